/*
 * Gives the page's bundle style sheet link, when present, a time-stamped address.
 */
import { bundleCssHref } from './start-page.ts';

const link = document.getElementById('app_bundle_css') as HTMLLinkElement | null;
if (link) link.href = bundleCssHref(Date.now());
