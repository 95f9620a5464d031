/*
 * Exercises the request form's rules from building its fields to producing what is sent: guest
 * groups, extras, the checks before sending, filling in from a customer and the small lookup
 * tables. The functions work on plain records, and several change the record they are given, so
 * those tests build a fresh guest map or contact and then look at it after the call. Extras are
 * followed through a round trip, from offered to chosen to remembered and back. The constants at
 * the top are shared and must stay unmodified; variants are made by spreading them.
 */
import { describe, expect, it } from 'vitest';
import {
  autocompleteFor,
  bookProblems,
  buildGuestFields,
  extrasPayload,
  fillContact,
  formExtras,
  guestPayload,
  invoiceAutocomplete,
  invoiceCapitalize,
  newContact,
  priceTypeKey,
  steppedQty,
  type ContactRecord,
} from './hotel-booking.book.ts';
import type { BookingRules, ExtraRecord, PaymentOptions, PropertyRecord } from './hotel-booking.types.ts';

/**
 * The `required` flags come as 1, '1' and true because all three must count as on. Group g3 has no
 * entry in `guest_groups`, which gives the case of a group without a title.
 */
const RULES: BookingRules = {
  require_phone: 1,
  guest_groups: { g1: 'Personal', g2: 'Document' },
  // Required fields in the rules' order differ from the groups' order: a, b, c.
  guest_fields: [
    { key: 'a', label: 'A', type: 'text', group: 'g1', required: 1 },
    { key: 'b', label: 'B', type: 'select', group: 'g2', required: '1' },
    { key: 'c', label: 'C', type: 'date', group: 'g1', required: true },
    { key: 'd', label: 'D', type: 'text', group: 'g3', required: 0 },
  ],
  invoice_mode: 'required',
  invoice_fields: [
    { key: 'company', label: 'Company', required: 1 },
    { key: 'pec', label: 'PEC' },
    { key: 'vat', label: 'VAT', required: 1 },
  ],
};
const PAY: PaymentOptions = { methods: [{ code: 'bank', name: 'Bank' }, { code: 'desk', name: 'Desk' }], required: 1 };
const PRIVACY: PropertyRecord = { privacy_text: 'I agree' };

/**
 * Passes all checks under RULES, PRIVACY and PAY, so each row breaks one thing at a time. `guest`
 * is merged last: guest values go in the second argument, since a `guest` inside `over` would be
 * replaced. `invoice` is false here, yet company and vat are needed because RULES makes the
 * invoice required.
 */
const filled = (over: Partial<ContactRecord> = {}, guest: Record<string, unknown> = {}): ContactRecord => ({
  ...newContact(),
  firstname: 'Anna',
  lastname: 'Bianchi',
  email: 'anna@example.com',
  phone: '333',
  privacy: true,
  payment_method: 'bank',
  ...over,
  guest: { a: 'x', b: 'id', c: new Date(1990, 1, 1), company: 'Co', vat: '1', invoice: false, ...guest },
});
/**
 * Flattens a problem to "key|label", so that a list of expected texts shows both which message
 * came and which field it names.
 */
const messages = (c: ContactRecord, rules: BookingRules = RULES, structure: PropertyRecord = PRIVACY, pay: PaymentOptions = PAY) =>
  bookProblems(c, rules, structure, pay).map((p) => (p.label ? `${p.key}|${p.label}` : p.key));

