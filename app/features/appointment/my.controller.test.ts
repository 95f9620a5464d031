// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import template from './assets/templates/l1/my.html';
import { APPOINTMENTS_CHANGED, type BookingRow } from './appointment.mine.ts';
import { bookScreen } from './book.testing.ts';
import type { AppointmentMyScope } from './my.controller.ts';

const nbsp = (s: string) => s.replace(/\u00a0|\u202f/g, ' ');
/**
 * Far enough ahead that the rows count as upcoming whatever day the tests run.
 */
const FUTURE = '2099-05-04';
/**
 * An upcoming booking, confirmed and unpaid, with 35 due. One balance method means `payBalance`
 * opens no sheet, and no series means `cancel` asks with a confirm dialog; tests override these
 * fields to reach the other paths.
 */
const row = (id: number, over: Partial<BookingRow> = {}): BookingRow => ({
  id,
  service_name: `Servizio ${id}`,
  color: '#e91e63',
  start_at: `${FUTURE} 10:00:00`,
  end_at: `${FUTURE} 10:45:00`,
  staff_name: 'Marco Rossi',
  provider_id: 12,
  provider_photo: null,
  series_id: null,
  occurrence: null,
  status: 'confirmed',
  payment_status: 'unpaid',
  total_amount: 35,
  paid_amount: 0,
  balance_due: 35,
  balance_online: true,
  balance_methods: ['stripe'],
  pending_payment: null,
  can_cancel: true,
  ...over,
});
/**
 * The empty `bic` checks that the line is left out, and the line break in `instructions` that it
 * survives in the page.
 */
const BANK = { holder: 'Salone S.r.l.', iban: 'IT60X0542811101000000123456', bic: '', instructions: 'Entro due giorni.\nGrazie.' };
const SETTINGS = (advance_methods: string[]) => ({ currency: 'EUR', methods: [], advance_methods });
/**
 * Gives a label to 'stripe' alone, so a method such as 'satispay' has to fall back to its key.
 */
const LABELS = { services: [], method_labels: { stripe: 'Carta di credito' }, payment: SETTINGS(['bank_transfer', 'stripe']) };

/** My appointments opened signed in, its labels and the given rows answered. */
async function mine(bookings: BookingRow[], opts: { advance?: string[]; bank?: object | null; translate?: (key: string, domain?: string) => string } = {}) {
  const t = await bookScreen({ translate: opts.translate });
  const s = t.screen<AppointmentMyScope>('AppointmentMyController', template, { value_id: '103' });
  // The labels must be answered first: the bookings are requested after that reply, and `answer`
  // throws when there is no call to settle.
  t.answer('find-services', LABELS);
  // A test that leaves `bank` out gets the sample record, while an explicit null is passed on as
  // "no bank details". A `??` here would lose that difference.
  t.answer('my-bookings', { bookings, bank: opts.bank === undefined ? BANK : opts.bank, payment: SETTINGS(opts.advance ?? ['bank_transfer', 'stripe']) });
  return { ...t, ...s, q: (sel: string) => s.el.querySelector(sel), all: (sel: string) => [...s.el.querySelectorAll(sel)] };
}
const box = (t: Awaited<ReturnType<typeof mine>>, id: number) => t.el.querySelector(`.apt-booking[data-booking-id="${id}"]`)!;

