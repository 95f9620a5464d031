/*
 * Checks the QR chart route by decoding what it draws, and the setting that says where charts come
 * from. Each accepted text goes through a request, the small PNG reader below and jsQR, and must
 * come back unchanged. Refused queries must answer with JSON that does not repeat the text. One
 * server is shared by the route tests, made ready before them and closed after; the setting tests
 * call readSettings alone.
 */
import jsQR from 'jsqr';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../features.ts';
import { readSettings } from '../frame/settings.ts';
import { CHART_TEXT_MAX } from './chart.ts';

/** RGBA pixels of an 8-bit RGBA or RGB PNG, read here so the check shares nothing with the drawing. */
function pixels(png: Buffer): { width: number; height: number; data: Uint8ClampedArray } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat: Buffer[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect(body[8]).toBe(8);
      // Colour type 6 is RGBA and 2 is RGB; any other becomes 0 and fails the next check.
      channels = body[9] === 6 ? 4 : body[9] === 2 ? 3 : 0;
      expect(channels).toBeGreaterThan(0);
    }
    // The pieces form one compressed stream that may be split anywhere, so they are joined before
    // inflating.
    if (type === 'IDAT') idat.push(body);
    // A chunk is 4 bytes of length, 4 of type, the body and 4 of checksum, hence 12 more than the
    // body.
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = new Uint8ClampedArray(width * height * 4);
  // The first row has no row above it, and the filters take that as zeros.
  const prev = new Uint8Array(stride);
  const line = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    // Each row starts with one filter byte, so rows lie stride + 1 apart: at 200 pixels of RGBA,
    // 801 bytes.
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // a is the same channel one pixel to the left, b the byte above, c the one above a; left of
      // the first pixel counts as 0.
      const a = x >= channels ? line[x - channels] : 0;
      const b = prev[x];
      const c = x >= channels ? prev[x - channels] : 0;
      const p = a + b - c;
      // The order of the comparisons matters: on a tie the left byte wins, then the one above, as
      // the PNG format demands.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      // The filter byte, 0 to 4, picks the predictor. The average uses the full sum of a and b;
      // only the final addition wraps to 8 bits.
      const add = [0, a, b, (a + b) >> 1, paeth][filter];
      line[x] = (src[x] + add) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < 3; k++) out[(y * width + x) * 4 + k] = line[x * channels + k];
      out[(y * width + x) * 4 + 3] = channels === 4 ? line[x * channels + 3] : 255;
    }
    // The row is copied, since line is overwritten while the next row still reads prev.
    prev.set(line);
  }
  return { width, height, data: out };
}

const { app } = buildServer({ settings: { ...readSettings({}), port: 0 } });
beforeAll(() => app.ready());
afterAll(() => app.close());

const chart = (query: Record<string, string | string[]>) => {
  const q = new URLSearchParams();
  // An array becomes a repeated parameter, which is how the tests send two texts or two sizes.
  for (const [k, v] of Object.entries(query)) for (const one of [v].flat()) q.append(k, one);
  return app.inject({ method: 'GET', url: `/qr-service/chart?${q}` });
};
const ASKED = { chs: '200x200', cht: 'qr', choe: 'UTF-8' };

describe('QR chart stand-in', () => {
  it.each([
    'https://menu.example.it/gino?tavolo=1&lingua=it',
    'https://menu.example.it/gino#tavolo-2',
    'Tavolo 3 + terrazza: 50% sconto',
    'Caffè «Bellavista» ☕',
  ])('draws %j as a 200 by 200 PNG that reads back as the text', async (chl) => {
    const r = await chart({ ...ASKED, chl });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    const img = pixels(r.rawPayload);
    expect([img.width, img.height]).toEqual([200, 200]);
    // Comparing the decoded text also covers escaping: the &, #, + and % in the samples would
    // change it if mishandled on the way.
    expect(jsQR(img.data, img.width, img.height)?.data).toBe(chl);
  });

  it('takes a missing encoding as UTF-8', async () => {
    expect((await chart({ chs: '200x200', cht: 'qr', chl: 'a' })).statusCode).toBe(200);
  });

  const SECRET = '<script>alert(1)</script>';
  it.each([
    ['no text', { ...ASKED }],
    ['an empty text', { ...ASKED, chl: '' }],
    ['an overlong text', { ...ASKED, chl: SECRET + 'x'.repeat(CHART_TEXT_MAX) }],
    ['two texts', { ...ASKED, chl: [SECRET, 'b'] }],
    ['another chart kind', { ...ASKED, cht: 'bar', chl: SECRET }],
    ['another size', { ...ASKED, chs: '2000x2000', chl: SECRET }],
    ['two sizes', { ...ASKED, chs: ['200x200', '1x1'], chl: SECRET }],
    ['another encoding', { ...ASKED, choe: 'ISO-8859-1', chl: SECRET }],
  ])('refuses %s with a 400 that does not repeat the text', async (_why, query) => {
    const r = await chart(query as Record<string, string | string[]>);
    expect(r.statusCode).toBe(400);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    expect(r.body).not.toContain('script');
    // The overlong text ends in a run of x, so this catches a reply that quotes only its tail.
    expect(r.body).not.toContain('xxxx');
  });
});

describe('QR_CHART_URL setting', () => {
  // No value gives the local path, and a trailing slash is dropped so that a path can be appended.
  it.each([
    [undefined, '/qr-service'],
    ['/charts/', '/charts'],
    ['https://charts.example.com', 'https://charts.example.com'],
    ['https://charts.example.com/v1', 'https://charts.example.com/v1'],
  ])('%j reads as %j', (value, want) => {
    expect(readSettings(value === undefined ? {} : { QR_CHART_URL: value }).qrChartUrl).toBe(want);
  });

  it.each(['http://charts.example.com', 'javascript:alert(1)', '//evil.example', 'https://charts.example.com/chart?chl=x', 'charts', '/a b'])(
    'refuses %j',
    (value) => {
      // The message must name the setting, so a failed start tells which value to correct.
      expect(() => readSettings({ QR_CHART_URL: value })).toThrow(/QR_CHART_URL/);
    },
  );
});
