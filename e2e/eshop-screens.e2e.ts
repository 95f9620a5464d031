/*
 * Opens each shop entry at 390 and 320 px as a signed-in customer, and checks its pictures, width,
 * accessibility and console around a full-page screenshot. The context is closed after each width,
 * so the sign-in is repeated.
 */
import { describe, expect, it } from 'vitest';
import { ESHOP_SCREENS } from '../host/modules/eshop/screens.ts';
import { moduleEntries } from '../host/modules/table.ts';
import { SHOTS, expectAccessible, phonePage, signInByRequest, useServerAndBrowser } from './harness.ts';
import { FRONT, brokenPictures, openShop, overflowing, shown } from './eshop.roads.ts';

const env = useServerAndBrowser();
/**
 * The prefix is cut for short titles and file names, "module-eshop-home" becoming "home";
 * `openShop` puts it back to find the entry.
 */
const ENTRIES = moduleEntries(ESHOP_SCREENS).map((e) => [e.state.replace('module-eshop-', ''), e.fixture] as const);

describe('shop screens', () => {
  it.each(ENTRIES)('Moduli entry %s · %s opens with no console error, whole at 390 and 320 px', async (screen, fixture) => {
    for (const width of [390, 320]) {
      const { page, errors } = await phonePage(env.browser, { width });
      await page.goto(`${env.server.url}/`);
      // The lists that need a customer show theirs.
      expect(await signInByRequest(page)).toBe(200);
      // This loads the start page once more, so the session made above has to outlive a page load.
      await openShop(page, env.server, screen, fixture);
      // The withdrawal and policy screens fetch a moment after they open.
      if (screen.startsWith('withdrawal')) await page.locator(`${FRONT} .eshop-loading`).waitFor({ state: 'detached' });
      await shown(page, '.eshop');
      expect(await brokenPictures(page)).toBe(0);
      expect(await overflowing(page)).toEqual([]);
      await expectAccessible(page, `shop ${screen} (${fixture}, ${width} px)`);
      await page.screenshot({ path: `${SHOTS}/eshop-${screen}-${fixture}-${width}.png`, fullPage: true });
      expect(errors).toEqual([]);
      await page.context().close();
    }
  });
});
