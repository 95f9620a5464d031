// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createStarter, injector, loadIonic } from './testing/angular-env.ts';
import { CONFIRM_SETTLE_MS, makeDialog } from './dialog.ts';

/**
 * Opens Ionic's popup in jsdom to check when a question accepts an answer and how its texts
 * appear. The dialog gets its time from `clock`, which the cases move by hand, while the popup's
 * own delayed work runs on `$timeout.flush()`. `ask` opens one question, finds buttons by caption
 * and notes the answer known after each tap, so one run can show a refused tap followed by an
 * accepted one.
 */
type Flushing = ng.ITimeoutService & { flush(ms?: number): void };

describe('host dialogs', () => {
  let clock = 0;
  let $timeout: Flushing;
  let $rootScope: ng.IRootScopeService;
  let Dialog: ReturnType<typeof makeDialog>;

  beforeEach(async () => {
    await loadIonic();
    createStarter(['ionic']);
    const inj = injector();
    $timeout = inj.get<Flushing>('$timeout');
    $rootScope = inj.get<ng.IRootScopeService>('$rootScope');
    clock = 1_000_000;
    // The fake translation wraps a key in brackets, so brackets in an expected text show that it
    // went through `t`. The arrow reads `clock` at each call, so moving it later needs no new
    // dialog.
    Dialog = makeDialog(inj.get('$ionicPopup'), { t: (k) => `[${String(k)}]` }, () => clock);
    document.body.innerHTML = '';
  });

  /** Opens the question, then taps its buttons at the given times (ms after it opened). */
  async function ask(taps: Array<[at: number, button: string]>) {
    let answer: boolean | undefined;
    const opened = clock;
    Dialog.confirm('Cancel booking', 'Withdraw it?', ['Yes, cancel', 'No'], '', 'hotel_booking').then((v) => (answer = v));
    $timeout.flush();
    const answeredAt: Array<boolean | undefined> = [];
    for (const [at, text] of taps) {
      clock = opened + at;
      const button = Array.from(document.querySelectorAll('.popup-buttons button')).find((b) => b.textContent?.trim() === `[${text}]`);
      if (!button) throw new Error(`no button ${text}`);
      angular.element(button).triggerHandler('click');
      $rootScope.$digest();
      // Undefined means that the promise had not resolved by this digest: the tap was refused and
      // the question is still open.
      answeredAt.push(answer);
    }
    return answeredAt;
  }

  it.each([
    ['a second touch 200 ms after the one that opened it is ignored; a tap after the pause answers', [[200, 'Yes, cancel'], [CONFIRM_SETTLE_MS + 50, 'Yes, cancel']], [undefined, true]],
    ['"No" waits as well', [[150, 'No'], [CONFIRM_SETTLE_MS, 'No']], [undefined, false]],
    ['at the pause exactly the tap counts', [[CONFIRM_SETTLE_MS, 'Yes, cancel']], [true]],
  ] as const)('%s', async (_what, taps, answers) => {
    expect(await ask(taps.map(([a, b]) => [a, b]))).toEqual(answers);
  });

  it('shows the texts through the translation, escaped, with "No" first', async () => {
    Dialog.confirm('<b>Title</b>', 'Line one\nLine two', ['Yes', 'No'], '', 'x');
    $timeout.flush();
    expect(document.querySelector('.popup-title')?.innerHTML).toBe('[&lt;b&gt;Title&lt;/b&gt;]');
    // Escaping comes before the line break is turned into `<br>`, so the break survives as markup
    // while the title's tags do not.
    expect(document.querySelector('.popup-body')?.innerHTML).toContain('[Line one<br>Line two]');
    expect(Array.from(document.querySelectorAll('.popup-buttons button')).map((b) => b.textContent?.trim())).toEqual(['[No]', '[Yes]']);
  });
});
