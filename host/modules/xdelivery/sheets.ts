import { templateKey } from '../../../app/shared/registration.ts';
import { isWebAddress } from '../../bridge.ts';

export const XD = (path: string) => templateKey('xdelivery', path);

interface Modal {
  show(): ng.IPromise<unknown>;
  hide(): ng.IPromise<unknown>;
  remove(): ng.IPromise<unknown>;
  isShown(): boolean;
}
export interface IonicModal {
  fromTemplateUrl(url: string, o: object): ng.IPromise<Modal>;
}

export interface Sheet {
  open(): void;
  close(): void;
  readonly shown: boolean;
}

/** A sheet of the module over a screen, from its template key, reading the screen's own model. */
export function sheet($ionicModal: IonicModal, scope: ng.IScope, path: string): Sheet {
  let modal: ng.IPromise<Modal> | null = null;
  let wanted = false;
  const get = () => (modal ??= $ionicModal.fromTemplateUrl(XD(path), { scope, animation: 'slide-in-up', backdropClickToClose: false }));
  scope.$on('$destroy', () => {
    modal?.then((m) => m.remove());
  });
  return {
    open() {
      wanted = true;
      get().then((m) => {
        if (wanted) m.show();
      });
    },
    close() {
      wanted = false;
      modal?.then((m) => m.hide());
    },
    get shown() {
      return wanted;
    },
  };
}

export const backButtonIcon = () => 'ion-ios-close-empty';

/** What the screens pass on to the link opener: a web address, never a script or another scheme. */
export function openWebAddress($injector: ng.auto.IInjectorService, url: unknown): boolean {
  if (!isWebAddress(url)) return false;
  const links = $injector.has('LinkService') ? $injector.get<{ openLink(u: string, o: object, out: boolean): void }>('LinkService') : null;
  if (links) links.openLink(url.trim(), {}, false);
  else window.open(url.trim(), '_blank', 'noopener');
  return true;
}
