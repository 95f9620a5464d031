// QR Code symbol encoder of the loyalty card: byte mode over UTF-8, error
// correction level M, versions 1 to 40, mask chosen by penalty score.
// Grids are flat typed arrays (index y * size + x) because every call builds
// and scores eight full candidates.

export interface Grid {
  /** modules per side, 4 × version + 17 */
  size: number;
  /** module values, 0 light and 1 dark, row-major */
  g: Uint8Array;
  /** 1 for function modules, which placement and masking leave alone */
  f: Uint8Array;
}

export interface EncodedData {
  ver: number;
  words: Uint8Array;
}

export interface SvgOptions {
  size?: number;
  margin?: number;
}

export interface LoyaltyQRService {
  matrix(text: unknown): number[][];
  svg(text: unknown, options?: SvgOptions | null): string;
}

// Level M: 15 % recovery is plenty for a phone screen held under a scanner,
// and keeps the card code in version 1.
const LEVEL_BITS = 0b00;

// Indexed by version; entry 0 unused.
const EC_PER_BLOCK = [
  0, 10, 16, 26, 18, 24, 16, 18, 22, 22, 26, 30, 22, 22, 24, 24, 28, 28, 26, 26, 26,
  26, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28,
];
const BLOCKS = [
  0, 1, 1, 1, 2, 2, 4, 4, 4, 5, 5, 5, 8, 9, 9, 10, 10, 11, 13, 14, 16,
  17, 17, 18, 20, 21, 23, 25, 26, 28, 29, 31, 33, 35, 37, 38, 40, 43, 45, 47, 49,
];
// Alignment centres after the fixed first one at 6, by version.
const ALIGN_REST: readonly (readonly number[])[] = [
  [], [], [18], [22], [26], [30], [34],
  [22, 38], [24, 42], [26, 46], [28, 50], [30, 54], [32, 58], [34, 62],
  [26, 46, 66], [26, 48, 70], [26, 50, 74], [30, 54, 78], [30, 56, 82], [30, 58, 86], [34, 62, 90],
  [28, 50, 72, 94], [26, 50, 74, 98], [30, 54, 78, 102], [28, 54, 80, 106],
  [32, 58, 84, 110], [30, 58, 86, 114], [34, 62, 90, 118],
  [26, 50, 74, 98, 122], [30, 54, 78, 102, 126], [26, 52, 78, 104, 130], [30, 56, 82, 108, 134],
  [34, 60, 86, 112, 138], [30, 58, 86, 114, 142], [34, 62, 90, 118, 146],
  [30, 54, 78, 102, 126, 150], [24, 50, 76, 102, 128, 154], [28, 54, 80, 106, 132, 158],
  [32, 58, 84, 110, 136, 162], [26, 54, 82, 110, 138, 166], [30, 58, 86, 114, 142, 170],
];

export const MAX_VERSION = 40;

/** All codewords (data and error correction) a symbol of the version holds. */
export function totalCodewords(ver: number): number {
  let modules = (16 * ver + 128) * ver + 64;
  if (ver >= 2) {
    const k = Math.floor(ver / 7) + 2;
    modules -= (25 * k - 10) * k - 55;
    if (ver >= 7) modules -= 36;
  }
  return modules >> 3;
}

export function dataCodewords(ver: number): number {
  return totalCodewords(ver) - EC_PER_BLOCK[ver] * BLOCKS[ver];
}

// ---- Galois field GF(256) over x^8 + x^4 + x^3 + x^2 + 1 ----

const EXP = new Uint8Array(510);
const LOG = new Uint8Array(256);
for (let i = 0, v = 1; i < 255; i++) {
  EXP[i] = EXP[i + 255] = v;
  LOG[v] = i;
  v <<= 1;
  if (v & 0x100) v ^= 0x11d;
}

