// Loyalty QR encoder against the npm QR packages, all at level M, SVG text out.
// Run with `npm run bench:qr`. Rounds alternate between the encoders so that
// clock and thermal drift hit all of them alike; the median round counts.
import QRCode from 'qrcode';
import qrcodeGenerator from 'qrcode-generator';
import { correction, generate } from 'lean-qr';
import { toSvgSource } from 'lean-qr/extras/svg';
import { LoyaltyQR } from '../app/features/loyalty/qr';

interface Encoder {
  name: string;
  svg(text: string): string;
  side(text: string): number;
}

const encoders: Encoder[] = [
  {
    name: 'LoyaltyQR',
    svg: (text) => LoyaltyQR.svg(text, { size: 240, margin: 2 }),
    side: (text) => LoyaltyQR.matrix(text).length,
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

function timeBatch(enc: Encoder, text: string, batch: number): number {
  const t0 = performance.now();
  for (let i = 0; i < batch; i++) sink += enc.svg(text).length;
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
for (const c of cases) {
  const sides = encoders.map((e) => e.side(c.text));
  if (sides.some((s) => s !== sides[0])) {
    throw new Error(`${c.label}: encoders disagree on the symbol size: ${sides.join(', ')}`);
  }
  for (const e of encoders) timeBatch(e, c.text, c.batch); // warm-up
  const times = encoders.map(() => [] as number[]);
  for (let r = 0; r < c.rounds; r++) {
    encoders.forEach((e, i) => times[i].push(timeBatch(e, c.text, c.batch)));
  }
  const med = times.map(median);
  encoders.forEach((e, i) => {
    rows.push([c.label, `${sides[0]}×${sides[0]}`, e.name, format(med[i]), `${(med[i] / med[0]).toFixed(2)}×`]);
  });
}

const head = ['case', 'symbol', 'encoder', 'time per svg', 'time / ours'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells: string[]): string => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
console.log(line(head));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const r of rows) console.log(line(r));
if (sink === 0) console.log('(no output)');
