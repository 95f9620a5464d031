// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { APPOINTMENTS_CHANGED } from './appointment.mine.ts';
import { PAID_TEXT, UNPAID_TEXT } from './book.controller.ts';
import { bookScreen } from './book.testing.ts';
import type { ServiceRecord } from './appointment.types.ts';

const P = (id: number, name: string, extra: object = {}) => ({ id, name, color: '#123456', ...extra });
/**
 * With stripe this service costs 10 now and 40 later; with onsite_cash nothing now and 50 on site.
 * Two methods mean none is chosen in advance, and a maximum of 8 offers the sizes 2 to 8, starting
 * at 4.
 */
const DEPOSIT: ServiceRecord = {
  id: 1,
  name: 'Taglio e piega',
  duration: 45,
  price: 50,
  providers: [P(11, 'Giulia Bianchi', { description: 'Tagli <b>moderni</b>' }), P(12, 'Marco Rossi'), P(13, 'Élodie Fontaine')],
  allow_recurring: true,
  recurring_frequencies: ['weekly', 'monthly'],
  max_occurrences: 8,
  payment_methods: ['stripe', 'onsite_cash'],
  advance_methods: ['stripe'],
  advance_amount: 10,
  advance_type: 'deposit',
  balance_online: true,
};
/**
 * A find-services reply carries the payment settings and method labels along with the services, so
 * a screen needs no further request for them.
 */
const services = (...list: ServiceRecord[]) => ({ services: list, payment: { currency: 'EUR', methods: [], advance_methods: [] }, method_labels: { stripe: 'Carta di credito' } });
/**
 * The real clock is used because the screen opens on the current month; expected months are
 * computed from it and not written out.
 */
const now = new Date();
const two = (n: number) => String(n).padStart(2, '0');
const thisMonth = `${now.getFullYear()}-${two(now.getMonth() + 1)}`;
const nextMonth = (() => {
  // Day 1 keeps the step exact, as 31 January plus one month would spill into March. In December
  // the month index 12 rolls over to January of the next year.
  const d = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  return { y: d.getFullYear(), m: d.getMonth() + 1, text: `${d.getFullYear()}-${two(d.getMonth() + 1)}` };
})();
/**
 * A day of next month lies ahead whatever today is. Only start goes to the server; time is the
 * text shown for the slot.
 */
const SLOTS = { slots: [{ time: '10:00', start: `${nextMonth.text}-07 10:00:00` }, { time: '10:45', start: `${nextMonth.text}-07 10:45:00` }] };

/** The screen opened on a service, its start answered, a day of next month and its first slot chosen. */
async function chosen(service: ServiceRecord = DEPOSIT, opts: { loggedIn?: boolean } = {}) {
  const t = await bookScreen(opts);
  const s = t.open();
  // The service comes first: the month and the next days are requested only once it is known.
  t.answer('find-services', services(service));
  t.answer('next-days', { days: [{ date: `${nextMonth.text}-07`, first: '10:00' }], max_advance_days: 60 });
  // The next-days reply has just moved the calendar to next month and asked for it, so this
  // answers that newer request. Without it the 7th would not be available and selectDate would
  // ignore it.
  t.answer('available-days', { days: [`${nextMonth.text}-07`] });
  s.scope.selectDate({ day: 7, date: `${nextMonth.text}-07` });
  t.answer('slots', SLOTS);
  s.scope.selectSlot(s.scope.slots[0]);
  // Renders the template with the chosen slot, so tests can query the page straight away.
  s.scope.$digest();
  return { ...t, ...s };
}

