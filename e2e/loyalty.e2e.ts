/*
 * Drives the loyalty card in a real browser against a running server, from the signed-out prompt
 * to the card, its movements, its QR code and a load that fails. The first test books a stay over
 * HTTP, moves the server's clock past that stay and then looks for the booking's number among the
 * movements on the page. The second signs in by request and plants one failing reply before it
 * opens the card. Selectors go through the active view, so a view kept behind it cannot answer for
 * the card.
 */
import { resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../server/frame/context.ts';
import { expectAccessible, phonePage, SHOTS, signInByRequest, signInThroughDialog, useServerAndBrowser } from './harness.ts';

const env = useServerAndBrowser();

const two = (n: number) => String(n).padStart(2, '0');
/**
 * The Date constructor rolls a day past the month's end: 30 January plus 20 gives day 50, which
 * becomes 19 February.
 */
const inDays = (n: number) => {
  const d = new Date();
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
  return `${x.getFullYear()}-${two(x.getMonth() + 1)}-${two(x.getDate())}`;
};

/** A hotel booking of the demo customer made over the wire, twenty days ahead, so the card has its movements. */
async function bookAsDemo(): Promise<string> {
  const api = (p: string) => `${env.server.url}/${env.server.appKey}/${p}`;
  const login = await fetch(api('customer/mobile_account/login'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(DEMO_CUSTOMER) });
  // Node's fetch keeps no cookies, so the session travels by hand. The part before the first ";"
  // is the name and value; attributes such as Path have no place in a Cookie header.
  const cookie = String(login.headers.get('set-cookie')).split(';')[0];
  const post = (p: string, body: object) =>
    fetch(api(p), { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify({ value_id: '104', lang: 'it', ...body }) }).then((r) => r.json());
  const stay = { room_id: 'sup', extras: [], check_in: inDays(20), check_out: inDays(22), adults: 2, children: 0 };
  // The quote comes first because the placing call must send its total back as expected_total.
  // Both calls take the same stay and the same 200 points, so that total belongs to what is
  // booked.
  const q = await post('hotel/mobile_booking/quote', { ...stay, loyalty_points: 200 });
  const placed = await post('hotel/mobile_booking/place', { ...stay, loyalty_points: 200, expected_total: q.quote.total, name: 'Mario Rossi', email: DEMO_CUSTOMER.email, phone: '', notes: '', payment_method: 'onsite' });
  return placed.booking.number;
}

/**
 * Strips the data URI's prefix, undoes the percent-encoding, draws the SVG 480 pixels wide and
 * hands the RGBA pixels to jsQR. A picture with no readable code gives an empty string, so the
 * caller's comparison fails on plain text.
 */
function decodeQr(dataUri: string): string {
  const svg = decodeURIComponent(dataUri.slice('data:image/svg+xml;utf8,'.length));
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: 480 } }).render();
  const got = jsQR(new Uint8ClampedArray(png.pixels), png.width, png.height);
  return got?.data ?? '';
}

const card = (page: Page) => page.locator('ion-view[nav-view="active"].loyalty');

describe('loyalty card in the browser', () => {
  it('asks for a sign-in, then shows the card with the hotel booking and a QR of the code; a reload keeps both', async () => {
    // Check-out falls on day 22, and the clock moved on by 23 days stands one day beyond it.
    const number = await bookAsDemo();
    // The stay is over once the server's clock passes its check-out day: then its points count.
    env.server.ctx.now = () => new Date(Date.now() + 23 * 86_400_000);
    const { page, errors } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/`);
    await page.locator('.host-placement[data-code=loyalty]').click();
    const login = card(page).locator('.loyalty-login');
    await login.waitFor();
    expect(await login.textContent()).toBe('Accedi per vedere la tua carta');
    expect(await card(page).locator('.loyalty-card').count()).toBe(0);
    await page.screenshot({ path: resolve(SHOTS, 'loyalty-signed-out.png') });
    await expectAccessible(page, 'card signed out');

    await login.click();
    await signInThroughDialog(page);
    await card(page).locator('.loyalty-card').waitFor();
    const moves = await card(page).locator('.loyalty-move h3').allTextContents();
    // Just the two top rows are compared, points earned before points used, so older movements
    // below them do not matter.
    expect(moves.slice(0, 2)).toEqual([`Points earned - Booking ${number}`, `Points used - Booking ${number}`].map((x) => x.replace('Points earned', 'Punti guadagnati').replace('Points used', 'Punti usati').replace('Booking', 'Prenotazione')));
    // The card shows the code with a hyphen: AB12-CD34 would become AB12CD34. The QR carries the
    // code without it, after "LOY:".
    const code = ((await card(page).locator('.loyalty-code').textContent()) ?? '').replace('-', '');
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    const src = (await card(page).locator('.loyalty-qr img').getAttribute('src')) ?? '';
    expect(decodeQr(src)).toBe(`LOY:${code}`);
    await page.screenshot({ path: resolve(SHOTS, 'loyalty-card-top.png') });
    await card(page).locator('.loyalty-terms-button').click();
    await card(page).locator('.loyalty-terms').waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'loyalty-card.png') });
    await expectAccessible(page, 'card');

    await page.reload();
    await card(page).locator('.loyalty-card').waitFor();
    expect(((await card(page).locator('.loyalty-code').textContent()) ?? '').replace('-', '')).toBe(code);
    expect(await card(page).locator('.loyalty-login').count()).toBe(0);
    await page.screenshot({ path: resolve(SHOTS, 'loyalty-card-reloaded.png') });
    await expectAccessible(page, 'card after reload');
    expect(errors).toEqual([]);
  });

  it('a card load that fails says so with "Riprova", which shows the card', async () => {
    const { page } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/`);
    expect(await signInByRequest(page)).toBe(200);
    // With times set to 1 the first card load uses the fault up, so the tap on the retry button
    // gets the real reply.
    await env.server.fault({ path: 'loyalty/mobile_card/card', kind: 'http', status: 503, message: 'Carte non disponibili', times: 1 });
    await page.goto(`${env.server.url}/#!/loyalty/mobile_card/card/value_id/105`);
    const failed = card(page).locator('.loyalty-failed');
    await failed.waitFor();
    // Runs of white space from the template are squeezed to single spaces before the texts of
    // message and button are compared.
    expect((await failed.textContent())!.replace(/\s+/g, ' ').trim()).toBe('Impossibile caricare la carta. Carte non disponibili Riprova');
    expect(await card(page).locator('.loyalty-loading, .loyalty-card, .loyalty-login').count()).toBe(0);
    await page.screenshot({ path: resolve(SHOTS, 'loyalty-load-failed.png') });
    await expectAccessible(page, 'card, load failed');
    await failed.locator('.loyalty-retry').click();
    await card(page).locator('.loyalty-card').waitFor();
    expect(await card(page).locator('.loyalty-failed').count()).toBe(0);
  });
});
