/*
 * Checks the QR encoder both by fixed values and against slower second implementations written
 * here. Small builders turn rows of '0' and '1' into grids for the penalty cases, and a plain
 * scorer confirms the packed one on pseudo-random grids. The mask tests rebuild the eight
 * candidates from the public drawing steps and compare them with what the cached, packed path
 * returns. Further groups pin the version and format bits, the count of free modules, the codeword
 * stream and its interleaving, and finally the exact SVG text. The tests share only constant
 * inputs, so they can run in any order.
 */
import { describe, it, expect } from 'vitest';
import {
  LoyaltyQR,
  alignPositions,
  applyMask,
  chooseCandidate,
  drawCodewords,
  drawFormat,
  drawFunctions,
  drawVersion,
  encodeData,
  formatBits,
  interleave,
  makeGrid,
  matrix,
  penalty,
  svg,
  svgDocument,
  utf8,
  versionBits,
  type Grid,
} from './qr';

/** A grid from rows of '0' and '1', no function modules. */
function gridOf(rows: string[]): Grid {
  // The side is taken from the number of rows, so the rows must be square: a longer row would
  // spill into the next one in the flat array.
  const grid = makeGrid(rows.length);
  rows.forEach((row, y) => [...row].forEach((c, x) => (grid.g[y * rows.length + x] = c === '1' ? 1 : 0)));
  return grid;
}

/**
 * Column x of the input becomes row x of the result, so a case written as a row also tests the
 * column direction with the same expected score.
 */
function transpose(rows: string[]): string[] {
  return rows.map((_, x) => rows.map((row) => row[x]).join(''));
}

/** Checkerboard with a dark top-left module. */
function checker(n: number): string[] {
  // For odd n the dark modules outnumber the light by one: 13 of 25 for n = 5, and |20 · 13 − 250|
  // / 25 is 0.4, which floors to no balance penalty.
  return Array.from({ length: n }, (_, y) => Array.from({ length: n }, (_, x) => ((x + y) % 2 === 0 ? '1' : '0')).join(''));
}

function withRow(rows: string[], y: number, row: string): string[] {
  return rows.map((r, i) => (i === y ? row : r));
}

/** The rules read off one module at a time, to check the packed implementation against. */
function plainPenalty(n: number, at: (x: number, y: number) => number): number {
  // Deliberately shares no code with the encoder: it must stay a separate reading of the rules, or
  // agreement between the two would prove nothing.
  let score = 0;
  const lines: number[][] = [];
  for (let i = 0; i < n; i++) {
    // Row i goes in first, then column i, so the run and window rules below need only one loop
    // over lines.
    lines.push(Array.from({ length: n }, (_, j) => at(j, i)));
    lines.push(Array.from({ length: n }, (_, j) => at(i, j)));
  }
  for (const line of lines) {
    // There is no step here because i jumps to the end of each run. A run is therefore scored
    // once, at its full length.
    for (let i = 0; i < n; ) {
      let j = i;
      while (j < n && line[j] === line[i]) j++;
      // A run of k scores k − 2 from k = 5 on: 5 gives 3, 6 gives 4.
      if (j - i >= 5) score += j - i - 2;
      i = j;
    }
    const text = line.join('');
    // Windows start no later than n − 11, so none reaches into the margin, and a side below 11 has
    // no window at all.
    for (let i = 0; i + 11 <= n; i++) {
      const w = text.slice(i, i + 11);
      if (w === '10111010000' || w === '00001011101') score += 40;
    }
  }
  let dark = 0;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      dark += at(x, y);
      if (x + 1 < n && y + 1 < n) {
        // Four modules of one colour sum to 0 or 4. Overlapping squares count separately, so a 3 ×
        // 3 area gives four.
        const s = at(x, y) + at(x + 1, y) + at(x, y + 1) + at(x + 1, y + 1);
        if (s === 0 || s === 4) score += 3;
      }
    }
  }
  // The dark share is compared in whole numbers before the division, which keeps the 5 % steps
  // exact: 220 dark of 400 gives 400 / 400 = 1 and scores 10, 219 gives 380 / 400 and scores 0.
  return score + 10 * Math.floor(Math.abs(20 * dark - 10 * n * n) / (n * n));
}

