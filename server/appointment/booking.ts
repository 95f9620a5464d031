// Wire-free records of the appointment store, shared by the store and its demo data.
import type { Wall } from '../frame/rome.ts';

export type Status = 'awaiting_payment' | 'pending' | 'confirmed' | 'cancelled' | 'completed' | 'no_show';

export interface Booking {
  id: number;
  value_id: string;
  customer_id: number | null;
  service_id: number;
  provider_id: number | null;
  start: Wall;
  at: Date;
  until: Date;
  series_id: number | null;
  occurrence: number | null;
  status: Status;
  payment_method: string;
  total_amount: number;
  paid_amount: number;
  /**
   * Advance awaited before the booking counts: `amount` is this appointment's own part, the
   * appointments of one reference still waiting owe the sum of theirs.
   */
  pending?: { method: string; amount: number; expires: Date; reference: string; payment_id?: string };
  notes: string;
  phone: string;
  /** How a demo record goes on the wire: a payment status of its own, amounts as texts. */
  shown?: { payment_status?: string; amounts_as_text?: boolean };
}

export interface Payment {
  id: string;
  customer_id: number;
  /** What each appointment gets from the payment; `amount` is their sum. */
  parts: Array<{ booking_id: number; amount: number }>;
  kind: 'advance' | 'balance';
  method: string;
  amount: number;
  status: 'pending' | 'paid' | 'failed';
}

/** The reply to a booking, given again when the same booking is sent again. */
export interface BookReply {
  message: string;
  checkout: { type: string; url?: string; payment_id?: string } | null;
}
