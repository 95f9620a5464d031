/*
 * Tests the field checks one at a time, then `readFields`, which runs a schema of them over a
 * request body. The table asks only whether a value is accepted; the later tests look at the typed
 * values, the refusal's wording and the time taken. The clock-change cases use the nights of 29
 * March and 25 October 2026.
 */
import { describe, expect, it } from 'vitest';
import { FieldRefusal, LIMITS, dateTimeOf, dayOf, emailOf, integerOf, isEmail, lenient, localDate, numberOf, phoneOf, readFields, recordOf, textOf } from './checks.ts';

describe('field checks', () => {
  // The check's type is narrowed to its `ok` flag so that checks of different value types fit one
  // table. On 29 March 02:30 is refused because the clock skips it, while on 25 October 02:30
  // happens twice and is accepted.
  const cases: Array<[string, (raw: unknown) => { ok: boolean }, unknown, boolean]> = [
    ['text within its cap', textOf(5), 'abcde', true],
    ['text over its cap', textOf(5), 'abcdef', false],
    ['text as an object', textOf(5), { a: 1 }, false],
    ['required text of spaces', textOf(5, { required: true }), '   ', false],
    ['number as a numeric text', integerOf(1, 9), '3', true],
    ['number out of range', integerOf(1, 9), 10, false],
    ['fraction where a whole number is wanted', integerOf(1, 9), 2.5, false],
    ['number in exponent form', numberOf(0, 1e9), '1e3', false],
    ['e-mail', emailOf(), 'mario.rossi@example.com', true],
    ['e-mail with two @', emailOf(), 'a@b@c.it', false],
    ['e-mail without a dot in the domain', emailOf(), 'a@b', false],
    ['phone', phoneOf(), '+39 333 123 4567', true],
    ['phone with letters', phoneOf(), '333-CALLME', false],
    ['real day', dayOf(), '2024-02-29', true],
    ['day that is not in the calendar', dayOf(), '2023-02-29', false],
    ['day in another form', dayOf(), '29/02/2024', false],
    ['date and time with T', dateTimeOf(), '2026-03-29T03:30', true],
    ['date and time with seconds', dateTimeOf(), '2026-10-25 02:30:00', true],
    ['hour 24', dateTimeOf(), '2026-10-25 24:00', false],
    ['year 9999', dateTimeOf(), '9999-12-31T10:00', false],
    ['a time the clock skips going forward', dateTimeOf(), '2026-03-29T02:30', false],
    ['the hour the clock repeats going back', dateTimeOf(), '2026-10-25T02:30', true],
    ['quantities by code', recordOf(integerOf(1, 9)), { '5': 2, seat: '1' }, true],
    ['a quantity out of range', recordOf(integerOf(1, 9)), { '5': 10 }, false],
    ['a list where an object is wanted', recordOf(integerOf(1, 9)), [1, 2], false],
    ['too many entries', recordOf(integerOf(1, 9), { maxEntries: 2 }), { a: 1, b: 1, c: 1 }, false],
    ['a key over the code cap', recordOf(integerOf(1, 9)), { ['k'.repeat(65)]: 1 }, false],
    ['a refused hint', lenient(numberOf(-90, 90)), 'abc', true],
  ];
  it.each(cases)('%s', (_name, check, raw, expected) => {
    expect(check(raw).ok).toBe(expected);
  });

  it('decides a 250,000-dot address at once', () => {
    const hostile = 'a@' + '.'.repeat(250_000) + '@';
    const started = Date.now();
    expect(isEmail(hostile)).toBe(false);
    expect(emailOf()(hostile).ok).toBe(false);
    // Well formed apart from its 400,004 characters, so only the length cap can refuse it.
    // `isEmail` has that cap itself because it can be called without `emailOf`.
    expect(isEmail('a@' + 'b.'.repeat(200_000) + 'it')).toBe(false);
    // Linear work on a capped text takes milliseconds; a backtracking pattern would take minutes.
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('readFields', () => {
  // Both fields are bad: the name has 101 characters and "no" has no "@". `readFields` follows the
  // schema's order and stops at the first, so the error must be about `firstname`.
  it('names the first bad field and never echoes its value', () => {
    const long = 'x'.repeat(LIMITS.name + 1);
    // Stays undefined if nothing is thrown, and the `instanceof` check below then fails the test.
    let err: unknown;
    try {
      readFields({ firstname: long, email: 'no' }, { firstname: textOf(LIMITS.name), email: emailOf() }, { firstname: 'Nome' });
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(FieldRefusal);
    const r = err as FieldRefusal;
    expect(r.status).toBe(400);
    expect(r.field).toBe('firstname');
    expect(r.message).toContain('"Nome"');
    expect(r.message).not.toContain('xxx');
  });

  it('gives local dates from checked days and times, across the clock change', () => {
    // "x" is no number, but `lenient` turns the refusal into undefined, so the other two fields
    // are still read.
    const v = readFields({ at: '2026-03-29 03:30', day: '2026-10-25', lat: 'x' }, { at: dateTimeOf(), day: dayOf(), lat: lenient(numberOf(-90, 90)) });
    // From midnight to 03:30 is 2.5 real hours, as the hour from 2:00 to 3:00 does not exist that
    // night. `localDate` builds the date in the process's zone, so this holds only where that zone
    // makes the same jump.
    expect(localDate(v.at!).getTime() - new Date(2026, 2, 29, 0, 0).getTime()).toBe(2.5 * 3600_000);
    expect(localDate(v.day!)).toEqual(new Date(2026, 9, 25));
    expect(v.lat).toBeUndefined();
  });

  it('gives typed values, trimmed texts and fallbacks', () => {
    // `kids` is absent and gets its fallback of 0; without a fallback, `integerOf` would refuse it
    // as a required field.
    const v = readFields({ name: '  Anna ', guests: '2' }, { name: textOf(100), guests: integerOf(1, 9), kids: integerOf(0, 9, 0) });
    expect(v).toEqual({ name: 'Anna', guests: 2, kids: 0 });
  });
});
