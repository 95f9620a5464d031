/*
 * Checks the vehicle screen's rules as plain functions, without Angular or a server. Most checks
 * are tables whose rows hold a starting state and the expected outcome. A complete form and a
 * bookable state serve as the base, and a row changes just the part it is about, so a failing row
 * points at one rule. The request body is compared once in full and then field by field for its
 * edge cases. Dates are built from local parts, which keeps the expected texts the same in
 * whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { canBook, emptyForm, isPaypal, otherLocations, pickupLabel, prefill, requestBody, stepQuantity, type BookableState, type VehicleForm } from './rental.vehicle.ts';

/**
 * Fills what canBook asks for when the settings demand nothing more. Terms stay unticked and the
 * driver's data empty, so rows that require them must supply them. Being a function, it gives each
 * caller a form of its own, with its own extras object.
 */
const completeForm = (): VehicleForm => ({
  ...emptyForm(),
  start_at: new Date(2025, 2, 29, 10, 0),
  end_at: new Date(2025, 2, 31, 9, 30),
  firstname: 'Anna',
  lastname: 'Bianchi',
  email: 'anna@example.com',
  phone: '333 1',
  age: '26',
});

/**
 * A state that can be booked unless the arguments spoil it. Form changes go in the second
 * argument: form is set after the spread of over, so a form passed inside over would be replaced.
 */
const ready = (over: Partial<BookableState> = {}, form: Partial<VehicleForm> = {}): BookableState => ({
  quote: { available: true, total: 120 },
  quote_pending: false,
  vehicle: { all_locations: false },
  pickupLocations: [],
  settings: {},
  ...over,
  form: { ...completeForm(), ...form },
});

describe('canBook', () => {
  // A row holds its name, the state and the expected answer. Negative rows break one condition and
  // leave the others met, so a false can be put down to that condition. For branches both halves
  // are covered: an any-branch vehicle needs a choice when a branch is offered, and none when the
  // list is empty.
  const cases: Array<[string, BookableState, boolean]> = [
    ['everything in place', ready(), true],
    ['no quote yet', ready({ quote: null }), false],
    ['unavailable quote', ready({ quote: { available: false, message: 'occupato' } }), false],
    ['a re-quote is pending', ready({ quote_pending: true }), false],
    ['any-branch vehicle without a chosen branch', ready({ vehicle: { all_locations: true }, pickupLocations: [{ id: 1 }] }), false],
    ['any-branch vehicle with a chosen branch', ready({ vehicle: { all_locations: true }, pickupLocations: [{ id: 1 }] }, { pickup_location_id: '1' }), true],
    ['any-branch vehicle with no branches offered', ready({ vehicle: { all_locations: true }, pickupLocations: [] }), true],
    ['ill-formed e-mail (the field yields nothing)', ready({}, { email: undefined }), false],
    ['blank first name', ready({}, { firstname: '  ' }), false],
    ['no phone', ready({}, { phone: '' }), false],
    ['no age', ready({}, { age: '' }), false],
    ['driver data required and missing', ready({ settings: { require_driver_data: true } }), false],
    [
      'driver data required and given',
      ready({ settings: { require_driver_data: true } }, { birth_date: new Date(1990, 0, 1), license_number: 'AB123', license_expiry: new Date(2030, 0, 1) }),
      true,
    ],
    ['driver data required, licence number missing', ready({ settings: { require_driver_data: true } }, { birth_date: new Date(1990, 0, 1), license_expiry: new Date(2030, 0, 1) }), false],
    ['terms set and not accepted', ready({ settings: { terms: 'Condizioni' } }), false],
    ['terms set and accepted', ready({ settings: { terms: 'Condizioni' } }, { accept_terms: true }), true],
    ['empty terms need no tick', ready({ settings: { terms: '' } }), true],
  ];
  it.each(cases)('%s', (_name, state, expected) => {
    expect(canBook(state)).toBe(expected);
  });
});

describe('requestBody', () => {
  it('sends local times, day texts, only chosen extras and the base cover as 0', () => {
    // Mixes values that must change on the way out with some that must not: a quantity of 0, an
    // empty protection, a null expiry date and a pickup id that goes out as location_id.
    const form: VehicleForm = {
      ...completeForm(),
      // The clocks go forward in Rome on 30 March 2025: local hours must survive.
      start_at: new Date(2025, 2, 29, 23, 30),
      end_at: new Date(2025, 2, 30, 3, 15),
      birth_date: new Date(1990, 11, 31),
      license_expiry: null,
      extras: { '4': 2, '7': 0, '9': 1 },
      protection_id: '',
      accept_terms: true,
      payment_method: 'paypal',
      pickup_location_id: '12',
      return_location_id: '',
      promo: 'estate25',
    };
    // Compares the complete body, so a field added to requestBody must be added here as well.
    // Extra 7 had quantity 0 and is gone, while 4 and 9 keep 2 and 1. The birth date is a day
    // without a time, so 31 December must not slip to a neighbouring day.
    expect(requestBody('33', form)).toEqual({
      vehicle_id: '33',
      location_id: '12',
      start_at: '2025-03-29T23:30',
      end_at: '2025-03-30T03:15',
      age: '26',
      country: 'Italia',
      promo: 'estate25',
      return_location_id: '',
      firstname: 'Anna',
      lastname: 'Bianchi',
      email: 'anna@example.com',
      phone: '333 1',
      notes: '',
      accept_terms: 1,
      payment_method: 'paypal',
      extras: { '4': 2, '9': 1 },
      protection_id: 0,
      birth_date: '1990-12-31',
      license_expiry: '',
      license_number: '',
      license_country: 'Italia',
      arrival_info: '',
    });
  });

  // The expected part is typed from requestBody's own return type, so renaming a field there shows
  // up here at type checking.
  const edge: Array<[string, Partial<VehicleForm>, Partial<ReturnType<typeof requestBody>>]> = [
    ['missing dates give empty texts', { start_at: null, end_at: undefined }, { start_at: '', end_at: '' }],
    ['an invalid date gives the empty text', { start_at: new Date(NaN) }, { start_at: '' }],
    ['an invalid e-mail goes as empty', { email: undefined }, { email: '' }],
    ['unticked terms go as 0', { accept_terms: false }, { accept_terms: 0 }],
    ['a chosen protection goes as its id', { protection_id: 5 }, { protection_id: 5 }],
    ['no extras give an empty object', { extras: {} }, { extras: {} }],
  ];
  it.each(edge)('%s', (_name, form, expected) => {
    // Looks at the named fields and ignores the rest of the body, which the full comparison above
    // covers.
    expect(requestBody('1', { ...completeForm(), ...form })).toMatchObject(expected);
  });
});

