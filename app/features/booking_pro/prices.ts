// How the room card and the options form show prices. Prices come formatted by the server: the
// rules only choose which text to show and how it looks.

/** The price fields of a room's product, a price format or an option. */
export interface PriceFields {
  wfPrice?: string;
  formattedPrice?: string;
  formattedPriceInclTax?: string;
  sale_price?: number | string;
  sale_price_formatted?: string;
}

export interface PriceSettings {
  taxes_in_price?: unknown;
  enable_sale_price?: unknown;
  price_hide_flag?: unknown;
}

/** How the card draws its price: struck with a sale badge, alone in the badge, or plain. */
export type CardLook = 'sale' | 'badge' | 'plain';

const hasSalePrice = (p: PriceFields | null | undefined) => Number(p?.sale_price) > 0;

/** A business text that replaces a label when it is a non-empty text. */
export function labelText(override: unknown, fallback: unknown): string {
  if (typeof override === 'string' && override !== '') return override;
  return fallback === undefined || fallback === null ? '' : String(fallback);
}

/** The card's price: with tax only when the setting is the text "1". */
export function cardPrice(p: PriceFields | null | undefined, s: PriceSettings | null | undefined): string {
  return (s?.taxes_in_price === '1' ? p?.formattedPriceInclTax : p?.wfPrice) ?? '';
}

/** The card counts any set sale switch (true, "1", "yes"); the form only the text "1". */
export function cardLook(p: PriceFields | null | undefined, s: PriceSettings | null | undefined): CardLook {
  if (!s?.enable_sale_price) return 'badge';
  return hasSalePrice(p) ? 'sale' : 'plain';
}

/** The form's price line: with tax only when the form's settings say the text "1". */
export function formPrice(p: PriceFields | null | undefined, s: PriceSettings | null | undefined): string {
  return (s?.taxes_in_price === '1' ? p?.formattedPriceInclTax : p?.formattedPrice) ?? '';
}

export function formOnSale(p: PriceFields | null | undefined, s: PriceSettings | null | undefined): boolean {
  return s?.enable_sale_price === '1' && hasSalePrice(p);
}

/**
 * The price of an entry of the form's format and option lists. These follow the form's own
 * `taxes_in_price` flag, not the settings text the price line reads.
 */
export function choicePrice(item: PriceFields | null | undefined, taxesInPrice: unknown): string {
  return (taxesInPrice ? item?.formattedPriceInclTax : item?.formattedPrice) ?? '';
}

/** "1" hides the form's price line and format list; option prices stay. */
export function priceHidden(s: PriceSettings | null | undefined): boolean {
  return s?.price_hide_flag === '1';
}

/** The filters the module's templates apply these rules through. */
export function registerPriceFilters(m: ng.IModule): ng.IModule {
  const filter = (name: string, f: (...a: any[]) => unknown) => m.filter(name, [() => f]);
  filter('bpLabel', labelText);
  filter('bpCardPrice', cardPrice);
  filter('bpCardLook', cardLook);
  filter('bpFormPrice', formPrice);
  filter('bpFormOnSale', formOnSale);
  filter('bpChoicePrice', choicePrice);
  filter('bpPriceHidden', priceHidden);
  return m;
}
