// Rules of the order form: booking rows, delivery rows and the additional charge.
import type { CustomLabels } from '../../shared/custom-labels.ts';

/** Booking keys with a fixed label (domain "bookingpro"); every other key shows as it is. */
const BOOKING_LABELS: ReadonlyMap<string, string> = new Map([
  ['check_in', 'Check In'],
  ['check_out', 'Check Out'],
  ['store_age_rates', 'Special Age Rates'],
  ['booking_slot', 'Booked Slot'],
  ['seasonal_rates', 'Seasonal Rates'],
]);

/** The fixed label of a booking key, or "" for a key shown by name. */
export function bookingLabel(key: unknown): string {
  return typeof key === 'string' ? (BOOKING_LABELS.get(key) ?? '') : '';
}

/** Whether a booking entry shows: not the product id, and a value that is not empty, 0, false or none. */
export function bookingRowShown(key: unknown, value: unknown): boolean {
  if (key === 'product_id') return false;
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

export type DeliveryRow = 'delivery_method' | 'table' | 'delivery_time' | 'pickup_time';

/** The delivery codes each row shows for; prices must show too. */
const ROW_CODES: Record<DeliveryRow, (code: unknown) => boolean> = {
  delivery_method: (code) => code !== 'on_location',
  table: (code) => code === 'on_location',
  delivery_time: (code) => code === 'home_delivery',
  // Take-away orders have a pickup time as well.
  pickup_time: (code) => code === 'in_store' || code === 'carry_out',
};

export interface DeliverySummary {
  delivery_code?: unknown;
  submitted_number?: unknown;
}

/** Whether a delivery row shows: prices shown ("0"), the order's delivery code, a table number for the table row. */
export function deliveryRowShown(summary: DeliverySummary | null | undefined, row: DeliveryRow, priceHideFlag: unknown): boolean {
  if (!summary || priceHideFlag !== '0' || !Object.hasOwn(ROW_CODES, row)) return false;
  if (!ROW_CODES[row](summary.delivery_code)) return false;
  if (row === 'table') return summary.submitted_number !== undefined && summary.submitted_number !== null && summary.submitted_number !== '';
  return true;
}

/** The additional charge shows when it is switched on and is not the text "0". */
export function additionalChargeShown(charge: unknown, labels: CustomLabels): boolean {
  const on = !!labels && typeof labels === 'object' && Object.hasOwn(labels, 'additional_charge_flag') && labels.additional_charge_flag === '1';
  return on && charge !== '0' && charge !== undefined && charge !== null && charge !== '';
}

/** The store name of a product line, read from the order's own names only. */
export function storeName(names: unknown, storeId: unknown): string {
  if (!names || typeof names !== 'object' || (typeof storeId !== 'string' && typeof storeId !== 'number')) return '';
  const v = Object.hasOwn(names, String(storeId)) ? (names as Record<string, unknown>)[String(storeId)] : undefined;
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/**
 * The two names of a choice line, "From <group>, Your choice: <option>", both taken from the line's
 * name "Group: Option"; a name without a colon stands in both places.
 */
export function choicePart(name: unknown, part: 0 | 1): string {
  const text = typeof name === 'string' ? name : '';
  const at = text.indexOf(':');
  if (at < 0) return text.trim();
  return (part === 0 ? text.slice(0, at) : text.slice(at + 1)).trim();
}
