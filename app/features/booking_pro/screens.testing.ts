// Rendering the booking templates in screen tests: the real template with the bundle's filters,
// the app-wide model set on the root, and the screen taken down after each test.
import { afterEach } from 'vitest';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import { declareBookingPro } from './filters.ts';

export const L1 = 'features/booking_pro/assets/templates/l1/';

/** Markup that runs script three ways; a test fails when `window.__bpRan` gets set. */
export const HOSTILE = '<b>Vista</b><img src="x" onerror="window.__bpRan = 1"><script>window.__bpRan = 1</script><a href="javascript:window.__bpRan = 1">lago</a>';

export interface ShowOptions {
  /** The app-wide model (cart count, the store chosen). */
  root?: Record<string, unknown>;
  passThroughHtml?: boolean;
}

export function bookingScreens(): (path: string, model: Record<string, unknown>, o?: ShowOptions) => Promise<Rendered> {
  const shown: Rendered[] = [];
  afterEach(() => {
    for (const r of shown.splice(0)) r.destroy();
    document.body.innerHTML = '';
    delete (window as { __bpRan?: number }).__bpRan;
  });
  return async (path, model, o = {}) => {
    const r = await renderTemplate(L1 + path, model, { standIns: false, declare: declareBookingPro, passThroughHtml: o.passThroughHtml });
    shown.push(r);
    if (o.root) r.apply(() => Object.assign(r.$rootScope, o.root));
    return r;
  };
}
