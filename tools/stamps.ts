import { createHash } from 'node:crypto';

/** Short content hash used as the "?t=" stamp of a built file. */
export function contentStamp(content: string | Buffer): string {
  return createHash('sha256').update(content).digest('hex').slice(0, 12);
}

/**
 * Appends "?t=" and the file's stamp to every "./" address of a start page's script and link tags
 * whose file the build wrote; other addresses (and tags without one) stay as they are.
 */
export function stampAddresses(html: string, stampOf: (path: string) => string | undefined): string {
  return html.replace(/(<(?:script|link)\b[^>]*?\b(?:src|href)=")\.\/([^"?#]+)"/g, (whole, head: string, path: string) => {
    const stamp = stampOf(path);
    return stamp ? `${head}./${path}?t=${stamp}"` : whole;
  });
}

const HOST_TAG = '<script src="./dist/host.js"></script>';

/**
 * The start page with the host's script element carrying the stamps of the files the host loads
 * itself (the feature bundles, by path), so that it can ask for them by their stamped addresses.
 */
export function handStampsToHost(html: string, stamps: Record<string, string>): string {
  if (html.split(HOST_TAG).length !== 2) throw new Error('the start page must load the host script exactly once');
  const text = JSON.stringify(stamps).replace(/&/g, '&amp;').replace(/'/g, '&#39;');
  return html.replace(HOST_TAG, `<script src="./dist/host.js" data-stamps='${text}'></script>`);
}

/**
 * The icon font's face with the compact woff first and the ttf as fallback, both stamped; the
 * kit's list offers the ttf before the woff, so browsers fetched the 188 KB file.
 */
export function iconFontFace(css: string, stamps: { woff: string; ttf: string }): string {
  const face = /@font-face\s*{[^}]*font-family:\s*"Ionicons";[^}]*}/;
  if (!face.test(css)) throw new Error('the icon font face was not found in the kit style sheet');
  return css.replace(face, (block) =>
    block
      .replace(/\s*src:[^;]*;/g, '')
      .replace(
        /font-family:\s*"Ionicons";/,
        `font-family: "Ionicons"; src: url("../fonts/ionicons.woff?t=${stamps.woff}") format("woff"), url("../fonts/ionicons.ttf?t=${stamps.ttf}") format("truetype");`,
      ),
  );
}
