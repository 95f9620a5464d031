// The customer's own appointments: which are coming, what can be paid, and how.
import type { PaymentSettings } from './appointment.types.ts';

export interface PendingPayment {
  method?: string;
  amount?: number | string;
  expires_at?: string;
  reference?: string;
}

export interface BookingRow {
  id: number | string;
  service_name: string;
  start_at: string;
  end_at: string;
  status: string;
  color?: string;
  staff_name?: string;
  provider_id?: number | string | null;
  provider_photo?: string | null;
  series_id?: number | string | null;
  occurrence?: number | string | null;
  payment_status?: string;
  total_amount?: number | string;
  paid_amount?: number | string;
  balance_due?: number | string;
  balance_online?: boolean;
  balance_methods?: string[];
  pending_payment?: PendingPayment | null;
  can_cancel?: boolean;
}

export interface BankRecord {
  holder?: string;
  iban?: string;
  bic?: string;
  instructions?: string;
}

/**
 * Broadcast when a booking, payment or cancellation was answered after its screen was left: no
 * dialog shows over the screen now in front, and a list of appointments shown reloads.
 */
export const APPOINTMENTS_CHANGED = 'appointment.bookingsChanged';

/** For an outcome of a screen: true while the screen is shown; once it is left, tells a shown list instead. */
export function whileShown(gone: () => boolean, $rootScope: { $broadcast(name: string): unknown }): () => boolean {
  return () => {
    if (!gone()) return true;
    $rootScope.$broadcast(APPOINTMENTS_CHANGED);
    return false;
  };
}

export const STATUS_LABELS: Record<string, string> = {
  awaiting_payment: 'In attesa di pagamento',
  pending: 'In attesa di conferma',
  confirmed: 'Confermato',
  cancelled: 'Annullato',
  completed: 'Completato',
  no_show: 'Non presentato',
};

export const PAY_STATUS_LABELS: Record<string, string> = {
  unpaid: 'Da pagare',
  deposit_paid: 'Acconto versato',
  paid: 'Pagato',
  refund_due: 'Rimborso in corso',
  refunded: 'Rimborsato',
};

/** Amounts may come as numbers or as texts. */
export const amount = (v: unknown): number => {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};

const list = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []);

/**
 * Coming appointments in the server's order (ending at this very second still counts); the
 * history, cancelled ones whatever their time, newest first.
 */
export function splitBookings(bookings: unknown, now: string): { upcoming: BookingRow[]; past: BookingRow[] } {
  const rows = Array.isArray(bookings) ? (bookings as BookingRow[]) : [];
  const isPast = (b: BookingRow) => String(b.end_at ?? '') < now || b.status === 'cancelled';
  return { upcoming: rows.filter((b) => !isPast(b)), past: rows.filter(isPast).reverse() };
}

export function canPayBalance(b: BookingRow): boolean {
  return !!b.balance_online && amount(b.balance_due) > 0 && (b.status === 'pending' || b.status === 'confirmed') && list(b.balance_methods).length > 0;
}

/** The balance line after the paid amount; awaited advances say nothing of it. */
export function showsBalance(b: BookingRow): boolean {
  return amount(b.balance_due) > 0 && b.status !== 'awaiting_payment';
}

/** The box of an advance still awaited. */
export function awaitsAdvance(b: BookingRow): boolean {
  return b.status === 'awaiting_payment' && !!b.pending_payment;
}

export function isBankPending(b: BookingRow, bank: BankRecord | null | undefined): boolean {
  return awaitsAdvance(b) && b.pending_payment!.method === 'bank_transfer' && !!bank;
}

/** A transfer can be swapped only when the business takes another advance method. */
export function showsResume(b: BookingRow, payment: PaymentSettings | null | undefined): boolean {
  if (!awaitsAdvance(b)) return false;
  return b.pending_payment!.method !== 'bank_transfer' || list(payment?.advance_methods).length > 1;
}

export function resumeText(b: BookingRow): string {
  return b.pending_payment?.method === 'bank_transfer' ? 'Paga in un altro modo' : 'Completa il pagamento';
}

/**
 * Methods to resume an advance with: the booking's balance methods, else the business's advance
 * methods, else the method already awaited, so the choice is never empty.
 */
export function resumeMethods(b: BookingRow, payment: PaymentSettings | null | undefined): string[] {
  const own = list(b.balance_methods);
  if (own.length) return own;
  const advance = list(payment?.advance_methods);
  if (advance.length) return advance;
  return list([b.pending_payment?.method]);
}

export function balanceMethods(b: BookingRow): string[] {
  return list(b.balance_methods);
}

export type CheckoutOutcome = { title: string; text: string };

/** The dialog after a checkout of this screen. */
export function outcomeDialog(status: unknown): CheckoutOutcome {
  if (status === 'paid') return { title: 'Grazie', text: 'Pagamento completato!' };
  if (status === 'bank') return { title: 'Bonifico bancario', text: "Usa le coordinate indicate sull'appuntamento per effettuare il bonifico." };
  return { title: 'Pagamento', text: 'Il pagamento non è stato completato.' };
}