describe('penalty', () => {
  // 20 × 20 checkerboard with up to 25 isolated modules flipped: every flip is
  // 4 apart from the next, so no run of 5, no block and no window appears and
  // only the dark share moves (200 dark of 400 to start with).
  function balanced(flips: number, toDark: boolean): Grid {
    const grid = gridOf(checker(20));
    for (let i = 0; i < flips; i++) {
      // Rows used are multiples of 4, so an even column is dark on the checkerboard and an odd one
      // light. The added 1 picks a light module when darkening.
      const x = 4 * (i % 5) + (toDark ? 1 : 0);
      // Five flips fit in a row and five rows in the grid. A 26th would land at row 20, past the
      // array, where the write is silently dropped.
      const y = 4 * Math.floor(i / 5);
      grid.g[y * 20 + x] = toDark ? 1 : 0;
    }
    return grid;
  }

  // One light row above a checkerboard whose next row starts dark. The columns alternate except
  // where row 0 meets a light module, so the only run is the row itself.
  const five = ['00000', '10101', '01010', '10101', '01010'];
  const cases: { name: string; grid: Grid; score: number }[] = [
    { name: 'checkerboard: nothing', grid: gridOf(checker(5)), score: 0 },
    // 10 runs of 5 (30), 16 blocks (48), 0 % dark (100)
    { name: 'all light', grid: gridOf(Array(5).fill('00000')), score: 178 },
    { name: 'all dark', grid: gridOf(Array(5).fill('11111')), score: 178 },
    // run 3, and 10 of 25 dark is 10 % off: 20
    { name: 'run of exactly 5 light reaching the row end', grid: gridOf(five), score: 23 },
    { name: 'the same run down a column', grid: gridOf(transpose(five)), score: 23 },
    // run of 4 adds nothing; 11 of 25 dark: 10
    { name: 'run of 4', grid: gridOf(withRow(five, 0, '00001')), score: 10 },
    // run of 6: 4; 15 of 36 dark: 10
    {
      name: 'run of 6',
      grid: gridOf(['000000', '101010', '010101', '101010', '010101', '101010']),
      score: 14,
    },
    // 3 × 3 dark corner: 4 blocks (12); 17 of 25 dark: 30
    { name: '3 × 3 area of one colour', grid: gridOf(['11101', '11110', '11101', '01010', '10101']), score: 42 },
    // Finder-like windows on an 11 × 11 checkerboard, 60 of 121 dark (balance 0).
    { name: 'finder-like window in a row', grid: gridOf(withRow(checker(11), 0, '10111010000')), score: 40 },
    { name: 'reversed window in a row', grid: gridOf(withRow(checker(11), 0, '00001011101')), score: 40 },
    {
      name: 'finder-like window down a column',
      grid: gridOf(transpose(withRow(checker(11), 0, '10111010000'))),
      score: 40,
    },
    // The four light modules after the core would lie in the margin.
    { name: 'window that needs the margin', grid: gridOf(withRow(checker(11), 0, '10101011101')), score: 0 },
    { name: 'reversed window that needs the margin', grid: gridOf(withRow(checker(11), 0, '10111011010')), score: 0 },
    { name: '55 % dark', grid: balanced(20, true), score: 10 },
    { name: '54.75 % dark', grid: balanced(19, true), score: 0 },
    { name: '56.25 % dark', grid: balanced(25, true), score: 10 },
    { name: '45 % dark', grid: balanced(20, false), score: 10 },
    { name: '45.25 % dark', grid: balanced(19, false), score: 0 },
  ];
  it.each(cases)('$name scores $score', ({ grid, score }) => {
    expect(penalty(grid)).toBe(score);
  });

  it('agrees with the rules read module by module on random grids of any size', () => {
    let seed = 7;
    // A linear congruential generator with a fixed seed: the grids are the same on every run, so a
    // failure can be reproduced. The unsigned shift keeps the state in 0 to 2^32 − 1 and the
    // result below 1.
    const random = (): number => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
    // Sizes around the 32-module word boundaries matter most.
    for (const n of [1, 2, 5, 11, 21, 31, 32, 33, 63, 64, 65, 97, 177]) {
      // The uneven shares produce long runs and many blocks of one colour, which an even mix
      // rarely does.
      for (const share of [0.2, 0.5, 0.8]) {
        const grid = makeGrid(n);
        for (let i = 0; i < n * n; i++) grid.g[i] = random() < share ? 1 : 0;
        expect(penalty(grid), `n ${n}, share ${share}`).toBe(plainPenalty(n, (x, y) => grid.g[y * n + x]));
      }
    }
  });

  it('gives the same score with a reused scratch buffer', () => {
    // At 4096 words the buffer exceeds what these grids need (76 words for side 11), so it is
    // really used and not replaced by a new one. Filling it with −1 and going from side 11 to side
    // 5 leaves stale bits that would change the score if packing did not overwrite them.
    const scratch = new Int32Array(4096).fill(-1);
    for (const rows of [checker(11), five, Array(5).fill('11111')]) {
      expect(penalty(gridOf(rows), scratch)).toBe(penalty(gridOf(rows)));
    }
  });
});