describe('prefill', () => {
  // Has both a mobile and a landline number, so the rows can show that the mobile wins and the
  // landline is used when it is empty.
  const customer = { firstname: 'Mario', lastname: 'Rossi', email: 'mario@example.com', mobile: '+39 333', phone: '06 123' };
  const cases: Array<[string, Partial<VehicleForm>, object | null, Partial<VehicleForm>]> = [
    ['empty fields take the customer', {}, customer, { firstname: 'Mario', lastname: 'Rossi', email: 'mario@example.com', phone: '+39 333' }],
    ['typed values stay', { firstname: 'Luca', phone: '347' }, customer, { firstname: 'Luca', lastname: 'Rossi', phone: '347' }],
    ['phone falls back to the landline', {}, { ...customer, mobile: '' }, { phone: '06 123' }],
    ['no numbers leave the phone empty', {}, { ...customer, mobile: null, phone: '' }, { phone: '' }],
    ['missing customer fields leave the form empty', {}, { firstname: 'Mario' }, { firstname: 'Mario', lastname: '', email: '' }],
    ['no customer record changes nothing', { firstname: '' }, null, { firstname: '', email: '' }],
  ];
  it.each(cases)('%s', (_name, start, cust, expected) => {
    // prefill writes into the form it is given and returns nothing, so each row works on a fresh
    // one and inspects that object afterwards.
    const form = { ...emptyForm(), ...start };
    // The cast lets partial records and null through, which the table passes on purpose.
    prefill(form, cust as never);
    expect(form).toMatchObject(expected);
  });
});

describe('small rules', () => {
  it('steps a quantity within 0 and the maximum', () => {
    // The order is current quantity, step, maximum, expected result. An undefined quantity counts
    // as 0, so a step of 1 gives 1; at 3 of 3 a further step stays at 3, and at 0 a step down
    // stays at 0.
    const cases: Array<[number | undefined, number, number, number]> = [
      [undefined, 1, 3, 1],
      [2, 1, 3, 3],
      [3, 1, 3, 3],
      [1, -1, 3, 0],
      [0, -1, 3, 0],
      [undefined, 1, 1, 1],
      [1, 1, 1, 1],
    ];
    for (const [cur, step, max, out] of cases) expect(stepQuantity(cur, step, max)).toBe(out);
  });

  it('counts PayPal only when there is something to pay', () => {
    const f = { ...emptyForm(), payment_method: 'paypal' as const };
    // Without a known total the payment counts as due. Just a total of exactly 0 turns PayPal off,
    // which is why 0.01 is tried as well.
    expect(isPaypal(f, null)).toBe(true);
    expect(isPaypal(f, { available: false })).toBe(true);
    expect(isPaypal(f, { available: true, total: 0 })).toBe(false);
    expect(isPaypal(f, { available: true, total: 0.01 })).toBe(true);
    expect(isPaypal({ ...f, payment_method: 'onsite' }, { total: 50 })).toBe(false);
  });

  it('offers the other branches for the return, compared by id as text', () => {
    // One id is a number and the other is text, and the shown branch has '1' against the stored 1:
    // a strict comparison would offer branch A as its own alternative.
    const all = [{ id: 1, name: 'A' }, { id: '2', name: 'B' }];
    expect(otherLocations(all, { id: '1' }).map((l) => l.name)).toEqual(['B']);
    expect(otherLocations(all, null).map((l) => l.name)).toEqual(['A', 'B']);
  });

  it('labels a pickup branch with its city unless the name has it', () => {
    expect(pickupLabel({ id: 1, name: 'Aeroporto', city: 'Bologna' })).toBe('Aeroporto - Bologna');
    // The city is already inside the name here, so adding it would give "Bologna Centrale -
    // Bologna".
    expect(pickupLabel({ id: 1, name: 'Bologna Centrale', city: 'Bologna' })).toBe('Bologna Centrale');
    expect(pickupLabel({ id: 1, name: 'Sede', city: '' })).toBe('Sede');
  });
});
