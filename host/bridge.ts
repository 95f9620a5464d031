import { isExternalAddress, isWebAddress } from '../app/shared/links.ts';
import type { InAppBrowserEvent, InAppBrowserHandle, PhoneBridge } from './globals.d.ts';

export { isExternalAddress, isWebAddress };

/**
 * The in-app browser of the phone, as a full-screen overlay holding a frame. Its pages come from
 * the same origin, so the address of each loaded page can be read, as the phone's browser reports it.
 */
export function openInAppBrowser(doc: Document, url: string, _target: string, options = ''): InAppBrowserHandle {
  const listeners: Record<InAppBrowserEvent['type'], Array<(e: InAppBrowserEvent) => void>> = { loadstart: [], loadstop: [], exit: [] };
  const emit = (type: InAppBrowserEvent['type'], at: string) => {
    for (const l of listeners[type].slice()) l({ type, url: at });
  };
  const caption = /closebuttoncaption=([^,]*)/.exec(options)?.[1] || 'Chiudi';
  const showLocation = !/location=no/.test(options);

  const overlay = doc.createElement('div');
  overlay.className = 'iab-overlay';
  overlay.setAttribute('role', 'dialog');
  const bar = doc.createElement('div');
  bar.className = 'iab-bar';
  const close = doc.createElement('button');
  close.className = 'iab-close button button-small button-clear';
  close.textContent = caption;
  const address = doc.createElement('span');
  address.className = 'iab-address';
  address.hidden = !showLocation;
  bar.append(close, address);
  const frame = doc.createElement('iframe');
  frame.className = 'iab-frame';
  frame.setAttribute('title', caption);
  overlay.append(bar, frame);

  let closed = false;
  const current = () => {
    try {
      return frame.contentWindow?.location.href ?? url;
    } catch {
      return url; // a page of another origin hides its address
    }
  };
  frame.addEventListener('load', () => {
    if (closed) return;
    const at = current();
    if (at === 'about:blank') return;
    address.textContent = at;
    emit('loadstop', at);
    // Report the start of the next page load, with its address, when the frame leaves this page.
    try {
      const nav = (frame.contentWindow as (Window & { navigation?: EventTarget }) | null)?.navigation;
      if (nav) {
        nav.addEventListener('navigate', (e) => {
          if (!closed) emit('loadstart', String((e as Event & { destination?: { url?: string } }).destination?.url ?? ''));
        });
      } else {
        frame.contentWindow?.addEventListener('beforeunload', () => {
          if (!closed) emit('loadstart', '');
        });
      }
    } catch {
      /* not readable */
    }
  });

  const handle: InAppBrowserHandle = {
    addEventListener(type, l) {
      listeners[type].push(l);
    },
    removeEventListener(type, l) {
      listeners[type] = listeners[type].filter((x) => x !== l);
    },
    close() {
      if (closed) return;
      closed = true;
      overlay.remove();
      emit('exit', '');
    },
  };
  close.addEventListener('click', () => handle.close());
  doc.body.appendChild(overlay);
  address.textContent = url;
  setTimeout(() => {
    emit('loadstart', url);
    frame.src = url;
  }, 0);
  return handle;
}

export function installPhoneBridge(win: Window): PhoneBridge {
  const bridge: PhoneBridge = {
    platformId: 'browser',
    InAppBrowser: { open: (url, target, options) => openInAppBrowser(win.document, url, target, options) },
    Keyboard: {
      hide() {
        (win.document.activeElement as HTMLElement | null)?.blur?.();
      },
    },
  };
  // Soft keyboard: a focused text field stands for the keyboard being shown, as a phone reports it.
  const isTextField = (t: EventTarget | null) => typeof (t as Element | null)?.matches === 'function' && (t as Element).matches('input:not([type=checkbox]):not([type=radio]), textarea, select');
  win.document.addEventListener('focusin', (e) => {
    if (!isTextField(e.target)) return;
    const height = Math.max(0, win.innerHeight - (win.visualViewport?.height ?? win.innerHeight));
    const ev = new Event('keyboardDidShow') as Event & { keyboardHeight: number };
    ev.keyboardHeight = height;
    win.dispatchEvent(ev);
  });
  win.document.addEventListener('focusout', (e) => {
    if (isTextField(e.target)) win.dispatchEvent(new Event('keyboardDidHide'));
  });
  win.PhoneBridge = bridge;
  return bridge;
}