describe('booking screen: start', () => {
  it('resolves the service, asks month and next days together, and jumps to the month of the first free day', async () => {
    const t = await bookScreen();
    const { scope } = t.open();
    expect(scope.is_loading).toBe(true);
    t.answer('find-services', services(DEPOSIT));
    expect(scope.is_loading).toBe(false);
    // No preferred provider travels as 0 in these queries, whereas the preview and book bodies
    // turn it into null.
    expect(t.of('available-days').map((c) => c.params)).toEqual([{ value_id: '103', service_id: 1, year: now.getFullYear(), month: now.getMonth() + 1, provider_id: 0 }]);
    expect(t.of('next-days').map((c) => c.params)).toEqual([{ value_id: '103', service_id: 1, provider_id: 0 }]);
    // The first offered frequency is preset and the size starts at 4, as 8 allows it. The method
    // stays open because there are two to choose from.
    expect(scope.form).toMatchObject({ frequency: 'weekly', count: 4, payment_method: undefined });
    // Taken before the next-days reply triggers a second month request, so the outdated one can
    // still be answered later.
    const current = t.last('available-days')!;
    t.answer('next-days', { days: [{ date: `${nextMonth.text}-07`, first: '10:00' }], max_advance_days: 60 });
    expect([scope.calendar.year, scope.calendar.month]).toEqual([nextMonth.y, nextMonth.m]);
    expect(t.of('available-days')).toHaveLength(2);
    // The current month's late reply is no longer on screen and is dropped.
    t.answer('available-days', { days: [`${thisMonth}-28`] }, true, current);
    expect(scope.calendar.available).toEqual({});
    // The dropped reply must not end the loading state either, since the month now shown is still
    // awaited.
    expect(scope.calendar.loading).toBe(true);
    t.answer('available-days', { days: [`${nextMonth.text}-07`] });
    expect(scope.calendar).toMatchObject({ available: { [`${nextMonth.text}-07`]: true }, loading: false, empty: false });
  });

  it('takes a cached service without asking, its single provider and method, and a preselected provider it offers', async () => {
    const t = await bookScreen();
    t.Appointment.setValueId('103');
    t.Appointment.services = [{ ...DEPOSIT, id: '1', payment_methods: ['onsite_cash'], providers: [P(12, 'Marco Rossi')] }, { ...DEPOSIT, id: 2 }];
    // The first service does not offer provider 13, so its only provider, 12, is taken instead.
    t.Appointment.preselectedProvider = 13;
    const one = t.open();
    // With no request to answer, a digest by hand is what runs the waiting promise callbacks.
    t.$rootScope.$digest();
    expect(t.of('find-services')).toHaveLength(0);
    expect(one.scope.provider_id).toBe(12);
    expect(one.scope.form.payment_method).toBe('onsite_cash');
    // The preselection is used up by the start even when it did not apply, so it cannot leak into
    // the next service opened.
    expect(t.Appointment.preselectedProvider).toBeNull();

    t.Appointment.preselectedProvider = 13;
    // Service ids do match across types: the text "2" from the route finds the record whose id is
    // the number 2.
    const two = t.open({ value_id: '103', service_id: '2' });
    t.$rootScope.$digest();
    expect(two.scope.provider_id).toBe(13);
    // Ids are compared as they are: a text id is another provider.
    t.Appointment.preselectedProvider = '13';
    const three = t.open({ value_id: '103', service_id: '2' });
    t.$rootScope.$digest();
    expect(three.scope.provider_id).toBe(0);
    expect(t.Appointment.preselectedProvider).toBeNull();
  });

  it('shows the error and stops loading when the services cannot be found, and stays empty for an unknown service', async () => {
    const t = await bookScreen();
    const failed = t.open();
    t.answer('find-services', { message: 'Errore del server', data: { error: true, message: 'Errore del server' } }, false);
    expect(failed.scope.is_loading).toBe(false);
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Errore', 'Errore del server']]);
    // Here the request succeeds but no record has id 99, which is a different path from the failed
    // request above.
    const unknown = t.open({ value_id: '103', service_id: '99' });
    t.answer('find-services', services(DEPOSIT));
    expect(unknown.scope.service).toBeUndefined();
    // Counts the requests of both screens: neither a failed start nor an unknown service may ask
    // for a month.
    expect(t.of('available-days')).toHaveLength(0);
    expect(unknown.el.querySelector('.apt-days')).toBeNull();
  });
});

