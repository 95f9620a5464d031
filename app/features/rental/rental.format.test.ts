/*
 * Checks the texts the rental screens show for dates, prices and vehicle types, mostly through
 * tables of input and expected output. The date cases rely on the Rome time zone, which the first
 * test confirms, and several sit on the two clock-change days of 2025. The price cases compare two
 * routes to the same text: euroText, which works on decimal digits, and formattedPrice, which uses
 * the number format and serves as the reference.
 */
import { describe, expect, it } from 'vitest';
import { combine, euroText, formatDateTime, formatDay, formatPrice, formatShort, formattedPrice, parseSql, toLocalIso, typeIcon } from './rental.format.ts';

/**
 * The number format puts a no-break space before the currency. A plain space looks the same in a
 * failure message but is not equal.
 */
const NBSP = '\u00a0';

// Run with TZ=Europe/Rome: 30 March 2025 has no 02:00-03:00, 26 October 2025 has it twice.
describe('dates and times, local', () => {
  // The offset is UTC minus local time in minutes, so Rome has -60 in winter and -120 in summer.
  // In another zone the clock-change rows below would prove nothing.
  it('runs in the Rome time zone', () => {
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(-60);
    expect(new Date(2025, 6, 1).getTimezoneOffset()).toBe(-120);
  });

  // The day supplies only its date: 23:59 on 31 December with '00:00' gives 00:00 of that same
  // day. A day given as text is refused, since only a valid Date counts.
  const combineCases: Array<[unknown, unknown, string]> = [
    [new Date(2025, 2, 3), '', '2025-03-03T10:00'],
    [new Date(2025, 2, 3), '14:30', '2025-03-03T14:30'],
    [new Date(2025, 2, 30), '02:30', '2025-03-30T02:30'], // the time text is not checked, even on the clock-change day
    [new Date(2025, 11, 31, 23, 59), '00:00', '2025-12-31T00:00'],
    [new Date(NaN), '10:00', ''],
    [null, '10:00', ''],
    ['2025-03-03', '10:00', ''],
  ];
  it.each(combineCases)('combine(%s, %s) = %s', (day, time, want) => expect(combine(day, time)).toBe(want));

  // Seconds are cut, not rounded, so 09:05:59 reads 09:05.
  const isoCases: Array<[unknown, string]> = [
    [new Date(2025, 0, 5, 9, 5, 59), '2025-01-05T09:05'],
    [new Date(2025, 2, 30, 2, 30), '2025-03-30T03:30'], // a time the clock skips is the hour after
    [new Date(2025, 9, 26, 2, 30), '2025-10-26T02:30'],
    [new Date(NaN), ''],
    [undefined, ''],
  ];
  it.each(isoCases)('toLocalIso(%s) = %s', (d, want) => expect(toLocalIso(d)).toBe(want));

  // Missing pieces fall back to January, the first and midnight, so '2025' is 1 January 2025 at
  // 00:00. 'domani' gives NaN for the year and therefore null.
  const sqlCases: Array<[unknown, Date | null]> = [
    ['2025-03-03 14:30:00', new Date(2025, 2, 3, 14, 30)],
    ['2025-03-03T14:30', new Date(2025, 2, 3, 14, 30)],
    ['2025-03-03', new Date(2025, 2, 3, 0, 0)],
    ['2025-03', new Date(2025, 2, 1)],
    ['2025', new Date(2025, 0, 1)],
    ['2025-10-26 02:30:15', new Date(2025, 9, 26, 2, 30, 15)],
    ['2025-03-30 12:00:00', new Date(2025, 2, 30, 12, 0)],
    ['', null],
    [null, null],
    ['domani', null],
  ];
  it.each(sqlCases)('parseSql(%s)', (text, want) => {
    const got = parseSql(text);
    // Two Date objects are never identical under toBe, so the instants are compared.
    if (want === null) expect(got).toBeNull();
    else expect(got?.getTime()).toBe(want.getTime());
  });

  it('reads back what combine writes, on both clock-change days', () => {
    for (const day of [new Date(2025, 2, 30), new Date(2025, 9, 26)]) {
      const back = parseSql(combine(day, '18:30'))!;
      expect([back.getDate(), back.getHours(), back.getMinutes()]).toEqual([day.getDate(), 18, 30]);
    }
  });

  // Each row carries its function, so one table serves all three. formatDay takes text and needs
  // exactly three pieces between hyphens: '2025-01-05 10:00:00-01' has four and gives the empty
  // text. It copies the pieces unpadded.
  const textCases: Array<[string, (v: unknown) => string, unknown, string]> = [
    ['formatDateTime', formatDateTime, new Date(2025, 0, 5, 9, 5), 'dom 05 gen, 09:05'],
    ['formatDateTime', formatDateTime, new Date(2025, 7, 16, 23, 30), 'sab 16 ago, 23:30'],
    ['formatDateTime', formatDateTime, new Date(2025, 2, 30, 3, 0), 'dom 30 mar, 03:00'],
    ['formatDateTime', formatDateTime, new Date(NaN), ''],
    ['formatShort', formatShort, new Date(2025, 0, 5, 9, 5), '05/01/2025 09:05'],
    ['formatShort', formatShort, new Date(2025, 9, 26, 2, 30), '26/10/2025 02:30'],
    ['formatShort', formatShort, 'ieri', ''],
    ['formatDay', formatDay, '2025-01-05', '05/01/2025'],
    ['formatDay', formatDay, '2025-1-5', '5/1/2025'],
    ['formatDay', formatDay, '', ''],
    ['formatDay', formatDay, '2025-01', ''],
    ['formatDay', formatDay, '2025-01-05 10:00:00-01', ''],
    ['formatDay', formatDay, undefined, ''],
  ];
  it.each(textCases)('%s(%s) = %s', (_name, f, v, want) => expect(f(v)).toBe(want));
});