describe('my appointments: loading', () => {
  it('signed out clears the spinner and asks to sign in, then loads; the labels are asked only while the cache is empty', async () => {
    const t = await bookScreen({ loggedIn: false });
    const { scope, el } = t.screen<AppointmentMyScope>('AppointmentMyController', template, { value_id: '103' });
    // Signed out, the screen sends no request and opens one login dialog. The spinner has to be
    // off, or it would still turn behind a dialog the customer closes.
    expect([scope.is_loading, t.calls.length, t.logins.length]).toEqual([false, 0, 1]);
    expect(t.text(el.querySelector('.apt-none'))).toBe('Nessun appuntamento in programma.');
    t.Customer.loggedIn = true;
    t.logins[0]();
    t.$rootScope.$digest();
    // The bookings request is not there yet; it follows the labels.
    expect(t.calls.map((c) => c.action)).toEqual(['find-services']);
    t.answer('find-services', LABELS);
    t.answer('my-bookings', { bookings: [row(1)] });
    expect(scope.upcoming.map((b) => b.id)).toEqual([1]);
    // Still the screen's own settings: the reply had none.
    expect(scope.payment.advance_methods).toEqual([]);
    scope.load();
    t.$rootScope.$digest();
    // The second load adds one bookings request and no `find-services`, because the labels are
    // cached by then.
    expect(t.calls.map((c) => c.action)).toEqual(['find-services', 'my-bookings', 'my-bookings']);
  });

  it('a failed reload keeps the lists, shows nothing and ends the spinner; a late reply of an older load is dropped', async () => {
    const t = await mine([row(1), row(2, { status: 'cancelled' })]);
    // The digest belongs to the reload: the request is sent from a promise callback, so without it
    // `last('my-bookings')` would still be the previous call.
    const reload = () => {
      t.scope.load();
      t.$rootScope.$digest();
    };
    reload();
    const older = t.last('my-bookings')!;
    reload();
    t.answer('my-bookings', { bookings: [row(3)] });
    t.answer('my-bookings', { bookings: [row(9)] }, true, older);
    // Booking 9 came with the older load and must not replace booking 3.
    expect(t.scope.upcoming.map((b) => b.id)).toEqual([3]);
    reload();
    t.answer('my-bookings', { message: 'Errore del server' }, false);
    // The failed third load leaves booking 3 in the list, ends the spinner and opens no dialog.
    expect([t.scope.upcoming.map((b) => b.id), t.scope.is_loading, t.alerts]).toEqual([[3], false, []]);
  });
});