describe('booking screen: provider, day and time', () => {
  it('a provider change starts again from the day and drops the replies asked for the old one', async () => {
    const t = await chosen();
    const oldNext = t.last('next-days');
    // Choosing the day again leaves a slots request open, asked for no particular provider, which
    // can then arrive after the change.
    t.scope.selectDate({ day: 7, date: `${nextMonth.text}-07` });
    const oldSlots = t.last('slots')!;
    t.scope.selectProvider(13);
    expect([t.scope.selected_date, t.scope.selected_slot, t.scope.slots, t.scope.preview]).toEqual([undefined, undefined, [], undefined]);
    expect(t.last('next-days')!.params.provider_id).toBe(13);
    expect(t.last('available-days')!.params.provider_id).toBe(13);
    // If this were accepted, times free for someone else would be offered under provider 13.
    t.answer('slots', SLOTS, true, oldSlots);
    expect(t.scope.slots).toEqual([]);
    expect(oldNext).not.toBe(t.last('next-days'));
    t.answer('next-days', { days: [], max_advance_days: 60 });
    // Choosing the provider already chosen is no change: the count stays at two, one request from
    // the start and one from the switch.
    t.scope.selectProvider(13);
    expect(t.of('next-days')).toHaveLength(2);
  });

  it('ignores empty cells and days that are not available, and keeps only the slots of the last day chosen', async () => {
    const t = await chosen();
    const before = t.of('slots').length;
    t.scope.selectDate(null);
    t.scope.selectDate({ day: 8, date: `${nextMonth.text}-08` });
    expect(t.of('slots')).toHaveLength(before);
    // Marked by hand so that selectDate accepts the 9th without another month reply.
    t.scope.calendar.available[`${nextMonth.text}-09`] = true;
    t.scope.selectDate({ day: 7, date: `${nextMonth.text}-07` });
    const first = t.last('slots')!;
    t.scope.selectDate({ day: 9, date: `${nextMonth.text}-09` });
    // The replies come in the wrong order: the 9th, asked last, answers first with no times, and
    // the late times of the 7th must not fill its list.
    t.answer('slots', { slots: [] });
    t.answer('slots', SLOTS, true, first);
    expect(t.scope.selected_date).toBe(`${nextMonth.text}-09`);
    expect(t.scope.slots).toEqual([]);
  });

  it('a chip in a later month moves the calendar, holds the day before the month answers and loads its slots', async () => {
    const t = await bookScreen();
    const { scope } = t.open();
    t.answer('find-services', services(DEPOSIT));
    // The first free day is in the current month, so the calendar stays there and the later chip
    // has a month to move to. Day 28 exists in every month.
    t.answer('next-days', { days: [{ date: `${thisMonth}-28`, first: '09:00' }, { date: `${nextMonth.text}-07`, first: '10:00' }] });
    scope.pickDay(scope.next_days[1]);
    expect([scope.calendar.month, scope.selected_date]).toEqual([nextMonth.m, `${nextMonth.text}-07`]);
    // The chip's day is marked available at once, because the month request has only just gone out
    // and the day would otherwise look taken.
    expect(scope.calendar.available).toEqual({ [`${nextMonth.text}-07`]: true });
    expect(t.last('slots')!.params).toEqual({ value_id: '103', service_id: 1, date: `${nextMonth.text}-07`, provider_id: 0 });
    t.answer('available-days', { days: [`${nextMonth.text}-14`] });
    // The month reply leaves out the 7th, yet it stays: the reply is merged into the held day and
    // does not replace it.
    expect(scope.calendar.available).toEqual({ [`${nextMonth.text}-07`]: true, [`${nextMonth.text}-14`]: true });
  });

  it('reports failed month, next-days and slot loads in "Errore"', async () => {
    const t = await bookScreen();
    const { scope } = t.open();
    t.answer('find-services', services(DEPOSIT));
    // Three shapes of failure are covered: a flagged reply that arrived as a success, a failed
    // request with a body, and a plain text.
    t.answer('available-days', { apt_error: true, error_message: 'Calendario non disponibile' });
    // The empty body is used but has neither flag nor message, so the text falls back to the
    // failure's own message.
    t.answer('next-days', { message: 'Errore 500', data: {} }, false);
    // The month has failed and lists no days, so one is added by hand to reach the slots request.
    scope.calendar.available[`${thisMonth}-28`] = true;
    scope.selectDate({ day: 28, date: `${thisMonth}-28` });
    t.answer('slots', 'Nessuna connessione', false);
    expect(t.alerts.map((a) => a.text)).toEqual(['Calendario non disponibile', 'Errore 500', 'Nessuna connessione']);
    expect([scope.calendar.loading, scope.next_loading, scope.slots_loading, scope.slots]).toEqual([false, false, false, []]);
  });
});