describe('formatPrice', () => {
  // Missing and non-numeric amounts count as 0. For 999.999 the cents digits are 99999 and the
  // third decimal is 9, so they carry to 100000 and read 1.000,00. The last two rows use the
  // fallback, with a decimal point, no grouping and a plain space.
  const cases: Array<[unknown, unknown, string]> = [
    [undefined, '', `0,00${NBSP}€`],
    ['', 'EUR', `0,00${NBSP}€`],
    [12.5, 'EUR', `12,50${NBSP}€`],
    ['12.5', 'EUR', `12,50${NBSP}€`],
    [999, 'EUR', `999,00${NBSP}€`],
    [1234.5, 'EUR', `1.234,50${NBSP}€`],
    [1234567.5, 'EUR', `1.234.567,50${NBSP}€`],
    [-1234.5, 'EUR', `-1.234,50${NBSP}€`],
    [999.999, 'EUR', `1.000,00${NBSP}€`],
    [1234, 'JPY', `1.234${NBSP}JPY`],
    ['abc', 'EUR', `0,00${NBSP}€`],
    [12.5, '€', '12.50 €'], // not a currency code: plain fallback
    [1234.5, 'EURO', '1234.50 EURO'],
  ];
  it.each(cases)('formatPrice(%s, %s) = %s', (amount, currency, want) => expect(formatPrice(amount, currency)).toBe(want));

  // Euros are written without the number format; they must read exactly as through it.
  const euroCases = [
    0, -0, 0.005, 0.0049, -0.001, -0.005, 0.125, -0.125, 1.005, 1.115, 1.45, 2.675, 4.35, 8.345, 9.995, 0.1 + 0.2,
    999.995, 99999.995, 1234.5, -1234.567, 0.000001, 0.000005, 1e20, 123456789012345680000,
  ];
  it.each(euroCases)('euros of %s read as through the number format', (v) => expect(euroText(v)).toBe(formattedPrice(v, 'EUR')));
  it('euros of many amounts read as through the number format', () => {
    // A fixed seed gives the same amounts in every run, so a failure can be repeated.
    let seed = 7;
    // The product stays below 2^53, so each step is exact and the result lies between 0 and 1.
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let i = 0; i < 20000; i++) {
      // About three in ten amounts are negative, and the power of ten runs from 0 to 11.
      const v = (next() - 0.3) * 10 ** Math.floor(next() * 12);
      // The second variant has at most three decimals. The third lies on multiples of 0.005, where
      // ties between two cents occur.
      for (const amount of [v, Math.round(v * 1000) / 1000, Math.round(v * 200) / 200 + 0.005]) expect(euroText(amount)).toBe(formattedPrice(amount, 'EUR'));
    }
  });
  it('leaves amounts written with an exponent to the number format', () => {
    // The text of this number is '5e-7', so euroText gives null and formatPrice falls through to
    // the number format.
    expect(euroText(5e-7)).toBeNull();
    expect(formatPrice(-5e-7, 'EUR')).toBe(`-0,00${NBSP}€`);
    expect(formatPrice(1e21, 'EUR')).toBe(`1.000.000.000.000.000.000.000,00${NBSP}€`);
  });
});

describe('typeIcon', () => {
  // 'van' has no built-in icon and takes the server's; 'car' is registered with an empty class and
  // falls back to the built-in one. 'constructor' is a key every plain object inherits, so it must
  // be looked up as an own property to end at the fallback icon.
  const types = {
    van: { code: 'van', label: 'Furgoni', icon_class: 'ion-android-bus', count: 2 },
    car: { code: 'car', label: 'Auto', icon_class: '', count: 3 },
  };
  const cases: Array<[unknown, string]> = [
    ['van', 'ion-android-bus'],
    ['car', 'ion-model-s'],
    ['moto', 'ion-speedometer'],
    ['bike', 'ion-android-bicycle'],
    ['scooter', 'ion-flash'],
    ['boat', 'ion-key'],
    ['constructor', 'ion-key'],
    [undefined, 'ion-key'],
  ];
  it.each(cases)('typeIcon(%s) = %s', (code, want) => expect(typeIcon(types, code)).toBe(want));
});