describe('mask choice', () => {
  // Twelve bytes fit version 1, so the candidates here have side 21.
  const { ver, words } = encodeData(utf8('LOY:ABCD1234'));
  const codewords = interleave(ver, words);

  it.each([
    { scores: [5, 5, 5, 5, 5, 5, 5, 5], mask: 0 },
    { scores: [7, 3, 5, 3, 9, 3, 4, 8], mask: 1 },
    { scores: [9, 8, 7, 6, 5, 4, 3, 3], mask: 6 },
    { scores: [9, 8, 7, 6, 5, 4, 3, 2], mask: 7 },
  ])('scores $scores keep mask $mask', ({ scores, mask }) => {
    // The counter stands for the mask number. That holds because the scorer is called once per
    // mask, in the order 0 to 7.
    let call = 0;
    const kept = chooseCandidate(ver, codewords, () => scores[call++]);
    expect(call).toBe(8);
    expect(kept.mask).toBe(mask);
    // The kept grid carries the format information of its own mask.
    const probe = makeGrid(kept.grid.size);
    // On an empty grid this marks just the format modules and the dark module next to them, so the
    // flags in probe.f select exactly what to compare.
    drawFormat(probe, mask);
    for (let i = 0; i < probe.f.length; i++) if (probe.f[i]) expect(kept.grid.g[i]).toBe(probe.g[i]);
  });

  /** Each candidate built from scratch, step by step. */
  function candidates(text: string): Grid[] {
    const data = encodeData(utf8(text));
    const seq = interleave(data.ver, data.words);
    return Array.from({ length: 8 }, (_, mask) => {
      // Bypasses the cached layout and the packed words used by chooseCandidate, so an error in
      // either shows up as a difference.
      const grid = makeGrid(4 * data.ver + 17);
      // The order matters. Function modules must be flagged before codewords are placed around
      // them, masking must follow placement because placement assigns bits outright, and the
      // format comes last to replace the mask 0 format drawn with the function patterns.
      drawFunctions(grid, data.ver);
      drawCodewords(grid, seq);
      applyMask(grid, mask);
      drawFormat(grid, mask);
      return grid;
    });
  }

  it('a real tie between masks 1 and 6 goes to mask 1', () => {
    const text = 'LOY:67U88';
    const grids = candidates(text);
    const scores = grids.map((g) => penalty(g));
    const low = Math.min(...scores);
    // Confirms first that the text still produces a tie. Without this the next check could pass
    // with no tie involved.
    expect(scores.flatMap((s, m) => (s === low ? [m] : []))).toEqual([1, 6]);
    expect(matrix(text).flat()).toEqual(Array.from(grids[1].g));
  });

  // The texts take 0, 12, 150 and 600 bytes, giving versions 1, 1, 8 and 19 with sides 21, 49 and
  // 93: one, two and three 32-module words per line.
  it.each(['', 'LOY:ABCD1234', 'x'.repeat(150), 'ü'.repeat(300)])('matrix is the lowest-scoring fresh candidate (%#)', (text) => {
    const grids = candidates(text);
    const scores = grids.map((g) => penalty(g));
    // indexOf finds the first lowest score, which matches the rule that ties go to the lower mask.
    expect(matrix(text).flat()).toEqual(Array.from(grids[scores.indexOf(Math.min(...scores))].g));
  });
});

