// The marketplace's options modal: one tax switch for the price line and every list.

export interface OptionPrices {
  formattedPrice?: string;
  formattedPriceInclTax?: string;
}

/** A price of the modal, with tax only when the settings say the text "1". */
export function optionsPrice(item: OptionPrices | null | undefined, settings: { taxes_in_price?: unknown } | null | undefined): string {
  return (settings?.taxes_in_price === '1' ? item?.formattedPriceInclTax : item?.formattedPrice) ?? '';
}
