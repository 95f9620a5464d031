/*
 * Pins down the module's pure rules with tables of input and expected result, one `describe` per
 * function. The rows lean towards the edges: values of the wrong type, texts one character too
 * short, impossible dates and addresses that climb out of a folder. Nothing here needs a page or
 * an injector, and the one rule that depends on the current time is handed a fixed `now`.
 */
import { describe, expect, it } from 'vitest';
import { includedPage, matching, nextSection, pictureAddress, shownMessageDate, signUpProblem, signUpRecord } from './rules.ts';

describe('includedPage', () => {
  // The array row matters because `['sign-up']` would turn into the text 'sign-up' if joined to a
  // path, so the type is tested before the name. 'toString' shows that names are looked up in a
  // list and not as keys of an object.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['dashboard', 'dashboard'],
    ['sign-up', 'sign-up'],
    ['user-profile-fields', 'user-profile-fields'],
    ['user-profile-fields-content', 'user-profile-fields-content'],
    // Anything that is not one of the module's pages builds a path to some other file.
    ['../../payment_method/assets/templates/l1/payment-modal', ''],
    ['tabs/chat', ''],
    ['sign-up/../home', ''],
    ['..', ''],
    ['home', ''],
    ['toString', ''],
    [['sign-up'], ''],
  ])('%j → %j', (value, shown) => expect(includedPage(value)).toBe(shown));
});

/**
 * Passes every rule as it stands. Rows spread their change over it, so an explicit `undefined`
 * replaces the good value, and the spaces round ' Giulia ' let the record test see the trimming.
 */
const GOOD = { firstname: ' Giulia ', lastname: 'Bianchi', email: 'giulia.bianchi@example.it', password: 'segreta1', repeat_password: 'segreta1', privacy_policy: true };

describe('signUpProblem', () => {
  it.each([
    ['a good sign-up', {}, null],
    // A short password leaves the model undefined: two of them are not "equal".
    ['both passwords short (undefined)', { password: undefined, repeat_password: undefined }, 'Enter the password twice, at least 6 characters'],
    ['one password missing', { repeat_password: undefined }, 'Enter the password twice, at least 6 characters'],
    ['five characters', { password: '12345', repeat_password: '12345' }, 'Enter the password twice, at least 6 characters'],
    ['six characters', { password: '123456', repeat_password: '123456' }, null],
    ['passwords differ', { repeat_password: 'segreta2' }, 'The two passwords differ'],
    ['e-mail left undefined by its entry check', { email: undefined }, 'Enter a valid e-mail address'],
    ['e-mail without a domain', { email: 'giulia@example' }, 'Enter a valid e-mail address'],
    ['no last name', { lastname: '  ' }, 'Enter your first and last name'],
    ['31/02 is no day', { birthdate: '31/02/1990' }, 'Enter a real birthdate'],
    ['a real birthdate', { birthdate: '29/02/1992' }, null],
    ['no consent', { privacy_policy: false }, 'Accept the privacy policy'],
    ['consent not a flag', { privacy_policy: 'yes' }, 'Accept the privacy policy'],
  ])('%s', (_name, change, problem) => expect(signUpProblem({ ...GOOD, ...change } as never)).toBe(problem));

  // The empty nickname is left out of the record, and so are the repeated password and the consent
  // flag, which are not among the copied fields. 07/04/1993 is read day first and becomes
  // 1993-04-07.
  it('sends trimmed texts and the birthdate as a day text', () => {
    expect(signUpRecord({ ...GOOD, civility: 'ms', birthdate: '07/04/1993', mobile: '+393331234567', nickname: '' })).toEqual({
      civility: 'ms',
      firstname: 'Giulia',
      lastname: 'Bianchi',
      email: 'giulia.bianchi@example.it',
      mobile: '+393331234567',
      password: 'segreta1',
      birthdate: '1993-04-07',
    });
  });
});

describe('nextSection', () => {
  const sections = [{ id: '18' }, { id: '19' }, { id: '20' }];
  // The number 19 finds the section with id '19', because both sides are compared as texts. The
  // last id and an unknown one both give null, so a caller cannot tell them apart by the result.
  it.each([
    ['18', '19'],
    [19, '20'],
    ['20', null],
    ['99', null],
    [null, null],
  ])('after %j: %j', (visible, next) => expect(nextSection(sections, visible)).toBe(next));
});

describe('shownMessageDate', () => {
  // 31 March 2024 is the day the clocks go forward in Rome.
  const now = new Date(2024, 2, 31, 12, 0);
  // With `now` at noon on 31 March 2024, a time from that day shows as hours and minutes, the
  // evening before as 30/03, and a date in 2023 with its year, though it is only three months
  // back. A day without a time counts as midnight, and 30 February gives '' instead of rolling
  // over into March.
  it.each([
    ['2024-03-31 03:30:00', '03:30'],
    ['2024-03-31T09:05:00', '09:05'],
    ['2024-03-30 23:59:59', '30/03'],
    ['2023-12-31 10:00:00', '31/12/2023'],
    ['2024-03-31', '00:00'],
    ['2024-02-30 10:00:00', ''],
    ['not a date', ''],
    [undefined, ''],
  ])('%j → %j', (text, shown) => expect(shownMessageDate(text, now)).toBe(shown));
});

describe('pictureAddress', () => {
  const P = 'features/community/assets/templates/images/customer-placeholder.svg';
  // The last row fits the pattern for files of the app, since dots and slashes are allowed there;
  // it is the separate test for '..' that sends it to the placeholder.
  it.each([
    ['', P],
    [undefined, P],
    ['javascript:alert(1)', P],
    ['data:text/html,<script>1</script>', P],
    ['data:image/svg+xml,%3Csvg%3E', 'data:image/svg+xml,%3Csvg%3E'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['features/community/assets/templates/images/x.svg', 'features/community/assets/templates/images/x.svg'],
    ['features/../../etc/passwd', P],
  ])('%j → %j', (path, shown) => expect(pictureAddress(path, P)).toBe(shown));
});

describe('matching', () => {
  const members = [
    { name: 'Niccolò Rossi', city: 'Forlì' },
    { name: 'Giulia Bianchi', city: 'Roma' },
  ];
  // 'niccolo' finds 'Niccolò' because both sides lose their accents and capitals, and 'FORLI'
  // matches through the city. An empty text is contained in every name, so it returns all members.
  it.each([
    ['niccolo', ['Niccolò Rossi']],
    ['FORLI', ['Niccolò Rossi']],
    ['  roma ', ['Giulia Bianchi']],
    ['', ['Niccolò Rossi', 'Giulia Bianchi']],
    ['zzz', []],
  ])('%j', (text, names) => expect(matching(members, text).map((m) => m.name)).toEqual(names));
});
