/** The registry: a run block of module "templates" with one put per key, in the given order. */
export function registryScript(entries: Array<[key: string, text: string]>): string {
  const puts = entries.map(([k, t]) => `  $templateCache.put(${JSON.stringify(k)}, ${JSON.stringify(t)});`).join('\n');
  return `angular.module("templates").run(["$templateCache", function ($templateCache) {\n${puts}\n}]);\n`;
}

/** What a screen shows until its feature's screens are written. */
export function placeholderTemplate(code: string, path: string): string {
  const title = `${code} ${path.replace(/^l1\//, '')}`;
  return (
    `<ion-view view-title="${title}" class="host-placeholder" data-placeholder="${code}/${path}">\n` +
    `  <ion-content class="padding">\n` +
    `    <p>{{ 'This screen is not built yet.' | translate:'application' }}</p>\n` +
    `  </ion-content>\n</ion-view>\n`
  );
}
