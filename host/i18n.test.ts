/*
 * Checks key lookup and the choice of browser language. The lookup cases use a small table of
 * their own, so editing the shipped texts cannot change their results.
 */
import { describe, expect, it } from 'vitest';
import { proposedLanguage, translate, type Tables } from './i18n.ts';

const tables: Tables = { it: { customer: { 'Sign in': 'Accedi', Empty: '' } }, en: {} };

describe('translation', () => {
  // The 'constructor' row matters because a plain object inherits a member of that name; the
  // lookup must return the key, not the function.
  it.each([
    ['it', 'Sign in', 'customer', 'Accedi'],
    ['it', 'Sign in', 'rental', 'Sign in'],
    ['it', 'Missing key', 'customer', 'Missing key'],
    ['en', 'Sign in', 'customer', 'Sign in'],
    ['fr', 'Sign in', 'customer', 'Sign in'],
    ['it', 'Empty', 'customer', ''],
    ['it', undefined, 'customer', ''],
    ['it', 'constructor', 'customer', 'constructor'],
  ])('%s %s in %s is %s', (lang, key, domain, text) => {
    expect(translate(tables, lang, key, domain)).toBe(text);
  });

  it.each([
    [['it-IT', 'en'], 'it'],
    [['de-DE', 'en-GB'], 'en'],
    [['fr'], 'en'],
    [[], 'en'],
  ])('browser %j proposes %s', (langs, lang) => {
    expect(proposedLanguage(langs, ['en', 'it'])).toBe(lang);
  });
});
