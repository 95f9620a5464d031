/*
 * Checks the date, name and money helpers and the reply unwrapping against literal expected
 * values, mostly through tables whose rows feed a single assertion. Expected dates are built with
 * the local Date constructor, so both sides of a comparison use the zone the tests run in, and the
 * Italian texts need the runtime's it-IT locale data. The money formatter keeps a cache for as
 * long as its module is loaded, so it carries over between tests. The formatter count therefore
 * depends on currency codes that no earlier row has used.
 */
import { describe, expect, it } from 'vitest';
import { dayChip, formatDate, formatMoney, initials, monthLabel, nowString, parse, weekDays } from './appointment.format.ts';
import { unwrapFailure, unwrapReply } from './appointment.reply.ts';

/**
 * The it-IT style puts a non-breaking space before the currency sign; turning it into a plain one
 * lets the tables be typed normally.
 */
const nbsp = (s: string) => s.replace(/\u00a0|\u202f/g, ' ');

describe('parse reads server texts as local time', () => {
  // A part that is zero, missing or not a number falls back by itself: month and day to 1, times
  // to 0. So "2026-xx-07 ab:30" keeps its 7 and its 30 and becomes 7 January, 00:30.
  it.each([
    ['2026-03-29', new Date(2026, 2, 29, 0, 0, 0)],
    // The clock-change night: 02:30 does not exist in Rome, 03:30 does.
    ['2026-03-29 03:30:00', new Date(2026, 2, 29, 3, 30, 0)],
    ['2026-10-25T02:15', new Date(2026, 9, 25, 2, 15, 0)],
    ['2026-00-00 00:00:00', new Date(2026, 0, 1, 0, 0, 0)],
    ['2026-05', new Date(2026, 4, 1)],
    ['2026-xx-07 ab:30', new Date(2026, 0, 7, 0, 30)],
  ])('%s', (text, expected) => expect(parse(text)?.getTime()).toBe(expected.getTime()));

  // A missing year leaves NaN for setFullYear, so callers get a Date object that must still pass
  // isValidDate.
  it('gives none for a falsy text and an invalid date for a text without a year', () => {
    expect(parse('')).toBeUndefined();
    expect(parse(null)).toBeUndefined();
    expect(Number.isNaN(parse('domani')!.getTime())).toBe(true);
  });

  it('keeps years below 100 as written', () => expect(parse('0099-01-01')!.getFullYear()).toBe(99));

  // Date itself reads a bare day text as UTC, which in Rome would show 01:00 and 02:00 on these
  // two days instead of midnight.
  it('gives local midnight of the day on the clock-change Sundays', () => {
    for (const text of ['2026-03-29', '2026-10-25']) {
      const d = parse(text)!;
      expect([d.getDate(), d.getHours(), d.getMinutes()]).toEqual([Number(text.slice(8)), 0, 0]);
    }
  });
});

describe('date texts', () => {
  it.each([
    ['2026-03-29 03:30:00', false, 'domenica 29 marzo 2026, 03:30'],
    ['2026-10-25 02:15:00', true, 'dom 25 ott 2026 · 02:15'],
    ['2027-01-07T10:00', false, 'giovedì 7 gennaio 2027, 10:00'],
    ['non una data', false, 'non una data'],
    ['', false, ''],
  ])('formatDate(%s, short %s)', (text, short, expected) => expect(formatDate(text, short)).toBe(expected));

  it('labels months and week columns in Italian, Monday first', () => {
    expect(monthLabel(2026, 3)).toBe('marzo 2026');
    expect(monthLabel(2027, 1)).toBe('gennaio 2027');
    expect(weekDays()).toEqual(['lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom']);
  });

  // Fixed widths make text order equal time order; an unpadded "3:05" would sort after "10:00".
  it('writes the local time with two-digit parts', () => {
    expect(nowString(new Date(2026, 2, 29, 3, 5, 9))).toBe('2026-03-29 03:05:09');
    expect(nowString(new Date(2026, 9, 25, 2, 59, 59))).toBe('2026-10-25 02:59:59');
  });

  it.each([
    ['2026-12-31', { weekday: 'gio', day: 31, month: 'dic' }],
    ['2026-03-29', { weekday: 'dom', day: 29, month: 'mar' }],
    ['', { weekday: '', day: '', month: '' }],
  ])('chip of %s', (date, expected) => expect(dayChip(date)).toEqual(expected));
});

