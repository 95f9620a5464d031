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
