// What the hotel booking roads share: days from today, stays the house is open for, and the page's calls.
import type { Page } from 'playwright-core';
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
