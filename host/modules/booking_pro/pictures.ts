// Pictures of the fixtures, drawn here as SVG so the stand-in needs no files of its own.

const uri = (svg: string) => 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);

/** A room photo stand-in: a wall, a window and a bed in the room's colours. */
export function roomPicture(wall: string, bed: string, sky = '#bfe0f5'): string {
  return uri(
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">` +
      `<rect width="600" height="300" fill="${wall}"/><rect x="360" y="40" width="170" height="120" fill="${sky}" stroke="#fff" stroke-width="8"/>` +
      `<rect x="0" y="235" width="600" height="65" fill="#9c7a5c"/><rect x="50" y="150" width="290" height="95" rx="12" fill="#fff"/>` +
      `<rect x="50" y="192" width="290" height="53" fill="${bed}"/><rect x="70" y="128" width="90" height="40" rx="14" fill="#f7f7f7"/>` +
      `<rect x="230" y="128" width="90" height="40" rx="14" fill="#f7f7f7"/></svg>`,
  );
}

/** A shop front for a store. */
export function storePicture(front: string, awning: string): string {
  return uri(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="140" viewBox="0 0 240 140">` +
      `<rect width="240" height="140" fill="#cfe3f3"/><rect x="30" y="40" width="180" height="100" fill="${front}"/>` +
      `<path d="M20 40 L40 15 H200 L220 40 Z" fill="${awning}"/><rect x="55" y="70" width="40" height="70" fill="#6b4f3a"/>` +
      `<rect x="120" y="65" width="65" height="40" fill="#e8f4fb" stroke="#fff" stroke-width="4"/></svg>`,
  );
}

export interface PlanRoom {
  x: number;
  y: number;
  w: number;
  h: number;
  label: string;
  round?: boolean;
}

/** The property plan the map draws its areas over, 800 by 500 pixels. */
export function planPicture(rooms: PlanRoom[]): string {
  const shapes = rooms
    .map((r) =>
      r.round
        ? `<circle cx="${r.x + r.w / 2}" cy="${r.y + r.h / 2}" r="${r.w / 2}" fill="#f4e3c3" stroke="#8a6d3b" stroke-width="4"/>`
        : `<rect x="${r.x}" y="${r.y}" width="${r.w}" height="${r.h}" fill="#f4e3c3" stroke="#8a6d3b" stroke-width="4"/>`,
    )
    .concat(rooms.map((r) => `<text x="${r.x + r.w / 2}" y="${r.y + r.h - 14}" font-family="sans-serif" font-size="20" text-anchor="middle" fill="#5a4424">${r.label}</text>`))
    .join('');
  return uri(
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">` +
      `<rect width="800" height="500" fill="#9bcf8f"/><rect x="20" y="20" width="760" height="460" rx="16" fill="#c5e3b8"/>` +
      `<path d="M0 470 H800" stroke="#d9d2c3" stroke-width="30"/><ellipse cx="650" cy="110" rx="100" ry="55" fill="#6fc2e8"/>${shapes}</svg>`,
  );
}

/** The marker symbol of the map. */
export const MARKER_ICON = uri(
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><rect width="40" height="40" fill="#387ef5"/>` +
    `<path d="M10 28 V16 L20 9 L30 16 V28 Z" fill="#fff"/><rect x="17" y="20" width="6" height="8" fill="#387ef5"/></svg>`,
);
