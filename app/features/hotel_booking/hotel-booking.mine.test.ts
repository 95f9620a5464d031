/*
 * Pins the rules of the guest's own requests without a screen: which view a state leads to, how
 * the cancel wording depends on the status, and how a reply's booking is written onto the card
 * already listed. The states and odd replies are plain objects, so the order of checks in
 * `mineView` and the guards in `copyBooking` are tested directly.
 */
import { describe, expect, it } from 'vitest';
import { cancelButton, cancelQuestion, copyBooking, mineView, type MineState } from './hotel-booking.mine.ts';

describe('what the own requests show', () => {
  const one = [{ code: 'HB-1' }];
  // The rows fix the order of the checks: requests on show win over a running load and over a
  // failure, and `failed` is asked before `logged`. A failed first load leaves `logged` false, so
  // the other order would give 'signin'.
  it.each([
    ['the first load', { isLoading: true, logged: false, bookings: [], failed: false }, 'loading'],
    ['nobody signed in', { isLoading: false, logged: false, bookings: [], failed: false }, 'signin'],
    ['signed in without requests', { isLoading: false, logged: true, bookings: [], failed: false }, 'empty'],
    ['requests', { isLoading: false, logged: true, bookings: one, failed: false }, 'list'],
    ['requests while a reload runs', { isLoading: true, logged: true, bookings: one, failed: false }, 'list'],
    // A failure is never told as "log in".
    ['a failed first load', { isLoading: false, logged: false, bookings: [], failed: true }, 'failed'],
    ['a failed reload with requests on show', { isLoading: false, logged: true, bookings: one, failed: true }, 'list'],
  ] as Array<[string, MineState, string]>)('%s', (_what, state, view) => {
    expect(mineView(state)).toBe(view);
  });
});

describe('cancelling', () => {
  // Only 'pending' gets the withdraw wording; an unknown or missing status falls to the cancel
  // wording.
  it.each([
    ['pending', 'Withdraw this booking request?', 'Withdraw request'],
    ['confirmed', 'Cancel this booking? The dates will be released.', 'Cancel booking'],
    ['rejected', 'Cancel this booking? The dates will be released.', 'Cancel booking'],
    [undefined, 'Cancel this booking? The dates will be released.', 'Cancel booking'],
  ])('a %s request', (status, question, button) => {
    expect([cancelQuestion(status), cancelButton(status)]).toEqual([question, button]);
  });

  // A list is an object too: without its own check, ['cancelled'] would put a field "0" on the
  // card.
  it.each([
    ['a reply without booking', { message: 'Done' }],
    ['a booking that is nothing', { message: 'Done', booking: null }],
    ['a booking that is a list', { booking: ['cancelled'] }],
    ['a reply that is text', 'ok'],
    ['no reply', undefined],
  ])('%s copies nothing and throws nothing', (_what, reply) => {
    const card = { code: 'HB-1', status: 'pending', can_cancel: true };
    copyBooking(card, reply);
    expect(card).toEqual({ code: 'HB-1', status: 'pending', can_cancel: true });
  });

  it("copies every field of the reply's booking onto the same card", () => {
    const card: Record<string, unknown> = { code: 'HB-1', status: 'pending', status_label: 'Pending', can_cancel: true, room_name: 'Suite' };
    // A second name for the same object: the change must show through it, since the listed card is
    // altered in place and not replaced. `room_name`, absent from the reply, stays, and the empty
    // `free_cancel_text` is still copied.
    const same = card;
    copyBooking(card, { message: 'Withdrawn', booking: { status: 'cancelled', status_label: 'Cancelled', can_cancel: false, free_cancel_text: '' } });
    expect(same).toEqual({ code: 'HB-1', status: 'cancelled', status_label: 'Cancelled', can_cancel: false, room_name: 'Suite', free_cancel_text: '' });
  });
});
