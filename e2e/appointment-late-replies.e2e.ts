import type { Page, Response } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appointmentStoreOf } from '../server/appointment/routes.ts';
import { expectAccessible, phonePage, popupButton, useServerAndBrowser } from './harness.ts';
import { active, expectNothingOver, openList, openMine, settled, start, toSlot } from './appointment.roads.ts';

const env = useServerAndBrowser();
const store = () => appointmentStoreOf(env.server.ctx);
const my = (page: Page) => active(page, 'appointment-my');
const row = (page: Page, service: string, extra?: string) => {
  const rows = my(page).locator('.apt-booking', { hasText: service });
  return extra ? rows.filter({ hasText: extra }) : rows;
};
/** The reply of a call, awaited later; a road that fails before leaves no stray rejection. */
const replyOf = (page: Page, action: string) => {
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/appointment/mobile_view/${action}`));
  reply.catch(() => undefined);
  return reply;
};
const path = (action: string) => `appointment/mobile_view/${action}`;
/** Holds the next call of `action` until `release`. */
const hold = (action: string) => env.server.fault({ path: path(action), kind: 'hold', times: 1 });
const release = (action: string) => env.server.release(path(action));
const overlayGone = (page: Page) => page.waitForFunction(() => !document.querySelector('.loading-container.active'));

/** Back by the browser's history while the call is held, then the list once the reply is let go and in. */
async function backUntil(page: Page, action: string, reply: Promise<Response>) {
  await page.goBack();
  await active(page, 'appointment-view').waitFor();
  await settled(page);
  await release(action);
  await reply;
  await overlayGone(page);
}

interface Road {
  name: string;
  action: string;
  /** From the start screen to the tap that sends the held call, the tap included. */
  send(page: Page): Promise<void>;
  /** Where the customer looks next, and what shows there of what the server did. */
  result(page: Page, made: number): Promise<void>;
}

const roads: Road[] = [
  {
    name: 'a booking paid on site',
    action: 'book',
    send: async (page) => {
      const book = await toSlot(page, 'Pulizia del viso');
      await book.locator('.apt-submit').click();
    },
    result: async (page, made) => {
      await openMine(page);
      expect(await my(page).locator(`.apt-booking[data-booking-id="${made}"] .apt-status-confirmed`).count()).toBe(1);
    },
  },
  {
    name: 'a booking with an online deposit',
    action: 'book',
    send: async (page) => {
      const book = await toSlot(page, 'Taglio e piega');
      await book.locator('.apt-method[data-method=stripe]').click();
      await book.locator('.apt-submit').click();
    },
    // No payment page over the list: the booking waits for its deposit among my appointments.
    result: async (page, made) => {
      await openMine(page);
      expect(await my(page).locator(`.apt-booking[data-booking-id="${made}"] .apt-resume`).textContent()).toBe('Completa il pagamento');
    },
  },
  {
    name: 'a balance payment',
    action: 'pay-balance',
    send: async (page) => {
      await openMine(page);
      await row(page, 'Colore completo').locator('.apt-pay-balance').click();
    },
    result: async (page) => {
      await openMine(page);
      expect(await row(page, 'Colore completo').locator('.apt-pay-balance').count()).toBe(1);
    },
  },
  {
    name: 'a resumed payment',
    action: 'resume-payment',
    send: async (page) => {
      await openMine(page);
      await row(page, 'In attesa di pagamento', 'luca de santis').locator('.apt-resume').click();
      await page.locator('.action-sheet-wrapper button', { hasText: 'PayPal' }).click();
    },
    result: async (page) => {
      await openMine(page);
      expect(await row(page, 'In attesa di pagamento', 'luca de santis').locator('.apt-resume').count()).toBe(1);
    },
  },
];

describe('appointments: a reply whose screen was left', () => {
  afterEach(() => env.server.clearFaults());

  it.each(roads)('back while $name is sent: nothing shows over the list, and my appointments show what was done', async (road) => {
    const { page, errors } = await phonePage(env.browser);
    await start(page, env.server.url, { signIn: true });
    await openList(page);
    await hold(road.action);
    const reply = replyOf(page, road.action);
    await road.send(page);
    await backUntil(page, road.action, reply);
    await expectNothingOver(page);
    await road.result(page, store().bookings.at(-1)!.id);
    await expectNothingOver(page);
    expect(errors).toEqual([]);
  });

  it('back and forth while a cancellation is sent: no "Fatto", and the list shown again moves it to the history', async () => {
    const { page, errors } = await phonePage(env.browser);
    await start(page, env.server.url, { signIn: true });
    await openList(page);
    await openMine(page);
    const target = row(page, 'Pulizia del viso', 'Confermato').first();
    const id = await target.getAttribute('data-booking-id');
    await target.locator('.apt-cancel').click();
    await hold('cancel');
    const reply = replyOf(page, 'cancel');
    await popupButton(page, 'Sì');
    await page.goBack();
    await active(page, 'appointment-view').waitFor();
    await settled(page);
    // Forward again while the call is still held: the list loads as it was, then hears of the cancellation.
    await page.goForward();
    await my(page).locator(`.apt-booking[data-booking-id="${id}"]`).waitFor();
    await release('cancel');
    await reply;
    await my(page).locator(`.apt-past[data-booking-id="${id}"]`).waitFor();
    expect(await my(page).locator(`.apt-booking[data-booking-id="${id}"]`).count()).toBe(0);
    await expectNothingOver(page);
    await expectAccessible(page, 'my appointments after a late cancellation');
    expect(errors).toEqual([]);
  });

  it('back from the booking screen while the paid deposit is being checked: no "Grazie" over the list, the deposit shows as paid', async () => {
    const { page, errors } = await phonePage(env.browser);
    await start(page, env.server.url, { signIn: true });
    await openList(page);
    const book = await toSlot(page, 'Taglio e piega');
    await book.locator('.apt-method[data-method=stripe]').click();
    await book.locator('.apt-submit').click();
    const frame = page.frameLocator('.iab-overlay .iab-frame');
    await frame.getByRole('button', { name: 'Paga ora' }).waitFor();
    await hold('payment-status');
    const reply = replyOf(page, 'payment-status');
    await frame.getByRole('button', { name: 'Paga ora' }).click();
    await frame.getByRole('heading', { name: 'Pagamento completato' }).waitFor();
    // The payment page closes by itself a moment after its last page.
    await page.locator('.iab-overlay').waitFor({ state: 'detached' });
    const made = store().bookings.at(-1)!.id;
    // Nothing covers the screen while the payment is checked: the title bar's back is at hand.
    await page.locator('.nav-bar-block[nav-bar="active"] .back-button').click();
    await active(page, 'appointment-view').waitFor();
    await settled(page);
    await release('payment-status');
    await reply;
    await openMine(page);
    expect(await my(page).locator(`.apt-booking[data-booking-id="${made}"] .apt-pay-deposit_paid`).count()).toBe(1);
    await expectNothingOver(page);
    expect(errors).toEqual([]);
  });
});
