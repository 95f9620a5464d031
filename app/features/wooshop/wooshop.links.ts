// Opening outside pages: on a phone through the host's link opener or the in-app browser, else a new window.
import { isWebAddress } from '../../shared/links.ts';
import type { LinkService, PhoneBridge } from '../../shared/host.ts';

export const BLOCKED_TEXT = 'Il browser ha bloccato l\'apertura della pagina. Premi "Apri pagina di pagamento".';

export interface OpenWindow {
  PhoneBridge?: PhoneBridge;
  top?: { open(url: string, target: string): unknown } | null;
  open(url: string, target: string): unknown;
}

export function isNativeApp(win: Pick<OpenWindow, 'PhoneBridge'>): boolean {
  const b = win.PhoneBridge;
  return !!b && (!!b.InAppBrowser || (!!b.platformId && b.platformId !== 'browser'));
}

export type Opened = 'link' | 'in-app' | 'window' | 'blocked' | 'refused';

/** Opens a web address; anything but http(s) is refused, so a server's script link does nothing. */
export function openAddress(address: unknown, win: OpenWindow, links: LinkService | null): Opened {
  if (!isWebAddress(address)) return 'refused';
  const url = address.trim();
  if (isNativeApp(win)) {
    if (links) {
      try {
        links.openLink(url, {}, false);
        return 'link';
      } catch {
        /* the in-app browser below takes over */
      }
    }
    const iab = win.PhoneBridge?.InAppBrowser;
    if (iab) {
      iab.open(url, '_blank', 'location=yes');
      return 'in-app';
    }
  }
  let opened: unknown;
  try {
    opened = (win.top || win).open(url, '_blank');
  } catch {
    try {
      opened = win.open(url, '_blank');
    } catch {
      opened = null;
    }
  }
  if (!opened) return 'blocked';
  // The shop's page needs no hold on the app.
  try {
    (opened as { opener: unknown }).opener = null;
  } catch {
    /* not ours to change */
  }
  return 'window';
}