describe('masks', () => {
  it('flip only data modules where the pattern holds', () => {
    const grid = makeGrid(6);
    grid.f[0] = 1; // a function module at column 0, row 0
    applyMask(grid, 1);
    // Mask 1 flips rows 0, 2 and 4. Module 0 stays light because it is flagged as a function
    // module.
    expect(Array.from(grid.g)).toEqual([0, 1, 1, 1, 1, 1, ...Array(6).fill(0), ...Array(6).fill(1), ...Array(6).fill(0), ...Array(6).fill(1), ...Array(6).fill(0)]);
    const cols = makeGrid(6);
    applyMask(cols, 2);
    expect(Array.from(cols.g.subarray(6, 12))).toEqual([1, 0, 0, 1, 0, 0]);
  });

  // Where each pattern is dark on a 6 × 6 all-light grid, as the standard
  // draws them (row y, column x).
  it.each([
    [0, (x: number, y: number) => (x + y) % 2 === 0],
    [1, (_x: number, y: number) => y % 2 === 0],
    [2, (x: number) => x % 3 === 0],
    [3, (x: number, y: number) => (x + y) % 3 === 0],
    [4, (x: number, y: number) => (Math.floor(y / 2) + Math.floor(x / 3)) % 2 === 0],
    [5, (x: number, y: number) => ((x * y) % 2) + ((x * y) % 3) === 0],
    [6, (x: number, y: number) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0],
    [7, (x: number, y: number) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0],
  ])('mask %i over a grid wider than its period', (mask, hit) => {
    // Masking steps through a row six columns at a time. Side 13 covers two full periods and one
    // column of a third, so both the repeat and the cut at the row end are tested.
    const n = 13;
    const grid = makeGrid(n);
    applyMask(grid, mask);
    for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) expect(grid.g[y * n + x], `${x},${y}`).toBe(hit(x, y) ? 1 : 0);
  });
});

describe('version information', () => {
  it.each([
    [7, 0x07c94],
    [8, 0x085bc],
    [9, 0x09a99],
    [21, 0x15683],
    [32, 0x209d5],
    [40, 0x28c69],
  ])('version %i is %i', (ver, bits) => {
    // The version sits above a 12-bit remainder: for 7, 0x7000 joined with 0xc94 gives 0x07c94.
    expect(versionBits(ver)).toBe(bits);
  });

  it('writes bit 0 at column n − 11, row 0 and at column 0, row n − 11, both blocks alike', () => {
    // 0x07C94 drawn by hand: six rows of three, bit 0 top left, bits rising along each row.
    const block = ['001', '010', '010', '011', '111', '000'];
    const n = 45;
    const grid = makeGrid(n);
    drawVersion(grid, 7);
    const topRight = block.map((_, r) => [0, 1, 2].map((i) => grid.g[r * n + n - 11 + i]).join(''));
    // The bottom-left block is the top-right one mirrored on the diagonal, so row and column swap
    // and both reads must give the same text.
    const bottomLeft = block.map((_, r) => [0, 1, 2].map((i) => grid.g[(n - 11 + i) * n + r]).join(''));
    expect(topRight).toEqual(block);
    expect(bottomLeft).toEqual(block);
    // Both blocks and nothing else become function modules.
    expect(grid.f.reduce((s, v) => s + v, 0)).toBe(36);
    // Bit 17 lands in column n − 9, row 5, and in the mirrored place; both far corners must be
    // reserved.
    expect(grid.f[5 * n + n - 9] & grid.f[(n - 9) * n + 5]).toBe(1);
  });

  it('is absent below version 7', () => {
    const grid = makeGrid(41);
    drawVersion(grid, 6);
    expect(grid.f.every((v) => v === 0)).toBe(true);
  });

  it('survives masking in the finished symbol', () => {
    const rows = matrix('v'.repeat(110)); // version 7
    expect(rows.length).toBe(45);
    let top = 0;
    let left = 0;
    for (let j = 0; j < 18; j++) {
      // Undoes the drawing: bit j is read from row floor(j / 3), column 34 + j % 3, where 34 is 45
      // − 11. The next line reads the mirrored copy.
      top |= rows[Math.floor(j / 3)][34 + (j % 3)] << j;
      left |= rows[34 + (j % 3)][Math.floor(j / 3)] << j;
    }
    expect([top, left]).toEqual([0x07c94, 0x07c94]);
  });
});

