/*
 * Exercises the rental search as a customer uses it, from choosing a branch to the results and a
 * vehicle, and also by way of the company page. The tests share one server but open a page each,
 * and two of them give the browser a fixed position so that distances and nearest branches are
 * predictable. Results are compared as numbers read back from the screen, which lets sorting and
 * filtering be checked without fixed prices. The last two tests cover a failing search and a form
 * sent without a branch.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePage, popupButton, popupText, SHOTS, useServerAndBrowser } from './harness.ts';

const env = useServerAndBrowser();

// Near Bologna's station.
const BOLOGNA = { latitude: 44.5, longitude: 11.34 };
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Counts in local calendar days and lets Date carry over into the next month: day(10) on 25 April
 * gives 5 May. The result has the form a date input accepts.
 */
const day = (days: number) => {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

async function openHome(page: Page) {
  await page.goto(`${env.server.url}/#!/rental/mobile_view/index/value_id/101`);
  await page.locator('.rental-home .rs-type').first().waitFor();
}

/** Captures what the app hands to the system browser. */
async function captureWindows(page: Page) {
  // The replacement lives in the current document only. It survives route changes behind the "#",
  // but a reload would bring the browser's own window.open back.
  await page.evaluate(() => {
    (window as unknown as { opened: string[][] }).opened = [];
    window.open = ((url: string, target: string) => {
      (window as unknown as { opened: string[][] }).opened.push([url, target]);
      // Nothing is really opened: the call is recorded and the app receives null, as it would from
      // a blocked window.
      return null;
    }) as typeof window.open;
  });
  // Callers get a function rather than a list, so the calls are read from the page at the moment
  // of asking, after the tap that causes them.
  return () => page.evaluate(() => (window as unknown as { opened: string[][] }).opened);
}

// While a screen slides in, the one it replaces is still in the page.
const ACTIVE = 'ion-view[nav-view="active"]';
const query = (page: Page) => page.locator(`${ACTIVE}.rental-home .rs-query`);
/** Waits until the screen that slid in stands alone. */
const settled = (page: Page) => page.waitForFunction(() => document.querySelectorAll('ion-view').length === 1);
/**
 * Keeps digits and the comma, then turns the comma into a decimal point: "€ 1.234,50" becomes
 * "1234,50" and then 1234.5. Only the first comma is replaced, so each text must hold a single
 * amount.
 */
const totals = async (page: Page) =>
  (await page.locator('.rental-results .rs-result-total').allTextContents()).map((t) => Number(t.replace(/[^\d,]/g, '').replace(',', '.')));

describe('vehicle rental: search', () => {
  it('finds a branch three ways, picks dates, searches, filters and sorts', async () => {
    const { page, errors } = await phonePage(env.browser, { geolocation: BOLOGNA });
    await openHome(page);
    expect(await page.locator('.rental-home .rs-heading').first().textContent()).toBe('Cosa vuoi prenotare?');
    expect(await page.locator('.rs-type').count()).toBe(4);
    await page.screenshot({ path: resolve(SHOTS, 'rental-home-step1.png'), fullPage: true });

    await page.locator('.rs-type[data-type=car]').click();
    await page.locator('.rs-search-card').waitFor();
    expect(await page.locator('.rs-chosen-type b').textContent()).toBe('Auto');

    // Typed without the accent.
    await query(page).fill('forli');
    // Suggestions follow the typing with a delay, so the row is awaited before the text beside it
    // is read.
    await page.locator('.rs-branch-row', { hasText: 'Forlì Centro' }).waitFor();
    expect(await page.locator('.rs-near-address').textContent()).toContain('Cerca sedi vicino a «forli»');
    await page.screenshot({ path: resolve(SHOTS, 'rental-suggestions.png') });
    await page.locator('.rs-branch-row', { hasText: 'Forlì Centro' }).click();
    // Choosing a row writes the branch's full name into the field, replacing the "forli" that was
    // typed.
    await expect.poll(() => query(page).inputValue()).toBe('Forlì Centro');
    expect(await page.locator('.rs-suggestions').count()).toBe(0);

    // The phone's position.
    await page.locator('.rs-clear').click();
    // The field needs the focus for the entry with the phone's position to be offered, even while
    // it is empty.
    await query(page).focus();
    await page.locator('.rs-my-position').click();
    // Polled because the position is delivered asynchronously. The given coordinates are closest
    // to this branch, which is why its name is expected.
    await expect.poll(() => query(page).inputValue()).toBe('Bologna Stazione');
    await expect.poll(() => page.locator('.rs-suggestions').count()).toBe(0);

    // A place looked up by the geocoder.
    await query(page).fill('Firenze');
    await page.locator('.rs-near-address').click();
    await page.locator('.rs-near-title', { hasText: 'Sedi più vicine' }).waitFor();
    const first = page.locator('.rs-branch-row').first();
    expect(await first.locator('h3').textContent()).toBe('Firenze Santa Maria Novella');
    // Accepts whole metres or kilometres with at most one decimal, such as "850 m", "3 km" or "1.2
    // km". The exact figure depends on the point the geocoder returns and is left open.
    expect(await first.locator('.rs-distance').textContent()).toMatch(/^\d+(\.\d)? k?m$/);
    await first.click();
    await expect.poll(() => query(page).inputValue()).toBe('Firenze Santa Maria Novella');

    // Pick-up on day 10 at 09:30 and return on day 13 at 18:00. Both dates are relative to today,
    // so the search never lies in the past.
    await page.locator('input[name=start_date]').fill(day(10));
    await page.locator('select[name=start_time]').selectOption('09:30');
    await page.locator('input[name=end_date]').fill(day(13));
    await page.locator('select[name=end_time]').selectOption('18:00');
    // An age of 23 falls within the range that pays the young driver's supplement, so the notice
    // with the amount has to appear before any search is made.
    await page.locator('select[name=age]').selectOption('23');
    expect(await page.locator('.rs-young').textContent()).toContain('Si applica il supplemento guidatore giovane: 12,00');
    await page.screenshot({ path: resolve(SHOTS, 'rental-home-step2.png'), fullPage: true });

    await page.locator('.rs-submit').click();
    await page.locator('.rental-results .rs-result').first().waitFor();
    expect(page.url()).toContain('/rental/mobile_view/results/value_id/101');
    expect(await page.locator('.rs-summary-place').textContent()).toContain('Firenze Santa Maria Novella');
    await settled(page);
    await page.screenshot({ path: resolve(SHOTS, 'rental-results.png'), fullPage: true });

    // Every type of the branch, then filtered on the phone.
    await page.locator('.rs-type-chip', { hasText: 'Tutti' }).click();
    // This count is the reference for the filter below: fewer rows while it is on, and exactly
    // this number again after the reset.
    const all = await page.locator('.rs-result').count();
    expect(all).toBeGreaterThan(2);
    const rising = await totals(page);
    // The default order is expected to be cheapest first. The array is copied before sorting
    // because sort works in place and would otherwise change the very list it is compared with.
    expect(rising).toEqual([...rising].sort((a, b) => a - b));
    await page.locator('select[name=sort]').selectOption('price_desc');
    const falling = await totals(page);
    // Compared with the earlier totals sorted the other way, so this proves both the falling order
    // and that no vehicle was lost or added by the change.
    expect(falling).toEqual([...rising].sort((a, b) => b - a));

    await page.locator('.rs-filters-button').click();
    // The kit's switches take taps on the switch itself.
    await page.locator('.rs-filter-panel .item-toggle', { hasText: 'Solo km illimitati' }).locator('.toggle').click();
    // The number in brackets counts the active filters, so it also shows that the tap on the
    // switch was taken.
    await expect.poll(() => page.locator('.rs-filters-button').textContent()).toContain('Filtri (1)');
    const unlimited = await page.locator('.rs-result').count();
    expect(unlimited).toBeLessThan(all);
    // Vehicles with a daily limit carry a "km/g" feature. None may be left once only unlimited
    // mileage is wanted.
    expect(await page.locator('.rs-result .rs-feature', { hasText: 'km/g' }).count()).toBe(0);
    await page.screenshot({ path: resolve(SHOTS, 'rental-results-filters.png'), fullPage: true });
    await page.locator('.rs-reset').click();
    await expect.poll(() => page.locator('.rs-result').count()).toBe(all);

    await page.locator('.rs-result:not(.rs-unavailable)').first().click();
    await expect.poll(() => page.url()).toContain('/rental/mobile_view/vehicle/value_id/101/vehicle_id/');
    expect(errors).toEqual([]);
  });

  it('opens the company page, orders the branches around the phone and opens a branch', async () => {
    const { page, errors } = await phonePage(env.browser, { geolocation: BOLOGNA });
    await openHome(page);
    await page.locator('.rs-link-company').click();
    await page.locator('.rental-company .rs-branch').first().waitFor();
    expect(await page.locator('.rental-company .item-divider').first().textContent()).toBe('Le nostre sedi (12)');
    // Before the position is used the list starts with Roma Termini. Recording that first makes
    // the change to Bologna Stazione a real reordering and not the initial state.
    expect(await page.locator('.rs-branch h2').first().textContent()).toBe('Roma Termini');
    await page.locator('.rs-near-me').click();
    await expect.poll(() => page.locator('.rs-branch h2').first().textContent()).toBe('Bologna Stazione');
    // The phone stands about 0.006 degrees of latitude from this branch, which is well under a
    // kilometre, so the distance must be given in metres.
    expect(await page.locator('.rs-branch').first().locator('.rs-distance').textContent()).toMatch(/^\d+ m$/);
    await settled(page);
    await page.screenshot({ path: resolve(SHOTS, 'rental-company.png'), fullPage: true });

    await page.locator('.rs-branch').first().click();
    await page.locator('.rental-location .rs-branch-card').waitFor();
    expect(await page.locator('.rs-branch-distance').textContent()).toMatch(/da te$/);
    const map = page.frameLocator('.rental-location iframe.rs-map');
    // The map is a document of its own inside an iframe. Its pin is awaited so that neither the
    // text check nor the screenshot catches it half drawn.
    await map.locator('.pin').waitFor();
    expect(await map.locator('.note').textContent()).toContain('Mappa dimostrativa');
    await settled(page);
    await page.screenshot({ path: resolve(SHOTS, 'rental-location.png'), fullPage: true });

    // Has to be in place before the tap on the directions button, or the address would go to the
    // browser's real window.open.
    const opened = await captureWindows(page);
    await page.locator('.rs-directions').click();
    // The comma between latitude and longitude is percent-encoded as %2C. The list must hold
    // exactly this one call, so a double opening would fail as well.
    expect(await opened()).toEqual([['https://www.google.com/maps/dir/?api=1&destination=44.5058%2C11.3426', '_system']]);

    await page.locator('.rs-vehicle').first().click();
    await expect.poll(() => page.url()).toContain('/vehicle_id/');
    await page.locator('.rental-vehicle .rs-branch-row').waitFor();
    expect(await page.locator('.rental-vehicle .rs-branch-row h2').textContent()).toBe('Bologna Stazione');
    // Only the part after the "#" changes, so the app keeps running with what it remembers. The
    // branch was never picked on the home screen, and finding it there shows that it carried over
    // from the screens just visited.
    await openHome(page);
    await page.locator('.rs-type[data-type=car]').click();
    await expect.poll(() => query(page).inputValue()).toBe('Bologna Stazione');
    expect(errors).toEqual([]);
  });

  it('a server error on the search shows "Errore" and returns home', async () => {
    const { page } = await phonePage(env.browser);
    await openHome(page);
    await page.locator('.rs-type[data-type=scooter]').click();
    await query(page).fill('Milano Centrale');
    await page.locator('.rs-branch-row', { hasText: 'Milano Centrale' }).click();
    // Set after the branch has been chosen, right before the search is sent, so the home screen
    // and its suggestions load normally.
    await env.server.fault({ path: 'rental/mobile_view/search', kind: 'http' });
    try {
      await page.locator('.rs-submit').click();
      expect(await popupText(page, 'Errore')).toBe('Errore del server');
      await popupButton(page, 'OK');
      await expect.poll(() => page.url()).toContain('/rental/mobile_view/index/value_id/101');
      await page.locator(`${ACTIVE} .rs-search-card`).waitFor();
      // The form must come back as it was left, so that the customer can simply try again.
      expect(await query(page).inputValue()).toBe('Milano Centrale');
    } finally {
      // The server is shared by the tests of this file. The fault is lifted even when an assertion
      // throws, otherwise later searches would fail for no reason of their own.
      await env.server.clearFaults();
    }
  });

  it('stops at the first failed check with "Attenzione"', async () => {
    const { page } = await phonePage(env.browser);
    await openHome(page);
    await page.locator('.rs-type[data-type=car]').click();
    // Sent with a type but no branch. The missing pick-up place has to be reported, and the
    // address must still be that of the home screen afterwards.
    await page.locator('.rs-submit').click();
    expect(await popupText(page, 'Attenzione')).toBe('Scegli il luogo di ritiro.');
    await popupButton(page, 'OK');
    expect(page.url()).toContain('/index/');
  });
});
