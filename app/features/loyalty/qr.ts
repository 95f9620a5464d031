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

/** Remainder register of a degree in 32-bit words, four codewords a word, the first in the high byte. */
const wordsOf = (degree: number) => (degree + 3) >> 2;

const products = new Map<number, Int32Array>();

/**
 * Products of the generator (below the leading 1, highest power first) with
 * every byte, packed like the remainder register: entry b · words + w. Made
 * once per degree, so each data codeword costs one row of word operations.
 */
function generatorProducts(degree: number): Int32Array {
  let table = products.get(degree);
  if (!table) {
    const logs = generatorLogs(degree);
    const words = wordsOf(degree);
    table = new Int32Array(256 * words);
    for (let b = 1; b < 256; b++) {
      for (let j = 0; j < degree; j++) table[b * words + (j >> 2)] |= EXP[logs[j] + LOG[b]] << (24 - 8 * (j & 3));
    }
    products.set(degree, table);
  }
  return table;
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

/** Reed–Solomon remainder of data[from, to) into rem (length = degree), with the products of `generatorProducts`. */
function remainder(data: Uint8Array, from: number, to: number, table: Int32Array, reg: Int32Array, rem: Uint8Array): void {
  const words = reg.length;
  reg.fill(0);
  for (let i = from; i < to; i++) {
    const row = ((reg[0] >>> 24) ^ data[i]) * words;
    for (let w = 0; w < words - 1; w++) reg[w] = ((reg[w] << 8) | (reg[w + 1] >>> 24)) ^ table[row + w];
    reg[words - 1] = (reg[words - 1] << 8) ^ table[row + words - 1];
  }
  for (let j = 0; j < rem.length; j++) rem[j] = reg[j >> 2] >>> (24 - 8 * (j & 3));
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
  return out.subarray(0, n);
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
  const cb = countBits(ver);
  // Mode and count take 12 or 20 bits, so each data byte straddles two
  // codewords: acc carries the low nibble over to the next one.
  let acc = (0b0100 << cb) | len;
  let at = 0;
  words[at++] = (acc >>> (cb - 4)) & 0xff;
  if (cb === 16) words[at++] = (acc >>> 4) & 0xff;
  for (let i = 0; i < len; i++) {
    acc = ((acc & 0xf) << 8) | bytes[i];
    words[at++] = acc >>> 4;
  }
  // The bits so far end 4 short of a codeword, and the chosen version has room
  // for that codeword: the last nibble, then the four-bit terminator.
  words[at++] = (acc & 0xf) << 4;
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
  const gen = generatorProducts(ecLen);
  const reg = new Int32Array(wordsOf(ecLen));
  const rem = new Uint8Array(ecLen);
  const out = new Uint8Array(total);
  let start = 0;
  for (let b = 0; b < blocks; b++) {
    const len = b < shortBlocks ? shortLen : shortLen + 1;
    remainder(data, start, start + len, gen, reg, rem);
    for (let i = 0; i < ecLen; i++) out[dataLen + i * blocks + b] = rem[i];
    // Data codeword i of block b lands at i * blocks + b; the longer blocks'
    // last codeword comes after all the shared columns.
    for (let i = 0; i < shortLen; i++) out[i * blocks + b] = data[start + i];
    if (len > shortLen) out[shortLen * blocks + b - shortBlocks] = data[start + shortLen];
    start += len;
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
  // Around the top-left finder: down column 8, then left along row 8.
  for (let i = 0; i <= 5; i++) setFn(grid, 8, i, (bits >> i) & 1);
  setFn(grid, 8, 7, (bits >> 6) & 1);
  setFn(grid, 8, 8, (bits >> 7) & 1);
  setFn(grid, 7, 8, (bits >> 8) & 1);
  for (let i = 9; i < 15; i++) setFn(grid, 14 - i, 8, (bits >> i) & 1);
  // The copy split between the other two finders.
  for (let i = 0; i < 8; i++) setFn(grid, n - 1 - i, 8, (bits >> i) & 1);
  for (let i = 8; i < 15; i++) setFn(grid, 8, n - 15 + i, (bits >> i) & 1);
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

/** The modules that codeword bits fill, in placement order: two columns at a time, snaking up and down. */
export function placementOrder(n: number, f: Uint8Array): Int32Array {
  const out = new Int32Array(n * n);
  let i = 0;
  for (let right = n - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    const up = ((right + 1) & 2) === 0;
    for (let vert = 0; vert < n; vert++) {
      const row = (up ? n - 1 - vert : vert) * n;
      for (let x = right; x >= right - 1; x--) {
        if (f[row + x] === 0) out[i++] = row + x;
      }
    }
  }
  return out.subarray(0, i);
}

/** Writes the codeword bits into the modules of `order`; modules past the last bit stay as they are. */
function placeBits(g: Uint8Array, order: Int32Array, words: Uint8Array): void {
  const total = Math.min(order.length, words.length * 8);
  for (let i = 0; i < total; i++) g[order[i]] = (words[i >> 3] >> (7 - (i & 7))) & 1;
}

export function drawCodewords(grid: Grid, words: Uint8Array): void {
  placeBits(grid.g, placementOrder(grid.size, grid.f), words);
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

function popcount(v: number): number {
  v -= (v >>> 1) & 0x55555555;
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

/** Words that `penalty` needs as scratch for a grid of n; pass one buffer to many calls. */
export function penaltyScratchLength(n: number): number {
  return 2 * n * ((n + 31) >> 5) + 2 * n + 32;
}

/** Bits of word w that stand for one of the n lanes (the rest is padding). */
function laneMask(n: number, w: number): number {
  const left = n - 32 * w;
  return left >= 32 ? -1 : (1 << left) - 1;
}

/**
 * Runs and finder-like windows that go across the lines of a packed matrix:
 * line l is lines[l * words … l * words + words - 1], bit b of word w being
 * lane 32w + b. Each bit of a word takes one lane, so 32 lanes go at once.
 */
/** Dark modules counted by the last `acrossLines` over rows. */
let darkSeen = 0;

/**
 * With `rows` set the lines are the symbol's rows, and the same pass also
 * counts dark modules (into `darkSeen`) and scores the 2 × 2 blocks: rows
 * l - 1 and l agree at x and at x + 1.
 */
function acrossLines(lines: Int32Array, base: number, n: number, words: number, rows: boolean): number {
  let score = 0;
  let dark = 0;
  for (let w = 0; w < words; w++) {
    const valid = laneMask(n, w);
    const squares = laneMask(n - 1, w);
    const more = w + 1 < words;
    // e: lines l - 1 and l agree; five agreeing lines in a row are a run of 5
    // or more. A run of k sets k - 4 such windows, the first of them marks its
    // start: (k - 4) + 2 = k - 2.
    let e1 = 0;
    let e2 = 0;
    let e3 = 0;
    let before = 0;
    // The last eleven lines, v10 the newest: the window of the finder-like rule.
    let v0 = 0, v1 = 0, v2 = 0, v3 = 0, v4 = 0, v5 = 0, v6 = 0, v7 = 0, v8 = 0, v9 = 0, v10 = 0;
    for (let l = 0, k = base + w; l < n; l++, k += words) {
      const cur = lines[k];
      if (rows) {
        dark += popcount(cur);
        if (l >= 1) {
          const an = more ? lines[k - words + 1] : 0;
          const bn = more ? lines[k + 1] : 0;
          const both = v10 & cur;
          const none = ~(v10 | cur);
          const bothNext = (both >>> 1) | ((an & bn) << 31);
          const noneNext = (none >>> 1) | (~(an | bn) << 31);
          // A square starts at x only when x + 1 is inside: x < n - 1.
          const hits = ((both & bothNext) | (none & noneNext)) & squares;
          if (hits !== 0) score += 3 * popcount(hits);
        }
      }
      if (l >= 1) {
        const e = ~(v10 ^ cur) & valid;
        if (l >= 4) {
          const five = e & e1 & e2 & e3;
          if (five !== 0) score += popcount(five) + 2 * popcount(five & ~before);
          before = five;
        }
        e3 = e2;
        e2 = e1;
        e1 = e;
      }
      v0 = v1; v1 = v2; v2 = v3; v3 = v4; v4 = v5; v5 = v6; v6 = v7; v7 = v8; v8 = v9; v9 = v10; v10 = cur;
      if (l >= 10) {
        // Finder-like: dark-light-dark-dark-dark-light-dark with four light on
        // one side, wholly inside the symbol.
        const mid = v4 & ~v5 & v6;
        const hits = ((v0 & ~v1 & v2 & v3 & mid & ~(v7 | v8 | v9 | v10)) | (~(v0 | v1 | v2 | v3) & mid & v7 & v8 & ~v9 & v10)) & valid;
        if (hits !== 0) score += 40 * popcount(hits);
      }
    }
  }
  if (rows) darkSeen = dark;
  return score;
}

/**
 * Penalty score of a grid. The grid is packed into 32-module words, by rows and
 * by columns, so that every rule looks at 32 modules per operation; `scratch`
 * (at least `penaltyScratchLength(n)` words) saves the allocation per call.
 */
export function penalty(grid: Grid, scratch?: Int32Array): number {
  const n = grid.size;
  const words = (n + 31) >> 5;
  const buf = scratch && scratch.length >= penaltyScratchLength(n) ? scratch : new Int32Array(penaltyScratchLength(n));
  packLines(grid.g, n, buf);
  return packedPenalty(n, buf);
}

/** Packs a grid by rows at [0, n·words) of `buf` and by columns right after. */
function packLines(g: Uint8Array, n: number, buf: Int32Array): void {
  const words = (n + 31) >> 5;
  const cells = n * words;
  const rows = buf;
  const block = buf.subarray(2 * cells + 2 * n, 2 * cells + 2 * n + 32);
  for (let y = 0; y < n; y++) {
    for (let w = 0; w < words; w++) {
      const x0 = w << 5;
      const x1 = Math.min(n, x0 + 32);
      let acc = 0;
      for (let x = x0, k = y * n + x0; x < x1; x++, k++) acc |= g[k] << (x - x0);
      rows[y * words + w] = acc;
    }
  }
  // Columns: transpose each 32 × 32 tile of the row words.
  for (let ty = 0; ty < words; ty++) {
    for (let tx = 0; tx < words; tx++) {
      for (let i = 0; i < 32; i++) {
        const y = (ty << 5) + i;
        block[i] = y < n ? rows[y * words + tx] : 0;
      }
      for (let j = 16, m = 0x0000ffff; j !== 0; j >>= 1, m ^= m << j) {
        for (let k = 0; k < 32; k = (k + j + 1) & ~j) {
          const t = ((block[k] >>> j) ^ block[k + j]) & m;
          block[k] ^= t << j;
          block[k + j] ^= t;
        }
      }
      for (let i = 0; i < 32; i++) {
        const x = (tx << 5) + i;
        if (x < n) rows[cells + x * words + ty] = block[i];
      }
    }
  }
}

/**
 * The penalty of a grid packed by `packLines` into `buf`. Every part of the
 * score is at least 0, so once the parts so far reach `limit` the rest cannot
 * matter to a caller that keeps only lower scores: it stops there.
 */
function packedPenalty(n: number, buf: Int32Array, limit = Infinity): number {
  const words = (n + 31) >> 5;
  const cells = n * words;
  const all = n * n;
  // Across the row lines: runs and finder-like windows down the columns, with
  // the dark count and 2 × 2 blocks; then across the column lines, along the rows.
  let score = acrossLines(buf, 0, n, words, true);
  score += 10 * Math.floor(Math.abs(20 * darkSeen - 10 * all) / all);
  if (score >= limit) return score;
  return score + acrossLines(buf, cells, n, words, false);
}

// ---- Symbol ----

/**
 * What every symbol of a version shares, made once: function patterns, the
 * placement order of codeword bits, and for each mask the modules it flips
 * together with its format information, as bytes and packed like `packLines`.
 */
interface Layout {
  n: number;
  base: Grid;
  /** Per mask, packed like `packLines`: candidate = base with codewords, XOR this. */
  packedFlips: Int32Array[];
  /** The function patterns packed like `packLines`. */
  packedBase: Int32Array;
  /** Per codeword bit: its word and bit in the packed rows, then in the packed columns. */
  rowWord: Int32Array;
  rowBit: Int32Array;
  colWord: Int32Array;
  colBit: Int32Array;
  /** Scratch of the candidate scoring, reused: one symbol is made at a time. */
  packed: Int32Array;
  work: Int32Array;
}

const layouts: Layout[] = [];

function layoutOf(ver: number): Layout {
  const kept = layouts[ver];
  if (kept) return kept;
  const n = 4 * ver + 17;
  const base = makeGrid(n);
  drawFunctions(base, ver);
  const order = placementOrder(n, base.f);
  const words = (n + 31) >> 5;
  const lines = 2 * n * words;
  const packedFlips: Int32Array[] = [];
  for (let mask = 0; mask < 8; mask++) {
    // The masked data modules, then the format modules as this mask writes them.
    const probe: Grid = { size: n, g: new Uint8Array(n * n), f: base.f };
    applyMask(probe, mask);
    const format = makeGrid(n);
    drawFormat(format, mask);
    for (let k = 0; k < n * n; k++) if (format.f[k]) probe.g[k] = format.g[k] ^ base.g[k];
    const packed = new Int32Array(penaltyScratchLength(n));
    packLines(probe.g, n, packed);
    packedFlips.push(packed.slice(0, lines));
  }
  const packedBase = new Int32Array(penaltyScratchLength(n));
  packLines(base.g, n, packedBase);
  const rowWord = new Int32Array(order.length);
  const rowBit = new Int32Array(order.length);
  const colWord = new Int32Array(order.length);
  const colBit = new Int32Array(order.length);
  for (let i = 0; i < order.length; i++) {
    const x = order[i] % n;
    const y = (order[i] - x) / n;
    rowWord[i] = y * words + (x >> 5);
    rowBit[i] = 1 << (x & 31);
    colWord[i] = n * words + x * words + (y >> 5);
    colBit[i] = 1 << (y & 31);
  }
  const layout: Layout = {
    n, base, packedFlips, packedBase: packedBase.slice(0, lines), rowWord, rowBit, colWord, colBit,
    packed: new Int32Array(penaltyScratchLength(n)), work: new Int32Array(penaltyScratchLength(n)),
  };
  layouts[ver] = layout;
  return layout;
}

/**
 * Scores the candidate of each mask and keeps it only when it scores strictly
 * lower, so ties go to the lower mask. Function patterns and codeword placement
 * do not depend on the mask: the grid is drawn and packed once, and each
 * candidate is that grid with the mask's flips, word by word.
 */
export function chooseCandidate(
  ver: number,
  codewords: Uint8Array,
  score?: (grid: Grid) => number,
): { grid: Grid; mask: number } {
  const L = layoutOf(ver);
  const { n, base, packedFlips, packed, work } = L;
  const lines = L.packedBase.length;
  // The codeword bits go straight into the packed rows and columns.
  packed.set(L.packedBase);
  const { rowWord, rowBit, colWord, colBit } = L;
  const bits = Math.min(rowWord.length, codewords.length * 8);
  for (let i = 0; i < bits; i++) {
    if ((codewords[i >> 3] >> (7 - (i & 7))) & 1) {
      packed[rowWord[i]] |= rowBit[i];
      packed[colWord[i]] |= colBit[i];
    }
  }
  let bestMask = -1;
  let bestScore = Infinity;
  for (let mask = 0; mask < 8; mask++) {
    const flip = packedFlips[mask];
    for (let k = 0; k < lines; k++) work[k] = packed[k] ^ flip[k];
    const s = score ? score({ size: n, g: unpackRows(work, n), f: base.f }) : packedPenalty(n, work, bestScore);
    if (s < bestScore) {
      bestMask = mask;
      bestScore = s;
    }
  }
  if (bestMask < 0) throw new Error('No mask gave a finite penalty');
  const flip = packedFlips[bestMask];
  for (let k = 0; k < lines >> 1; k++) work[k] = packed[k] ^ flip[k];
  return { grid: { size: n, g: unpackRows(work, n), f: base.f }, mask: bestMask };
}

/** Module values from the packed rows at the start of `rows`. */
function unpackRows(rows: Int32Array, n: number): Uint8Array {
  const words = (n + 31) >> 5;
  const g = new Uint8Array(n * n);
  for (let y = 0, k = 0; y < n; y++) {
    for (let w = 0; w < words; w++) {
      let v = rows[y * words + w];
      const end = Math.min(32, n - (w << 5));
      for (let b = 0; b < end; b++, k++, v >>>= 1) g[k] = v & 1;
    }
  }
  return g;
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

const squareTables = new Map<number, string[]>();

/**
 * The square of each module, "Mx,yh1v1h-1z", by module index; made once per
 * side and margin, so a path is one join per dark module.
 */
function squaresOf(n: number, margin: number): string[] {
  const key = n * 4096 + margin;
  let table = squareTables.get(key);
  if (!table) {
    table = new Array(n * n);
    for (let y = 0; y < n; y++) {
      const tail = ',' + (y + margin) + 'h1v1h-1z';
      for (let x = 0; x < n; x++) {
        const sq = 'M' + (x + margin) + tail;
        // Reading a character makes the engine store the text flat, once.
        sq.charCodeAt(0);
        table[y * n + x] = sq;
      }
    }
    // A few sizes at a time: the largest table is some 30 000 short texts.
    if (squareTables.size >= 8) squareTables.clear();
    squareTables.set(key, table);
  }
  return table;
}

export function svgDocument(grid: Grid, options?: SvgOptions | null): string {
  const { size: n, g } = grid;
  const m = options?.margin;
  const s = options?.size;
  // A margin that is not a whole number of modules, or a size that is not a
  // positive number, would give a broken document: take the defaults.
  const margin = typeof m === 'number' && Number.isInteger(m) && m >= 0 ? m : 4;
  const size = typeof s === 'number' && Number.isFinite(s) && s > 0 ? s : 220;
  const side = n + 2 * margin;
  const squares = squaresOf(n, margin);
  let d = '';
  for (let k = 0; k < g.length; k++) if (g[k] === 1) d += squares[k];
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
