import { build, transform } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { readSettings, type Settings } from '../server/frame/settings.ts';
import type { FeatureRecord } from '../app/shared/registration.ts';
import { bundlePath } from '../app/shared/registration.ts';
import { registryScript, placeholderTemplate } from './registry.ts';
import { contentStamp, handStampsToHost, iconFontFace, stampAddresses } from './stamps.ts';
import { pageAngular, scopedCss } from './bundle-plugins.ts';
import { iconPng } from './icons.ts';
import { communityKitFiles } from '../host/modules/community/kit-files.ts';
import { REGISTRY_TABLE, templateKey } from './template-table.ts';

const ROOT = resolve(import.meta.dirname, '..');
const APP = join(ROOT, 'app');
const OUT = join(ROOT, 'www');
// Built aside and swapped in at the end, so a running server never serves a half-written app.
const WWW = join(ROOT, `.www-build-${process.pid}`);
const NM = join(ROOT, 'node_modules');

export const REGISTERED = ['appointment', 'booking_pro', 'hotel', 'hotel_booking', 'loyalty', 'payment_method', 'payment_stripe', 'radio', 'rental', 'wooshop'];
/** Bundles without a registration record of their own. */
const EXTRA_BUNDLES = ['marketplace'];

function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** Registration file text: JSON with escaped slashes, one register call with the one bundle. */
export function registrationScript(record: FeatureRecord): string {
  const json = JSON.stringify(record, null, 2).replace(/\//g, '\\/');
  return `Features.register(${json}, ${JSON.stringify([bundlePath(record.code)]).replace(/\//g, '\\/')});\n`;
}

export async function script(entry: string, outfile: string, define: Record<string, string> = {}): Promise<string> {
  const r = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    target: 'es2019',
    minify: true,
    write: false,
    loader: { '.css': 'text', '.html': 'text' },
    define,
    legalComments: 'none',
    plugins: [scopedCss(), pageAngular()],
  });
  const text = r.outputFiles[0].text;
  if (outfile) write(outfile, text);
  return text;
}

/** Vendor files as the page loads them: from the package, minified here (some ship unminified). */
const VENDOR: Array<[string, string]> = [
  ['angular/angular.min.js', 'angular/angular.min.js'],
  ['angular-animate/angular-animate.min.js', 'angular/angular-animate.min.js'],
  ['angular-sanitize/angular-sanitize.min.js', 'angular/angular-sanitize.min.js'],
  ['ionic-sdk/release/js/ionic.js', 'ionic/js/ionic.min.js'],
  ['ionic-sdk/release/js/ionic-angular.js', 'ionic/js/ionic-angular.min.js'],
  ['ionic-sdk/release/css/ionic.css', 'ionic/css/ionic.min.css'],
  ['angular-ui-router/release/angular-ui-router.min.js', 'angular-ui-router.min.js'],
  ['oclazyload/dist/ocLazyLoad.min.js', 'ocLazyLoad.min.js'],
];

async function vendor(): Promise<void> {
  const lib = join(WWW, 'lib');
  const fonts = join(lib, 'ionic', 'fonts');
  cpSync(join(NM, 'ionic-sdk', 'release', 'fonts'), fonts, { recursive: true });
  const fontStamps = { woff: contentStamp(readFileSync(join(fonts, 'ionicons.woff'))), ttf: contentStamp(readFileSync(join(fonts, 'ionicons.ttf'))) };
  for (const [from, to] of VENDOR) {
    const loader = to.endsWith('.css') ? 'css' : 'js';
    let source = readFileSync(join(NM, from), 'utf8');
    if (loader === 'css') source = iconFontFace(source, fontStamps);
    // Licence comments stay; the browser roads run on these very files.
    const out = await transform(source, { loader, minify: true, target: loader === 'css' ? 'chrome58' : 'es2019', legalComments: 'inline' });
    write(join(lib, to), out.code);
  }
  await communityKitFiles(NM, lib);
}

async function startPages(settings: Settings, records: FeatureRecord[]): Promise<void> {
  const head = await script(join(APP, 'js', 'utils', 'start-head.ts'), '');
  const tail = await script(join(APP, 'js', 'utils', 'start-tail.ts'), '');
  const registrations = records.map((r) => `  <script src="./features/${r.code}/${r.code}.js"></script>`).join('\n');
  // The local page previews against the server that serves it; index-prod is the page that ships.
  const preview =
    `<script>var IS_PREVIEW = true; var DOMAIN = location.origin; var APP_KEY = ${JSON.stringify(settings.appKey)}; ` +
    `var BASE_PATH = "/" + APP_KEY;</script>`;
  // Both pages come from one source: index-prod differs only by not previewing.
  const source = readFileSync(join(APP, 'index.html'), 'utf8')
    .replace('<!--start-head-->', `<script>${head.trim()}</script>`)
    .replace('<!--start-tail-->', `<script>${tail.trim()}</script>`)
    .replace('  <!--registrations-->', registrations);
  const stampOf = (path: string) => {
    const file = join(WWW, path);
    return existsSync(file) ? contentStamp(readFileSync(file)) : undefined;
  };
  // The registration files name each bundle by its plain path; the host asks for it stamped.
  const bundles = walk(join(WWW, 'features'))
    .map((f) => relative(WWW, f).split(sep).join('/'))
    .filter((p) => p.endsWith('.bundle.min.js'));
  const bundleStamps = Object.fromEntries(bundles.sort().map((p) => [p, stampOf(p)!]));
  // Stamped addresses may be kept for ever; the pages themselves are revalidated.
  const stamped = stampAddresses(handStampsToHost(source, bundleStamps), stampOf);
  write(join(WWW, 'index.html'), stamped.replace('<!--preview-->', preview));
  write(join(WWW, 'index-prod.html'), stamped.replace('  <!--preview-->\n', ''));
}

