// The community kits' files under www/lib: their script, built from npm here, and the phone
// input's style sheet with the flag pictures it names (../img/ from the sheet).
import { build } from 'esbuild';
import { cpSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { KITS_SCRIPT } from './kits.ts';

export const KIT_FILES: Array<[from: string, to: string]> = [
  ['intl-tel-input/dist/css/intlTelInput.min.css', 'intl-tel-input/css/intlTelInput.min.css'],
  ['intl-tel-input/dist/img/flags.webp', 'intl-tel-input/img/flags.webp'],
  ['intl-tel-input/dist/img/flags@2x.webp', 'intl-tel-input/img/flags@2x.webp'],
];

/** `lib` is www/lib of the build. */
export async function communityKitFiles(nodeModules: string, lib: string): Promise<void> {
  for (const [from, to] of KIT_FILES) {
    mkdirSync(join(lib, to, '..'), { recursive: true });
    cpSync(join(nodeModules, from), join(lib, to));
  }
  await build({
    entryPoints: [join(import.meta.dirname, 'kits-entry.ts')],
    outfile: join(lib, '..', KITS_SCRIPT),
    bundle: true,
    format: 'iife',
    target: 'es2019',
    minify: true,
    legalComments: 'inline',
  });
}