describe('function patterns', () => {
  // Totals and remainder bits of the standard's capacity table.
  const totals = [
    26, 44, 70, 100, 134, 172, 196, 242, 292, 346, 404, 466, 532, 581, 655, 733, 815, 901, 991, 1085,
    1156, 1258, 1364, 1474, 1588, 1706, 1828, 1921, 2051, 2185, 2323, 2465, 2611, 2761, 2876, 3034, 3196, 3362, 3532, 3706,
  ];
  // Modules left over when the free area is not a multiple of eight; codeword bits never fill
  // them.
  const remainderBits = (ver: number): number => (ver === 1 || ver >= 35 ? 0 : ver <= 6 ? 7 : ver <= 13 ? 0 : ver <= 20 ? 3 : ver <= 27 ? 4 : 3);

  it('leave exactly the data modules of every version', () => {
    for (let ver = 1; ver <= 40; ver++) {
      const grid = makeGrid(4 * ver + 17);
      drawFunctions(grid, ver);
      // A flag XOR 1 is 1 for a free module, so the sum counts what the patterns, format and
      // version areas leave. Version 1 must give 8 · 26 = 208.
      const free = grid.f.reduce((n, v) => n + (v ^ 1), 0);
      expect(free, `version ${ver}`).toBe(8 * totals[ver - 1] + remainderBits(ver));
    }
  });

  it('draw no alignment pattern in version 1 and one, at the last centre, in versions 2 to 6', () => {
    expect(alignPositions(1)).toEqual([]);
    for (let ver = 2; ver <= 6; ver++) {
      const pos = alignPositions(ver);
      // The last centre lies 7 modules before the side length: version 2 has side 25 and centre
      // 18.
      expect(pos).toEqual([6, 4 * ver + 10]);
      const n = 4 * ver + 17;
      const grid = makeGrid(n);
      drawFunctions(grid, ver);
      const c = pos[1];
      const at = (x: number, y: number): number => grid.g[y * n + x];
      // Samples the three rings: dark centre, light ring at distance 1, dark ring at distance 2,
      // with a corner of each ring since distance is the larger of the two offsets.
      expect([at(c, c), at(c + 1, c), at(c + 2, c), at(c - 2, c - 2), at(c - 1, c + 1)]).toEqual([1, 0, 1, 1, 0]);
      expect(grid.f[(c - 2) * n + c - 2] & grid.f[(c + 2) * n + c + 2]).toBe(1);
    }
  });

  it('lists the alignment centres of larger versions', () => {
    expect(alignPositions(7)).toEqual([6, 22, 38]);
    expect(alignPositions(32)).toEqual([6, 34, 60, 86, 112, 138]);
    expect(alignPositions(40)).toEqual([6, 30, 58, 86, 114, 142, 170]);
  });

  it('put the dark module and the format of level M', () => {
    // Level M and mask 0 make all data bits zero, so the remainder is zero too and only the fixed
    // XOR pattern 0x5412 is left.
    expect(formatBits(0)).toBe(0b101010000010010);
    expect(formatBits(5)).toBe(0b100000011001110);
    const grid = makeGrid(21);
    drawFunctions(grid, 1);
    // The dark module sits in column 8, row n − 8, which is 13 for side 21.
    expect(grid.g[13 * 21 + 8]).toBe(1);
  });
});

