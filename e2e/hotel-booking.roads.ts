// What the hotel booking roads share: days from today, stays the house is open for, the page's calls,
// and the check that an Italian phone sees no text of the feature as its English key.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { hotelBookingKeys } from '../app/features/hotel_booking/hotel-booking.keys.testing.ts';
import { TABLES } from '../host/i18n.ts';
import { CLOSED } from '../server/hotel-booking/fixtures.ts';

export const ACTIVE = 'ion-view[nav-view="active"]';

const two = (n: number) => String(n).padStart(2, '0');

/** The day text `days` from today. */
export const day = (days: number) => {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/** A stay of `nights` from `from` days on (or later) that misses the weeks the house is closed. */
export const openStay = (nights: number, from = 20) => {
  let n = from;
  while (!(day(n + nights) <= CLOSED.from || day(n) > CLOSED.to)) n++;
  return [day(n), day(n + nights)];
};

/** Waits until the screen that slid in stands alone. */
export const settled = (page: Page) => page.waitForFunction(() => document.querySelectorAll('ion-view').length === 1);

/** Calls of the feature the page made, by action. */
export function calls(page: Page) {
  const seen: string[] = [];
  page.on('request', (r) => {
    const m = /hotelbooking\/mobile_view\/(\w+)/.exec(r.url());
    if (m) seen.push(m[1]);
  });
  return (action: string) => seen.filter((a) => a === action).length;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Each key whose Italian text is another, as the words that would show if it stayed untranslated. */
const ENGLISH = hotelBookingKeys()
  .filter((k) => TABLES.it.hotel_booking?.[k] !== k)
  .map((key) => ({ key, shown: new RegExp(`(^|[^\\p{L}])${key.split('%s').map(escape).join('.*?')}($|[^\\p{L}])`, 'u') }));

/** Every text the page shows, and what it says of its controls (labels, placeholders, pictures' words). */
export const shownTexts = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = n.nodeValue?.trim();
      if (text && n.parentElement?.checkVisibility()) out.push(text);
    }
    for (const el of Array.from(document.querySelectorAll('[aria-label], [placeholder], img[alt], [title]'))) {
      if (!el.checkVisibility()) continue;
      for (const a of ['aria-label', 'placeholder', 'alt', 'title']) if (el.getAttribute(a)?.trim()) out.push(el.getAttribute(a)!.trim());
    }
    return out;
  });

/** Fails when the page shows a hotel booking text as its English key. */
export async function expectItalian(page: Page, where: string): Promise<void> {
  const texts = await shownTexts(page);
  const english = ENGLISH.flatMap(({ key, shown }) => texts.filter((t) => shown.test(t)).map((t) => `${key}: ${t.slice(0, 80)}`));
  expect(english, `English keys on the ${where}`).toEqual([]);
}

/** Waits until the screen that slid in stands alone and no control is still fading in or out. */
export const still = (page: Page) => page.waitForFunction(() => document.querySelectorAll('ion-view').length === 1 && !document.querySelector('.ng-animate'));

/** Waits until the sheet or viewer in front has slid all the way up. */
export const sheetUp = (page: Page) =>
  page.waitForFunction(() => Math.abs(document.querySelector('.modal-backdrop.active .modal')?.getBoundingClientRect().top ?? 1) < 0.5);