/** Logs of the generator coefficients below the leading 1, highest power first. */
function generatorLogs(degree: number): Uint8Array {
  // Multiply out (x + α^0)(x + α^1)…(x + α^(degree-1)); c[0] is the leading term.
  const c = new Uint8Array(degree + 1);
  c[0] = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = i + 1; j > 0; j--) {
      c[j] ^= c[j - 1] === 0 ? 0 : EXP[LOG[c[j - 1]] + i];
    }
  }
  // Every coefficient of this product is non-zero, so its log exists.
  const logs = new Uint8Array(degree);
  for (let j = 0; j < degree; j++) logs[j] = LOG[c[j + 1]];
  return logs;
}

function remainder(data: Uint8Array, from: number, to: number, gen: Uint8Array, out: Uint8Array, at: number): void {
  const d = gen.length;
  const rem = new Uint8Array(d);
  for (let i = from; i < to; i++) {
    const factor = data[i] ^ rem[0];
    if (factor === 0) {
      rem.copyWithin(0, 1);
      rem[d - 1] = 0;
    } else {
      const lf = LOG[factor];
      for (let j = 0; j < d - 1; j++) rem[j] = rem[j + 1] ^ EXP[gen[j] + lf];
      rem[d - 1] = EXP[gen[d - 1] + lf];
    }
  }
  out.set(rem, at);
}

// ---- Data ----

export function utf8(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[n++] = c;
      continue;
    }
    if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6);
      out[n++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        out[n++] = 0xf0 | (c >> 18);
        out[n++] = 0x80 | ((c >> 12) & 0x3f);
        out[n++] = 0x80 | ((c >> 6) & 0x3f);
        out[n++] = 0x80 | (c & 0x3f);
        continue;
      }
      // A lone surrogate has no UTF-8 form; write U+FFFD as browsers do.
      c = 0xfffd;
    }
    out[n++] = 0xe0 | (c >> 12);
    out[n++] = 0x80 | ((c >> 6) & 0x3f);
    out[n++] = 0x80 | (c & 0x3f);
  }
  return out.slice(0, n);
}

function countBits(ver: number): number {
  return ver < 10 ? 8 : 16;
}

/** Byte mode in the smallest version that holds the bytes at level M. */
export function encodeData(bytes: Uint8Array): EncodedData {
  const len = bytes.length;
  let ver = 1;
  while (ver <= MAX_VERSION && 4 + countBits(ver) + 8 * len > 8 * dataCodewords(ver)) ver++;
  if (ver > MAX_VERSION) {
    throw new RangeError(`Text too long for a QR Code: ${len} bytes, at most ${dataCodewords(MAX_VERSION) - 3}`);
  }
  const words = new Uint8Array(dataCodewords(ver));
  let bit = 0;
  const put = (value: number, count: number): void => {
    // value fits in count bits (at most 16); OR it in across at most three bytes.
    const end = bit + count;
    for (let at = bit >> 3; at << 3 < end; at++) {
      const shift = end - (at << 3) - 8;
      words[at] |= (shift >= 0 ? value >>> shift : value << -shift) & 0xff;
    }
    bit = end;
  };
  put(0b0100, 4);
  put(len, countBits(ver));
  for (let i = 0; i < len; i++) put(bytes[i], 8);
  // Terminator of up to four zero bits, then zero bits to the byte boundary:
  // the array is zero already, so only the position moves.
  bit = Math.min(bit + 4, words.length * 8);
  let at = (bit + 7) >> 3;
  for (let pad = 0xec; at < words.length; at++, pad ^= 0xec ^ 0x11) words[at] = pad;
  return { ver, words };
}

