// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import book from './assets/templates/l1/book.html';
import type { HotelBookingBookScope } from './book.controller.ts';
import { fromYmd } from './hotel-booking.dates.ts';
import { REQUESTS_CHANGED } from './hotel-booking.service.ts';
import { changeReply, holdReplies, hotelScreens, type Options, type Reply, type Sent } from './hotel-booking.testing.ts';

// Sunday 1 March 2026; the stay of 27 to 30 March spans the night the clocks go forward.
const NOW = new Date(2026, 2, 1, 10, 0);
type T = Awaited<ReturnType<typeof hotelScreens>>;

/**
 * Brings the service to the point where a form can open: settings loaded, then a search with
 * results. The caller's options are spread after now, so they may replace the date. The same
 * harness can open several forms in turn.
 */
async function searched(opts: Options = {}, signedIn = false) {
  const t = await hotelScreens({ now: NOW, ...opts });
  // Signing in comes before the load and the search, so both already run within the customer's
  // session.
  if (signedIn) await t.signIn();
  t.HotelBooking.setValueId('102');
  t.HotelBooking.load();
  await t.settle();
  // Three nights for two adults in one room; the prices expected in the tests below rest on these
  // numbers.
  t.HotelBooking.search = { date_from: fromYmd('2026-03-27'), date_to: fromYmd('2026-03-30'), adults: 2, rooms_qty: 1, children: [] };
  t.HotelBooking.doSearch();
  await t.settle();
  return t;
}

/** The form for a room, with its start and first quote done. */
async function form(t: T, roomId = '2', quote = true) {
  const s = t.open<HotelBookingBookScope>('HotelBookingBookController', book, { value_id: '102', room_id: roomId });
  await t.settle();
  if (quote) {
    // The mocked $timeout fires only when flushed, so this lets the 250 ms delay pass and the
    // settle after it waits for the reply. With quote set to false the timer is left pending for
    // the test to handle.
    t.$timeout.flush(250);
    await t.settle();
  }
  const $ = (sel: string) => s.el.querySelector(sel);
  const texts = (sel: string) => t.all(s.el, sel).map((e) => t.text(e));
  // Looked up afresh on each use, so a row that was rendered again after a digest is still found.
  const extra = (id: number) => s.el.querySelector(`.hb-extra[data-extra-id="${id}"]`)!;
  const submit = () => angular.element(s.el.querySelector('form')!).triggerHandler('submit');
  return { ...s, $, texts, extra, submit };
}

/** Each line's cells, side by side. */
const lines = (t: T, el: HTMLElement, sel: string) => t.all(el, sel).map((l) => Array.from(l.children, (c) => t.text(c)).join(' | '));
const quotes = (t: T) => t.sent.filter((s) => s.path.endsWith('/quote'));
const books = (t: T) => t.sent.filter((s) => s.path.endsWith('/book'));

/**
 * Fills just what a request needs in order to pass the checks. The month index 1 means February,
 * so the birth date is sent as 1990-02-01. The digest makes the form take in the values.
 */
function fill(s: HotelBookingBookScope) {
  Object.assign(s.contact, { firstname: 'Anna', lastname: 'Bianchi', email: 'anna@example.com', phone: '+39 320 000 0000', privacy: true, payment_method: 'bank' });
  Object.assign(s.contact.guest, { birth_date: new Date(1990, 1, 1), doc_type: 'passport', doc_number: 'YA1234567' });
  s.$digest();
}

