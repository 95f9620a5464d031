/*
 * Runs one server over a temporary folder and checks, through injected requests, how replies are
 * compressed and which cache headers the app's files carry. The tests only read, so they share
 * that server and folder. The `isStamped` table at the end needs neither.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../features.ts';
import { IMMUTABLE, isStamped, REVALIDATE } from './delivery.ts';
import { readSettings } from './settings.ts';

const settings = readSettings({});
const SCRIPT = 'var app = "' + 'x'.repeat(4000) + '";\n';
let dir: string;
let app: ReturnType<typeof buildServer>['app'];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'www-'));
  // The files come before the server: `registerDelivery` serves nothing from a folder that does
  // not exist when it is called.
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'host.js'), SCRIPT);
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>App</title>' + '<p>ciao</p>'.repeat(200));
  app = buildServer({ settings, wwwDir: dir }).app;
});
// The server closes first, so nothing can still be reading the folder when it is removed.
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * An injected reply keeps its raw bytes, so the test must unpack them; with no encoding header
 * they are read as plain text.
 */
const decode = (encoding: unknown, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

describe('compression', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('accepting "%s" answers with %s, the same text inside', async (accept, encoding) => {
    // One file from disk and one JSON reply of a feature route, because the compression plug-in
    // has to hook both kinds of route.
    for (const url of ['/dist/host.js', `/${settings.appKey}/rental/mobile_view/findall?value_id=101`]) {
      const res = await app.inject({ url, headers: { 'accept-encoding': accept } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      const text = decode(encoding, res.rawPayload);
      if (url === '/dist/host.js') expect(text).toBe(SCRIPT);
      else expect(JSON.parse(text).types.length).toBeGreaterThan(0);
    }
  });
});

describe('cache headers of the app files', () => {
  it('keeps a stamped address for ever and has the others revalidated', async () => {
    const stamped = await app.inject({ url: '/dist/host.js?t=3f2a9c0b7d1e' });
    expect(stamped.headers['cache-control']).toBe(IMMUTABLE);
    for (const url of ['/dist/host.js', '/', '/index.html']) {
      const res = await app.inject({ url });
      expect(res.headers['cache-control']).toBe(REVALIDATE);
      // Sending the etag back stands for a browser revalidating its copy: the file has not
      // changed, so the answer is 304 with no body.
      const again = await app.inject({ url, headers: { 'if-none-match': String(res.headers.etag) } });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
    }
  });

  // The name must be exactly `t`: in `?at=1` an `a` comes before it, so it does not count, while
  // `?x=1&t=9` matches after the `&`. In a file name, eight hex digits between dots are just
  // enough.
  it.each([
    ['./dist/app.bundle.min.css?t=1798289550657', true],
    ['/lib/angular/angular.min.js?t=c1676f648936', true],
    ['/features/rental/rental.bundle.min.js', false],
    ['/dist/host.js?v=2', false],
    ['/dist/host.js?at=1', false],
    ['/dist/host.js?x=1&t=9', true],
    ['/img/logo.3f2a9c0b.png', true],
    ['/img/logo.png', false],
  ])('%s stamped: %s', (url, stamped) => {
    expect(isStamped(url)).toBe(stamped);
  });
});