function templates(): void {
  // Every template ships as a file; the registry holds the ones of its table.
  for (const file of walk(join(APP, 'features'))) {
    if (!file.includes(`${join('assets')}`)) continue;
    cpSync(file, join(WWW, relative(APP, file)));
  }
  const entries: Array<[string, string]> = [];
  for (const [code, paths] of REGISTRY_TABLE) {
    for (const p of paths) {
      const key = templateKey(code, p);
      const src = join(APP, key);
      const text = existsSync(src) ? readFileSync(src, 'utf8') : placeholderTemplate(code, p);
      if (!existsSync(src)) write(join(WWW, key), text);
      entries.push([key, text]);
    }
  }
  write(join(WWW, 'dist', 'templates.js'), registryScript(entries));
}

/**
 * Every file a registration record names ships in the feature's folder: its icons (the feature's
 * own picture when it has one, else one drawn here) and its `files` (a style sheet not written
 * yet ships empty). A record naming anything else that is missing stops the build.
 */
export function recordFiles(records: FeatureRecord[], app: string, out: string): void {
  for (const r of records) {
    const folder = join(out, 'features', r.code);
    for (const icon of r.icons ?? []) {
      const target = join(folder, icon);
      if (existsSync(target)) continue;
      const own = join(app, 'features', r.code, icon);
      if (existsSync(own)) cpSync(own, target);
      else {
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, iconPng(icon));
      }
    }
    for (const file of r.files ?? []) {
      const target = join(folder, file);
      if (existsSync(target)) continue;
      const own = join(app, 'features', r.code, file);
      if (existsSync(own)) cpSync(own, target);
      else if (file.endsWith('.css')) write(target, `/* ${r.code} has no style rules yet */\n`);
      else throw new Error(`the ${r.code} record names ${file}, which the build does not make`);
    }
  }
}

export async function buildAll(settings: Settings = readSettings()): Promise<void> {
  rmSync(WWW, { recursive: true, force: true });
  mkdirSync(WWW, { recursive: true });
  await vendor();
  const records: FeatureRecord[] = [];
  for (const code of REGISTERED) {
    const mod = (await import(pathToFileURL(join(APP, 'features', code, `${code}.ts`)).href)) as { record: FeatureRecord };
    records.push(mod.record);
    write(join(WWW, 'features', code, `${code}.js`), registrationScript(mod.record));
  }
  const define = {
    __SERVER_ADDRESS__: JSON.stringify(settings.serverAddress),
    __APP_KEY__: JSON.stringify(settings.appKey),
    __GEOCODER_URL__: JSON.stringify(settings.geocoderUrl),
    __MAP_EMBED_URL__: JSON.stringify(settings.mapEmbedUrl),
    __QR_CHART_URL__: JSON.stringify(settings.qrChartUrl),
  };
  await script(join(APP, 'js', 'utils', 'url.ts'), join(WWW, 'js', 'utils', 'url.js'), define);
  await script(join(ROOT, 'host', 'main.ts'), join(WWW, 'dist', 'host.js'), define);
  // The calendar kit the host loads with the marketplace screens, not at start.
  await script(join(ROOT, 'host', 'modules', 'marketplace', 'calendar-kit.ts'), join(WWW, 'lib', 'calendar-kit.js'));
  write(join(WWW, 'dist', 'app.bundle.min.css'), readFileSync(join(ROOT, 'host', 'styles.css'), 'utf8'));
  // Module screens with a style text of their own have a bundle too, named the same way.
  const modules = readdirSync(join(APP, 'features')).filter((c) => existsSync(join(APP, 'features', c, 'index.ts')));
  for (const code of new Set([...REGISTERED, ...EXTRA_BUNDLES, ...modules])) {
    const entry = join(APP, 'features', code, 'index.ts');
    const out = join(WWW, 'features', code, `${code}.bundle.min.js`);
    if (existsSync(entry)) await script(entry, out, define);
    else write(out, '/* this feature declares nothing yet */\n');
  }
  cpSync(join(APP, 'favicon.ico'), join(WWW, 'favicon.ico'));
  recordFiles(records, APP, WWW);
  templates();
  await startPages(settings, records);
  const old = join(ROOT, `.www-old-${process.pid}`);
  if (existsSync(OUT)) renameSync(OUT, old);
  renameSync(WWW, OUT);
  rmSync(old, { recursive: true, force: true });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    await buildAll();
  } catch (e) {
    rmSync(WWW, { recursive: true, force: true });
    throw e;
  }
  console.log(`Built the app into ${relative(process.cwd(), OUT) || OUT}/`);
}