describe('request form: start', () => {
  it('without a search result for the room goes straight to the search screen', async () => {
    const t = await hotelScreens({ now: NOW });
    t.HotelBooking.setValueId('102');
    t.HotelBooking.load();
    await t.settle();
    const f = await form(t, '2', false);
    expect(t.went).toEqual([['hotel-booking-index', { value_id: '102' }]]);
    // The controller stops before preparing the form, so extras is not even an empty list.
    expect(f.scope.extras).toBeUndefined();
    // Only the load made by the test itself went out: the form that turned away asked for neither
    // a background load nor a quote.
    expect(t.sent.map((s) => s.path.split('/').pop())).toEqual(['load']);
  });

  it('shows the stay, the extras, the price, two methods with none chosen, the sign-in card and the guest groups', async () => {
    const t = await searched();
    const f = await form(t);
    expect(t.text(f.$('.nav-title'))).toBe('Your request');
    expect(t.text(f.$('.hb-summary'))).toBe('Junior Suite «Belvedere» 27 mar 2026 → 30 mar 2026 3 nights · 2 adults');
    expect(f.texts('.hb-extra-name')).toEqual(['Pulizia finale (included)', 'Colazione a buffet', 'Parcheggio coperto', 'Animale domestico', 'Transfer dalla stazione', 'Culla in camera']);
    // Six extras but five prices: the cot has none to show.
    expect(f.texts('.hb-extra-price')).toEqual(['20,00 € per stay', '12,00 € per person per night', '10,00 € per room per night', '8,00 € per night', '15,00 € per person']);
    // The mandatory extra is ticked from the start, without any tap.
    expect(f.extra(10).querySelector('.hb-extra-head')!.getAttribute('aria-checked')).toBe('true');
    // 504 plus 20 for the cleaning gives 524; the deposit of 157.20 is 30% of that, and 524 minus
    // 157.20 leaves the balance of 366.80.
    expect(lines(t, f.el, '.hb-price .hb-line')).toEqual([
      'Accommodation | 504,00 €',
      'Pulizia finale | 20,00 €',
      'Total | 524,00 €',
      'Deposit to pay | 157,20 €',
      'Balance | 366,80 €',
    ]);
    // Listed apart, as the 12 euros are not part of the 524 total.
    expect(t.text(f.$('.hb-city-tax'))).toBe('City tax to be paid at the property: 12,00 €');
    expect(t.text(f.$('.hb-late-cancel'))).toBe('Afterwards: Dopo il termine si paga la caparra versata.');
    expect(f.texts('.hb-method')).toEqual(['Bonifico bancario', 'Pagamento in struttura']);
    // With two methods on offer the guest has to choose, so nothing is selected beforehand.
    expect(f.scope.contact.payment_method).toBe('');
    expect(t.text(f.$('.hb-payment .item-divider'))).toBe('Payment method *');
    expect(f.$('.hb-signin')).not.toBeNull();
    expect(f.texts('.hb-guest-group .hb-group-title')).toEqual(['Dati anagrafici', 'Documento di identità', '']);
    expect(t.all(f.el, '.hb-guest-field').map((e) => e.getAttribute('data-key'))).toEqual(['birth_date', 'birth_place', 'doc_type', 'doc_number', 'address', 'city']);
    expect(f.$('input[name=guest_birth_date]')!.getAttribute('type')).toBe('date');
    expect(f.texts('select[name=guest_doc_type] option')).toEqual(['Choose', "Carta d'identità", 'Passaporto', 'Patente di guida']);
    expect(['address', 'city', 'birth_place'].map((k) => f.$(`input[name=guest_${k}]`)!.getAttribute('autocomplete'))).toEqual(['street-address', 'address-level2', 'off']);
    expect(f.$('input[name=guest_doc_number]')!.getAttribute('maxlength')).toBe('20');
    expect(f.$('.hb-notes textarea')!.getAttribute('placeholder')).toBe('E.g. arrival time, special requests');
    // The hidden field: off screen, out of the tab order, hidden for assistive technology, no autofill.
    const web = f.$('input[name=website]')!;
    expect([web.className.includes('hb-website'), web.getAttribute('tabindex'), web.getAttribute('aria-hidden'), web.getAttribute('autocomplete')]).toEqual([true, '-1', 'true', 'off']);
    expect(t.text(f.$('.hb-privacy'))).toBe("Ho letto l'informativa sulla privacy e acconsento al trattamento dei dati.");
    expect((f.$('.hb-send') as HTMLButtonElement).disabled).toBe(false);
    // The first quote went 250 ms after the start, with the mandatory extra.
    expect(quotes(t).map((q) => (q.data as { extras: unknown }).extras)).toEqual([[{ id: 10, qty: 1, note: '' }]]);
  });

  it('with one method chooses it, also when only the background load offers one; the customer fills the contact', async () => {
    // Counts the load calls: the first is made by searched, the second by the form when it opens.
    let loads = 0;
    const t = await searched({
      override: async (sent, real) => {
        if (!sent.path.endsWith('/load')) return undefined;
        // The server answers as usual and its reply is then changed in place; the splice below
        // keeps only the first method.
        const r = await real();
        // The first loads offer two methods, the form's background load one.
        if (++loads > 1) (r.body as any).payments.methods.splice(1);
        return r;
      },
    });
    const f = await form(t);
    expect(f.scope.contact.payment_method).toBe('bank');
    expect(f.texts('.hb-method')).toEqual(['Bonifico bancario']);
    expect(f.$('.hb-method')!.getAttribute('aria-checked')).toBe('true');

    // A separate harness with the customer signed in before the form opens, so the contact is
    // filled at the start and not after a sign-in from the form.
    const signed = await searched({}, true);
    const g = await form(signed);
    expect([g.scope.contact.firstname, g.scope.contact.lastname, g.scope.contact.email, g.scope.contact.phone]).toEqual(['Mario', 'Rossi', 'mario.rossi@example.com', '+39 333 1234567']);
    expect(g.$('.hb-signin')).toBeNull();
  });

  it.each([
    ['off', false, false],
    ['optional', true, false],
    ['required', false, true],
  ])('invoice mode "%s": tick box %s, fields shown %s', async (mode, box, fields) => {
    // Changes the one rule in the server's own load reply, so the rest of the form is as in the
    // other tests.
    const t = await searched(changeReply('load', (b) => (b.rules.invoice_mode = mode)));
    const f = await form(t);
    expect(!!f.$('.hb-invoice')).toBe(mode !== 'off');
    expect(!!f.$('.hb-invoice-toggle')).toBe(box);
    expect(t.all(f.el, '.hb-invoice-field').length).toBe(fields ? 4 : 0);
    if (box) {
      // In the optional mode the four fields appear only once the box is ticked.
      f.scope.contact.guest.invoice = true;
      f.scope.$digest();
      expect(t.all(f.el, '.hb-invoice-field').map((e) => e.getAttribute('data-key'))).toEqual(['company', 'vat', 'pec', 'sdi']);
    }
    if (box || fields) {
      expect(['company', 'pec'].map((k) => [f.$(`input[name=invoice_${k}]`)!.getAttribute('autocomplete'), f.$(`input[name=invoice_${k}]`)!.getAttribute('autocapitalize')])).toEqual([
        ['organization', 'sentences'],
        ['off', 'none'],
      ]);
    }
    fill(f.scope);
    // Unticked again before sending, so the optional mode can go out with empty invoice fields. In
    // the required mode this flag makes no difference, as the alert below shows.
    f.scope.contact.guest.invoice = false;
    f.submit();
    await t.settle();
    // May be undefined: in the required mode nothing is sent.
    const sent = books(t)[0]?.data as { guest: Record<string, unknown> } | undefined;
    // Of the four invoice fields only the company name and the VAT number are reported, so the
    // other two may stay empty.
    if (mode === 'required') {
      // Empty required invoice fields block the send.
      expect(t.alerts.map((a) => a.text)).toEqual(['Fill in the field "Ragione sociale".\nFill in the field "Partita IVA".']);
    } else {
      expect(t.alerts).toEqual([]);
      // The unticked box is sent as 0, and the invoice fields go along as empty texts.
      expect(sent!.guest).toMatchObject({ invoice: 0, company: '', birth_date: '1990-02-01' });
    }
  });
});