describe('my appointments: what the customer sees', () => {
  it('shows each row with its badges, amounts, provider and series, and the history newest first', async () => {
    // Bookings 1 and 2 lie in 2020 and belong to the history by date. Booking 6 has the same
    // future date as the others and gets there because it is cancelled.
    const t = await mine([
      row(1, { status: 'completed', payment_status: 'paid', start_at: '2020-01-05 10:00:00', end_at: '2020-01-05 10:45:00', staff_name: '' }),
      row(2, { status: 'no_show', start_at: '2020-02-05 10:00:00', end_at: '2020-02-05 10:45:00' }),
      row(3, { payment_status: 'deposit_paid', paid_amount: 10, balance_due: 25, provider_photo: 'data:image/png;base64,AA==', series_id: 4, occurrence: 2 }),
      row(4, { provider_id: null, staff_name: 'Staff <b>del centro</b>', payment_status: 'none', total_amount: 0, paid_amount: 0, balance_due: 0, can_cancel: false }),
      row(5, { payment_status: 'partially_refunded', total_amount: '45.00', paid_amount: '0.00', balance_due: '45.00', balance_methods: [] }),
      row(6, { status: 'cancelled', staff_name: 'Luca' }),
    ]);
    expect(t.all('.apt-booking').map((e) => e.getAttribute('data-booking-id'))).toEqual(['3', '4', '5']);
    const three = box(t, 3);
    expect(t.text(three.querySelector('.apt-when'))).toBe('lun 4 mag 2099 · 10:00');
    expect(three.querySelector('.apt-staff img')!.getAttribute('src')).toBe('data:image/png;base64,AA==');
    expect(t.text(three.querySelector('.apt-series'))).toBe('Ricorrente #2');
    // The pattern skips the bare class `apt-status`, since it needs a hyphen and a word after it,
    // and picks the class that names the state. This ties each badge's colour class to its text.
    expect(t.all('.apt-booking[data-booking-id="3"] .apt-badges .apt-status').map((e) => [e.className.match(/apt-(status|pay)-\w+/)![0], t.text(e)])).toEqual([
      ['apt-status-confirmed', 'Confermato'],
      ['apt-pay-deposit_paid', 'Acconto versato'],
    ]);
    // Of 35 in total, 10 are paid, so 25 are left; the button in the next check asks for the same
    // 25.
    expect(nbsp(t.text(three.querySelector('.apt-amounts')))).toBe('Pagato 10,00 € / 35,00 € · Saldo da pagare 25,00 €');
    expect(nbsp(t.text(three.querySelector('.apt-pay-balance')))).toBe('Paga il saldo 25,00 €');
    const four = box(t, 4);
    expect(t.text(four.querySelector('.apt-staff'))).toBe('Staff <b>del centro</b>');
    // Without a `provider_id` there is no avatar, not even initials, and a person icon takes its
    // place. The tags in the staff name stay text.
    expect(four.querySelector('.apt-staff b, .apt-staff .apt-avatar')).toBeNull();
    expect(four.querySelector('.apt-staff .ion-person')).not.toBeNull();
    // The payment status 'none' gets no badge, so the booking status stands alone.
    expect(four.querySelectorAll('.apt-badges .apt-status')).toHaveLength(1);
    // With a total of 0 there are no amounts to show, with a balance of 0 nothing to pay, and
    // `can_cancel` false removes the cancel button.
    expect(four.querySelector('.apt-amounts, .apt-pay-balance, .apt-cancel')).toBeNull();
    const five = box(t, 5);
    // A known provider without a photo falls back to initials: 'Marco Rossi' gives 'MR'.
    expect(t.text(five.querySelector('.apt-staff .apt-avatar'))).toBe('MR');
    expect(t.text(five.querySelector('.apt-pay-partially_refunded'))).toBe('');
    // The amounts of this row are strings such as '45.00' and must be formatted just like numbers.
    expect(nbsp(t.text(five.querySelector('.apt-amounts')))).toBe('Pagato 0,00 € / 45,00 € · Saldo da pagare 45,00 €');
    // 45 are still due, but with no method to pay them online there is no button.
    expect(five.querySelector('.apt-pay-balance')).toBeNull();
    // Sorted by start, newest first: 2099, February 2020, January 2020. Booking 1 has an empty
    // staff name, and its separator goes away with it.
    expect(t.all('.apt-past').map((e) => t.text(e))).toEqual([
      'Servizio 6 lun 4 mag 2099 · 10:00 · Luca · Annullato',
      'Servizio 2 mer 5 feb 2020 · 10:00 · Marco Rossi · Non presentato',
      'Servizio 1 dom 5 gen 2020 · 10:00 · Completato',
    ]);
  });

  it.each([
    ['one advance method', ['bank_transfer'], false],
    ['several advance methods', ['bank_transfer', 'stripe'], true],
  ])('shows the transfer box with the bank details, and "Paga in un altro modo" with %s', async (_n, advance, offered) => {
    // The awaited 60 differs from the total of 35 on purpose: it shows that the transfer box takes
    // its amount from the pending payment and not from the booking.
    const pending = { method: 'bank_transfer', amount: 60, expires_at: '2099-05-02 18:30:00', reference: 'APT-7' };
    const t = await mine([row(1, { status: 'awaiting_payment', pending_payment: pending, balance_due: 60 })], { advance });
    const b = box(t, 1);
    // 60 are due here, yet no balance is mentioned while the booking still awaits its payment.
    expect(nbsp(t.text(b.querySelector('.apt-amounts')))).toBe('Pagato 0,00 € / 35,00 €');
    expect(t.text(b.querySelector('.apt-hold'))).toBe('Riservato fino a sab 2 mag 2099 · 18:30');
    expect([...b.querySelectorAll('.apt-bank p')].map((p) => nbsp(t.text(p)))).toEqual([
      'Bonifico bancario – 60,00 €',
      'Intestatario: Salone S.r.l.',
      'IBAN: IT60X0542811101000000123456',
      'Causale: APT-7',
      'Entro due giorni. Grazie.',
    ]);
    // `text` turns the line break into a space, as the list above shows, so the break has to be
    // checked on `textContent`.
    expect(b.querySelector('.apt-instructions')!.textContent).toBe('Entro due giorni.\nGrazie.');
    expect(b.querySelectorAll('.apt-copy')).toHaveLength(2);
    // With a single advance method the customer is already using the one there is, so no other way
    // is offered.
    expect(b.querySelector('.apt-resume') ? t.text(b.querySelector('.apt-resume')) : null).toBe(offered ? 'Paga in un altro modo' : null);
  });

  it('an awaited online payment offers "Completa il pagamento" and no bank box; without a bank record a transfer shows none either', async () => {
    // Booking 1 waits for an online payment and booking 2 for a transfer whose bank details the
    // reply does not have. Both keep their pending box, and neither shows bank details.
    const t = await mine(
      [
        row(1, { status: 'awaiting_payment', pending_payment: { method: 'stripe', amount: 10, expires_at: '2099-05-02 18:30:00', reference: 'R' } }),
        row(2, { status: 'awaiting_payment', pending_payment: { method: 'bank_transfer', amount: 10, expires_at: '2099-05-02 18:30:00', reference: 'R' } }),
      ],
      { bank: null },
    );
    expect(t.text(box(t, 1).querySelector('.apt-resume'))).toBe('Completa il pagamento');
    expect(t.all('.apt-bank')).toHaveLength(0);
    expect(t.all('.apt-pending')).toHaveLength(2);
  });
});

