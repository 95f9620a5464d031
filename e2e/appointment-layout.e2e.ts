/*
 * Takes one signed-in page per phone width through the service list, a provider's profile, the
 * booking screen and my appointments, measuring rendered elements and saving a picture at each
 * stop. The visit is one continuous road: each part starts on the screen the previous one left in
 * front, so the steps can't be reordered without changing the navigation too. The shared roads do
 * the moving and waiting, while the small helpers here read sizes from the live page.
 */
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, SHOTS, useServerAndBrowser } from './harness.ts';
import { active, openList, openMine, settled, start, WIDTHS } from './appointment.roads.ts';

const env = useServerAndBrowser();

/**
 * The picture covers the viewport alone, so an element further down has to be scrolled to the
 * middle first.
 */
const shot = async (page: Page, name: string, width: number, at?: Locator) => {
  if (at) await at.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await page.screenshot({ path: resolve(SHOTS, `appointment-layout-${name}-${width}.png`) });
};
/**
 * An element that isn't visible has no box; reading a coordinate from it then throws and fails the
 * test.
 */
const box = async (l: Locator) => (await l.boundingBox())!;
/** Text cut by the kit's one-line rows shows as an element wider inside than out. */
const cut = (l: Locator) => l.evaluate((e) => e.scrollWidth > e.clientWidth);

describe('appointments: layout on small and large phones', () => {
  it.each(WIDTHS)('at $width px nothing is cut or overlapped, and every service has its dot', async (size) => {
    // With a scale factor of 1, one picture pixel is one CSS pixel. The fixed locale and time zone
    // keep the page from following the machine's own.
    const context = await env.browser.newContext({ viewport: size, deviceScaleFactor: 1, locale: 'it-IT', timezoneId: 'Europe/Rome' });
    const page = await context.newPage();
    await start(page, env.server.url, { signIn: true });
    await openList(page);

    const list = active(page, 'appointment-view');
    // A service without a colour of its own keeps a dot, and its name starts where the others do.
    const free = list.locator('.apt-service-row', { hasText: 'Check-up gratuito' }).locator('.apt-dot');
    const coloured = list.locator('.apt-service-row', { hasText: 'Taglio e piega' }).locator('.apt-dot');
    // A transparent background computes to rgba(0, 0, 0, 0), so an element that exists but shows
    // no colour fails here.
    expect(await free.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
    expect((await box(free)).x).toBe((await box(coloured)).x);
    await shot(page, 'list', size.width, free);

    await list.locator('.apt-provider-tile', { hasText: 'Giulia Bianchi' }).click();
    const profile = active(page, 'appointment-provider');
    await profile.locator('.apt-profile-service').first().waitFor();
    await settled(page);
    for (const row of await profile.locator('.apt-profile-service').all()) {
      // The heading's right edge may touch the button but not pass it: a heading at x 16 that is
      // 200 wide ends at 216, so the button must start at 216 or later.
      expect((await box(row.locator('h2'))).x + (await box(row.locator('h2'))).width).toBeLessThanOrEqual((await box(row.locator('.apt-book'))).x);
    }
    await shot(page, 'provider', size.width, profile.locator('.apt-profile-service').last());
    await expectAccessible(page, `provider profile at ${size.width} px`);

    await page.goBack();
    await settled(page);
    await list.locator('.apt-service-row', { hasText: 'Taglio e piega' }).click();
    const book = active(page, 'appointment-book');
    await book.locator('.apt-chip').first().waitFor();
    await settled(page);
    for (const b of [book.locator('.apt-prev'), book.locator('.apt-next-month')]) expect(await b.evaluate((e) => getComputedStyle(e).color)).not.toBe('rgba(0, 0, 0, 0)');
    await shot(page, 'calendar', size.width, book.locator('.apt-cal'));
    await book.locator('.apt-chip').first().click();
    await book.locator('.apt-slot').first().click();
    const repeat = book.locator('.apt-repeat');
    expect(await cut(repeat)).toBe(false);
    expect(await repeat.textContent()).toContain('Ripeti questo appuntamento');
    await repeat.locator('.toggle').click();
    await book.locator('.apt-entry').first().waitFor();
    await shot(page, 'book-details', size.width, repeat);
    await expectAccessible(page, `booking details at ${size.width} px`);

    // Leaves the booking screen for the service list, because openMine looks for its button there.
    await page.goBack();
    await settled(page);
    await openMine(page);
    const my = active(page, 'appointment-my');
    await shot(page, 'my', size.width, my.locator('.apt-pending').first());
    await context.close();
  });
});
