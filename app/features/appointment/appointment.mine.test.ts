/*
 * Exercises the pure booking helpers of appointment.mine.ts: how a customer's bookings split into
 * coming and past, what can be paid or resumed, and which dialog follows a checkout. The bookings
 * come from one row builder, and the tables lay small overrides over it, so a case differs from
 * its base in the field it is about. Nothing is mocked and no state passes between tests; the
 * current time is handed in as text, because splitting compares texts and not dates.
 */
import { describe, expect, it } from 'vitest';
import { nowString } from './appointment.format.ts';
import { canPayBalance, outcomeDialog, resumeMethods, resumeText, showsBalance, showsResume, splitBookings, type BookingRow } from './appointment.mine.ts';

/**
 * The end time doubles as the start, since splitBookings looks at end_at alone. extra is spread
 * last and so can replace any field, status included.
 */
const row = (id: number, end_at: string, status = 'confirmed', extra: Partial<BookingRow> = {}): BookingRow => ({ id, service_name: `s${id}`, start_at: end_at, end_at, status, ...extra });

describe('upcoming and history', () => {
  // The autumn clock change: 02:30 comes twice, the text compares the same both times.
  const now = nowString(new Date(2026, 9, 25, 2, 30, 0));

  // The rows sit one second to either side of now: 02:29:59 sorts before it and is past, 02:30:00
  // is equal and still coming, and 02:30:01 would be coming but for its cancelled status.
  it('keeps the server order for the coming ones and reverses the history, cancelled ones whatever their time', () => {
    const bookings = [
      row(1, '2026-10-24 10:00:00', 'completed'),
      row(2, '2026-10-25 02:29:59'),
      row(3, '2026-10-25 02:30:00'),
      row(4, '2026-10-25 02:30:01', 'cancelled'),
      row(5, '2026-10-26 09:00:00', 'no_show'),
      row(6, '2026-11-01 09:00:00', 'pending'),
    ];
    const { upcoming, past } = splitBookings(bookings, now);
    // Month 9 is October, as Date counts months from 0. The fixed-width text with the year first
    // is what makes "<" on strings agree with the order in time.
    expect(now).toBe('2026-10-25 02:30:00');
    // Booking 5 is marked no_show yet stays here: apart from the end time, only cancelled sends a
    // booking to the history.
    expect(upcoming.map((b) => b.id)).toEqual([3, 5, 6]);
    // Filtering keeps the server order 1, 2, 4 and the reversal turns it round, so the newest
    // comes first only when the server sends its rows oldest first.
    expect(past.map((b) => b.id)).toEqual([4, 2, 1]);
  });

  // Only an array counts as a list of bookings; an object wrapping one is treated as empty too, so
  // callers must pass the inner array.
  it.each([[undefined], [null], [{ bookings: [] }], ['x']])('gives two empty lists for %s', (v) => {
    expect(splitBookings(v, now)).toEqual({ upcoming: [], past: [] });
  });
});

describe('what can be paid', () => {
  // Meets every condition of canPayBalance, so a false result below comes from the single override
  // of that row.
  const payable: Partial<BookingRow> = { balance_online: true, balance_due: 25, status: 'confirmed', balance_methods: ['stripe'] };
  // 'n/d' becomes NaN under Number, amount turns that into 0, and 0 is not a balance to pay;
  // '25.00' becomes 25 and is.
  it.each<[string, Partial<BookingRow>, boolean]>([
    ['confirmed with a balance online', {}, true],
    ['pending', { status: 'pending' }, true],
    ['a balance sent as text', { balance_due: '25.00' }, true],
    ['not payable in the app', { balance_online: false }, false],
    ['nothing due', { balance_due: 0 }, false],
    ['a balance that is no number', { balance_due: 'n/d' }, false],
    ['completed', { status: 'completed' }, false],
    ['cancelled', { status: 'cancelled' }, false],
    ['awaiting its advance', { status: 'awaiting_payment' }, false],
    ['no balance methods', { balance_methods: [] }, false],
    ['balance methods missing', { balance_methods: undefined }, false],
  ])('canPayBalance: %s', (_n, over, expected) => {
    // Later spreads win. An override of undefined also replaces the payable methods, because
    // spreading copies a key whose value is undefined.
    expect(canPayBalance({ ...row(1, 'x'), ...payable, ...over })).toBe(expected);
  });

  // These rows set neither balance_online nor balance_methods: the line can be shown for a balance
  // that canPayBalance refuses.
  it.each<[string, Partial<BookingRow>, boolean]>([
    ['a balance of a confirmed one', { balance_due: 10 }, true],
    ['an awaited advance', { balance_due: 10, status: 'awaiting_payment' }, false],
    ['nothing due', { balance_due: '0.00' }, false],
  ])('the balance line: %s', (_n, over, expected) => {
    expect(showsBalance({ ...row(1, 'x'), ...over })).toBe(expected);
  });
});

