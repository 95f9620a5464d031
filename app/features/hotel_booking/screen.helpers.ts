// What several hotel booking screens do alike: the error alert, the blocking overlay and opening addresses outside the app.
import type { DialogService, LinkService, LoaderService, TranslationService } from '../../shared/host.ts';
import { DOMAIN, failureText, openableAddress } from './hotel-booking.format.ts';

/** The feature's texts by key; a key shows as itself without the translation service. */
export function translator($injector: ng.auto.IInjectorService) {
  const T = $injector.has('Translation') ? ($injector.get('Translation') as TranslationService) : null;
  return (key: string) => (T ? T.t(key, DOMAIN) : key);
}

/** The feature's error alert: title "Error", the failure's text, one button. */
export function errorAlert(Dialog: Pick<DialogService, 'alert'>) {
  return (err: unknown) => Dialog.alert('Error', failureText(err), 'OK', -1, DOMAIN);
}

/**
 * The blocking overlay of one screen: it goes when the screen is left, so the screen the customer
 * went to can be used while a reply is awaited, and a late reply never hides another screen's.
 */
export function screenLoader(Loader: LoaderService, scope: { $on(name: string, listener: () => void): unknown }) {
  let shown = false;
  const hide = () => {
    if (!shown) return;
    shown = false;
    Loader.hide();
  };
  scope.$on('$destroy', hide);
  return {
    show() {
      shown = true;
      Loader.show();
    },
    hide,
  };
}

/** Opens a web address outside the app: the host's link opener, else the system browser. */
export function externalOpener($injector: ng.auto.IInjectorService, win: Pick<Window, 'open'>) {
  return (address: unknown) => {
    const url = openableAddress(address);
    if (!url) return;
    const links = $injector.has('LinkService') ? ($injector.get('LinkService') as LinkService | null) : null;
    if (links && typeof links.openLink === 'function') {
      try {
        links.openLink(url, {}, true);
        return;
      } catch {
        /* the system browser takes it */
      }
    }
    win.open(url, '_system');
  };
}