describe('booking screen: series and submission', () => {
  it('keeps only the newest preview and counts the chosen size while it is asked', async () => {
    const t = await chosen();
    t.scope.form.recurring = true;
    t.scope.refreshPreview();
    const first = t.last('preview-series')!;
    expect(first.data).toEqual({ service_id: 1, start_at: `${nextMonth.text}-07 10:00:00`, frequency: 'weekly', count: 4, provider_id: null });
    t.scope.form.count = 3;
    t.scope.refreshPreview();
    // Asking again clears the old preview, so the count comes from the form until the answer
    // arrives.
    expect(t.scope.occurrences()).toBe(3);
    // Only available entries count: three dates with one taken give 2.
    t.answer('preview-series', { occurrences: [{ start_at: 'a', available: true }, { start_at: 'b', available: false }, { start_at: 'c', available: true }] });
    // The reply to the first request, for size 4, comes last; accepting it would drop the count to
    // 1.
    t.answer('preview-series', { occurrences: [{ start_at: 'x', available: true }] }, true, first);
    expect(t.scope.preview).toHaveLength(3);
    expect(t.scope.occurrences()).toBe(2);
    t.scope.form.recurring = false;
    // With the series switched off, a refresh clears the preview and the booking counts as one
    // appointment.
    t.scope.refreshPreview();
    expect([t.scope.preview, t.scope.occurrences()]).toEqual([undefined, 1]);
  });

  it('books after a sign-in, ignores taps until the payment outcome, and thanks for a paid deposit', async () => {
    const t = await chosen(DEPOSIT, { loggedIn: false });
    t.scope.form.payment_method = 'stripe';
    // Without a sign-in the tap only opens the login, and the booking waits for its callback.
    t.scope.submit();
    expect(t.of('book')).toHaveLength(0);
    t.Customer.loggedIn = true;
    // The stored callback carries the submission on, so the customer does not have to tap again.
    t.logins[0]();
    t.$rootScope.$digest();
    // A single appointment has no frequency or count in its body.
    expect(t.last('book')!.data).toEqual({ service_id: 1, provider_id: null, start_at: `${nextMonth.text}-07 10:00:00`, notes: '', phone: '', payment_method: 'stripe' });
    t.answer('book', { message: 'Completa il pagamento', checkout: { type: 'online', url: 'http://x/pay', payment_id: 'p1' } });
    // The overlay covers the book request only; it is gone before the payment outcome is known.
    expect(t.overlay).toEqual(['show', 'hide']);
    expect(t.checkouts).toHaveLength(1);
    // Browser closed, poll running: the button stays off and a tap books nothing.
    t.scope.submit();
    expect(t.of('book')).toHaveLength(1);
    const button = t.el.querySelector<HTMLButtonElement>('.apt-submit')!;
    expect(button.disabled).toBe(true);
    // The advance of 10 times one appointment; the remaining 40 is not part of what the button
    // asks for.
    expect(t.text(button)).toBe('Prenota e paga 10,00 €');
    t.checkouts[0].resolve({ status: 'paid' });
    t.$rootScope.$digest();
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Grazie', PAID_TEXT]]);
    // Leaving waits until the dialog is closed, or the thanks would appear over another screen.
    expect(t.went).toEqual([]);
    t.alerts[0].close();
    t.$rootScope.$digest();
    expect(t.went).toEqual([['appointment-my', { value_id: '103' }]]);
  });

  it.each([
    ['no checkout', { message: 'Ti aspettiamo!', checkout: null }, undefined, [['Grazie', 'Ti aspettiamo!']]],
    ['a bank transfer', { message: 'IBAN IT60...', checkout: { type: 'bank' } }, undefined, [['Bonifico bancario', 'IBAN IT60...']]],
    ['a payment left open', { message: '', checkout: { type: 'online', url: 'http://x' } }, { status: 'pending' }, [['Pagamento', UNPAID_TEXT]]],
    ['a failed status request', { message: '', checkout: { type: 'online', url: 'http://x' } }, 'fail', []],
  ])('after %s it lands on my appointments', async (_n, reply, outcome, dialogs) => {
    // With a single method it is preselected and submit goes straight through. What happens next
    // depends on the checkout in the reply, not on that method.
    const t = await chosen({ ...DEPOSIT, payment_methods: ['onsite_cash'] });
    t.scope.submit();
    t.answer('book', reply);
    if (outcome === 'fail') t.checkouts[0].reject({ error: true, message: 'x' });
    else if (outcome) t.checkouts[0].resolve(outcome);
    t.$rootScope.$digest();
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual(dialogs);
    // A failed status request shows no dialog and moves on directly, so there may be nothing to
    // close.
    t.alerts[0]?.close();
    t.$rootScope.$digest();
    expect(t.went).toEqual([['appointment-my', { value_id: '103' }]]);
  });

  it('asks for a method first, and after a refused booking keeps the entries and reloads the day', async () => {
    const t = await chosen();
    t.scope.form.phone = '+39 333';
    // The service has a price and two methods with none chosen, so the tap stops before any
    // request.
    t.scope.submit();
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Pagamento', 'Scegli un metodo di pagamento.']]);
    expect(t.of('book')).toHaveLength(0);
    t.scope.form.payment_method = 'onsite_cash';
    const slotsBefore = t.of('slots').length;
    t.scope.submit();
    t.answer('book', { apt_error: true, error_message: "L'orario scelto non è più disponibile: scegline un altro." });
    expect(t.alerts.at(-1)!.text).toBe("L'orario scelto non è più disponibile: scegline un altro.");
    // The day is asked again because a refusal can mean that the chosen time has been taken.
    expect(t.of('slots')).toHaveLength(slotsBefore + 1);
    // The slot must be chosen anew, while the typed phone and the method survive. With booking
    // false again, another attempt is possible.
    expect([t.scope.selected_slot, t.scope.booking, t.scope.form.phone, t.scope.form.payment_method]).toEqual([undefined, false, '+39 333', 'onsite_cash']);
  });
});