describe('the checks before sending', () => {
  it('with everything failing lists every message once, in order', () => {
    // Blanks, null, "" and an absent entry all count as unfilled for guest fields: `b` and `vat`
    // are not in the map at all. `d` and `pec` are missing from the list because they are not
    // required.
    expect(messages({ ...newContact(), guest: { a: '  ', c: null, company: '' } })).toEqual([
      'Enter first and last name.',
      'Enter a valid email address.',
      'Enter a phone number.',
      'Fill in the field "%s".|A',
      'Fill in the field "%s".|B',
      'Fill in the field "%s".|C',
      'Fill in the field "%s".|Company',
      'Fill in the field "%s".|VAT',
      'Choose a payment method.',
      'You must accept the privacy policy.',
    ]);
  });

  // Contact fields and guest fields follow different rules. A first name of three blanks passes,
  // since only "", null and undefined count as empty there, whereas a `vat` of one blank is
  // refused. The e-mail is tested untrimmed, so a leading blank fails it.
  it.each([
    ['a complete form', filled(), RULES, []],
    ['a first name of blanks, which counts as a name', filled({ firstname: '   ' }), RULES, []],
    ['a missing last name', filled({ lastname: '' }), RULES, ['Enter first and last name.']],
    ['an e-mail with a leading blank', filled({ email: ' anna@example.com' }), RULES, ['Enter a valid email address.']],
    ['an e-mail whose domain ends in one letter', filled({ email: 'a@b.c' }), RULES, []],
    ['an e-mail with two at signs', filled({ email: 'a@b@c.it' }), RULES, ['Enter a valid email address.']],
    ['no phone when none is required', filled({ phone: '' }), { ...RULES, require_phone: 0 }, []],
    ['optional invoice not ticked, its fields empty', filled({}, { company: '', vat: '' }), { ...RULES, invoice_mode: 'optional' }, []],
    ['optional invoice ticked', filled({}, { company: '', vat: ' ', invoice: true }), { ...RULES, invoice_mode: 'optional' }, ['Fill in the field "%s".|Company', 'Fill in the field "%s".|VAT']],
    ['invoice off', filled({}, { company: '' }), { ...RULES, invoice_mode: 'off' }, []],
  ] as Array<[string, ContactRecord, BookingRules, string[]]>)('%s', (_what, contact, rules, expected) => {
    expect(messages(contact, rules)).toEqual(expected);
  });

  it('asks for a method only when one is required and offered, and for consent only with a privacy text', () => {
    const none = filled({ payment_method: '', privacy: false });
    // With no methods on offer the guest could never satisfy the check, so `required` alone must
    // not block the request. The empty property record has no privacy text, which is why the
    // unticked consent passes as well.
    expect(messages(none, RULES, {}, { methods: [], required: 1 })).toEqual([]);
    expect(messages(none, RULES, {}, { ...PAY, required: 0 })).toEqual([]);
    expect(messages(none, RULES, {}, PAY)).toEqual(['Choose a payment method.']);
    expect(messages(none, RULES, PRIVACY, { ...PAY, required: 0 })).toEqual(['You must accept the privacy policy.']);
  });
});

describe('guest values as sent', () => {
  // Dates must go out as the local day. In a zone ahead of UTC, local midnight on 1 February 1990
  // is still 31 January in UTC, so a text made from the UTC time would be a day early. For a
  // required invoice, `invoice` is set after the copy loop and therefore overrides the false of
  // the box.
  it.each([
    ['a date field at local midnight', { birth: new Date(1990, 1, 1) }, 'optional', { birth: '1990-02-01' }],
    ['the day the clocks go forward', { arrival: new Date(2026, 2, 29) }, 'optional', { arrival: '2026-03-29' }],
    ['flags', { invoice: true, other: false }, 'optional', { invoice: 1, other: 0 }],
    ['nothing', { birth: null, city: undefined }, 'optional', { birth: '', city: '' }],
    ['texts and codes unchanged', { city: ' Forlì ', doc: 'passport' }, 'optional', { city: ' Forlì ', doc: 'passport' }],
    ['a required invoice goes as 1, whatever the box', { invoice: false, company: '' }, 'required', { invoice: 1, company: '' }],
  ] as Array<[string, Record<string, unknown>, BookingRules['invoice_mode'], Record<string, unknown>]>)('%s', (_what, guest, mode, expected) => {
    expect(guestPayload(guest, { invoice_mode: mode })).toEqual(expected);
  });
});

describe('guest groups', () => {
  it('groups g1, g2, g1 as g1 with two fields then g2; a group without a title gets none', () => {
    const guest: Record<string, unknown> = { invoice: false };
    const groups = buildGuestFields(RULES, guest);
    // `a` opens g1, `b` opens g2, `c` joins the existing g1 and `d` opens g3, so a group's place
    // is set by its first field.
    expect(groups.map((g) => [g.title, g.fields.map((f) => f.key)])).toEqual([
      ['Personal', ['a', 'c']],
      ['Document', ['b']],
      ['', ['d']],
    ]);
    // The map passed in is itself extended. Invoice fields get their entries here too, although
    // they appear in no group, and the `invoice` flag already present is left as it was.
    expect(guest).toEqual({ invoice: false, a: '', b: '', c: null, d: '', company: '', pec: '', vat: '' });
  });

  it('a rebuild keeps every value typed and adds only the new fields', () => {
    const guest: Record<string, unknown> = { invoice: true };
    buildGuestFields(RULES, guest);
    // Stands for the guest typing between two builds; the second build must find these keys
    // present and skip them.
    Object.assign(guest, { a: 'typed', c: new Date(1990, 1, 1), company: 'Co' });
    const rules = { ...RULES, guest_fields: [...RULES.guest_fields!, { key: 'e', label: 'E', type: 'date' as const, group: 'g2' }] };
    const groups = buildGuestFields(rules, guest);
    expect(groups[1].fields.map((f) => f.key)).toEqual(['b', 'e']);
    expect(guest).toMatchObject({ invoice: true, a: 'typed', c: new Date(1990, 1, 1), company: 'Co', e: null });
  });
});

/**
 * Ids come as numbers and as a text, and `max_qty` as a text, so both forms are covered. Extras
 * without `max_qty` are limited to a quantity of 1.
 */