/** Appends the error-correction codewords of every block and interleaves the blocks. */
export function interleave(ver: number, data: Uint8Array): Uint8Array {
  const blocks = BLOCKS[ver];
  const ecLen = EC_PER_BLOCK[ver];
  const total = totalCodewords(ver);
  const dataLen = total - ecLen * blocks;
  if (data.length !== dataLen) {
    throw new RangeError(`Version ${ver} takes ${dataLen} data codewords, not ${data.length}`);
  }
  const shortLen = Math.floor(dataLen / blocks);
  const shortBlocks = blocks - (dataLen % blocks);
  const gen = generatorLogs(ecLen);
  const ec = new Uint8Array(ecLen * blocks);
  const out = new Uint8Array(total);
  let start = 0;
  for (let b = 0; b < blocks; b++) {
    const len = b < shortBlocks ? shortLen : shortLen + 1;
    remainder(data, start, start + len, gen, ec, b * ecLen);
    // Data codeword i of block b lands at i * blocks + b; the longer blocks'
    // last codeword comes after all the shared columns.
    for (let i = 0; i < shortLen; i++) out[i * blocks + b] = data[start + i];
    if (len > shortLen) out[shortLen * blocks + b - shortBlocks] = data[start + shortLen];
    start += len;
  }
  for (let i = 0; i < ecLen; i++) {
    for (let b = 0; b < blocks; b++) out[dataLen + i * blocks + b] = ec[b * ecLen + i];
  }
  return out;
}

// ---- Grid and function patterns ----

export function makeGrid(n: number): Grid {
  return { size: n, g: new Uint8Array(n * n), f: new Uint8Array(n * n) };
}

export function setFn(grid: Grid, x: number, y: number, dark: boolean | number): void {
  const i = y * grid.size + x;
  grid.g[i] = dark ? 1 : 0;
  grid.f[i] = 1;
}

export function drawFinder(grid: Grid, x: number, y: number): void {
  const n = grid.size;
  for (let dy = -4; dy <= 4; dy++) {
    const yy = y + dy;
    if (yy < 0 || yy >= n) continue;
    for (let dx = -4; dx <= 4; dx++) {
      const xx = x + dx;
      if (xx < 0 || xx >= n) continue;
      const ring = Math.max(Math.abs(dx), Math.abs(dy));
      setFn(grid, xx, yy, ring !== 2 && ring !== 4);
    }
  }
}

export function alignPositions(ver: number): number[] {
  return ver < 2 ? [] : [6, ...ALIGN_REST[ver]];
}

export function drawAlign(grid: Grid, x: number, y: number): void {
  for (let dy = -2; dy <= 2; dy++) {
    for (let dx = -2; dx <= 2; dx++) {
      setFn(grid, x + dx, y + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
    }
  }
}

export function formatBits(mask: number): number {
  const data = (LEVEL_BITS << 3) | mask;
  let rem = data;
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >> 9) * 0x537);
  return ((data << 10) | rem) ^ 0x5412;
}

export function drawFormat(grid: Grid, mask: number): void {
  const n = grid.size;
  const bits = formatBits(mask);
  const bit = (i: number): number => (bits >> i) & 1;
  // Around the top-left finder: down column 8, then left along row 8.
  for (let i = 0; i <= 5; i++) setFn(grid, 8, i, bit(i));
  setFn(grid, 8, 7, bit(6));
  setFn(grid, 8, 8, bit(7));
  setFn(grid, 7, 8, bit(8));
  for (let i = 9; i < 15; i++) setFn(grid, 14 - i, 8, bit(i));
  // The copy split between the other two finders.
  for (let i = 0; i < 8; i++) setFn(grid, n - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) setFn(grid, 8, n - 15 + i, bit(i));
  setFn(grid, 8, n - 8, 1);
}

export function versionBits(ver: number): number {
  let rem = ver;
  for (let i = 0; i < 12; i++) rem = (rem << 1) ^ ((rem >> 11) * 0x1f25);
  return (ver << 12) | rem;
}

export function drawVersion(grid: Grid, ver: number): void {
  if (ver < 7) return;
  const n = grid.size;
  const bits = versionBits(ver);
  for (let j = 0; j < 18; j++) {
    const dark = (bits >> j) & 1;
    const a = n - 11 + (j % 3);
    const c = Math.floor(j / 3);
    setFn(grid, a, c, dark);
    setFn(grid, c, a, dark);
  }
}

