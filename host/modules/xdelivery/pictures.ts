// Pictures of the delivery stand-in: a fixture's picture path becomes a small drawn tile with
// the picture's name, so every screen shows something real-looking without outside files.

const COLOURS = ['#b5532f', '#6a8d3a', '#c28a1e', '#8c3b5e', '#2f6f8f', '#a0522d', '#4e7d63', '#7a5c99'];

function hash(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}

const escapeXml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The caption a path stands for: "pizze/margherita-dop.jpg" reads "Margherita dop". */
export function caption(path: unknown): string {
  const name = typeof path === 'string' ? (path.split('/').pop() ?? '') : '';
  const words = name.replace(/\.[a-z0-9]+$/i, '').replace(/[-_]+/g, ' ').trim();
  return words ? words[0].toUpperCase() + words.slice(1) : '';
}

/** A drawn picture for a path, `w` by `h`. */
export function picture(path: unknown, w = 400, h = 300): string {
  const text = caption(path);
  const fill = COLOURS[hash(text) % COLOURS.length];
  const size = Math.round(Math.min(w / Math.max(text.length, 6), h / 4) * 1.4);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${fill}"/>` +
    `<text x="50%" y="54%" font-family="Arial, sans-serif" font-size="${size}" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(text)}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
