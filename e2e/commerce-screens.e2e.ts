/*
 * Opens each listed entry of two modules at 390 and then 320 px, and checks its pictures, width,
 * accessibility and console before closing the page's context.
 */
import { describe, expect, it } from 'vitest';
import { SHOTS, expectAccessible, phonePage, useServerAndBrowser } from './harness.ts';
import { FRONT, MODAL, brokenPictures, entriesOf, openEntry, overflowing } from './commerce.roads.ts';

const env = useServerAndBrowser();

describe('commerce and catalogue screens from "Moduli"', () => {
  const entries = [...entriesOf('commerce_pro'), ...entriesOf('catalogpro')];
  it.each(entries.map((e) => [`${e.screen.module} ${e.screen.screen} ${e.fixture}`, e] as const))('%s opens with no console error, nothing cut at 320 px', async (name, e) => {
    for (const width of [390, 320]) {
      const { page, errors } = await phonePage(env.browser, { width });
      await openEntry(page, env.server, e.screen, e.fixture);
      // An entry with an opener ends in a modal, so the waits and checks below must look there and
      // not at the view behind it.
      const scope = e.screen.opener ? MODAL : FRONT;
      // Lists load for a moment; the skipped cart moves on by itself.
      await page.waitForFunction((sel) => !document.querySelector(`${sel} .catalogpro-loading`), scope);
      expect(await brokenPictures(page, scope)).toBe(0);
      expect(await overflowing(page, scope)).toEqual([]);
      await expectAccessible(page, name);
      await page.screenshot({ path: `${SHOTS}/${name.replace(/ /g, '-')}-${width}.png`, fullPage: false });
      // Compared last, so that errors raised while the lists load or the checks run count too.
      expect(errors).toEqual([]);
      await page.context().close();
    }
  });
});
