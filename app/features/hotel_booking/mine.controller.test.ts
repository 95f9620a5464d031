// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import mine from './assets/templates/l1/mine.html';
import { changeReply, holdReplies, hotelScreens, type Options, type Reply } from './hotel-booking.testing.ts';
import type { HotelBookingMineScope } from './mine.controller.ts';

/**
 * Opens the own-requests screen with its template against a test host, then checks what it shows,
 * sends and alerts. `mineScreen` prepares that host, optionally signs in, puts a scripted answer
 * behind the confirmation dialog and opens the controller, which loads the list at once. The tests
 * then change replies or answers through closures that are read at call time, and `settle` lets
 * pending work finish before the assertions. The clock is fixed at 1 March 2026, 10:00 local time,
 * since month index 2 is March.
 */
const NOW = new Date(2026, 2, 1, 10, 0);

/**
 * Spreads `opts` after `now`, so a test may replace the fixed time. The result merges the host
 * helpers with the opened screen, whose properties win where names coincide.
 */
async function mineScreen(opts: Options = {}, signedIn = false) {
  const t = await hotelScreens({ now: NOW, ...opts });
  // Signing in has to come before `open`: the controller requests the list while it is being
  // constructed, and a later sign-in would leave the signed-out reply on show.
  if (signedIn) await t.signIn();
  const $q = t.inj.get<ng.IQService>('$q');
  const Dialog = t.inj.get<{ confirm: (...a: unknown[]) => unknown }>('Dialog');
  const asked: unknown[][] = [];
  let answer: boolean | 'throw' = true;
  // The stub reads `answer` when it is called, so a test can change the reply after the screen has
  // opened.
  Dialog.confirm = (...args: unknown[]) => {
    // Throws synchronously and before recording anything, which reaches the `catch` in the
    // controller's `ask`; a rejected promise would not.
    if (answer === 'throw') throw new Error('no dialog');
    asked.push(args);
    return $q.when(answer);
  };
  const s = t.open<HotelBookingMineScope>('HotelBookingMineController', mine, { value_id: '102' });
  await t.settle();
  // Queries the element afresh on every call, so results follow what the last digest rendered.
  const $ = (sel: string) => s.el.querySelector(sel);
  const texts = (sel: string) => t.all(s.el, sel).map((e) => t.text(e));
  // Finds a card by its present status, so `card('pending')` stops matching once that request is
  // cancelled. The cast hides the null returned then.
  const card = (status: string) => s.el.querySelector(`.hb-request:has(.hb-status-${status})`) as HTMLElement;
  return { ...t, ...s, $, texts, card, asked, answer: (a: boolean | 'throw') => (answer = a), $q };
}

const cancels = (t: { sent: Array<{ path: string }> }) => t.sent.filter((s) => s.path.endsWith('/cancel'));

