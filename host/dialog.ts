// The host's dialogs: an alert with one button and a question with two.

/** A question's buttons take no tap for this long after it opens: a second touch meant for the button
 * that opened it must not answer it. */
export const CONFIRM_SETTLE_MS = 400;

interface Translate {
  t(key: unknown, domain?: string): string;
}

interface Popup {
  alert(o: object): ng.IPromise<unknown>;
  show(o: object): ng.IPromise<unknown>;
}

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\n/g, '<br>');

export function makeDialog($ionicPopup: Popup, T: Translate, now: () => number = () => Date.now()) {
  return {
    alert: (title: string, text: string, button: string, _duration?: number, domain?: string) =>
      $ionicPopup.alert({
        title: esc(T.t(title, domain)),
        template: esc(T.t(text, domain)),
        okText: T.t(button || 'OK', domain),
        okType: 'button-positive-custom',
        cssClass: 'host-dialog',
      }),
    confirm: (title: string, text: string, buttons: [string, string], _css?: string, domain?: string) => {
      const opened = now();
      // A tap the kit is told to ignore leaves the question open.
      const answer = (value: boolean) => (e: { preventDefault(): void }) => {
        if (now() - opened < CONFIRM_SETTLE_MS) {
          e.preventDefault();
          return undefined;
        }
        return value;
      };
      return $ionicPopup
        .show({
          title: esc(T.t(title, domain)),
          template: esc(T.t(text, domain)),
          cssClass: 'host-dialog',
          buttons: [
            { text: T.t(buttons?.[1] ?? 'No', domain), onTap: answer(false) },
            { text: T.t(buttons?.[0] ?? 'OK', domain), type: 'button-positive-custom', onTap: answer(true) },
          ],
        })
        .then((v: unknown) => v === true);
    },
  };
}
