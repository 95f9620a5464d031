/*
 * Lets a test play the events of an in-app browser to the code that listens. A load sends
 * loadstart and then loadstop with the same address; a close is counted and then sends exit.
 */
import type { InAppBrowserEvent, InAppBrowserHandle } from '../../app/shared/host.ts';

/** A phone in-app browser that a test drives by hand. */
export class FakeBrowser implements InAppBrowserHandle {
  listeners: Record<string, Array<(e: InAppBrowserEvent) => void>> = { loadstart: [], loadstop: [], exit: [] };
  closes = 0;
  addEventListener(type: InAppBrowserEvent['type'], l: (e: InAppBrowserEvent) => void) {
    this.listeners[type].push(l);
  }
  removeEventListener() {}
  emit(type: InAppBrowserEvent['type'], url = '') {
    // Looping over a copy keeps this round unchanged when a listener adds another.
    for (const l of this.listeners[type].slice()) l({ type, url });
  }
  load(url: string) {
    this.emit('loadstart', url);
    this.emit('loadstop', url);
  }
  close() {
    this.closes++;
    this.emit('exit');
  }
}
