// Symbols read back by decoders that share no code with the encoder: the
// module rows by @zxing/library, the SVG text rasterised by resvg and read by jsQR.
import { describe, it, expect } from 'vitest';
import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';
import BitMatrix from '@zxing/library/esm/core/common/BitMatrix';
import ReedSolomonDecoder from '@zxing/library/esm/core/common/reedsolomon/ReedSolomonDecoder';
import GenericGF from '@zxing/library/esm/core/common/reedsolomon/GenericGF';
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType';
import BitMatrixParser from '@zxing/library/esm/core/qrcode/decoder/BitMatrixParser';
import DataBlock from '@zxing/library/esm/core/qrcode/decoder/DataBlock';
import Decoder from '@zxing/library/esm/core/qrcode/decoder/Decoder';
import { encodeData, matrix, svg, utf8 } from './qr';

interface Read {
  text: string;
  bytes: number[];
  version: number;
  level: string;
  mirrored: boolean;
  corrected: number;
}

/**
 * Decodes the symbol once for its content, then walks through its blocks a second time to count
 * the codewords that needed repair.
 */
function readMatrix(rows: number[][]): Read {
  // Builds a new matrix for each reader, because reading the codewords removes the mask in place
  // and would spoil a shared one.
  const bits = () => BitMatrix.parseFromBooleanArray(rows.map((row) => row.map((v) => v === 1)));
  const result = new Decoder().decodeBitMatrix(bits(), new Map([[DecodeHintType.CHARACTER_SET, 'UTF-8']]));
  // The decoder does not count its corrections: run its own Reed–Solomon
  // decoder over its own reading of the blocks and count changed codewords.
  const parser = new BitMatrixParser(bits());
  const version = parser.readVersion();
  const level = parser.readFormatInformation().getErrorCorrectionLevel();
  let corrected = 0;
  for (const block of DataBlock.getDataBlocks(parser.readCodewords(), version, level)) {
    const words = Int32Array.from(block.getCodewords());
    // The decoder repairs `words` in place, so a copy is needed to see what changed.
    const before = words.slice();
    // The second argument is the number of error correction codewords: the block's length less its
    // data codewords.
    new ReedSolomonDecoder(GenericGF.QR_CODE_FIELD_256).decode(words, words.length - block.getNumDataCodewords());
    corrected += words.reduce((n, w, i) => n + (w === before[i] ? 0 : 1), 0);
  }
  const other = result.getOther() as { isMirrored?: () => boolean } | null | undefined;
  return {
    text: result.getText(),
    bytes: (result.getByteSegments() ?? []).flatMap((s) => Array.from(s)),
    version: version.getVersionNumber(),
    level: result.getECLevel(),
    mirrored: other?.isMirrored?.() ?? false,
    corrected,
  };
}

/** Rasterise at a whole number of pixels per module, as a camera would see a clean print. */
function readSvg(doc: string, modules: number, pixelsPerModule: number): { bytes: number[]; version: number } | null {
  // A version 1 symbol with a margin of 4 is 21 + 8 = 29 modules wide, so 4 pixels each make an
  // image 116 pixels wide.
  const image = new Resvg(doc, { fitTo: { mode: 'width', value: modules * pixelsPerModule } }).render();
  // Without inversion attempts, only dark modules on a light ground can be read, so swapped
  // colours would fail the test.
  const code = jsQR(new Uint8ClampedArray(image.pixels), image.width, image.height, { inversionAttempts: 'dontInvert' });
  return code && { bytes: code.binaryData, version: code.version };
}

/**
 * Fixed text from 50 one-byte characters, so length equals byte count. The i >> 4 term shifts the
 * pattern every 16 characters: index 16 gives (112 + 1) % 50 = 13, an "n".
 */
const ascii = (length: number): string =>
  Array.from({ length }, (_, i) => 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJ0123456789-./:'[(i * 7 + (i >> 4)) % 50]).join('');

/**
 * A null version marks a text that is too long. The limit counts UTF-8 bytes, not characters: 777
 * euro signs of 3 bytes fill the 2331 exactly, and one more goes over.
 */
const cases: { name: string; text: string; version: number | null }[] = [
  { name: 'card code', text: 'LOY:ABCD1234', version: 1 },
  { name: 'empty text', text: '', version: 1 },
  { name: 'non-ASCII with emoji', text: 'Caffè, Größe Ü — 積分 🎉☕', version: 3 },
  { name: 'version 1 capacity, 14 bytes', text: ascii(14), version: 1 },
  { name: 'one byte more', text: ascii(15), version: 2 },
  { name: 'version 9 capacity, 180 bytes', text: ascii(180), version: 9 },
  { name: 'one byte more, 16-bit count', text: ascii(181), version: 10 },
  { name: 'version 7 text', text: ascii(110), version: 7 },
  { name: 'version 40 maximum, 2331 bytes', text: ascii(2331), version: 40 },
  { name: 'version 40 maximum in 3-byte characters', text: '€'.repeat(777), version: 40 },
  { name: 'one byte more', text: ascii(2332), version: null },
  { name: 'one character of 3 bytes more', text: '€'.repeat(778), version: null },
];

describe('decoding what the encoder writes', () => {
  it.each(cases)('$name', ({ text, version }) => {
    if (version === null) {
      expect(() => matrix(text)).toThrow(RangeError);
      expect(() => svg(text)).toThrow(RangeError);
      return;
    }
    const bytes = Array.from(utf8(text));
    const rows = matrix(text);
    // Each version adds 4 modules a side: 21 for version 1, 177 for version 40.
    expect(rows.length).toBe(4 * version + 17);

    const read = readMatrix(rows);
    // A decoder can silently repair a wrong codeword, so a matching text alone proves too little;
    // `corrected` must be 0 as well.
    expect(read).toEqual({ text, bytes, version, level: 'M', mirrored: false, corrected: 0 });

    const margin = 4;
    const seen = readSvg(svg(text, { margin }), rows.length + 2 * margin, 4);
    expect(seen).toEqual({ bytes, version });
  });

  it('the card screen image reads at its own size', () => {
    // The 21 modules and two margins of 2 make 25, so each module is 9.6 pixels wide. This covers
    // a fractional scale, which the whole-pixel reading above does not.
    const doc = svg('LOY:ABCD1234', { size: 240, margin: 2 });
    const image = new Resvg(doc).render();
    expect([image.width, image.height]).toEqual([240, 240]);
    const code = jsQR(new Uint8ClampedArray(image.pixels), 240, 240);
    expect(code?.data).toBe('LOY:ABCD1234');
  });

  it('every version from 1 to 40 reads back without correction at its full capacity', () => {
    // Carried from one version to the next, since capacity only grows: it stops at 14 for version
    // 1 and goes on from there for version 2. The bound of 2331 keeps the search from asking for a
    // text that makes the encoder throw.
    let bytes = 0;
    for (let version = 1; version <= 40; version++) {
      // The longest text of this version.
      while (bytes < 2331 && encodeData(new Uint8Array(bytes + 1)).ver === version) bytes++;
      const text = ascii(bytes);
      const read = readMatrix(matrix(text));
      expect(read, `version ${version}`).toMatchObject({ text, version, level: 'M', mirrored: false, corrected: 0 });
    }
  });
});