describe('resuming an awaited advance', () => {
  // resumeMethods and showsResume read nothing but advance_methods; the other fields only satisfy
  // the type.
  const settings = (advance_methods: string[]) => ({ currency: 'EUR', methods: [], advance_methods });
  const awaiting = (method: string, extra: Partial<BookingRow> = {}) => row(1, 'x', 'awaiting_payment', { pending_payment: { method, amount: 10 }, ...extra });

  // Each row empties one more source to reach the next fallback. In the last one the missing
  // method is filtered out of the one-element list, which leaves no choice.
  it.each<[string, BookingRow, string[], string[]]>([
    ['the booking\'s balance methods first', awaiting('stripe', { balance_methods: ['stripe', 'paypal'] }), ['bank_transfer'], ['stripe', 'paypal']],
    ['else the advance methods of the settings', awaiting('bank_transfer', { balance_methods: [] }), ['bank_transfer', 'stripe'], ['bank_transfer', 'stripe']],
    ['else the method awaited, never an empty choice', awaiting('paypal'), [], ['paypal']],
    ['nothing at all without a pending method', row(1, 'x', 'awaiting_payment', { pending_payment: {} }), [], []],
  ])('chooses among %s', (_n, b, advance, expected) => {
    expect(resumeMethods(b, settings(advance))).toEqual(expected);
  });

  // A transfer needs at least two advance methods before the button shows: one gives false, two
  // give true. Another awaited method needs none, but the status must still be awaiting_payment.
  it.each<[string, BookingRow, string[], boolean, string]>([
    ['an online payment', awaiting('stripe'), ['bank_transfer'], true, 'Completa il pagamento'],
    ['a transfer with one advance method', awaiting('bank_transfer'), ['bank_transfer'], false, 'Paga in un altro modo'],
    ['a transfer with more advance methods', awaiting('bank_transfer'), ['bank_transfer', 'stripe'], true, 'Paga in un altro modo'],
    ['a confirmed booking', row(1, 'x', 'confirmed', { pending_payment: { method: 'stripe' } }), ['stripe', 'paypal'], false, 'Completa il pagamento'],
    ['no pending payment', row(1, 'x', 'awaiting_payment', { pending_payment: null }), ['stripe', 'paypal'], false, 'Completa il pagamento'],
  ])('the button for %s', (_n, b, advance, shown, text) => {
    // The text depends on the awaited method alone, so it has a value even where the button is
    // hidden.
    expect([showsResume(b, settings(advance)), resumeText(b)]).toEqual([shown, text]);
  });
});

describe('the dialog after a checkout', () => {
  // Only 'paid' and 'bank' have their own dialog; other values, undefined included, fall through
  // to the text for an unfinished payment.
  it.each([
    ['paid', 'Grazie', 'Pagamento completato!'],
    ['bank', 'Bonifico bancario', "Usa le coordinate indicate sull'appuntamento per effettuare il bonifico."],
    ['pending', 'Pagamento', 'Il pagamento non è stato completato.'],
    ['failed', 'Pagamento', 'Il pagamento non è stato completato.'],
    [undefined, 'Pagamento', 'Il pagamento non è stato completato.'],
  ])('%s', (status, title, text) => expect(outcomeDialog(status)).toEqual({ title, text }));
});