describe('my appointments: payments', () => {
  it('pays a single balance method without asking, thanks for it and reloads without waiting for the dialog; taps are ignored meanwhile', async () => {
    const t = await mine([row(1, { balance_due: 25, series_id: 3 }), row(2)]);
    t.scope.payBalance(t.scope.upcoming[0]);
    t.$rootScope.$digest();
    expect(t.sheets).toEqual([]);
    expect(t.last('pay-balance')!.data).toEqual({ id: 1, payment_method: 'stripe' });
    // The overlay covers the wait for the server's answer and is gone before the checkout takes
    // over, as the 'hide' after the reply shows.
    expect(t.overlay).toEqual(['show']);
    t.answer('pay-balance', { checkout: { type: 'online', url: 'http://x/pay', payment_id: 'p1' } });
    expect(t.overlay).toEqual(['show', 'hide']);
    expect(t.checkouts.map((c) => c.checkout)).toEqual([{ type: 'online', url: 'http://x/pay', payment_id: 'p1' }]);
    // The page is closed and the poll runs: every payment and cancel button is off.
    t.scope.$digest();
    // Covers the buttons of both rows: while one payment runs, the other booking cannot be paid or
    // cancelled either.
    expect(t.all('.apt-pay-balance, .apt-cancel').every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // Calls the scope directly, past the disabled buttons, to prove that the functions themselves
    // refuse while a payment is running. The counts below stay at one payment request, no sheet
    // and no confirm dialog.
    t.scope.payBalance(t.scope.upcoming[1]);
    t.scope.cancel(t.scope.upcoming[0]);
    t.scope.cancel(t.scope.upcoming[1]);
    t.$rootScope.$digest();
    expect([t.of('pay-balance').length, t.sheets.length, t.confirms.length]).toEqual([1, 0, 0]);
    const loads = t.of('my-bookings').length;
    t.checkouts[0].resolve({ status: 'paid' });
    t.$rootScope.$digest();
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Grazie', 'Pagamento completato!']]);
    // The thank-you dialog is still open, as its `close` was not called, and the list has already
    // been asked for again.
    expect(t.of('my-bookings')).toHaveLength(loads + 1);
    expect(t.scope.busy).toBe(false);
  });

  it('asks among several methods with their labels; "Chiudi" does nothing', async () => {
    const t = await mine([row(1, { balance_methods: ['stripe', 'satispay'] })]);
    t.scope.payBalance(t.scope.upcoming[0]);
    // 'stripe' has a label in the reply, 'satispay' has none and appears under its key.
    expect(t.sheets.map((s) => [s.title, s.buttons, s.cancelText])).toEqual([['Come vuoi pagare?', ['Carta di credito', 'satispay'], 'Chiudi']]);
    t.sheets[0].close();
    // Closing the sheet must leave nothing behind: no request, no overlay and no busy flag that
    // would block the next try.
    expect([t.of('pay-balance').length, t.overlay, t.scope.busy]).toEqual([0, [], false]);
    t.scope.payBalance(t.scope.upcoming[0]);
    // The second sheet is `sheets[1]`, and button 1 on it is 'satispay', so the position tapped
    // must lead back to the method's key.
    t.sheets[1].tap(1);
    expect(t.last('pay-balance')!.data).toEqual({ id: 1, payment_method: 'satispay' });
  });

  // `reply` answers the request to resume. `outcome` is then how the checkout ends: an object
  // resolves it, 'reject' fails with a message, 'nothing' rejects without a value, and undefined
  // means that the checkout was not reached. `dialogs` lists the alerts expected afterwards.
  it.each([
    ['a bank checkout', { checkout: { type: 'bank' } }, { status: 'bank' }, [['Bonifico bancario', "Usa le coordinate indicate sull'appuntamento per effettuare il bonifico."]]],
    ['a payment left open', { checkout: { type: 'online', url: 'http://x' } }, { status: 'pending' }, [['Pagamento', 'Il pagamento non è stato completato.']]],
    ['a failed status request', { checkout: { type: 'online', url: 'http://x' } }, 'reject', [['Errore', 'Pagamento non trovato']]],
    ['a reply without checkout', {}, 'nothing', []],
    ['a refused request', 'refused', undefined, [['Errore', 'Metodo di pagamento non disponibile.']]],
  ])('resumes with the method awaited when no other is known; after %s it reloads', async (_n, reply, outcome, dialogs) => {
    const pending = { method: 'paypal', amount: 10, expires_at: '2099-05-02 18:30:00', reference: 'R' };
    // Both places a method could be chosen from are empty, which leaves the one in the pending
    // payment, 'paypal'. It has to be sent without opening a sheet.
    const t = await mine([row(1, { status: 'awaiting_payment', pending_payment: pending, balance_methods: [] })], { advance: [] });
    expect(t.text(t.q('.apt-resume'))).toBe('Completa il pagamento');
    const loads = t.of('my-bookings').length;
    t.scope.resumePayment(t.scope.upcoming[0]);
    t.$rootScope.$digest();
    expect(t.sheets).toEqual([]);
    expect(t.last('resume-payment')!.data).toEqual({ id: 1, payment_method: 'paypal' });
    if (reply === 'refused') t.answer('resume-payment', { apt_error: true, error_message: 'Metodo di pagamento non disponibile.' });
    else t.answer('resume-payment', reply);
    // A checkout that is not there rejects without a value.
    if (outcome === 'nothing') t.checkouts[0].reject();
    else if (outcome === 'reject') t.checkouts[0].reject({ error: true, message: 'Pagamento non trovato' });
    else if (outcome) t.checkouts[0].resolve(outcome);
    t.$rootScope.$digest();
    // A rejection without a value gives no dialog, since there is no message to show; the other
    // four cases give one each.
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual(dialogs);
    expect(t.overlay).toEqual(['show', 'hide']);
    // The reload comes after failures too, because the state of the booking on the server may have
    // changed in the meantime.
    expect(t.of('my-bookings')).toHaveLength(loads + 1);
    expect(t.scope.busy).toBe(false);
  });
});

describe('my appointments: cancelling', () => {
  it('offers the two scopes for a series and cancels the later ones too with "future"', async () => {
    const t = await mine([row(1, { series_id: 8, occurrence: 2 })]);
    t.scope.cancel(t.scope.upcoming[0]);
    // A booking in a series skips the confirm dialog: choosing between the two scopes on the sheet
    // already is the confirmation.
    expect(t.sheets.map((s) => [s.title, s.buttons, s.cancelText])).toEqual([['Annulla appuntamento', ['Solo questo appuntamento', 'Questo e tutti i successivi'], 'Chiudi']]);
    t.sheets[0].tap(1);
    // Button 1, 'Questo e tutti i successivi', is sent as the scope 'future'.
    expect(t.last('cancel')!.data).toEqual({ id: 1, scope: 'future' });
    expect(t.overlay).toEqual(['show']);
    const loads = t.of('my-bookings').length;
    t.answer('cancel', { message: 'Annullati 3 appuntamenti.' });
    expect(t.overlay).toEqual(['show', 'hide']);
    // The text is the server's own, which knows how many appointments were cancelled.
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Fatto', 'Annullati 3 appuntamenti.']]);
    expect(t.of('my-bookings')).toHaveLength(loads + 1);
  });

  it('asks to confirm a single one: "No" does nothing, "Sì" cancels it alone', async () => {
    const t = await mine([row(1)]);
    t.scope.cancel(t.scope.upcoming[0]);
    expect(t.confirms.map((c) => [c.title, c.text, c.buttons, c.css, c.domain])).toEqual([['Annulla appuntamento', 'Vuoi davvero annullare questo appuntamento?', ['Sì', 'No'], '', 'appointment']]);
    t.confirms[0].answer(false);
    // The confirm fake does not digest by itself, so without this line the check below would pass
    // before the answer had been delivered.
    t.$rootScope.$digest();
    expect(t.of('cancel')).toHaveLength(0);
    t.scope.cancel(t.scope.upcoming[0]);
    // The first dialog was answered with "No"; the second `cancel` opened a new one, hence the
    // index 1.
    t.confirms[1].answer(true);
    t.$rootScope.$digest();
    expect(t.last('cancel')!.data).toEqual({ id: 1, scope: 'single' });
  });

  // Two ways to fail: the request succeeds with `apt_error` in its reply, or it is rejected. The
  // rejected one carries no message and gets the general text.
  it.each([
    ['the server\'s refusal', { apt_error: true, error_message: 'Questo appuntamento non si può più annullare.' }, true, 'Questo appuntamento non si può più annullare.'],
    ['a failure without a message', {}, false, 'Si è verificato un errore'],
  ])('after %s shows "Errore" and leaves the list as it was', async (_n, reply, ok, text) => {
    const t = await mine([row(1), row(2)]);
    const before = t.scope.upcoming;
    t.scope.cancel(t.scope.upcoming[1]);
    t.confirms[0].answer(true);
    t.$rootScope.$digest();
    const loads = t.of('my-bookings').length;
    t.answer('cancel', reply, ok);
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Errore', text]]);
    // The number of loads is unchanged: unlike a payment, a refused cancellation does not ask for
    // the list again. The overlay and the busy flag are cleared all the same.
    expect([t.overlay, t.of('my-bookings').length, t.scope.upcoming, t.scope.busy]).toEqual([['show', 'hide'], loads, before, false]);
  });
});

type Mine = Awaited<ReturnType<typeof mine>>;
const ONLINE = { checkout: { type: 'online', url: 'http://x/pay', payment_id: 'p1' } };
const digest = (t: Mine) => t.$rootScope.$digest();

describe('my appointments: texts of the sheets', () => {
  it('passes the titles and buttons of both sheets through the translation of "appointment"; method labels stay the server\'s', async () => {
    // The fake translation writes the domain in front of the key, so a text that skipped it, or
    // used another domain, is easy to spot. The method names are expected without the prefix.
    const t = await mine([row(1, { series_id: 8, occurrence: 2, balance_methods: ['stripe', 'satispay'] })], { translate: (k, d) => `[${d}]${k}` });
    t.scope.payBalance(t.scope.upcoming[0]);
    t.scope.cancel(t.scope.upcoming[0]);
    expect(t.sheets.map((x) => [x.title, x.buttons, x.cancelText])).toEqual([
      ['[appointment]Come vuoi pagare?', ['Carta di credito', 'satispay'], '[appointment]Chiudi'],
      ['[appointment]Annulla appuntamento', ['[appointment]Solo questo appuntamento', '[appointment]Questo e tutti i successivi'], '[appointment]Chiudi'],
    ]);
  });
});

describe('my appointments: a failed load', () => {
  it('says the load failed with "Riprova" instead of "no appointments", and a successful retry shows the empty text', async () => {
    const t = await bookScreen();
    const { scope, el } = t.screen<AppointmentMyScope>('AppointmentMyController', template, { value_id: '103' });
    // Without the labels the appointments still load.
    t.answer('find-services', 'Nessuna connessione', false);
    // Can be answered at all because the bookings were requested in spite of the failed labels;
    // otherwise `answer` would throw here.
    t.answer('my-bookings', { message: 'Errore del server' }, false);
    expect(t.text(el.querySelector('.apt-load-failed-text'))).toBe('Non è stato possibile caricare i tuoi appuntamenti.');
    // The empty text would claim that there are no appointments, which nobody knows after a failed
    // load.
    expect(el.querySelector('.apt-none')).toBeNull();
    expect([scope.is_loading, t.alerts]).toEqual([false, []]);
    // Opened from a link there may be nothing behind it: the line also leads to the services.
    el.querySelector<HTMLButtonElement>('.apt-back')!.click();
    expect(t.went).toEqual([['appointment-view', { value_id: '103' }]]);
    el.querySelector<HTMLButtonElement>('.apt-retry')!.click();
    // The labels are asked for again because their first load failed and left nothing cached. The
    // second bookings request waits for that reply, so it is not in the list yet.
    expect(t.calls.map((c) => c.action)).toEqual(['find-services', 'my-bookings', 'find-services']);
    t.answer('find-services', LABELS);
    t.answer('my-bookings', { bookings: [] });
    expect(el.querySelector('.apt-load-failed')).toBeNull();
    expect(t.text(el.querySelector('.apt-none'))).toBe('Nessun appuntamento in programma.');
  });

  it('a failed refresh keeps the rows under the failure line', async () => {
    const t = await mine([row(1)]);
    t.scope.load();
    digest(t);
    t.answer('my-bookings', 'Nessuna connessione', false);
    // The row and the failure line show together: the old data stays visible, and the line with
    // its retry tells that the refresh did not work.
    expect([t.all('.apt-booking').length, t.all('.apt-load-failed').length]).toEqual([1, 1]);
  });
});

describe('my appointments: a reply after the screen was left', () => {
  // Each case has a step that starts the action, a step that delivers its reply after the screen
  // was left, and the number of payment pages expected. Only the poll case counts 1, because its
  // page was opened before leaving.
  it.each<[string, (t: Mine) => void, (t: Mine) => void, number]>([
    ['a cancellation', (t) => (t.scope.cancel(t.scope.upcoming[0]), digest(t), t.confirms[0].answer(true), digest(t)), (t) => t.answer('cancel', { message: 'Annullato.' }), 0],
    ['a refused cancellation', (t) => (t.scope.cancel(t.scope.upcoming[0]), digest(t), t.confirms[0].answer(true), digest(t)), (t) => t.answer('cancel', { apt_error: true, error_message: 'No' }), 0],
    ['a balance payment', (t) => (t.scope.payBalance(t.scope.upcoming[0]), digest(t)), (t) => t.answer('pay-balance', ONLINE), 0],
    ['a resumed payment', (t) => (t.scope.resumePayment(t.scope.upcoming[1]), digest(t)), (t) => t.answer('resume-payment', ONLINE), 0],
    ['a refused payment', (t) => (t.scope.payBalance(t.scope.upcoming[0]), digest(t)), (t) => t.answer('pay-balance', { message: 'Errore del server' }, false), 0],
    ['the poll of a payment page', (t) => (t.scope.payBalance(t.scope.upcoming[0]), digest(t), t.answer('pay-balance', ONLINE)), (t) => (t.checkouts[0].resolve({ status: 'paid' }), digest(t)), 1],
  ])('after %s shows nothing, opens no payment page, and the list shown reloads', async (_n, start, reply, pages) => {
    const pending = { method: 'stripe', amount: 10, expires_at: '2099-05-02 18:30:00', reference: 'R' };
    // Booking 1 serves the cancel and balance cases, booking 2 with its pending payment the one
    // that resumes.
    const t = await mine([row(1), row(2, { status: 'awaiting_payment', pending_payment: pending })]);
    start(t);
    const heard: string[] = [];
    // The listener sits on the root scope, so it still hears the event after the scope of the
    // first screen is gone.
    t.$rootScope.$on(APPOINTMENTS_CHANGED, (e) => heard.push(e.name));
    // Back to the service list, then to my appointments again while the reply is awaited.
    t.scope.$destroy();
    const again = t.screen<AppointmentMyScope>('AppointmentMyController', template, { value_id: '103' });
    // Answers the bookings request of the second screen, which is the newest one. It has to be
    // settled before the count below, so that the extra load can be put down to the late reply.
    t.answer('my-bookings', { bookings: [row(1)] });
    const loads = t.of('my-bookings').length;
    reply(t);
    expect(t.alerts).toEqual([]);
    expect(t.checkouts).toHaveLength(pages);
    // The overlay lies over the whole app, so it must be taken away even though the screen that
    // showed it no longer exists.
    expect(t.overlay.at(-1)).toBe('hide');
    // One event for a late reply, whether it succeeded or was refused: the screen now open has to
    // learn of it in both cases.
    expect(heard).toEqual([APPOINTMENTS_CHANGED]);
    // Only the list now shown asks again.
    expect(t.of('my-bookings')).toHaveLength(loads + 1);
    // The flag belongs to the screen that started the action. The newly opened one has its own and
    // stays usable.
    expect(again.scope.busy).toBe(false);
  });

  it('a reload told while signed out asks nobody to sign in', async () => {
    const t = await bookScreen({ loggedIn: false });
    t.screen<AppointmentMyScope>('AppointmentMyController', template, { value_id: '103' });
    t.$rootScope.$broadcast(APPOINTMENTS_CHANGED);
    // The one login comes from opening the screen. The event adds neither a second dialog nor a
    // request.
    expect([t.logins.length, t.calls.length]).toEqual([1, 0]);
  });
});