describe('own requests: the states of the list', () => {
  it('signed out shows the sign-in card with its buttons; without an account service, without buttons', async () => {
    const t = await mineScreen();
    expect(t.text(t.$('.nav-title'))).toBe('My requests');
    expect(t.text(t.$('.hb-mine-signin .item'))).toBe('Log in to see your booking requests.');
    expect(t.texts('.hb-mine-signin button')).toEqual(['Log in', 'Sign up']);
    expect([t.$('.hb-loading'), t.$('.hb-mine-empty'), t.$('.hb-request')]).toEqual([null, null, null]);

    // With no customer service `canLogin` is false: the card stays but has no buttons, and `login`
    // returns before opening anything. The single `/mine` request is therefore the one made on
    // opening.
    const none = await mineScreen({ customer: null });
    expect(none.$('.hb-mine-signin')).not.toBeNull();
    expect(none.all(none.el, '.hb-mine-signin button')).toEqual([]);
    none.scope.login('login');
    expect(none.sent.filter((s) => s.path.endsWith('/mine'))).toHaveLength(1);
  });

  it('shows a spinner while loading and "No requests yet." for a customer without requests', async () => {
    // Being logged in with an empty list is a different state from being signed out, so the reply
    // needs both fields to reach the empty text.
    const t = await mineScreen(changeReply('mine', (b) => Object.assign(b, { logged: 1, bookings: [] })));
    expect(t.text(t.$('.hb-mine-empty'))).toBe('No requests yet.');
    t.scope.loadContent();
    // `loadContent` is called from outside Angular here, so a digest is needed to draw the
    // spinner. The reply is not handled until `settle`.
    t.scope.$digest();
    expect(t.$('.hb-loading')).not.toBeNull();
    await t.settle();
    expect(t.$('.hb-loading')).toBeNull();
  });

  it('lists every request with its lines; "Afterwards:" only for the confirmed one; a button only where it can be cancelled', async () => {
    const t = await mineScreen({}, true);
    // Reads the status classes in document order, which also checks that the cards keep the order
    // of the reply.
    expect(t.all(t.el, '.hb-request .hb-status').map((e) => e.className.match(/hb-status-\w+/)![0])).toEqual([
      'hb-status-pending',
      'hb-status-confirmed',
      'hb-status-rejected',
      'hb-status-cancelled',
    ]);
    const c = t.card('confirmed');
    const line = (sel: string) => t.text(c.querySelector(sel));
    expect(line('.hb-room-name')).toBe('Camera Doppia Classica × 2');
    expect(line('.hb-request-stay')).toBe('30 apr 2026 → 2 mag 2026 · 2 nights');
    expect(line('.hb-request-guests')).toBe('2 adults');
    expect(line('.hb-request-code')).toMatch(/^Request code: HB-\w+ · 26\/02\/2026 10:00$/);
    // Compares the raw `textContent` so that the line break inside the message counts.
    expect(c.querySelector('.hb-admin-message')!.textContent).toBe('Grazie Mario!\nVi abbiamo riservato due camere vicine al terzo piano.');
    expect(line('.hb-request-payment')).toBe('Payment method: Bonifico bancario · Da pagare');
    // The deposit is 30 % of the total checked below: 420,00 × 0,30 = 126,00.
    expect(line('.hb-request-deposit')).toBe('Deposit: 126,00 €');
    expect(line('.hb-instructions')).toMatch(/^Bonifico della caparra di 126,00 € a IBAN/);
    expect(Array.from(c.querySelector('.hb-request-total')!.children, (e) => t.text(e))).toEqual(['Total', '420,00 €']);
    expect(line('.hb-late-cancel')).toBe('Afterwards: Dopo il termine si paga la caparra versata.');
    expect(t.text(t.card('pending').querySelector('.hb-request-guests'))).toBe('2 adults, 2 children');
    expect(t.card('pending').querySelector('.hb-late-cancel')).toBeNull();
    expect(t.card('pending').querySelector('.hb-free-open .ion-checkmark-circled')).not.toBeNull();
    // Four cards give two buttons: the pending request can be withdrawn and the confirmed one
    // cancelled, each with its own label.
    expect(t.texts('.hb-cancel')).toEqual(['Withdraw request', 'Cancel booking']);
    expect(t.card('rejected').querySelector('.hb-cancel, .hb-free-cancel')).toBeNull();
  });

  it('a failed load with nothing on show says so instead of offering the sign-in; refresh loads again', async () => {
    let fail = true;
    // The override looks at `fail` for each request, so flipping the variable changes the next
    // reply. Returning undefined leaves the reply to the test host.
    const t = await mineScreen({ override: (s) => (fail && s.path.endsWith('/mine') ? { status: 500, body: { error: true, message: 'Elenco non disponibile' } } : undefined) }, true);
    expect(t.alerts.map((a) => [a.title, a.text, a.button, a.duration, a.domain])).toEqual([['Error', 'Elenco non disponibile', 'OK', -1, 'hotel_booking']]);
    expect(t.text(t.$('.hb-load-failed'))).toBe('Your requests could not be loaded. Tap refresh to try again.');
    expect(t.$('.hb-mine-signin')).toBeNull();
    fail = false;
    t.click(t.$('.hb-nav-refresh'));
    await t.settle();
    expect(t.$('.hb-load-failed')).toBeNull();
    expect(t.all(t.el, '.hb-request')).toHaveLength(4);
    // A failed reload leaves the list on show.
    fail = true;
    // The error branch sets `loadFailed` but keeps `bookings`, so the four cards stay and the
    // failure text remains hidden.
    t.scope.loadContent();
    await t.settle();
    expect([t.all(t.el, '.hb-request').length, t.$('.hb-load-failed')]).toEqual([4, null]);
  });
});