describe('booking screen: what the customer sees', () => {
  it('shows the provider chooser with the chosen one\'s description as text, and the summary', async () => {
    const t = await chosen();
    // Changing the provider clears the day and the slot chosen by the helper, so the steps below
    // go through the whole choice once more.
    t.scope.selectProvider(11);
    t.answer('next-days', { days: [{ date: `${nextMonth.text}-07`, first: '10:00' }] });
    t.answer('available-days', { days: [`${nextMonth.text}-07`] });
    t.scope.selectDate({ day: 7, date: `${nextMonth.text}-07` });
    t.answer('slots', SLOTS);
    t.scope.selectSlot(t.scope.slots[1]);
    t.scope.$digest();
    expect(t.el.querySelectorAll('.apt-provider')).toHaveLength(4);
    expect(t.el.querySelector('.apt-provider.selected')!.getAttribute('data-provider-id')).toBe('11');
    expect(t.text(t.el.querySelector('.apt-provider-desc'))).toBe('Tagli <b>moderni</b>');
    // The description is shown as text: its tags stay readable characters and create no element.
    expect(t.el.querySelector('.apt-provider-desc b')).toBeNull();
    // Anchored at the end because the date in front of the time depends on the day the test runs.
    expect(t.text(t.el.querySelector('.apt-confirm-text'))).toMatch(/, 10:45 con Giulia Bianchi$/);
    t.scope.form.recurring = true;
    t.scope.$digest();
    expect(t.text(t.el.querySelector('.apt-series'))).toBe('Ogni settimana × 4');
  });

  it('shows the staff, no price, no payment card and a live button for a service without providers or price', async () => {
    // A null price and an empty method list each mean there is nothing to pay, so the button is
    // live without a method.
    const t = await chosen({ ...DEPOSIT, providers: [], staff_name: 'Staff del centro', price: null, payment_methods: [], allow_recurring: false });
    expect(t.text(t.el.querySelector('.apt-staff'))).toBe('Staff del centro');
    expect(t.el.querySelector('.apt-price')).toBeNull();
    expect(t.el.querySelector('.apt-providers, .apt-single-provider, .apt-payment, .apt-repeat')).toBeNull();
    expect(t.text(t.el.querySelector('.apt-confirm-text'))).not.toContain('con ');
    const button = t.el.querySelector<HTMLButtonElement>('.apt-submit')!;
    expect([t.text(button), button.disabled]).toEqual(['Conferma prenotazione', false]);
  });

  // Only a positive number of days is named in the line; 0 and a missing value give the shorter
  // sentence.
  it.each([
    [60, 'Al momento non ci sono giorni prenotabili nei prossimi 60 giorni.'],
    [0, 'Al momento non ci sono giorni prenotabili.'],
    [undefined, 'Al momento non ci sono giorni prenotabili.'],
  ])('without next days and max_advance_days %s', async (max, line) => {
    const t = await bookScreen();
    const { el } = t.open();
    t.answer('find-services', services(DEPOSIT));
    t.answer('next-days', { days: [], max_advance_days: max });
    // An empty next-days reply is not enough: the line appears only once the month has answered as
    // well.
    expect(el.querySelector('.apt-no-days')).toBeNull();
    t.answer('available-days', { days: [] });
    expect(t.text(el.querySelector('.apt-no-days'))).toBe(line);
    expect(t.text(el.querySelector('.apt-month-empty'))).toContain('Nessun giorno disponibile in questo mese');
    // The current month is the earliest one shown, so paging back is off.
    expect(el.querySelector<HTMLButtonElement>('.apt-prev')!.disabled).toBe(true);
  });

  it('offers no series toggle when no size can be chosen, and sends 3 when that is the largest', async () => {
    // A maximum of 1 gives no sizes, as they start at 2, so the toggle is missing although
    // recurring is allowed and frequencies exist.
    const none = await chosen({ ...DEPOSIT, max_occurrences: 1 });
    expect(none.el.querySelector('.apt-repeat')).toBeNull();
    // A maximum of 3 gives the sizes 2 and 3, so the start value drops from 4 to 3.
    const small = await chosen({ ...DEPOSIT, max_occurrences: 3, payment_methods: ['onsite_cash'] });
    small.scope.form.recurring = true;
    small.scope.$digest();
    // The select must show the value that is sent; a model value outside its options would not
    // select 3.
    expect(small.el.querySelector<HTMLSelectElement>('select[name=count]')!.selectedOptions[0].textContent).toBe('3');
    small.scope.submit();
    expect(small.last('book')!.data).toMatchObject({ frequency: 'weekly', count: 3 });
  });
});

