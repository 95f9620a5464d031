/*
 * Builds the marketplace bundle, runs it in a bare sandbox and checks the style text it passes to
 * insertCSS. The hook fills two shared arrays, inserted and filters, before the tests read them,
 * so the costly build happens once. The tests then parse the text with postcss and check its
 * scoping, its rule order, what was dropped and one display override.
 */
import postcss, { type Rule } from 'postcss';
import { runInNewContext } from 'node:vm';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { script } from '../../../tools/build.ts';

// The style text as the built bundle hands it to insertCSS.
let inserted: Array<{ css: string; code: string }> = [];
let filters: string[] = [];

beforeAll(async () => {
  const bundle = await script(join(import.meta.dirname, 'index.ts'), '');
  // Returns the stub itself, so chained filter calls in the bundle keep working.
  const starter = { filter: (name: string) => (filters.push(name), starter) };
  // The context holds just these two globals beside the language's own, so a bundle that touches
  // window or document while loading throws here and fails the hook.
  runInNewContext(bundle, {
    angular: { module: (name: string) => (name === 'starter' ? starter : null) },
    Features: { insertCSS: (css: string, code: string) => inserted.push({ css, code }) },
  });
}, 30000);

const selectorsOf = (css: string) => {
  const out: Array<{ selector: string; media: boolean }> = [];
  postcss.parse(css).walkRules((r: Rule) => {
    // Keyframe steps such as "from" or "50%" also parse as rules and would fail the scope checks.
    // The pattern has no start anchor, so prefixed names like -webkit-keyframes match too.
    if (r.parent?.type === 'atrule' && /keyframes$/.test((r.parent as { name: string }).name)) return;
    const media = r.parent?.type === 'atrule' && (r.parent as { name: string }).name === 'media';
    for (const selector of r.selectors) out.push({ selector, media });
  });
  return out;
};

describe('marketplace style text', () => {
  it('is inserted once, for the module, with its filters declared', () => {
    expect(inserted.map((i) => i.code)).toEqual(['marketplace']);
    expect(filters).toContain('marketplaceQrImage');
  });

  it('has the own rules under .module-marketplace first, then the framework under .calendar, @media included', () => {
    const all = selectorsOf(inserted[0].css);
    // With no such selector this is -1, which the next check also rejects.
    const firstFramework = all.findIndex((s) => !s.selector.startsWith('.module-marketplace'));
    expect(firstFramework).toBeGreaterThan(10);
    const own = all.slice(0, firstFramework);
    const framework = all.slice(firstFramework);
    expect(own.every((s) => /^\.module-marketplace[\s.:]/.test(s.selector))).toBe(true);
    // The lookahead turns away longer class names such as .calendar-x, while .calendar alone or
    // .calendar.x passes.
    const unscoped = framework.filter((s) => !/^\.calendar(?![\w-])/.test(s.selector));
    expect(unscoped).toEqual([]);
    // The framework's grid, type and components, and its rules for narrow and wide screens.
    expect(framework.some((s) => s.selector === '.calendar .row')).toBe(true);
    expect(framework.some((s) => s.selector === '.calendar .btn-group')).toBe(true);
    expect(framework.some((s) => s.media && s.selector.startsWith('.calendar .col-'))).toBe(true);
    expect(framework.some((s) => s.selector.startsWith('.calendar mwl-calendar .cal-year-box'))).toBe(true);
  });

  it('puts the framework\'s page rules on the scope element and drops what would leave it', () => {
    const css = inserted[0].css;
    const framework = selectorsOf(css).map((s) => s.selector);
    // html and body rules land on the element that carries the class.
    expect(framework).toContain('.calendar');
    expect(framework.some((s) => /(^|\s)(html|body)(\s|$|[.:[])/.test(s))).toBe(false);
    // Fonts at relative addresses would not load from inserted text.
    expect(css).not.toMatch(/@font-face|url\(|@-ms-viewport/);
  });

  it('undoes the kit of mobile controls\' flex rows inside the calendar', () => {
    const own = postcss.parse(inserted[0].css);
    const undo: string[] = [];
    own.walkRules((r) => {
      // Accepts the calendar class on the module element or below it. One display value is
      // expected in total, so a second matching rule would fail.
      if (r.selectors.some((s) => /^\.module-marketplace(\.calendar| \.calendar) \.row$/.test(s))) r.walkDecls('display', (d) => void undo.push(d.value));
    });
    expect(undo).toEqual(['block']);
  });
});
