// Checks the module screen tests share (jsdom): hostile markup shows as text or sanitised, and runs nothing.
import { expect } from 'vitest';

export { HOSTILE } from './fixtures.ts';

/** Fires what hostile markup could hook (picture errors, link taps), then expects nothing to have run. */
export async function expectInert(root: Element): Promise<void> {
  root.querySelectorAll('img').forEach((i) => i.dispatchEvent(new Event('error')));
  root.querySelectorAll('a').forEach((a) => a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
  expect(root.querySelector('script')).toBeNull();
  // Text shows markup as text; only elements and attributes could run.
  const live = Array.from(root.querySelectorAll('*')).flatMap((e) => Array.from(e.attributes).filter((a) => /^on[a-z]+$/i.test(a.name) || /^\s*javascript:/i.test(a.value)).map((a) => `${e.tagName} ${a.name}`));
  expect(live).toEqual([]);
  await new Promise((done) => setTimeout(done, 10));
  expect((window as { __ran?: number }).__ran).toBeUndefined();
}

/** A `$state` that records where a screen would go, for rendering screens outside the router. */
export function fakeState() {
  const went: Array<{ name: string; params: Record<string, unknown> }> = [];
  return {
    went,
    go: (name: string, params: Record<string, unknown>) => went.push({ name, params }),
    href: (name: string, params: Record<string, unknown>) => `#!/${name}/${Object.values(params ?? {}).join('/')}`,
    $current: { name: '' },
    current: {},
    get: () => null,
    is: () => false,
    includes: () => false,
  };
}
