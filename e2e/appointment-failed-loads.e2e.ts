/*
 * Runs one scenario over a table of screens: a load fails, the screen must say so with its own
 * line instead of its empty text, and "Riprova" must bring the content. An entry names the server
 * action to break, the way to the screen and the selectors to compare. The fault is set as late as
 * the way allows, so the screens before the failing one load normally. It stays in force until the
 * test clears it, just before the retry.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible, phonePage, popupButton, popupText, useServerAndBrowser } from './harness.ts';
import { active, openList, openMine, settled, shotsAtWidths, start } from './appointment.roads.ts';

const env = useServerAndBrowser();

/**
 * One row of the table. `action` is the last part of the faulted path and also names the pictures.
 */
interface Load {
  name: string;
  action: string;
  kind: 'http' | 'malformed' | 'cut';
  signIn?: boolean;
  /** From the service list to the screen whose load fails. */
  open(page: Page): Promise<void>;
  /**
   * Class of the view that shows the failure. The value 'appointment-view' also makes the test set
   * the fault before the list is opened.
   */
  root: string;
  /** The screen says the Part's "Errore" first. */
  dialog: boolean;
  line: string;
  /** The text of an empty result, which must not show. */
  empty: string;
  /** What shows once the retry has loaded. */
  ready: string;
  /** The screen offers the way to the service list beside the retry. */
  back: boolean;
}

const book = (page: Page) => active(page, 'appointment-book');

const loads: Load[] = [
  {
    name: 'the service list',
    action: 'find-services',
    kind: 'http',
    // Nothing to do: the service list is the first screen, and its load has already failed when
    // this runs.
    open: async () => undefined,
    root: 'appointment-view',
    dialog: false,
    line: 'Non è stato possibile caricare i servizi.',
    empty: '.apt-empty',
    ready: '.apt-service-row',
    back: false,
  },
  {
    name: 'my appointments',
    action: 'my-bookings',
    kind: 'malformed',
    signIn: true,
    // Waits for the failure block, as the bookings it would otherwise wait for do not come.
    open: (page) => openMine(page, '.apt-load-failed'),
    root: 'appointment-my',
    dialog: false,
    line: 'Non è stato possibile caricare i tuoi appuntamenti.',
    empty: '.apt-none',
    ready: '.apt-booking',
    back: true,
  },
  {
    name: "the booking's next days",
    action: 'next-days',
    kind: 'cut',
    // Taps and does not wait for content, since the test itself waits for the dialog or the
    // failure block.
    open: (page) => active(page, 'appointment-view').locator('.apt-service-row', { hasText: 'Taglio e piega' }).click(),
    root: 'appointment-book',
    dialog: true,
    line: 'Non è stato possibile caricare i prossimi giorni disponibili.',
    empty: '.apt-no-days',
    ready: '.apt-chip',
    back: false,
  },
  {
    name: "a day's times",
    action: 'slots',
    kind: 'http',
    // The next days must load here, as the tap on a chip is what asks for the times; just `slots`
    // is faulted.
    open: async (page) => {
      await active(page, 'appointment-view').locator('.apt-service-row', { hasText: 'Taglio e piega' }).click();
      await book(page).locator('.apt-chip').first().click();
    },
    root: 'appointment-book',
    dialog: true,
    line: 'Non è stato possibile caricare gli orari di questo giorno.',
    empty: '.apt-no-slots',
    ready: '.apt-slot',
    back: false,
  },
  {
    name: 'a provider profile',
    action: 'provider',
    kind: 'malformed',
    // A profile has no empty state, so `empty` and `ready` are the same selector: the head must be
    // absent after the failure and present after the retry.
    open: (page) => active(page, 'appointment-view').locator('.apt-provider-tile', { hasText: 'Giulia Bianchi' }).click(),
    root: 'appointment-provider',
    dialog: true,
    line: 'Non è stato possibile caricare il profilo.',
    empty: '.apt-profile-head',
    ready: '.apt-profile-head',
    back: true,
  },
];

describe('appointments: a failed load is not an empty result', () => {
  // The server is shared, so a test that stops halfway must not leave its fault to the next one.
  afterEach(() => env.server.clearFaults());

  it.each(loads)('$name ($kind): says the load failed, never that there is nothing, and "Riprova" loads it', async (load) => {
    const { page, errors } = await phonePage(env.browser);
    await start(page, env.server.url, { signIn: load.signIn });
    // Every call fails until the retry: the browser itself sends a GET again once after a cut.
    const fail = () => env.server.fault({ path: `appointment/mobile_view/${load.action}`, kind: load.kind });
    const first = load.root === 'appointment-view';
    // The service list is asked for while it opens, so its fault must be in place before. For the
    // other screens an early fault is not needed, and the list is waited for with its rows.
    if (first) await fail();
    await openList(page, first ? '.apt-load-failed' : '.apt-service-row');
    if (!first) await fail();
    await load.open(page);
    if (load.dialog) {
      // The wording differs with the kind of failure, so the dialog just has to say something; the
      // exact line is checked on the screen.
      expect(await popupText(page, 'Errore')).not.toBe('');
      await popupButton(page, 'OK');
      // The pictures show the screen, not the dialog fading out.
      await page.waitForFunction(() => !document.querySelector('.popup-container, .backdrop.visible'));
    }
    const screen = active(page, load.root);
    const failed = screen.locator('.apt-load-failed');
    await failed.waitFor();
    await settled(page);
    expect((await failed.locator('.apt-load-failed-text').textContent())!.trim()).toBe(load.line);
    // `count()` does not wait, so this relies on the failure block being there and the screen
    // having settled.
    expect(await screen.locator(load.empty).count()).toBe(0);
    expect(await failed.locator('.apt-back').count()).toBe(load.back ? 1 : 0);
    await shotsAtWidths(page, `failed-${load.action}`, '.apt-load-failed');
    await expectAccessible(page, `${load.name} after a failed load`);
    // Must come before the tap on retry, or the second load would fail as well.
    await env.server.clearFaults();
    await failed.locator('.apt-retry').click();
    await screen.locator(load.ready).first().waitFor();
    // The failure block has to give way to the content, not stay beside it.
    expect(await screen.locator('.apt-load-failed').count()).toBe(0);
    // The failing request is not among the page's errors: only the server's reply said so.
    expect(errors.filter((e) => !/Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION/.test(e))).toEqual([]);
  });
});