describe('booking screen: a failed load', () => {
  it('a failed start says so with "Riprova", and the retry resolves the service and goes on', async () => {
    const t = await bookScreen();
    t.Appointment.preselectedProvider = 13;
    const { scope, el } = t.open();
    t.answer('find-services', 'Nessuna connessione', false);
    expect(t.alerts.map((a) => a.text)).toEqual(['Nessuna connessione']);
    expect(t.text(el.querySelector('.apt-load-failed-text'))).toBe('Non è stato possibile caricare il servizio.');
    // A real click goes through the template's own handler, so the button's wiring is tested along
    // with the retry.
    el.querySelector<HTMLButtonElement>('.apt-retry')!.click();
    expect(scope.is_loading).toBe(true);
    t.answer('find-services', services(DEPOSIT));
    // The provider chosen on the profile still holds for the retry.
    expect([el.querySelector('.apt-load-failed'), scope.provider_id, t.of('next-days').length]).toEqual([null, 13, 1]);
  });

  it.each([
    ['next days', 'next-days', 'Non è stato possibile caricare i prossimi giorni disponibili.', '.apt-no-days'],
    ['the month', 'available-days', 'Non è stato possibile caricare i giorni di questo mese.', '.apt-month-empty'],
  ])('failed %s keep the dialog, say so instead of "no days", and "Riprova" asks again', async (_n, action, line, empty) => {
    const t = await bookScreen();
    const { el } = t.open();
    t.answer('find-services', services(DEPOSIT));
    t.answer(action, { message: 'Errore del server' }, false);
    // The other request is answered with an empty list, so a single failure line remains to be
    // found.
    t.answer(action === 'next-days' ? 'available-days' : 'next-days', { days: [] });
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Errore', 'Errore del server']]);
    expect(t.text(el.querySelector('.apt-load-failed-text'))).toBe(line);
    // "No days" would claim something the failed request never told, so the two texts exclude each
    // other.
    expect(el.querySelector(empty)).toBeNull();
    el.querySelector<HTMLButtonElement>('.apt-retry')!.click();
    expect(t.of(action)).toHaveLength(2);
    t.answer(action, { days: [] });
    expect(el.querySelector('.apt-load-failed')).toBeNull();
    // The retry did answer, with an empty list, so now the "no days" text is right.
    expect(el.querySelector(empty)).not.toBeNull();
  });

  it('failed times say so instead of "no free time", and "Riprova" asks again for the same day', async () => {
    const t = await chosen();
    t.scope.selectDate({ day: 7, date: `${nextMonth.text}-07` });
    t.answer('slots', 'Nessuna connessione', false);
    expect(t.text(t.el.querySelector('.apt-times .apt-load-failed-text'))).toBe('Non è stato possibile caricare gli orari di questo giorno.');
    expect(t.el.querySelector('.apt-no-slots')).toBeNull();
    // Paging to another month first shows that the retry uses the chosen day and not the month on
    // screen.
    t.scope.changeMonth(1);
    t.el.querySelector<HTMLButtonElement>('.apt-times .apt-retry')!.click();
    expect(t.last('slots')!.params.date).toBe(`${nextMonth.text}-07`);
    t.answer('slots', { slots: [] });
    expect(t.text(t.el.querySelector('.apt-no-slots'))).toBe('Nessun orario libero per questo giorno.');
  });
});

