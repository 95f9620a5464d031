/*
 * Checks the drawn PNG icons by taking them apart again, and the step that places the files named
 * by feature records in the built app. The picture tests split the file into chunks, inflate the
 * pixel data and read single pixels. The record tests work on a temporary folder with an app side
 * and an output side, removed after each test.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import type { FeatureRecord } from '../app/shared/registration.ts';
import { recordFiles } from './build.ts';
import { crc32, iconPng } from './icons.ts';

/** The chunks of a PNG, each checked against its CRC. */
function chunks(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const out: Array<{ type: string; data: Buffer }> = [];
  // The loop advances by 12 plus the data length: 4 bytes of length, 4 of type and 4 of CRC
  // surround the data.
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    // The CRC covers the type and the data but not the length field.
    expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(png.subarray(at + 4, at + 8 + len)));
    out.push({ type, data });
    at += 12 + len;
  }
  return out;
}

describe('drawn feature icons', () => {
  it('are well-formed RGBA pictures: a rounded tile with a white disc', () => {
    const c = chunks(iconPng('icons/rental1-flat.png', 32));
    expect(c.map((x) => x.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([c[0].data.readUInt32BE(0), c[0].data.readUInt32BE(4), c[0].data[8], c[0].data[9]]).toEqual([32, 32, 8, 6]);
    const raw = inflateSync(c[1].data);
    // Each row is one filter byte and 32 pixels of 4 bytes, so 129 bytes, and 4128 in all.
    expect(raw.length).toBe(32 * (1 + 32 * 4));
    // The extra 1 skips the row's filter byte. Reading raw bytes as colours works because the rows
    // are written with filter 0, meaning unfiltered.
    const px = (x: number, y: number) => [...raw.subarray(y * 129 + 1 + x * 4, y * 129 + 1 + x * 4 + 4)];
    expect(px(0, 0)[3]).toBe(0);
    expect(px(16, 16)).toEqual([255, 255, 255, 255]);
    // Pixel 3 of the middle row lies about 12.5 from the centre, outside the disc's radius of 7.04
    // but inside the tile.
    expect(px(3, 16)[3]).toBe(255);
    expect(px(3, 16).slice(0, 3)).not.toEqual([255, 255, 255]);
  });

  it('take their colour from the name', () => {
    // At size 16 a row takes 65 bytes; this picks the second pixel of row 8, which shows the tile
    // colour.
    const tile = (name: string) => inflateSync(chunks(iconPng(name, 16))[1].data).subarray(8 * 65 + 1 + 4, 8 * 65 + 1 + 8).toString('hex');
    expect(tile('icons/hotel1.png')).toBe(tile('icons/hotel1.png'));
    expect(tile('icons/hotel1.png')).not.toBe(tile('icons/hotel2.png'));
  });
});

describe('files the records name', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const record = (over: Partial<FeatureRecord>) => ({ code: 'demo', icons: [], files: [], ...over }) as unknown as FeatureRecord;

  it('ship the feature\'s own, draw missing icons and give a missing style sheet an empty one', () => {
    dir = mkdtempSync(join(tmpdir(), 'records-'));
    const app = join(dir, 'app');
    const out = join(dir, 'www');
    mkdirSync(join(app, 'features', 'demo', 'icons'), { recursive: true });
    mkdirSync(join(out, 'features', 'demo'), { recursive: true });
    writeFileSync(join(app, 'features', 'demo', 'icons', 'own.png'), 'OWN');
    // Stands for a bundle built earlier. Without it the record's script would be found nowhere and
    // stop the build.
    writeFileSync(join(out, 'features', 'demo', 'demo.bundle.min.js'), '/**/');
    recordFiles([record({ icons: ['icons/own.png', 'icons/drawn.png'], files: ['demo.bundle.min.js', 'style.css'] })], app, out);
    const shipped = (p: string) => join(out, 'features', 'demo', p);
    expect(readFileSync(shipped('icons/own.png'), 'utf8')).toBe('OWN');
    expect(readFileSync(shipped('icons/drawn.png')).subarray(1, 4).toString()).toBe('PNG');
    expect(readFileSync(shipped('style.css'), 'utf8')).toMatch(/^\/\*.*\*\/\n$/);

    writeFileSync(join(app, 'features', 'demo', 'style.css'), '.demo{}');
    // A file already in the output is left alone, so the empty sheet must go before the feature's
    // own can be copied.
    rmSync(shipped('style.css'));
    recordFiles([record({ files: ['style.css'] })], app, out);
    expect(readFileSync(shipped('style.css'), 'utf8')).toBe('.demo{}');
  });

  it('stop the build when a record names a script nobody makes', () => {
    dir = mkdtempSync(join(tmpdir(), 'records-'));
    expect(() => recordFiles([record({ files: ['extra.js'] })], join(dir, 'app'), join(dir, 'www'))).toThrow(/demo record names extra\.js/);
    expect(existsSync(join(dir, 'www', 'features', 'demo', 'extra.js'))).toBe(false);
  });
});
