// The marketplace screens' rules as filters, so that the templates the host's controllers fill can use them.
import { labelOr } from '../../shared/custom-labels.ts';
import { formPrice, priceHidden } from '../booking_pro/prices.ts';
import { stepViewDate, today } from './calendar-steps.ts';
import { additionalChargeShown, bookingLabel, bookingRowShown, choicePart, deliveryRowShown, storeName, type DeliveryRow } from './order-form.ts';
import { canApprove, deliveryLabel } from './orders.ts';
import { qrImageAddress } from './qr.ts';

/** Each filter returns a text, flag or date, never a new record, so a digest settles. */
export const MARKETPLACE_FILTERS: Record<string, (...args: any[]) => unknown> = {
  marketplaceCanApprove: canApprove,
  marketplaceDeliveryLabel: deliveryLabel,
  marketplaceBookingLabel: bookingLabel,
  marketplaceBookingShown: (value: unknown, key: unknown) => bookingRowShown(key, value),
  marketplaceDeliveryRow: (summary, row: DeliveryRow, priceHideFlag: unknown) => deliveryRowShown(summary, row, priceHideFlag),
  marketplaceChargeShown: additionalChargeShown,
  marketplaceStoreName: storeName,
  marketplaceChoicePart: (name: unknown, part: 0 | 1) => choicePart(name, part),
  marketplaceLabel: (labels, key: string, fallback: string) => labelOr(labels, key, fallback),
  // The options modal reads one tax switch, the one of the booking form's price line, for every price.
  marketplaceOptionsPrice: formPrice,
  marketplacePriceHidden: priceHidden,
  marketplaceQrImage: (entry: unknown) => qrImageAddress(entry),
  marketplaceCalendarStep: (date: Date, view: string, by: number) => stepViewDate(date, view, by),
  marketplaceToday: () => today(),
};

export function registerMarketplaceFilters(m: ng.IModule): void {
  for (const [name, f] of Object.entries(MARKETPLACE_FILTERS)) m.filter(name, () => f);
}
