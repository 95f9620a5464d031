// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const DIR = join(import.meta.dirname, 'assets', 'templates', 'l1');
const templates = readdirSync(DIR).filter((f) => f.endsWith('.html'));

/** Elements of a template that take the kit's plain look where the app's theme class belongs. */
function unthemed(markup: string): string[] {
  const doc = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
  const out: string[] = [];
  const has = (el: Element, c: string) => el.classList.contains(c);
  const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
  for (const el of doc.querySelectorAll('.item, ion-checkbox, ion-toggle, ion-radio')) {
    const themed = has(el, 'item-divider') ? has(el, 'item-divider-custom') : has(el, 'item-custom');
    if (!themed) out.push(name(el));
  }
  // Clear buttons carry only an icon or a word on the bar or in a field; the others take the theme.
  for (const el of doc.querySelectorAll('.button:not(.button-clear)')) {
    if (![...el.classList].some((c) => /^button(-[a-z]+)?-custom$/.test(c))) out.push(name(el));
  }
  for (const el of doc.querySelectorAll('ion-spinner')) if (!has(el, 'spinner-custom')) out.push(name(el));
  return out;
}

describe('rental templates use the theme classes', () => {
  it.each(templates)('%s', (file) => {
    expect(unthemed(readFileSync(join(DIR, file), 'utf8'))).toEqual([]);
  });

  it('finds a plain item, divider, button and spinner', () => {
    expect(
      unthemed('<div class="item rs-x"></div><div class="item item-divider">D</div><button class="button button-stable">B</button><ion-spinner></ion-spinner>'),
    ).toEqual(['div.item.rs-x', 'div.item.item-divider', 'button.button.button-stable', 'ion-spinner.']);
  });
});