const EXTRAS: ExtraRecord[] = [
  { id: 10, name: 'Cleaning', mandatory: true, price: 20 },
  { id: '11', name: 'Breakfast', price: '12' },
  { id: 12, name: 'Parking', price: 10, max_qty: '3', note_label: 'Plate' },
  { id: 13, name: 'Pet', price: 8 },
];

describe('extras of the form', () => {
  it('are offered in the settings order with the remembered choice; mandatory ones always chosen', () => {
    // Remembered choices are looked up by the id as text. Extra 10 is remembered as not selected
    // but comes back selected because it is mandatory; 11 and 13 have no memory and start
    // unselected with quantity 1.
    const xs = formExtras(EXTRAS, { '10': { selected: false, qty: 1, note: '' }, '12': { selected: true, qty: 2, note: 'FC 1' } });
    expect(xs.map((x) => [x.id, x.selected, x.qty, x.note])).toEqual([
      [10, true, 1, ''],
      ['11', false, 1, ''],
      [12, true, 2, 'FC 1'],
      [13, false, 1, ''],
    ]);
  });

  it('the chosen ones go in order, mandatory included; the selection is remembered for every extra', () => {
    const xs = formExtras(EXTRAS, {});
    xs[0].selected = false; // a mandatory extra cannot be left out, even if its flag is lost
    xs[2].selected = true;
    xs[2].qty = 9;
    xs[2].note = 'x'.repeat(300);
    xs[3].selected = true;
    // Limits apply to `chosen` only: quantity 9 is cut to the most of 3 and the note of 300
    // characters to 255. `selection` keeps 9 and the full note, as they were entered.
    const { chosen, selection } = extrasPayload(xs);
    expect(chosen.map((c) => [c.id, c.qty, c.note.length])).toEqual([
      [10, 1, 0],
      [12, 3, 255],
      [13, 1, 0],
    ]);
    // Integer-like keys are listed in ascending order however they were inserted, so the settings'
    // order is to be read from `chosen`, not from this map.
    expect(Object.keys(selection)).toEqual(['10', '11', '12', '13']);
    expect(selection['11']).toEqual({ selected: false, qty: 1, note: '' });
    // Coming back restores what was chosen.
    expect(formExtras(EXTRAS, selection).map((x) => x.selected)).toEqual([true, false, true, true]);
  });

  // The step is added first and the result held within the limits: 3 + 1 = 4 falls back to 3, and
  // 1 - 1 = 0 rises to 1. Without `max_qty` the most is 1, so a step up changes nothing.
  it.each([
    ['up within the most', { max_qty: 3, qty: 2 }, 1, 3],
    ['up at the most', { max_qty: 3, qty: 3 }, 1, 3],
    ['down at 1', { max_qty: 3, qty: 1 }, -1, 1],
    ['a missing quantity counts as 1', { max_qty: 3, qty: undefined }, 1, 2],
    ['no most counts as 1', { qty: 1 }, 1, 1],
  ])('a quantity step: %s', (_what, x, step, expected) => {
    expect(steppedQty({ id: 1, selected: true, note: '', ...x } as never, step)).toBe(expected);
  });
});

describe('filling in from a customer', () => {
  it('fills the empty and blank fields and keeps what was typed', () => {
    // One field typed, one of blanks only and two empty. Only the first must survive; `phone`,
    // which the customer lacks, ends as "" and not undefined.
    const c = { ...newContact(), firstname: 'Typed', lastname: '  ' };
    fillContact(c, { firstname: 'Mario', lastname: 'Rossi', email: 'mario@example.com' });
    expect([c.firstname, c.lastname, c.email, c.phone]).toEqual(['Typed', 'Rossi', 'mario@example.com', '']);
    fillContact(c, null);
    expect(c.firstname).toBe('Typed');
  });
});

describe('texts and hints', () => {
  // 'toString' exists on every plain object through its prototype; the own-property check keeps
  // that function from being returned as a text.
  it.each([
    ['stay', 'per stay'],
    ['night', 'per night'],
    ['person', 'per person'],
    ['person_night', 'per person per night'],
    ['room_night', 'per room per night'],
    ['unit', 'each'],
    ['toString', ''],
    [undefined, ''],
  ])('price type %s', (type, key) => expect(priceTypeKey(type)).toBe(key));

  it('autofill and capitalisation hints by key', () => {
    // 'constructor' guards against inherited names in the same way, and a key outside the table,
    // such as 'doc_number', turns autofill off.
    expect(['address', 'zip', 'city', 'province', 'country', 'doc_number', 'constructor'].map(autocompleteFor)).toEqual([
      'street-address',
      'postal-code',
      'address-level2',
      'address-level1',
      'country-name',
      'off',
      'off',
    ]);
    expect(['company', 'vat'].map(invoiceAutocomplete)).toEqual(['organization', 'off']);
    expect(['pec', 'company'].map(invoiceCapitalize)).toEqual(['none', 'sentences']);
  });
});
