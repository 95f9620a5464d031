/*
 * Checks the choice of the screen language and the text lookup that depends on it. The language
 * rows walk down the order of sources, from the current language through the proposed one and the
 * browser's to "en", with sources that are empty, raise or hold something other than text.
 */
import { describe, expect, it } from 'vitest';
import { screenLanguage, tableText } from './screen-language.ts';

describe('screen language', () => {
  // The getter raises before the proposed language is read, so its "en" is skipped and the
  // browser's "it-CH" decides.
  const throwing = {
    get currentLanguage(): string {
      throw new Error('not ready');
    },
    proposedLanguage: 'en',
  };
  it.each([
    ['current "it-IT"', { translation: { currentLanguage: 'it-IT', proposedLanguage: 'en' } }, 'it'],
    ['proposed "IT" with no current one', { translation: { currentLanguage: '', proposedLanguage: 'IT' } }, 'it'],
    ['a service that raises, browser "it-CH"', { translation: throwing, browserLanguage: () => 'it-CH' }, 'it'],
    ['no service, browser "de"', { translation: null, browserLanguage: () => 'de-DE' }, 'de'],
    ['nothing anywhere', { translation: { currentLanguage: '', proposedLanguage: '' }, browserLanguage: () => '' }, 'en'],
    ['a language that is no text', { translation: { currentLanguage: 7 as unknown as string, proposedLanguage: null as unknown as string } }, 'en'],
  ])('%s gives its language', (_what, src, lang) => {
    expect(screenLanguage(src)).toBe(lang);
  });

  it('is read afresh on every call', () => {
    // One object is changed between two calls, so a language remembered from the first call would
    // fail the second check.
    const t = { currentLanguage: 'en', proposedLanguage: '' };
    expect(screenLanguage({ translation: t })).toBe('en');
    t.currentLanguage = 'it';
    expect(screenLanguage({ translation: t })).toBe('it');
  });

  it('looks keys up only in Italian, and a key the table lacks shows as itself', () => {
    const table = { Close: 'Chiudi', toString: 'no' };
    // The empty table still inherits `toString` from the object prototype; the lookup takes own
    // entries only, so the key comes back instead of a function. An undefined key gives an empty
    // text.
    expect([tableText(table, 'it', 'Close'), tableText(table, 'en', 'Close'), tableText(table, 'it', 'refunded'), tableText({}, 'it', 'toString'), tableText(table, 'it', undefined)]).toEqual([
      'Chiudi', 'Close', 'refunded', 'toString', '',
    ]);
  });
});