describe('own requests: withdrawing and cancelling', () => {
  it('asks the question of the status with translated texts; "No" sends nothing', async () => {
    const t = await mineScreen({}, true);
    t.answer(false);
    t.click(t.card('pending').querySelector('.hb-cancel'));
    await t.settle();
    t.click(t.card('confirmed').querySelector('.hb-cancel'));
    await t.settle();
    // Only the question depends on the status; title, buttons and domain are the same for both.
    expect(t.asked).toEqual([
      ['Cancel booking', 'Withdraw this booking request?', ['Yes, cancel', 'No'], '', 'hotel_booking'],
      ['Cancel booking', 'Cancel this booking? The dates will be released.', ['Yes, cancel', 'No'], '', 'hotel_booking'],
    ]);
    // A refused question ends before the loader is shown or a request is sent.
    expect(cancels(t)).toEqual([]);
  });

  it('a withdrawal changes the card in place, removes its button and shows the message without a title; buttons wait meanwhile', async () => {
    const t = await mineScreen({}, true);
    // Keeps the reference, so the later `toBe` proves that the row was changed in place and not
    // swapped for a new object.
    const before = t.scope.bookings[0];
    t.click(t.card('pending').querySelector('.hb-cancel'));
    // One digest carries the "yes" through the promise chain: the cancellation is under way, but
    // its reply has not been handled yet.
    t.scope.$digest();
    expect(t.scope.cancelling).toBe(true);
    // Both buttons are disabled because `cancelling` belongs to the whole screen, not to one card.
    expect(t.all(t.el, '.hb-cancel').map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
    // A second tap meanwhile sends nothing more.
    t.scope.cancelBooking(t.scope.bookings[1]);
    await t.settle();
    expect(cancels(t)).toHaveLength(1);
    expect(t.scope.bookings[0]).toBe(before);
    expect(before).toMatchObject({ status: 'cancelled', status_label: 'Annullata', can_cancel: false });
    expect(t.all(t.el, '.hb-request')[0].querySelector('.hb-status-cancelled')).not.toBeNull();
    expect(t.texts('.hb-cancel')).toEqual(['Cancel booking']);
    expect(t.alerts).toEqual([{ title: '', text: 'Richiesta ritirata.', button: 'OK', duration: -1, domain: 'hotel_booking' }]);
    expect(t.overlay).toEqual(['show', 'hide']);
    expect(t.scope.cancelling).toBe(false);
  });

  // The last column counts `/mine` requests. Both cases load once for the first screen and once
  // for the second; an accepted withdrawal also broadcasts `REQUESTS_CHANGED`, which makes the
  // third. A refusal changes nothing on the server, so it stays at two.
  it.each<[string, Reply | undefined, string, number]>([
    ['a withdrawal', undefined, 'cancelled', 3],
    ['a refused withdrawal', { status: 409, body: { error: 1, message: 'Troppo tardi.' } }, 'pending', 2],
  ])('%s answered after the list was left shows nothing; a list shown meanwhile follows the server', async (_what, instead, status, loads) => {
    // Holds back the reply to `cancel` until `release`, so the screen can be destroyed and
    // reopened while the request is still open.
    const hold = holdReplies('cancel', instead);
    const t = await mineScreen(hold, true);
    t.click(t.card('pending').querySelector('.hb-cancel'));
    t.scope.$digest();
    t.scope.$destroy();
    // The overlay goes with the list, so the screen gone to can be used meanwhile.
    expect(t.overlay).toEqual(['show', 'hide']);
    const again = t.open<HotelBookingMineScope>('HotelBookingMineController', mine, { value_id: '102' });
    hold.release();
    await t.settle();
    // No second `hide` appears although the controller's `finally` calls the loader again after
    // the screen has gone.
    expect([t.alerts, t.overlay]).toEqual([[], ['show', 'hide']]);
    expect(t.sent.filter((s) => s.path.endsWith('/mine'))).toHaveLength(loads);
    expect(again.scope.bookings[0].status).toBe(status);
    expect(again.el.querySelector(`.hb-request .hb-status-${status}`)).not.toBeNull();
  });

  it("uses the web view's own confirmation when the host's cannot be called", async () => {
    const t = await mineScreen({}, true);
    t.answer('throw');
    const questions: string[] = [];
    // The comma expression records the question and then returns true, which counts as consent.
    window.confirm = (q?: string) => (questions.push(String(q)), true);
    t.click(t.card('confirmed').querySelector('.hb-cancel'));
    await t.settle();
    expect(questions).toEqual(['Cancel this booking? The dates will be released.']);
    expect(cancels(t)).toHaveLength(1);
    // The row now has the status `cancelled`, so no card matches `confirmed` any more.
    expect(t.card('confirmed')).toBeNull();
  });

  // Both replies come with HTTP status 200. The first has no booking to copy into the row; the
  // second is treated as a failure because of `error` in its body, hence the "Error" title.
  it.each([
    ['a reply without booking', { message: 'Fatto.' }, [['', 'Fatto.']]],
    ['a refused cancellation', { error: 1, message: 'Troppo tardi.' }, [['Error', 'Troppo tardi.']]],
  ])('%s leaves the card as it was and shows its message', async (_what, reply, alerts) => {
    const t = await mineScreen({ override: (s) => (s.path.endsWith('/cancel') ? { status: 200, body: reply } : undefined) }, true);
    // A copy is needed because the controller edits rows in place; comparing the row with itself
    // would pass whatever had changed.
    const card = { ...t.scope.bookings[0] };
    t.click(t.card('pending').querySelector('.hb-cancel'));
    await t.settle();
    expect(t.scope.bookings[0]).toEqual(card);
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual(alerts);
    expect([t.scope.cancelling, t.overlay]).toEqual([false, ['show', 'hide']]);
  });

  it('a sign-in from the list drops the held settings and loads the list again; a closed sheet changes nothing', async () => {
    const t = await mineScreen();
    // Fills `HotelBooking.data` first, so the test can tell settings that were kept from settings
    // that were dropped.
    t.HotelBooking.load();
    await t.settle();
    // A closed sheet is a rejected promise, which `login` swallows: neither the settings nor the
    // list are touched.
    t.HotelBookingAuth.open = () => t.$q.reject('closed');
    t.click(t.$('.hb-mine-signin .hb-login'));
    await t.settle();
    expect(t.HotelBooking.data).not.toBeNull();
    const opened: unknown[] = [];
    t.HotelBookingAuth.open = (mode) => (opened.push(mode), t.$q.when());
    // The replaced `open` resolves without signing anyone in, so the session is set up here before
    // the button is tapped; the reload then gets the customer's list.
    await t.signIn();
    t.click(t.$('.hb-mine-signin .hb-register'));
    await t.settle();
    expect(opened).toEqual(['register']);
    expect(t.HotelBooking.data).toBeNull();
    expect(t.all(t.el, '.hb-request')).toHaveLength(4);
    // One load on opening and one after the successful sign-in; the closed sheet added none.
    expect(t.sent.filter((s) => s.path.endsWith('/mine'))).toHaveLength(2);
  });
});
