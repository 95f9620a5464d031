// Pictures of the fixtures, drawn here as SVG so that the stand-in needs no files and no server.

const uri = (svg: string) => 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
const svg = (w: number, h: number, body: string) => uri(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);
const escape = (t: string) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A neutral picture for a record that has none. */
export const NO_PICTURE = svg(120, 120, '<rect width="120" height="120" fill="#e3e6ea"/><circle cx="60" cy="52" r="18" fill="#b9c0c9"/><rect x="30" y="80" width="60" height="10" rx="5" fill="#b9c0c9"/>');

/** A person's portrait stand-in: initials on a coloured disc. */
export function personPicture(name: string, hue: number): string {
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="hsl(${hue},45%,86%)"/><circle cx="60" cy="60" r="50" fill="hsl(${hue},40%,55%)"/>` +
      `<text x="60" y="74" font-family="sans-serif" font-size="40" font-weight="bold" fill="#fff" text-anchor="middle">${escape(initials)}</text>`,
  );
}

/** A building front for a location. */
export function placePicture(hue: number): string {
  return svg(
    600,
    320,
    `<rect width="600" height="320" fill="hsl(${hue},55%,85%)"/><rect x="90" y="80" width="420" height="240" fill="hsl(${hue},30%,96%)"/>` +
      `<path d="M70 90 L110 40 H490 L530 90 Z" fill="hsl(${hue},45%,45%)"/><rect x="265" y="200" width="70" height="120" fill="hsl(${hue},25%,35%)"/>` +
      `<rect x="130" y="130" width="90" height="60" fill="#dff0fa"/><rect x="380" y="130" width="90" height="60" fill="#dff0fa"/>`,
  );
}

/** A tile for a service, a class or a category: a soft shape on the category's colour. */
export function tilePicture(hue: number, shape: 'leaf' | 'drop' | 'circle'): string {
  const mark =
    shape === 'leaf'
      ? `<path d="M60 22 C95 40 95 85 60 100 C25 85 25 40 60 22 Z" fill="hsl(${hue},40%,45%)"/><path d="M60 30 V96" stroke="#fff" stroke-width="3"/>`
      : shape === 'drop'
        ? `<path d="M60 20 C80 50 92 66 92 80 A32 32 0 0 1 28 80 C28 66 40 50 60 20 Z" fill="hsl(${hue},45%,48%)"/>`
        : `<circle cx="60" cy="60" r="34" fill="none" stroke="hsl(${hue},45%,45%)" stroke-width="10"/>`;
  return svg(120, 120, `<rect width="120" height="120" rx="14" fill="hsl(${hue},60%,88%)"/>${mark}`);
}

/** A wide slide with a line of text, centred so that a narrow screen crops only the edges. */
export function slidePicture(text: string, hue: number): string {
  return svg(
    780,
    300,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="hsl(${hue},55%,45%)"/><stop offset="1" stop-color="hsl(${hue + 40},55%,65%)"/></linearGradient></defs>` +
      `<rect width="780" height="300" fill="url(#g)"/><circle cx="660" cy="60" r="120" fill="#fff" opacity=".15"/>` +
      `<text x="390" y="168" font-family="sans-serif" font-size="42" font-weight="bold" fill="#fff" text-anchor="middle">${escape(text)}</text>`,
  );
}
