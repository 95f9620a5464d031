/*
 * Checks the address built for a QR image by parsing it again and by comparing whole texts.
 * Parsing shows what a chart service would read as parameters, while the text comparisons fix the
 * exact form, the default service and the entries that give no image.
 */
import { describe, expect, it } from 'vitest';
import { QR_CHART_URL, qrImageAddress } from './qr.ts';

/**
 * The default service address is relative and URL cannot parse that alone; the base is ignored for
 * absolute addresses.
 */
const query = (address: string) => new URL(address, 'http://app.test').searchParams;

describe('QR image address', () => {
  it('asks the stand-in chart service by default', () => {
    expect(QR_CHART_URL).toBe('/qr-service');
    expect(qrImageAddress('Tavolo 1')).toBe('/qr-service/chart?chs=200x200&cht=qr&chl=Tavolo%201&choe=UTF-8');
  });

  it.each([
    'https://menu.example.it/gino?tavolo=1&lingua=it',
    'https://menu.example.it/gino#tavolo-2',
    'Tavolo 3 + terrazza: 50% sconto',
    'chl=x&cht=bar&chs=1x1',
    'Caffè «Bellavista» ☕',
  ])('carries %j whole as the one chl value, adding no parameter', (entry) => {
    const q = query(qrImageAddress(entry, 'https://charts.example.com'));
    // getAll would also return a second chl value, so the fourth entry cannot slip one in
    // unnoticed.
    expect(q.getAll('chl')).toEqual([entry]);
    expect([...q.keys()]).toEqual(['chs', 'cht', 'chl', 'choe']);
    expect(q.get('cht')).toBe('qr');
    expect(q.get('chs')).toBe('200x200');
  });

  // A number is written out as text, while an object gives "" instead of an image for "[object
  // Object]".
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ url: 'x' }, ''],
    [42, '/qr-service/chart?chs=200x200&cht=qr&chl=42&choe=UTF-8'],
  ])('entry %j gives %j', (entry, want) => {
    expect(qrImageAddress(entry)).toBe(want);
  });

  it('joins the service address with one slash', () => {
    expect(qrImageAddress('a', 'https://charts.example.com/v1/')).toBe('https://charts.example.com/v1/chart?chs=200x200&cht=qr&chl=a&choe=UTF-8');
  });
});