describe('initials and money', () => {
  // A word counts when its first character equals its own upper case, which a digit also does.
  // With no such word the first character of the text is used as it stands.
  it.each([
    ['Giulia Bianchi', 'GB'],
    ['Élodie Fontaine Rossi', 'ÉF'],
    ['luca de santis', 'l'],
    ['maria De Santis', 'DS'],
    ['  Anna   ', 'A'],
    ['3B studio', '3'],
    ['', '?'],
  ])('initials(%s)', (name, expected) => expect(initials(name)).toBe(expected));

  it.each([
    [35, 'EUR', '35,00 €'],
    ['12.5', 'EUR', '12,50 €'],
    [undefined, 'EUR', '0,00 €'],
    [12345.5, 'CHF', '12.345,50 CHF'],
    [10, 'EURO', '10.00 EURO'],
  ])('money(%s, %s)', (amount, currency, expected) => expect(nbsp(formatMoney(amount, currency))).toBe(expected));

  it('makes one formatter per currency, a rejected code included, however often it formats', () => {
    const Real = Intl.NumberFormat;
    const made: unknown[] = [];
    // A plain function is needed because the code calls it with new; the object it returns
    // replaces the new instance. The code is recorded before the real constructor can throw, so
    // XX1 is counted too.
    Intl.NumberFormat = function (locale?: string, options?: Intl.NumberFormatOptions) {
      made.push(options?.currency);
      return new Real(locale, options);
    } as unknown as typeof Intl.NumberFormat;
    try {
      const codes = ['USD', 'GBP', 'XX1'];
      // Fifteen calls may make only three formatters: the rejected code is cached as null, which
      // differs from a code not seen yet.
      for (let i = 0; i < 5; i++) for (const c of codes) formatMoney(i, c);
      expect(made).toEqual(codes);
      expect(nbsp(formatMoney(4, 'XX1'))).toBe('4.00 XX1');
    } finally {
      Intl.NumberFormat = Real;
    }
  });
});

describe('reply unwrapping', () => {
  it('passes plain replies and fails flagged ones with their text', () => {
    expect(unwrapReply({ days: [], apt_error: false })).toEqual({ ok: true, value: { days: [], apt_error: false } });
    expect(unwrapReply({ apt_error: 1, error_message: 'Orario non più libero' })).toEqual({ ok: false, error: { error: true, message: 'Orario non più libero' } });
  });

  // The rows follow the order of the checks: a flagged body, a body with a message, the failure's
  // own message, then the generic text.
  it.each([
    ['a flagged body of an HTTP error', { message: 'Unauthorized', data: { apt_error: true, error_message: 'Accedi per continuare' } }, { error: true, message: 'Accedi per continuare' }],
    ['a body with a message only, unchanged', { message: 'x', data: { message: 'Servizio sospeso', code: 7 } }, { message: 'Servizio sospeso', code: 7 }],
    ['a failure without a body but with a message, unchanged', { message: 'Risposta non valida', data: null }, { message: 'Risposta non valida', data: null }],
    ['a malformed body: the failure\'s own message', { message: 'Risposta non valida', data: '{"error": fal' }, { error: true, message: 'Risposta non valida' }],
    ['a failure value that is itself flagged', { apt_error: true, error_message: 'No' }, { error: true, message: 'No' }],
    ['a failure with nothing', {}, { error: true, message: 'Si è verificato un errore' }],
    ['no reply at all', undefined, { error: true, message: 'Si è verificato un errore' }],
    ['a text', 'Nessuna connessione', { error: true, message: 'Nessuna connessione' }],
  ])('%s', (_n, failure, expected) => expect(unwrapFailure(failure)).toEqual(expected));
});