export function drawFunctions(grid: Grid, ver: number): void {
  const n = grid.size;
  for (let i = 0; i < n; i++) {
    setFn(grid, 6, i, i % 2 === 0);
    setFn(grid, i, 6, i % 2 === 0);
  }
  drawFinder(grid, 3, 3);
  drawFinder(grid, n - 4, 3);
  drawFinder(grid, 3, n - 4);
  const pos = alignPositions(ver);
  const last = pos.length - 1;
  for (let i = 0; i <= last; i++) {
    for (let j = 0; j <= last; j++) {
      // i indexes columns, j rows; skip the three corners held by finders.
      if ((i === 0 && j === 0) || (i === last && j === 0) || (i === 0 && j === last)) continue;
      drawAlign(grid, pos[i], pos[j]);
    }
  }
  drawFormat(grid, 0);
  drawVersion(grid, ver);
}

export function drawCodewords(grid: Grid, words: Uint8Array): void {
  const { size: n, g, f } = grid;
  const total = words.length * 8;
  let i = 0;
  for (let right = n - 1; right >= 1 && i < total; right -= 2) {
    if (right === 6) right = 5;
    const up = ((right + 1) & 2) === 0;
    for (let vert = 0; vert < n; vert++) {
      const row = (up ? n - 1 - vert : vert) * n;
      for (let x = right; x >= right - 1; x--) {
        const k = row + x;
        if (f[k] === 0 && i < total) {
          g[k] = (words[i >> 3] >> (7 - (i & 7))) & 1;
          i++;
        }
      }
    }
  }
}

/** Whether mask pattern `mask` (reference 000 to 111) selects column x, row y. */
export function maskHit(mask: number, x: number, y: number): boolean {
  switch (mask) {
    case 0: return (y + x) % 2 === 0;
    case 1: return y % 2 === 0;
    case 2: return x % 3 === 0;
    case 3: return (y + x) % 3 === 0;
    case 4: return (Math.floor(y / 2) + Math.floor(x / 3)) % 2 === 0;
    case 5: return ((y * x) % 2) + ((y * x) % 3) === 0;
    case 6: return (((y * x) % 2) + ((y * x) % 3)) % 2 === 0;
    case 7: return (((y + x) % 2) + ((y * x) % 3)) % 2 === 0;
    default: throw new RangeError(`No mask ${mask}`);
  }
}

export function applyMask(grid: Grid, mask: number): void {
  const { size: n, g, f } = grid;
  // Within a row every pattern repeats every 6 columns, so the condition is
  // evaluated for six columns per row instead of for every module.
  for (let y = 0; y < n; y++) {
    const row = y * n;
    for (let r = 0; r < 6; r++) {
      if (!maskHit(mask, r, y)) continue;
      for (let k = row + r, end = row + n; k < end; k += 6) g[k] ^= f[k] ^ 1;
    }
  }
}

// ---- Penalty ----

const FINDER_LIKE = 0b10111010000;
const FINDER_LIKE_REVERSED = 0b00001011101;

