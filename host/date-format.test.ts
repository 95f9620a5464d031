/*
 * Checks that picker dates survive the trip to text and back, and that texts which do not fit
 * yield null instead of a shifted date.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, hasTime, parseDate } from './date-format.ts';

describe('picker date texts', () => {
  it.each([
    ['DD/MM/YYYY', new Date(2024, 11, 25), '25/12/2024'],
    ['YYYY-MM-DD', new Date(2024, 1, 29), '2024-02-29'],
    ['MM/DD/YYYY', new Date(2025, 0, 5), '01/05/2025'],
    ['DD.MM.YYYY HH:mm', new Date(2025, 2, 30, 3, 15), '30.03.2025 03:15'],
    // The night the clocks go forward in Rome: 03:00 exists, the day is whole.
    ['YYYY-MM-DD HH:mm:ss', new Date(2025, 2, 30, 3, 0, 9), '2025-03-30 03:00:09'],
    ['DD/MM/YYYY', new Date(2025, 9, 26), '26/10/2025'],
  ])('%s: %s is written as "%s" and read back', (format, date, text) => {
    expect(formatDate(date, format)).toBe(text);
    expect(parseDate(text, format)).toEqual(date);
  });

  // 31/02/2024 passes the pattern and the range checks, but Date turns it into 2 March, so the
  // month differs and it is refused; 24:00 already fails the limit of 23 hours.
  it.each([
    ['31/02/2024', 'DD/MM/YYYY'],
    ['25/13/2024', 'DD/MM/YYYY'],
    ['00/12/2024', 'DD/MM/YYYY'],
    ['25/12/24', 'DD/MM/YYYY'],
    ['2024-12-25', 'DD/MM/YYYY'],
    ['25/12/2024 24:00', 'DD/MM/YYYY HH:mm'],
    ['25/12/2024x', 'DD/MM/YYYY'],
    ['', 'DD/MM/YYYY'],
    [undefined, 'DD/MM/YYYY'],
    ['25/12/2024', ''],
  ])('"%s" in "%s" is no date', (text, format) => {
    expect(parseDate(text, format)).toBeNull();
  });

  it('reads a text with blanks around it and literal characters of the format', () => {
    expect(parseDate(' 25.12.2024 ', 'DD.MM.YYYY')).toEqual(new Date(2024, 11, 25));
    // parseDate escapes the dots of the format, so they match a dot and not an x.
    expect(parseDate('25x12x2024', 'DD.MM.YYYY')).toBeNull();
  });

  it.each([
    ['DD/MM/YYYY', false],
    ['DD/MM/YYYY HH:mm', true],
    ['YYYY-MM-DDTHH:mm', true],
  ])('%s asks for a time: %s', (format, yes) => {
    expect(hasTime(format)).toBe(yes);
  });
});
