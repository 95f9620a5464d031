// Small helpers the screen tests of every feature share.

/** A screen's markup without a nav bar around it: its title and buttons stay in place. */
export function screenMarkup(template: string): string {
  return template.replace(/<(\/?)ion-nav-(buttons|title)\b[^>]*>/g, (_m, close: string, part: string) => (close ? '</div>' : `<div class="nav-${part}">`));
}

/** What the customer reads in an element, with runs of spaces folded. */
export const textOf = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