describe('request form: extras and the live price', () => {
  it('a burst of changes asks for one quote 250 ms after the last; a mandatory extra and a note ask for none', async () => {
    const t = await searched();
    const f = await form(t);
    // The mandatory extra cannot be switched off, and the tap starts no quote timer.
    t.click(f.extra(10).querySelector('.hb-extra-head'));
    f.scope.$digest();
    expect(f.scope.extras[0].selected).toBe(true);
    t.click(f.extra(12).querySelector('.hb-extra-head'));
    // Each change restarts the delay: 200 ms, a change, 200 ms, a change, then 249 ms without a
    // call. The one extra millisecond below completes the 250, which is 650 ms after the first
    // change.
    t.$timeout.flush(200);
    t.click(f.extra(12).querySelector('.hb-plus'));
    t.$timeout.flush(200);
    t.click(f.extra(12).querySelector('.hb-plus'));
    f.scope.$digest();
    // Selecting gives a quantity of 1 and two taps make it 3, the most allowed for this extra, so
    // the plus button is switched off.
    expect((f.extra(12).querySelector('.hb-plus') as HTMLButtonElement).disabled).toBe(true);
    const note = f.extra(12).querySelector('input') as HTMLInputElement;
    note.value = 'FC 123 AB';
    angular.element(note).triggerHandler('input');
    t.$timeout.flush(249);
    // The single quote so far is the one from opening the form.
    expect(quotes(t)).toHaveLength(1);
    t.$timeout.flush(1);
    await t.settle();
    expect(quotes(t)).toHaveLength(2);
    expect((quotes(t)[1].data as { extras: unknown }).extras).toEqual([
      { id: 10, qty: 1, note: '' },
      { id: 12, qty: 3, note: 'FC 123 AB' },
    ]);
    // 10 euros per night for 3 nights, times 3, makes 90.
    expect(lines(t, f.el, '.hb-line-extra')).toEqual(['Pulizia finale | 20,00 €', 'Parcheggio coperto × 3 | 90,00 €']);
    // Fails if a timer is still waiting, which proves that the burst left no second quote behind.
    t.inj.get<(type: string) => void>('$verifyNoPendingTasks')('$timeout');
  });

  it('without a most quantity the quantity control is absent and 1 is sent', async () => {
    const t = await searched();
    const f = await form(t);
    t.click(f.extra(11).querySelector('.hb-extra-head'));
    f.scope.$digest();
    expect(f.extra(11).querySelector('.hb-qty')).toBeNull();
    expect(f.extra(11).querySelector('input')).toBeNull();
    t.$timeout.flush(250);
    await t.settle();
    // The quantity is sent as 1 even though the guest has no control to set it.
    expect((quotes(t)[1].data as { extras: unknown }).extras).toEqual([
      { id: 10, qty: 1, note: '' },
      { id: 11, qty: 1, note: '' },
    ]);
  });

  it('coming back to the form for the same room restores the extras; another room starts afresh', async () => {
    const t = await searched();
    const f = await form(t);
    t.click(f.extra(12).querySelector('.hb-extra-head'));
    t.click(f.extra(12).querySelector('.hb-plus'));
    // Index 2 is extra 12, as the list starts with 10 and 11. The note is written directly to the
    // scope, without an input event.
    f.scope.extras[2].note = 'FC 1';
    t.$timeout.flush(250);
    await t.settle();
    // Leaving the screen destroys its scope; the choices survive because they are kept in the
    // service by room id, and the harness keeps the same service.
    f.scope.$destroy();
    const again = await form(t);
    expect(again.scope.extras.filter((x) => x.selected).map((x) => [x.id, x.qty, x.note])).toEqual([
      [10, 1, ''],
      [12, 2, 'FC 1'],
    ]);
    // Room 1 has no stored choices, so only its mandatory extra is selected.
    const other = await form(t, '1');
    expect(other.scope.extras.filter((x) => x.selected).map((x) => x.id)).toEqual([10]);
  });

  it('only the newest quote counts: an older reply arriving later, or one after leaving, changes nothing', async () => {
    // One entry per quote call, in the order they were sent; calling an entry answers that quote,
    // so the test decides which reply comes first.
    const held: Array<(r: Reply) => void> = [];
    const t = await searched({
      override: (sent: Sent, real) => (sent.path.endsWith('/quote') ? new Promise<Reply>((resolve) => held.push(resolve)) : real()),
    });
    // The first quote is not awaited here, since settle would wait for a held reply that nobody
    // has released yet.
    const f = await form(t, '2', false);
    // Replies are held, so the screen is let to react without waiting for them all.
    const tick = async () => {
      for (let i = 0; i < 5; i++) {
        await new Promise((r) => setTimeout(r, 1));
        t.$rootScope.$digest();
      }
    };
    t.$timeout.flush(250);
    expect(f.scope.quoting).toBe(true);
    // The quote on the form before any reply; the answers below are copies of it that differ in
    // their label.
    const first = f.scope.quote;
    f.scope.recalc();
    t.$timeout.flush(250);
    const answer = (i: number, total: string) => held[i]({ status: 200, body: { quote: { ...first, total_label: total } } });
    // The second quote is answered first. Being the latest, it is shown and ends the spinner
    // although the first is still open.
    answer(1, 'newer');
    await tick();
    expect([f.scope.quote!.total_label, f.scope.quoting]).toEqual(['newer', false]);
    // The overtaken reply arrives last and must change neither the price nor the spinner.
    answer(0, 'older');
    await tick();
    expect([f.scope.quote!.total_label, f.scope.quoting]).toEqual(['newer', false]);

    // This one is sent and becomes held[2]; the recalc after it only starts a timer, which the
    // destroyed scope has to cancel. That is why the count at the end is three quotes and not
    // four.
    f.scope.recalc();
    t.$timeout.flush(250);
    f.scope.recalc();
    f.scope.$destroy();
    // The pending timer went with the screen; a reply after leaving is dropped.
    t.inj.get<(type: string) => void>('$verifyNoPendingTasks')('$timeout');
    answer(2, 'after leaving');
    await tick();
    expect(f.scope.quote!.total_label).toBe('newer');
    expect(quotes(t)).toHaveLength(3);
  });

  it('a quote the room cannot have lists the reasons in red and keeps the send button disabled', async () => {
    const reasons = ['Nessuna camera di questo tipo è libera in queste date.', 'In questo periodo il soggiorno minimo è di 3 notti.'];
    // The call itself succeeds; it is the quote inside the reply that says the room cannot be had,
    // with the reasons to list.
    const t = await searched(changeReply('quote', (b) => Object.assign(b.quote, { ok: false, errors: reasons })));
    const f = await form(t);
    expect(f.texts('.hb-errors .hb-error')).toEqual(reasons);
    // The free cancellation note also goes, as it makes no sense for a stay that is refused.
    expect([f.$('.hb-free-cancel'), (f.$('.hb-send') as HTMLButtonElement).disabled]).toEqual([null, true]);
  });

  it('a failed quote marks the prices as not up to date, until a retry brings those of the choices on show', async () => {
    // Read by the override at each call, so the test can break and restore the quotes while the
    // form stays open.
    let cut = false;
    const t = await searched({ override: (s) => (cut && s.path.endsWith('/quote') ? 'cut' : undefined) });
    const f = await form(t);
    expect([f.$('.hb-stale'), t.text(f.$('.hb-total-label'))]).toEqual([null, '524,00 €']);
    cut = true;
    t.click(f.extra(11).querySelector('.hb-extra-head'));
    t.$timeout.flush(250);
    await t.settle();
    // The total is still the one without breakfast although breakfast is now ticked, and this
    // mismatch is what the mark warns about.
    expect(t.text(f.$('.hb-total-label'))).toBe('524,00 €');
    expect(f.$('.hb-price')!.classList.contains('hb-price-stale')).toBe(true);
    expect(t.text(f.$('.hb-stale p'))).toBe('The prices could not be updated: they may not match your latest choices.');

    // The retry asks at once; failing again keeps the mark, and it hides while the quote runs.
    t.click(f.$('.hb-retry'));
    f.scope.$digest();
    // Three calls: the one from opening, the failed one and the retry. The third is there without
    // flushing $timeout, so the retry skips the 250 ms delay.
    expect([quotes(t).length, f.$('.hb-stale')]).toEqual([3, null]);
    await t.settle();
    expect(f.$('.hb-stale')).not.toBeNull();
    cut = false;
    t.click(f.$('.hb-retry'));
    await t.settle();
    // Breakfast costs 12 euros for 2 adults over 3 nights, which is 72, and 524 plus 72 makes 596.
    expect([f.$('.hb-stale'), f.$('.hb-price-stale'), t.text(f.$('.hb-total-label'))]).toEqual([null, null, '596,00 €']);
    expect((quotes(t).at(-1)!.data as any).extras).toEqual([{ id: 10, qty: 1, note: '' }, { id: 11, qty: 1, note: '' }]);
    expect(t.alerts).toEqual([]);
  });

  it('a cut quote stops the small spinner and leaves the previous prices', async () => {
    let cut = false;
    const t = await searched({ override: (s) => (cut && s.path.endsWith('/quote') ? 'cut' : undefined) });
    const f = await form(t);
    const before = f.scope.quote;
    cut = true;
    t.click(f.extra(13).querySelector('.hb-extra-head'));
    t.$timeout.flush(250);
    // Only a digest and no settle, so the form is seen while the quote is still running.
    f.scope.$digest();
    expect(f.$('.hb-quoting')).not.toBeNull();
    await t.settle();
    expect([f.scope.quote, f.scope.quoting, f.$('.hb-quoting'), t.alerts]).toEqual([before, false, null, []]);
  });
});