describe('data encoding', () => {
  // Byte capacity at level M, versions 1 to 40.
  const capacity = [
    14, 26, 42, 62, 84, 106, 122, 152, 180, 213, 251, 287, 331, 362, 412, 450, 504, 560, 624, 666,
    711, 779, 857, 911, 997, 1059, 1125, 1190, 1264, 1370, 1452, 1538, 1628, 1722, 1809, 1911, 1989, 2099, 2213, 2331,
  ];

  it('picks the smallest version that holds the bytes', () => {
    capacity.forEach((cap, i) => {
      expect(encodeData(new Uint8Array(cap)).ver, `${cap} bytes`).toBe(i + 1);
      // One byte more must move to the next version. The last entry is left out because version 40
      // has no successor.
      if (i < 39) expect(encodeData(new Uint8Array(cap + 1)).ver, `${cap + 1} bytes`).toBe(i + 2);
    });
  });

  it('fails for more than the version 40 capacity', () => {
    expect(() => encodeData(new Uint8Array(2332))).toThrow(RangeError);
  });

  it.each([
    { text: '', words: [0x40, 0x00, 0xec, 0x11] },
    { text: 'A', words: [0x40, 0x14, 0x10, 0xec, 0x11] },
  ])('writes mode, count, data, terminator and pad codewords for "$text"', ({ text, words }) => {
    // For "A" the mode 0100, the count 00000001, the byte 0x41 and four zero bits join into 0x40,
    // 0x14, 0x10: each byte is shifted by half a codeword.
    const data = encodeData(utf8(text));
    expect(data.ver).toBe(1);
    expect(data.words.length).toBe(16);
    expect(Array.from(data.words.subarray(0, words.length))).toEqual(words);
    // Each expected prefix ends with one full pad pair, so the alternation starts again at 0xec
    // here.
    expect(Array.from(data.words.subarray(words.length))).toEqual(Array.from({ length: 16 - words.length }, (_, i) => (i % 2 ? 0x11 : 0xec)));
  });

  it('uses a 16-bit count from version 10', () => {
    const data = encodeData(new Uint8Array(181).fill(0x61));
    expect(data.ver).toBe(10);
    // 181 is 0x00b5, one byte above the version 9 capacity. After the mode nibble the stream reads
    // 4 00b5 61…, hence 0x40, 0x0b, 0x56, 0x16.
    expect(Array.from(data.words.subarray(0, 4))).toEqual([0x40, 0x0b, 0x56, 0x16]);
  });

  it('computes the error-correction codewords of the standard example (1-M)', () => {
    const data = [0x10, 0x20, 0x0c, 0x56, 0x61, 0x80, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11];
    const ec = [0xa5, 0x24, 0xd4, 0xc1, 0xed, 0x36, 0xc7, 0x87, 0x2c, 0x55];
    // Version 1 has a single block, so interleaving leaves the data in order and the ten error
    // codewords simply follow.
    expect(Array.from(interleave(1, Uint8Array.from(data)))).toEqual([...data, ...ec]);
  });

  it('interleaves short blocks before long ones', () => {
    // Version 5 at M: two blocks of 43 data codewords and 24 error codewords.
    const data = Uint8Array.from({ length: 86 }, (_, i) => i);
    // Each data value equals its own index, so the output shows directly where a codeword came
    // from: 43 is the first of the second block.
    const seq = interleave(5, data);
    expect(seq.length).toBe(134);
    expect(Array.from(seq.subarray(0, 6))).toEqual([0, 43, 1, 44, 2, 45]);
    // Version 8: two blocks of 38, then two of 39; the extra codewords close the data part.
    const v8 = interleave(8, Uint8Array.from({ length: 154 }, (_, i) => i & 0xff));
    expect(Array.from(v8.subarray(0, 4))).toEqual([0, 38, 76, 115]);
    // The blocks start at 0, 38, 76 and 115. The last shared column holds their 38th codewords,
    // 37, 75, 113 and 152; then come the 39th codewords of the two long blocks, 114 and 153.
    expect(Array.from(v8.subarray(148, 154))).toEqual([37, 75, 113, 152, 114, 153]);
  });

  it('rejects a data length that does not fit the version', () => {
    expect(() => interleave(1, new Uint8Array(15))).toThrow(RangeError);
  });

  // Covers two-, three- and four-byte forms, surrogates without a partner at the start, middle and
  // end, which become U+FFFD, and the code points on either side of the two-to-three-byte border.
  it.each(['', 'LOY:ABCD1234', 'è€', '😀 ok 🎉', 'a\ud800b', '\udc00', 'end\ud83d', '\u07ff\u0800\uffff'])(
    'UTF-8 of %j matches the platform encoder',
    (text) => {
      expect(Array.from(utf8(text))).toEqual(Array.from(new TextEncoder().encode(text)));
    },
  );
});