export function penalty(grid: Grid): number {
  const { size: n, g } = grid;
  let score = 0;
  let dark = 0;
  // A run scores 3 when it reaches 5 and 1 for each module beyond, k - 2 in all.
  for (let y = 0; y < n; y++) {
    let run = 0;
    let prev = -1;
    let win = 0;
    for (let x = 0, k = y * n; x < n; x++, k++) {
      const v = g[k];
      dark += v;
      run = v === prev ? run + 1 : 1;
      prev = v;
      if (run >= 5) score += run === 5 ? 3 : 1;
      win = ((win << 1) | v) & 0x7ff;
      if ((win === FINDER_LIKE || win === FINDER_LIKE_REVERSED) && x >= 10) score += 40;
      if (y > 0 && x > 0) {
        const s = v + g[k - 1] + g[k - n] + g[k - n - 1];
        if (s === 0 || s === 4) score += 3;
      }
    }
  }
  for (let x = 0; x < n; x++) {
    let run = 0;
    let prev = -1;
    let win = 0;
    for (let y = 0, k = x; y < n; y++, k += n) {
      const v = g[k];
      run = v === prev ? run + 1 : 1;
      prev = v;
      if (run >= 5) score += run === 5 ? 3 : 1;
      win = ((win << 1) | v) & 0x7ff;
      if ((win === FINDER_LIKE || win === FINDER_LIKE_REVERSED) && y >= 10) score += 40;
    }
  }
  const all = n * n;
  return score + 10 * Math.floor(Math.abs(20 * dark - 10 * all) / all);
}

// ---- Symbol ----

/**
 * Builds the candidate of each mask in turn and keeps it only when it scores
 * strictly lower, so ties go to the lower mask. Function patterns and codeword
 * placement do not depend on the mask: they are drawn once and every candidate
 * starts from a copy of that grid.
 */
export function chooseCandidate(ver: number, codewords: Uint8Array, score: (grid: Grid) => number = penalty): { grid: Grid; mask: number } {
  const n = 4 * ver + 17;
  const base = makeGrid(n);
  drawFunctions(base, ver);
  drawCodewords(base, codewords);
  let best = base;
  let bestMask = -1;
  let bestScore = Infinity;
  for (let mask = 0; mask < 8; mask++) {
    const grid: Grid = { size: n, g: base.g.slice(), f: base.f.slice() };
    applyMask(grid, mask);
    drawFormat(grid, mask);
    const s = score(grid);
    if (s < bestScore) {
      best = grid;
      bestMask = mask;
      bestScore = s;
    }
  }
  if (bestMask < 0) throw new Error('No mask gave a finite penalty');
  return { grid: best, mask: bestMask };
}

export function symbol(text: unknown): Grid {
  const { ver, words } = encodeData(utf8(String(text)));
  return chooseCandidate(ver, interleave(ver, words)).grid;
}

export function matrix(text: unknown): number[][] {
  const { size: n, g } = symbol(text);
  const rows: number[][] = new Array(n);
  for (let y = 0; y < n; y++) {
    const row: number[] = new Array(n);
    for (let x = 0, k = y * n; x < n; x++, k++) row[x] = g[k];
    rows[y] = row;
  }
  return rows;
}

// ---- SVG ----

export function svgDocument(grid: Grid, options?: SvgOptions | null): string {
  const { size: n, g } = grid;
  const m = options?.margin;
  const s = options?.size;
  // A margin that is not a whole number of modules, or a size that is not a
  // positive number, would give a broken document: take the defaults.
  const margin = typeof m === 'number' && Number.isInteger(m) && m >= 0 ? m : 4;
  const size = typeof s === 'number' && Number.isFinite(s) && s > 0 ? s : 220;
  const side = n + 2 * margin;
  const cols: string[] = new Array(n);
  for (let x = 0; x < n; x++) cols[x] = 'M' + (x + margin) + ',';
  let d = '';
  for (let y = 0; y < n; y++) {
    const tail = y + margin + 'h1v1h-1z';
    for (let x = 0, k = y * n; x < n; x++, k++) {
      if (g[k] === 1) d += cols[x] + tail;
    }
  }
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="' + size + '" height="' + size +
    '" viewBox="0 0 ' + side + ' ' + side + '" shape-rendering="crispEdges">' +
    '<rect width="100%" height="100%" fill="#fff"/>' +
    '<path d="' + d + '" fill="#000"/></svg>'
  );
}

export function svg(text: unknown, options?: SvgOptions | null): string {
  return svgDocument(symbol(text), options);
}

export const LoyaltyQR: LoyaltyQRService = Object.freeze({ matrix, svg });
