// Rules of the bookings and date-change screens.
import type { Branch } from './rental.types.ts';
import { toLocalIso } from './rental.format.ts';

export type BranchRecord = Branch;

/**
 * Only `id` is certain to be there, so code that reads a record must cope with the absence of any
 * other field.
 */
export interface BookingRecord {
  id: string | number;
  vehicle_name?: string;
  vehicle_type?: string;
  vehicle_type_icon?: string;
  start_at?: string;
  end_at?: string;
  status?: string;
  status_label?: string;
  location?: BranchRecord | null;
  return_location?: BranchRecord | null;
  total?: number;
  discount?: number;
  promo_code?: string;
  payment_status?: string;
  payment_label?: string;
  protection_name?: string;
  extras?: Array<{ name: string; qty: number }>;
  km_included?: number | null;
  deposit?: number;
  balance_due?: number;
  can_pay?: boolean;
  can_cancel?: boolean;
  can_modify?: boolean;
  /** Added by the screen: `start_at` and `end_at` as local date-times. */
  start?: Date | null;
  end?: Date | null;
}

/**
 * Besides the server's reply, the date-change screen builds this itself, with `available` false
 * and a message, when a request fails.
 */
export interface DateChangePreview {
  available?: boolean;
  message?: string;
  old_total?: number;
  quote?: { total?: number; promo_error?: string };
  difference?: number;
  balance_due?: number;
  paid?: number;
  refund_due?: number;
}

export interface DateChangeForm {
  start_at: Date | null | undefined;
  end_at: Date | null | undefined;
}

const STATUS_COLOURS: Record<string, string> = {
  pending: '#f9a825',
  confirmed: '#2e7d32',
  rejected: '#c62828',
  completed: '#1565c0',
  awaiting_payment: '#ef6c00',
  expired: '#757575',
};
const PAYMENT_COLOURS: Record<string, string> = { paid: '#2e7d32', refunded: '#1565c0' };
/**
 * Used for codes without an entry, such as 'cancelled' or 'unpaid', and for values that are not
 * text.
 */
const OTHER = '#9e9e9e';

/**
 * Looks only at the table's own keys. A plain `table[code]` would return an inherited function for
 * a code such as 'toString'.
 */
const own = (table: Record<string, string>, code: unknown) =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : OTHER;

export const statusColour = (code: unknown): string => own(STATUS_COLOURS, code);
export const paymentColour = (code: unknown): string => own(PAYMENT_COLOURS, code);

/**
 * Permissions must be exactly true, so a missing flag hides the action.
 */
export function hasActions(b: BookingRecord): boolean {
  return b.can_modify === true || b.can_pay === true || b.can_cancel === true;
}

/**
 * Strict in the same way: no preview, or one without `available`, does not allow saving.
 */
export function canSave(preview: DateChangePreview | null | undefined): boolean {
  return !!preview && preview.available === true;
}

/** The row that says how the new total differs, or nothing when it does not. */
export function differenceRow(preview: DateChangePreview | null | undefined): { label: string; amount: number } | null {
  // A missing difference becomes NaN and null becomes 0; both give no row.
  const d = Number(preview?.difference);
  if (!Number.isFinite(d) || d === 0) return null;
  // The label carries the direction and the amount is never negative: 25.5 gives 'Differenza in
  // più' with 25.5, -12 gives 'Differenza in meno' with 12.
  return { label: d > 0 ? 'Differenza in più' : 'Differenza in meno', amount: Math.abs(d) };
}

/**
 * Both the preview and the save build their request here, so the two send dates in the same form.
 * A missing date is sent as an empty string.
 */
export function dateChangeBody(bookingId: string, form: DateChangeForm): { booking_id: string; start_at: string; end_at: string } {
  return { booking_id: String(bookingId), start_at: toLocalIso(form.start_at), end_at: toLocalIso(form.end_at) };
}