describe('svg', () => {
  const head = (size: number, side: number): string =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/><path d="`;
  const tail = '" fill="#000"/></svg>';

  it('writes a small grid to the byte', () => {
    const grid = gridOf(['10', '11']);
    // Path coordinates are column first, then row, both moved by the margin. The side is 2 + 2 · 1
    // = 4.
    expect(svgDocument(grid, { size: 10, margin: 1 })).toBe(
      head(10, 4) + 'M1,1h1v1h-1zM1,2h1v1h-1zM2,2h1v1h-1z' + tail,
    );
    // With no dark module the path stays empty but the document is still complete. The size falls
    // back to 220 while margin 0 is kept.
    expect(svgDocument(gridOf(['00', '00']), { margin: 0 })).toBe(head(220, 2) + tail);
  });

  /** The unit squares of the path, as [column, row] in view-box units. */
  function squares(doc: string): number[][] {
    // The background rectangle is filled with #fff, so the first #000 fill marks the end of the
    // path data.
    const d = doc.slice(doc.indexOf(' d="') + 4, doc.indexOf('" fill="#000"'));
    // Checks the whole path before picking out coordinates; otherwise the global match below would
    // skip over malformed pieces unnoticed.
    expect(d).toMatch(/^(M\d+,\d+h1v1h-1z)*$/);
    return [...d.matchAll(/M(\d+),(\d+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
  }

  function darkModules(rows: number[][], margin: number): number[][] {
    // The double brackets are needed: flatMap removes one level, leaving a [column, row] pair for
    // a dark module and nothing for a light one.
    return rows.flatMap((row, y) => row.flatMap((v, x) => (v ? [[x + margin, y + margin]] : [])));
  }

  const code = 'LOY:ABCD1234';
  const rows = matrix(code);

  it.each([
    { name: 'no options', options: undefined, size: 220, margin: 4 },
    { name: 'empty options', options: {}, size: 220, margin: 4 },
    { name: 'card screen', options: { size: 240, margin: 2 }, size: 240, margin: 2 },
    { name: 'margin 0', options: { margin: 0 }, size: 220, margin: 0 },
    { name: 'size 0', options: { size: 0, margin: 1 }, size: 220, margin: 1 },
    { name: 'null options', options: null, size: 220, margin: 4 },
  ])('$name: size $size, margin $margin, one square per dark module in reading order', ({ options, size, margin }) => {
    const doc = svg(code, options);
    expect(doc.startsWith(head(size, 21 + 2 * margin))).toBe(true);
    expect(doc.endsWith(tail)).toBe(true);
    // Compares the order as well as the set of squares, so rows must come top to bottom and
    // columns left to right.
    expect(squares(doc)).toEqual(darkModules(rows, margin));
  });

  it('starts the path with the top-left finder module at the margin', () => {
    // Side 29 is 21 modules plus the default margin of 4 on both sides.
    expect(svg(code).startsWith(head(220, 29) + 'M4,4h1v1h-1zM5,4h1v1h-1z')).toBe(true);
    expect(svg(code, { margin: 0 })).toContain('d="M0,0h1v1h-1zM1,0h1v1h-1z');
  });

  // A size or margin that cannot make a valid document falls back to the default.
  it.each([
    { options: { size: Number.NaN }, size: 220, margin: 4 },
    { options: { size: -5 }, size: 220, margin: 4 },
    { options: { size: Infinity }, size: 220, margin: 4 },
    { options: { size: '240' as unknown as number }, size: 220, margin: 4 },
    { options: { size: 240.5, margin: -1 }, size: 240.5, margin: 4 },
    { options: { margin: 1.5 }, size: 220, margin: 4 },
    { options: { margin: Number.NaN }, size: 220, margin: 4 },
  ])('options $options give size $size and margin $margin', ({ options, size, margin }) => {
    // The two options fall back independently: size 240.5 is accepted, since a size need not be
    // whole, while the margin −1 beside it becomes 4. The string '240' is refused, not converted.
    expect(svg(code, options).startsWith(head(size, 21 + 2 * margin))).toBe(true);
  });

  it('is reachable as LoyaltyQR and turns its argument into text', () => {
    expect(LoyaltyQR.svg(code, { size: 240, margin: 2 })).toBe(svg(code, { size: 240, margin: 2 }));
    // A number is converted with String before encoding, so 12345 and '12345' must give the same
    // modules.
    expect(LoyaltyQR.matrix(12345)).toEqual(matrix('12345'));
  });
});
