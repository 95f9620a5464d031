// What the marketplace's screen tests share: the bundle's filters on "starter", hostile markup, its check.
import { expect } from 'vitest';
import type { RenderOptions, Rendered } from '../../../host/testing/render.ts';
import { registerMarketplaceFilters } from './filters.ts';

export const key = (path: string) => `features/marketplace/assets/templates/${path}.html`;

/** Render options with the marketplace bundle's filters declared, as the app has them once it loads. */
export const withBundle = (options: RenderOptions = {}): RenderOptions => ({
  standIns: false,
  ...options,
  declare: (m) => {
    registerMarketplaceFilters(m);
    options.declare?.(m);
  },
});

export const HOSTILE =
  '<p>Testo <b>vero</b></p>' + '<img src="x" onerror="window.__ran = 1">' + '<script>window.__ran = 1</script>' + '<a href="javascript:window.__ran=1">premi</a>';

/** Fires what a hostile markup could hang on, then checks nothing ran and the harmless part stayed. */
export async function expectHarmless(r: Rendered, selectors: string[]): Promise<void> {
  for (const sel of selectors) {
    const els = r.all(sel);
    expect(els.length, sel).toBeGreaterThan(0);
    for (const el of els) {
      el.querySelectorAll('img').forEach((i) => i.dispatchEvent(new Event('error')));
      el.querySelectorAll('a').forEach((a) => a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
      expect(el.querySelector('script'), sel).toBeNull();
      expect(el.innerHTML, sel).not.toMatch(/onerror|javascript:/i);
    }
  }
  await new Promise((done) => setTimeout(done, 10));
  expect((window as { __ran?: number }).__ran).toBeUndefined();
}

/** The host's dialogs as tests see them: alerts kept, questions answered with `answer`. */
export function fakeDialog(answer = true) {
  const alerts: string[] = [];
  const asked: string[] = [];
  return {
    alerts,
    asked,
    alert: (_title: string, text: string) => {
      alerts.push(text);
      return Promise.resolve();
    },
    confirm: (_title: string, text: string) => {
      asked.push(text);
      return { then: (f: (yes: boolean) => void) => f(answer) };
    },
  };
}
