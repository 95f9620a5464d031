// Loyalty QR encoder against the npm QR packages, all at level M in byte mode:
// SVG text out, and the bare module matrix. Run with `npm run bench:qr`.
// Rounds alternate between the encoders so that clock and thermal drift hit
// all of them alike; the median round counts.
import { encodeQR } from 'qr';
import QRCode from 'qrcode';
import qrcodeGenerator from 'qrcode-generator';
import { correction, generate } from 'lean-qr';
import { toSvgSource } from 'lean-qr/extras/svg';
import { LoyaltyQR } from '../app/features/loyalty/qr';

interface Encoder {
  name: string;
  svg(text: string): string;
  /** The module matrix in the encoder's own form; its length is what the sink counts. */
  matrix(text: string): { length: number };
  side(text: string): number;
}

const encoders: Encoder[] = [
  {
    name: 'LoyaltyQR',
    svg: (text) => LoyaltyQR.svg(text, { size: 240, margin: 2 }),
    matrix: (text) => LoyaltyQR.matrix(text),
    side: (text) => LoyaltyQR.matrix(text).length,
  },
  {
    name: 'qr',
    svg: (text) => encodeQR(text, 'svg', { ecc: 'medium', encoding: 'byte', border: 2 }),
    // Its smallest quiet zone is one module: the nearest it has to a bare matrix.
    matrix: (text) => encodeQR(text, 'raw', { ecc: 'medium', encoding: 'byte', border: 1 }),
    side: (text) => encodeQR(text, 'raw', { ecc: 'medium', encoding: 'byte', border: 1 }).length - 2,
  },
  {
    name: 'qrcode',
    svg: (text) => {
      let out = '';
      // The callback runs synchronously; this keeps promise overhead out of the timing.
      QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 }, (err, s) => {
        if (err) throw err;
        out = s;
      });
      return out;
    },
    matrix: (text) => QRCode.create(text, { errorCorrectionLevel: 'M', toSJISFunc: undefined }).modules.data,
    side: (text) => QRCode.create(text, { errorCorrectionLevel: 'M' }).modules.size,
  },
  {
    name: 'qrcode-generator',
    svg: (text) => {
      const qr = qrcodeGenerator(0, 'M');
      qr.addData(text, 'Byte');
      qr.make();
      return qr.createSvgTag({ cellSize: 1, margin: 2, scalable: true });
    },
    matrix: (text) => {
      const qr = qrcodeGenerator(0, 'M');
      qr.addData(text, 'Byte');
      qr.make();
      const n = qr.getModuleCount();
      const rows: boolean[][] = [];
      for (let y = 0; y < n; y++) {
        const row: boolean[] = new Array(n);
        for (let x = 0; x < n; x++) row[x] = qr.isDark(y, x);
        rows.push(row);
      }
      return rows;
    },
    side: (text) => {
      const qr = qrcodeGenerator(0, 'M');
      qr.addData(text, 'Byte');
      qr.make();
      return qr.getModuleCount();
    },
  },
  {
    name: 'lean-qr',
    svg: (text) =>
      toSvgSource(generate(text, { minCorrectionLevel: correction.M, maxCorrectionLevel: correction.M }), { pad: 2 }),
    matrix: (text) => {
      const code = generate(text, { minCorrectionLevel: correction.M, maxCorrectionLevel: correction.M });
      const rows: boolean[][] = [];
      for (let y = 0; y < code.size; y++) {
        const row: boolean[] = new Array(code.size);
        for (let x = 0; x < code.size; x++) row[x] = code.get(x, y);
        rows.push(row);
      }
      return rows;
    },
    side: (text) => generate(text, { minCorrectionLevel: correction.M, maxCorrectionLevel: correction.M }).size,
  },
];

// Mixed case keeps every encoder in byte mode; 2331 bytes is the version 40 limit at M.
const alphabet = 'abcdefghijkLMNOPQRSTUVWXYZ-_.~';
let v40 = '';
for (let i = 0; v40.length < 2331; i++) v40 += alphabet[(i * 7 + (i >> 3)) % alphabet.length];

const cases = [
  { label: 'card code (12 chars)', text: 'LOY:7F3K92QX', batch: 400, rounds: 25 },
  { label: 'version 40 (2331 bytes)', text: v40, batch: 4, rounds: 25 },
];

let sink = 0;

type Output = 'svg' | 'matrix';

function timeBatch(enc: Encoder, out: Output, text: string, batch: number): number {
  const t0 = performance.now();
  for (let i = 0; i < batch; i++) sink += enc[out](text).length;
  return (performance.now() - t0) / batch;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function format(ms: number): string {
  return ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`;
}

const rows: string[][] = [];
let slower = 0;
for (const c of cases) {
  const sides = encoders.map((e) => e.side(c.text));
  if (sides.some((s) => s !== sides[0])) {
    throw new Error(`${c.label}: encoders disagree on the symbol size: ${sides.join(', ')}`);
  }
  for (const out of ['svg', 'matrix'] as const) {
    for (const e of encoders) timeBatch(e, out, c.text, c.batch); // warm-up
    const times = encoders.map(() => [] as number[]);
    for (let r = 0; r < c.rounds; r++) {
      encoders.forEach((e, i) => times[i].push(timeBatch(e, out, c.text, c.batch)));
    }
    const med = times.map(median);
    const fastestPeer = Math.min(...med.slice(1));
    if (med[0] > fastestPeer) slower++;
    encoders.forEach((e, i) => {
      rows.push([c.label, out, `${sides[0]}×${sides[0]}`, e.name, format(med[i]), `${(med[i] / med[0]).toFixed(2)}×`]);
    });
  }
}

const head = ['case', 'output', 'symbol', 'encoder', 'time per call', 'time / ours'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells: string[]): string => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
console.log(line(head));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const r of rows) console.log(line(r));
if (sink === 0) console.log('(no output)');
console.log(slower === 0 ? 'LoyaltyQR is the fastest in every case.' : `LoyaltyQR is slower than a peer in ${slower} case(s).`);