describe('request form: sending', () => {
  it('sends the typed data with the converted guest values, shows the success view and clears results and extras', async () => {
    const t = await searched();
    const f = await form(t);
    // A draft for another room, put there to show that a successful request clears the choices of
    // all rooms.
    t.HotelBooking.selection['1'] = { '13': { selected: true, qty: 1, note: '' } };
    fill(f.scope);
    Object.assign(f.scope.contact, { notes: ' Arrivo tardi ', website: '' });
    f.scope.contact.guest.invoice = true;
    Object.assign(f.scope.contact.guest, { company: 'Rossi S.r.l.', vat: '01234567890' });
    // Submitting twice in a row must send one request: the second comes while the first is still
    // running.
    f.submit();
    f.submit();
    await t.settle();
    expect(books(t)).toHaveLength(1);
    const body = books(t)[0].data as Record<string, any>;
    // Fixes the exact set of fields and their order, so a stray field from the form's state would
    // be noticed: first the stay, then the contact, then the room and its extras.
    expect(Object.keys(body)).toEqual([
      'date_from', 'date_to', 'adults', 'rooms_qty', 'children_ages',
      'firstname', 'lastname', 'email', 'phone', 'notes', 'privacy', 'payment_method', 'guest', 'website', 'room_id', 'extras',
    ]);
    expect(body).toMatchObject({ notes: ' Arrivo tardi ', privacy: 1, payment_method: 'bank', website: '', room_id: '2', extras: [{ id: 10, qty: 1, note: '' }] });
    // The date object becomes a year-month-day text, the ticked box becomes 1, and fields left
    // blank are sent as empty texts.
    expect(body.guest).toEqual({ invoice: 1, birth_date: '1990-02-01', birth_place: '', doc_type: 'passport', doc_number: 'YA1234567', address: '', city: '', company: 'Rossi S.r.l.', vat: '01234567890', pec: '', sdi: '' });
    // One show and one hide: the ignored second submit must not open the overlay again.
    expect(t.overlay).toEqual(['show', 'hide']);
    expect([t.HotelBooking.results, t.HotelBooking.selection]).toEqual([[], {}]);

    expect(t.text(f.$('.nav-title'))).toBe('Request sent');
    expect(f.$('form')).toBeNull();
    expect(t.text(f.$('.hb-done-code'))).toMatch(/^Request code: HB-\w+$/);
    expect(t.text(f.$('.hb-done-message'))).toBe('Grazie Anna, abbiamo ricevuto la tua richiesta: ti risponderemo al più presto.');
    expect(t.text(f.$('.hb-done-card .item'))).toBe('Junior Suite «Belvedere» 27 mar 2026 → 30 mar 2026 · 3 nights 2 adults');
    expect(lines(t, f.el, '.hb-done-card .hb-line')).toEqual(['Total | 524,00 €', 'Deposit | 157,20 €', 'Payment method | Bonifico bancario']);
    expect(f.$('.hb-done-card .hb-status')!.className).toContain('hb-status-pending');
    expect(t.text(f.$('.hb-status'))).toBe('In attesa di conferma');
    expect(t.text(f.$('.hb-done-instructions'))).toBe('You will receive the payment instructions with the confirmation.');

    const history: object[] = [];
    // Replaced by a recorder, so the options set just before the move can be checked.
    t.inj.get<{ nextViewOptions(o: object): void }>('$ionicHistory').nextViewOptions = (o) => history.push(o);
    t.click(f.$('.hb-done-button'));
    // The search screen becomes the root of the history, so going back cannot return to the form
    // that was already sent.
    expect(history).toEqual([{ historyRoot: true, disableBack: true }]);
    expect(t.went.at(-1)).toEqual(['hotel-booking-index', { value_id: '102' }]);
    t.$timeout.flush(50);
  });

  it('a send while a change waits for its quote sends the change, quotes nothing after the success and shows the total recorded', async () => {
    const t = await searched();
    const f = await form(t);
    fill(f.scope);
    // Starts the quote delay, and the submit follows before it has passed, so the price on the
    // form is behind the choices.
    t.click(f.extra(11).querySelector('.hb-extra-head'));
    f.submit();
    await t.settle();
    // Lets the 250 ms pass after the success; a timer that had survived would send a second quote
    // here.
    t.$timeout.flush(250);
    await t.settle();
    expect(quotes(t)).toHaveLength(1);
    expect((books(t)[0].data as any).extras).toEqual([{ id: 10, qty: 1, note: '' }, { id: 11, qty: 1, note: '' }]);
    // The form still showed the price before breakfast; the success view shows what was recorded.
    expect(f.scope.quote!.total_label).toBe('524,00 €');
    // Taken from the recorded request: 524 plus 72 for breakfast.
    expect(lines(t, f.el, '.hb-done-card .hb-line')[0]).toBe('Total | 596,00 €');
    expect([t.HotelBooking.selection, t.HotelBooking.results]).toEqual([{}, []]);
  });

  it.each([
    ['signed out', false, false],
    ['signed in', true, true],
  ])('a request answered after the form was left (%s): nothing shows there, drafts go, the search screen is told', async (_who, signedIn, listed) => {
    // Keeps the reply to the request open until release, which leaves time to leave the form in
    // between.
    const hold = holdReplies('book');
    const t = await searched(hold, signedIn);
    const f = await form(t);
    fill(f.scope);
    // Collects one entry per broadcast, so the check below also proves that the search screen is
    // told exactly once.
    const changed: number[] = [];
    t.$rootScope.$on(REQUESTS_CHANGED, () => changed.push(1));
    f.submit();
    f.scope.$destroy();
    // The overlay goes with the form, so the screen gone to can be used meanwhile.
    expect(t.overlay).toEqual(['show', 'hide']);
    hold.release();
    await t.settle();
    // No alert, no second hide of the overlay, and done stays null on the scope that was left.
    expect([t.alerts, t.overlay, changed, f.scope.done]).toEqual([[], ['show', 'hide'], [1], null]);
    expect([t.HotelBooking.results, t.HotelBooking.selection]).toEqual([[], {}]);
    // With the form gone, the outcome waits in the service for the next screen; listed is true
    // only when the customer was signed in.
    expect(t.HotelBooking.notice).toEqual({
      code: expect.stringMatching(/^HB-\w+$/),
      message: 'Grazie Anna, abbiamo ricevuto la tua richiesta: ti risponderemo al più presto.',
      listed,
    });
  });

  it('a request refused after the form was left shows nothing and keeps the drafts', async () => {
    // The held reply is replaced by a refusal with status 409, so nothing has been booked from the
    // guest's point of view.
    const hold = holdReplies('book', { status: 409, body: { error: 1, message: 'Camera appena presa.' } });
    const t = await searched(hold);
    const f = await form(t);
    fill(f.scope);
    t.click(f.extra(13).querySelector('.hb-extra-head'));
    f.submit();
    f.scope.$destroy();
    hold.release();
    await t.settle();
    // Selections are kept under the room id and then the extra id; both these and the search
    // results stay, so the guest can open the form again and find the choices.
    expect([t.alerts, t.HotelBooking.notice, t.HotelBooking.selection['2']['13'].selected]).toEqual([[], null, true]);
    expect(t.HotelBooking.results).not.toEqual([]);
  });

  it('every check failing gives one "Check the data" alert and sends nothing', async () => {
    const t = await searched();
    const f = await form(t);
    // The leading space alone makes this address fail the check. The other fields stay empty, so
    // each check has something to report.
    f.scope.contact.email = ' anna@example.com';
    f.submit();
    await t.settle();
    expect(t.alerts).toEqual([
      {
        title: 'Check the data',
        text: [
          'Enter first and last name.',
          'Enter a valid email address.',
          'Enter a phone number.',
          'Fill in the field "Data di nascita".',
          'Fill in the field "Tipo di documento".',
          'Fill in the field "Numero del documento".',
          'Choose a payment method.',
          'You must accept the privacy policy.',
        ].join('\n'),
        button: 'OK',
        duration: -1,
        domain: 'hotel_booking',
      },
    ]);
    // Neither a request nor the overlay: the checks run before the sending starts.
    expect([books(t), t.overlay]).toEqual([[], []]);
  });

  it('a refused request shows the server text and keeps everything typed', async () => {
    const t = await searched(changeReply('book', (b) => Object.assign(b, { error: 1, message: 'Camera appena presa.' })));
    const f = await form(t);
    fill(f.scope);
    // Extra 13 costs 8 euros per night, 24 for three nights, which takes the total from 524 to 548
    // once it is quoted. The submit comes before that quote is due.
    t.click(f.extra(13).querySelector('.hb-extra-head'));
    f.submit();
    await t.settle();
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Error', 'Camera appena presa.']]);
    // Index 3 is extra 13, so the choice made just before the send is still there, and sending is
    // false again so the guest can retry.
    expect([f.scope.done, f.scope.sending, f.scope.contact.firstname, f.scope.contact.guest.doc_number, f.scope.extras[3].selected]).toEqual([null, false, 'Anna', 'YA1234567', true]);
    // The change still waiting for its quote at the send is quoted once the refusal is shown.
    expect([quotes(t).length, t.text(f.$('.hb-total-label'))]).toEqual([2, '548,00 €']);
    expect(t.overlay).toEqual(['show', 'hide']);
    expect(t.HotelBooking.results).not.toEqual([]);
  });

  it('a sign-in from the form fills the empty contact fields and hides the sign-in card; a closed sheet changes nothing', async () => {
    const t = await searched();
    const f = await form(t);
    // Typed by the guest before signing in, so the customer's own first name must not replace it.
    f.scope.contact.firstname = 'Typed';
    const $q = t.inj.get<ng.IQService>('$q');
    // A rejected promise stands for a sheet closed without signing in.
    t.HotelBookingAuth.open = () => $q.reject('closed');
    f.scope.login('login');
    await t.settle();
    expect([f.scope.customer, f.scope.contact.lastname]).toEqual([null, '']);

    t.HotelBookingAuth.open = () => $q.when();
    // Signs in before the tap, so that a customer is present when the sheet's promise, already
    // resolved, is handled by the form.
    await t.signIn();
    t.click(f.$('.hb-signin .hb-login'));
    await t.settle();
    expect([f.scope.contact.firstname, f.scope.contact.lastname, f.scope.contact.email]).toEqual(['Typed', 'Rossi', 'mario.rossi@example.com']);
    expect(f.$('.hb-signin')).toBeNull();
  });
});
