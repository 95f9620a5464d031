/*
 * Table-driven checks of the pure rules behind the sign-in sheet: whether typed data may be sent,
 * which text a failed call shows, how tall the keyboard is and where a field scrolls to. Rows pass
 * plain values straight into one function and compare what it returns, so no page, device or real
 * translations are needed. The rows change no shared state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { authFailureText, authProblem, isEnter, keyboardHeightOf, keyboardValue, modeFor, nextField, revealOffset, viewportKeyboard, type AuthData } from './hotel-booking.auth.ts';

/**
 * Passes in every mode as it stands, so a row that overrides one value can fail only because of
 * that value.
 */
const data = (over: Partial<AuthData> = {}): AuthData => ({ firstname: 'Anna', lastname: 'Bianchi', email: 'anna@example.com', password: 'secret1', privacy: true, ...over });

describe('sheet checks', () => {
  // Checks run in the order names, e-mail, password, privacy, and stop at the first problem.
  // Names, password length and privacy count only for `register`, and `forgot` returns before the
  // password is read.
  it.each([
    ['register', data({ firstname: '  ' }), 'Enter your first and last name.'],
    ['register', data({ lastname: '' }), 'Enter your first and last name.'],
    ['login', data({ firstname: '' }), null],
    // Refused here, accepted by the request form: the domain ending wants two characters.
    ['login', data({ email: 'anna@example.c' }), 'Enter a valid email address.'],
    ['login', data({ email: '  anna@example.com  ' }), null],
    ['login', data({ email: 'anna @example.com' }), 'Enter a valid email address.'],
    ['login', data({ email: 'anna@@example.com' }), 'Enter a valid email address.'],
    ['forgot', data({ password: '' }), null],
    ['forgot', data({ email: 'nope' }), 'Enter a valid email address.'],
    ['login', data({ password: '' }), 'Enter the password.'],
    ['login', data({ password: '12345' }), null],
    ['register', data({ password: '12345' }), 'The password must have at least 6 characters.'],
    ['register', data({ privacy: false }), 'You must accept the privacy policy.'],
    ['register', data(), null],
  ] as const)('%s with %j', (mode, d, want) => {
    expect(authProblem(mode, d)).toBe(want);
  });

  it.each([
    ['register', 'register'],
    ['login', 'login'],
    ['forgot', 'login'],
    [undefined, 'login'],
  ])('opening with %s shows %s', (asked, want) => {
    expect(modeFor(asked)).toBe(want);
  });
});

describe('failure texts of the account', () => {
  // Brackets mark what went through translation: only the generic fallback does, while a text
  // found in the error comes out bare.
  const t = (k: string) => `[${k}]`;
  it.each([
    ['Password errata', 'Password errata'],
    [{ message: 'Email o password non corretti' }, 'Email o password non corretti'],
    [{ data: { message: 'Dal server' } }, 'Dal server'],
    [{ error: true, message: 'Account sospeso' }, 'Account sospeso'],
    [{}, '[Something went wrong. Please try again.]'],
    ['', '[Something went wrong. Please try again.]'],
    [null, '[Something went wrong. Please try again.]'],
  ])('%j shows %s', (err, want) => {
    expect(authFailureText(err, t)).toBe(want);
  });
});

describe('keyboard', () => {
  // The hidden row still carries 291, because `shown` being false must win over any reported
  // height.
  it.each([
    ['newer plugin', { keyboardHeight: 291 }, true, 291],
    ['older plugin, in detail', { detail: { keyboardHeight: 300 } }, true, 300],
    ['nothing reported', {}, true, 0],
    ['hidden', { keyboardHeight: 291 }, false, 0],
  ])('height from the %s', (_what, e, shown, want) => {
    expect(keyboardHeightOf(e, shown)).toBe(want);
  });

  // The limit is strict: 780 - 660 = 120 still counts as no keyboard, 121 does.
  it.each([
    [780, 680, 0],
    [780, 660, 0],
    [780, 659, 121],
    [780, 480, 300],
  ])('visual viewport %s over %s gives %s', (inner, vv, want) => {
    expect(viewportKeyboard(inner, vv)).toBe(want);
  });

  it.each([
    [300.4, 300],
    [-20, 0],
    [undefined, 0],
    ['291', 291],
  ])('kbHeight of a report of %s is %s', (h, want) => {
    expect(keyboardValue(h)).toBe(want);
  });

  // Scrolled by 100, the field measures 600 from the top; adding the offset back gives 700 again,
  // hence the same 500. In the short view a third of 100 is under 60, so 150 - 60 = 90.
  it.each([
    // 700 down the content, 900 high, keyboard 300: a third of 600 is 200.
    [['field at 700', 700, 0, 0, 900, 300], 500],
    [['already scrolled by 100', 600, 0, 100, 900, 300], 500],
    [['a short view keeps 60 pixels', 200, 50, 0, 200, 100], 90],
    [['never above the top', 80, 0, 0, 900, 300], 0],
  ] as const)('reveal %j', ([, field, top, scroll, height, kb], want) => {
    expect(revealOffset(field, top, scroll, height, kb)).toBe(want);
  });
});

describe('Enter walk', () => {
  const fields = ['firstname', 'lastname', 'email', 'password'];
  // An unknown field must give null too: `indexOf` returns -1, and without the guard -1 + 1 would
  // lead to the first field.
  it.each([
    ['firstname', 'lastname'],
    ['email', 'password'],
    ['password', null],
    ['elsewhere', null],
  ])('from %s goes to %s', (from, want) => {
    expect(nextField(fields, from)).toBe(want);
  });

  it.each([
    [{ keyCode: 13 }, true],
    [{ key: 'Enter' }, true],
    [{ which: 13 }, true],
    [{ keyCode: 9, key: 'Tab' }, false],
    [null, false],
  ])('%j is Enter: %s', (e, want) => {
    expect(isEnter(e)).toBe(want);
  });
});
