// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createStarter } from '../../../host/testing/angular-env.ts';

const CSS = readFileSync(join(import.meta.dirname, 'style.css'), 'utf8');
const ROOTS = ['.bookingpro', '.utility-modal', '.details-modal'];

/** Every selector of the sheet's style rules, @media blocks included, with where it stands. */
function selectors(css: string): Array<{ selector: string; where: string }> {
  // Lets jsdom parse the text. A style element has a sheet only once it is in the document, hence
  // the append before the walk and the removal after it.
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
  const out: Array<{ selector: string; where: string }> = [];
  const walk = (rules: CSSRuleList, where: string) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) for (const s of rule.selectorText.split(',')) out.push({ selector: s.trim(), where });
      else if (rule instanceof CSSMediaRule) walk(rule.cssRules, `@media ${rule.conditionText ?? rule.media.mediaText}`);
      else throw new Error(`unexpected rule: ${rule.cssText}`);
    }
  };
  walk(style.sheet!.cssRules, 'top');
  style.remove();
  return out;
}

describe('booking style text', () => {
  it('scopes every selector under the module or one of its modals, inside @media too', () => {
    const all = selectors(CSS);
    expect(all.some((s) => s.where.startsWith('@media'))).toBe(true);
    // The character after the root matters: ".bookingpro .x" and ".bookingpro.x" pass,
    // ".bookingpro-x" doesn't.
    const loose = all.filter(({ selector }) => !ROOTS.some((r) => selector === r || selector.startsWith(r + ' ') || selector.startsWith(r + '.')));
    expect(loose).toEqual([]);
  });

  it('finds a loose selector, also one hidden in @media', () => {
    const bad = selectors(`${CSS}\n.bookingpro .a, .b { color: red }\n@media (max-width: 1px) { .c { color: red } }`);
    const loose = bad.filter(({ selector }) => !ROOTS.some((r) => selector === r || selector.startsWith(r + ' ')));
    expect(loose.map((s) => s.selector)).toEqual(['.b', '.c']);
  });

  it('is inserted once by the bundle, under the feature code, beside the filters it declares', async () => {
    // The starter has to exist before index.ts is imported, because the import adds to it.
    const features = createStarter();
    await import('./index.ts');
    expect(features.css.map((c) => c.code)).toEqual(['booking_pro']);
    // Angular queues each declaration as provider, method and arguments; the first argument is the
    // declared name.
    const declared = (angular.module('starter') as unknown as { _invokeQueue: Array<[string, string, [string]]> })._invokeQueue.map((q) => q[2][0]);
    expect(declared).toEqual(expect.arrayContaining(['bpLabel', 'bpCardPrice', 'bpNoSlots']));
    expect(declared.some((n) => /Controller$/.test(n))).toBe(false);
  });
});