describe('booking screen: a reply after the screen was left', () => {
  const ONLINE = { message: '', checkout: { type: 'online', url: 'http://x/pay', payment_id: 'p1' } };
  // The last column says when the screen is left. With "none" the booking is answered after that;
  // with "after" it is answered while the screen is shown, and only the payment outcome comes too
  // late.
  it.each<[string, unknown, boolean, 'before' | 'after' | 'none']>([
    ['a booking without checkout', { message: 'Ti aspettiamo!', checkout: null }, true, 'none'],
    ['a bank transfer', { message: 'IBAN', checkout: { type: 'bank' } }, true, 'none'],
    ['an online checkout', ONLINE, true, 'none'],
    ['a refused booking', { apt_error: true, error_message: 'Orario non più libero' }, true, 'none'],
    ['a cut connection', 'Nessuna connessione', false, 'none'],
    ['the poll of a payment page', ONLINE, true, 'after'],
  ])('after %s shows nothing, opens no payment page, moves nobody and tells the lists', async (_n, reply, ok, page) => {
    // A single method is preselected, so submit sends the booking at once in each row.
    const t = await chosen({ ...DEPOSIT, payment_methods: ['stripe'] });
    const heard: string[] = [];
    t.$rootScope.$on(APPOINTMENTS_CHANGED, (e) => heard.push(e.name));
    t.scope.submit();
    // Counted after the submit, so a reload caused by the late reply would show up as a
    // difference.
    const slots = t.of('slots').length;
    if (page === 'after') t.answer('book', reply);
    t.scope.$destroy();
    if (page === 'after') t.checkouts[0].resolve({ status: 'paid' });
    else t.answer('book', reply, ok);
    t.$rootScope.$digest();
    // A refused booking normally reloads the times, but here the slots count must stay the same.
    // The only payment page allowed is the one opened before the screen was left.
    expect([t.alerts, t.went, t.checkouts.length, t.of('slots').length]).toEqual([[], [], page === 'after' ? 1 : 0, slots]);
    // The overlay must go even though the screen has gone, or it would stay over the one now in
    // front.
    expect(t.overlay).toEqual(['show', 'hide']);
    // Told exactly once, refusals and cut connections included, so a list of appointments in front
    // reloads a single time.
    expect(heard).toEqual([APPOINTMENTS_CHANGED]);
  });
});
