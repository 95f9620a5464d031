// Pictures of the stand-in modules' fixtures, drawn as SVG so that no file or server is needed.

const uri = (svg: string) => 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
/**
 * The view box equals the size, so one unit in `body` is one pixel at natural size. The markup has
 * to be percent-encoded by `uri`: a bare `#` in a colour such as `#fff` would start the URI's
 * fragment and cut the picture off.
 */
const frame = (w: number, h: number, body: string) =>
  uri(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

/**
 * Adding a name here makes the compiler ask for its drawing in `DISHES`, because the record must
 * cover the whole union.
 */
export type Dish = 'pizza' | 'pasta' | 'dessert' | 'drink' | 'coffee' | 'salad';

/**
 * Fragments, not whole pictures: they are drawn for a 300 × 200 frame, centred near x = 150, and
 * have no background. `dishPicture` supplies the frame and the table.
 */
const DISHES: Record<Dish, string> = {
  pizza: '<circle cx="150" cy="100" r="70" fill="#e9b96e"/><circle cx="150" cy="100" r="58" fill="#d9452b"/><circle cx="125" cy="85" r="12" fill="#fff6dc"/><circle cx="170" cy="115" r="13" fill="#fff6dc"/><circle cx="160" cy="75" r="9" fill="#fff6dc"/><path d="M118 118 q8 -10 16 0" stroke="#3c8d2f" stroke-width="6" fill="none"/>',
  pasta: '<ellipse cx="150" cy="115" rx="85" ry="40" fill="#fff"/><path d="M95 110 q20 -40 40 0 q20 -40 40 0 q15 -30 25 0" stroke="#f2c14e" stroke-width="10" fill="none"/><circle cx="150" cy="95" r="14" fill="#c0392b"/>',
  dessert: '<rect x="95" y="70" width="110" height="70" rx="6" fill="#6f4e37"/><rect x="95" y="70" width="110" height="20" fill="#f5e6c8"/><rect x="95" y="105" width="110" height="12" fill="#f5e6c8"/><circle cx="150" cy="62" r="10" fill="#8b2e2e"/>',
  drink: '<path d="M120 40 h60 l-8 120 h-44 z" fill="#cde9f7" stroke="#7fb6d5" stroke-width="4"/><rect x="126" y="80" width="48" height="70" fill="#8fd0ef"/><circle cx="140" cy="100" r="4" fill="#fff"/><circle cx="158" cy="120" r="3" fill="#fff"/>',
  coffee: '<ellipse cx="150" cy="150" rx="70" ry="14" fill="#e8e0d5"/><path d="M105 80 h90 v40 a45 45 0 0 1 -90 0 z" fill="#fff" stroke="#c9b8a3" stroke-width="4"/><ellipse cx="150" cy="82" rx="43" ry="8" fill="#6b3e26"/><path d="M195 92 q25 5 0 30" stroke="#c9b8a3" stroke-width="6" fill="none"/>',
  salad: '<ellipse cx="150" cy="115" rx="85" ry="40" fill="#fff"/><circle cx="120" cy="100" r="22" fill="#6cbf4b"/><circle cx="160" cy="95" r="24" fill="#4fa83d"/><circle cx="185" cy="112" r="14" fill="#e74c3c"/><circle cx="135" cy="120" r="10" fill="#f1c40f"/>',
};

/** A dish on a table, 300 × 200. */
export function dishPicture(dish: Dish, table = '#f4ead9'): string {
  // SVG paints in document order, so the table must come before the dish or it would cover it.
  // `table` goes into the attribute as it is and has to be a plain colour value.
  return frame(300, 200, `<rect width="300" height="200" fill="${table}"/>${DISHES[dish]}`);
}

/**
 * The names are the keys of `FURNITURE`, which must have a drawing for each of them.
 */
export type Furniture = 'chair' | 'table' | 'lamp' | 'sofa' | 'rug' | 'shelf' | 'garden';

/**
 * Drawn for the same 300 × 200 frame, over a floor that begins at y = 175. The chair's legs run
 * from 128 to 183 and so end on the floor. The garden brings its own ground: its grass spans the
 * full width from 130 to 200 and hides the floor strip.
 */
const FURNITURE: Record<Furniture, string> = {
  chair: '<rect x="110" y="40" width="80" height="70" rx="8" fill="#b07d4f"/><rect x="100" y="110" width="100" height="18" fill="#8a5a33"/><rect x="105" y="128" width="10" height="55" fill="#8a5a33"/><rect x="185" y="128" width="10" height="55" fill="#8a5a33"/>',
  table: '<rect x="60" y="80" width="180" height="16" rx="4" fill="#9b6b43"/><rect x="75" y="96" width="12" height="80" fill="#7a5232"/><rect x="213" y="96" width="12" height="80" fill="#7a5232"/>',
  lamp: '<path d="M115 40 h70 l20 55 h-110 z" fill="#f3c969"/><rect x="146" y="95" width="8" height="70" fill="#555"/><ellipse cx="150" cy="170" rx="35" ry="8" fill="#444"/>',
  sofa: '<rect x="50" y="70" width="200" height="60" rx="14" fill="#4a7fb5"/><rect x="40" y="95" width="30" height="60" rx="8" fill="#3d6b99"/><rect x="230" y="95" width="30" height="60" rx="8" fill="#3d6b99"/><rect x="65" y="115" width="170" height="35" rx="8" fill="#5b92c9"/>',
  rug: '<rect x="50" y="50" width="200" height="110" rx="6" fill="#b8413d"/><rect x="70" y="68" width="160" height="74" fill="none" stroke="#f0d9a7" stroke-width="6"/><circle cx="150" cy="105" r="18" fill="#f0d9a7"/>',
  shelf: '<rect x="90" y="30" width="120" height="150" fill="#c89f73"/><rect x="100" y="40" width="100" height="40" fill="#f6efe5"/><rect x="100" y="90" width="100" height="40" fill="#f6efe5"/><rect x="100" y="140" width="100" height="30" fill="#f6efe5"/><rect x="108" y="48" width="12" height="32" fill="#3d6b99"/><rect x="124" y="52" width="10" height="28" fill="#b8413d"/>',
  garden: '<rect x="0" y="130" width="300" height="70" fill="#8cc56b"/><circle cx="150" cy="60" r="45" fill="#f7f0dd" stroke="#d8c9a3" stroke-width="4"/><rect x="147" y="60" width="6" height="90" fill="#777"/><rect x="95" y="120" width="110" height="10" fill="#fff"/>',
};

/** A piece of furniture in a room, 300 × 200. */
export function furniturePicture(kind: Furniture, wall = '#eef1f4'): string {
  // Painted from back to front: wall, floor, then the piece. The floor is 25 high from y = 175,
  // which reaches the bottom edge at 200.
  return frame(300, 200, `<rect width="300" height="200" fill="${wall}"/><rect y="175" width="300" height="25" fill="#d6cfc4"/>${FURNITURE[kind]}`);
}

/** A round avatar with the customer's initials. */
export function avatar(initials: string, colour: string): string {
  // The circle of radius 40 touches all four edges of the 80 × 80 frame and leaves the corners
  // transparent. The text is centred across by its anchor, while y = 50 is its baseline, which
  // puts capitals of size 28 near the middle. The initials go into the markup unescaped, so they
  // must not contain `<` or `&`.
  return frame(
    80,
    80,
    `<circle cx="40" cy="40" r="40" fill="${colour}"/><text x="40" y="50" font-family="sans-serif" font-size="28" font-weight="bold" fill="#fff" text-anchor="middle">${initials}</text>`,
  );
}

/** The catalogue's picture for a product without one. */
export const PLACEHOLDER = frame(
  300,
  200,
  '<rect width="300" height="200" fill="#e9ecef"/><rect x="105" y="55" width="90" height="70" rx="8" fill="none" stroke="#adb5bd" stroke-width="8"/><circle cx="130" cy="80" r="9" fill="#adb5bd"/><path d="M112 118 l28 -26 l18 16 l14 -12 l18 22 z" fill="#adb5bd"/>',
);
