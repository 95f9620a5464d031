/** Escapes a text for a double-quoted attribute, so a stored value cannot add markup. */
export function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Markup of the override script for the stored module path, or nothing without one. */
export function overrideScriptTag(storedPath: string | null, nowMs: number): string {
  if (storedPath === null) return '';
  return '<script src="' + escapeAttribute(storedPath + '?t=' + nowMs) + '"></' + 'script>';
}

/** Address of the bundle style sheet that no cache can answer. */
export function bundleCssHref(nowMs: number): string {
  return './dist/app.bundle.min.css?t=' + nowMs;
}
