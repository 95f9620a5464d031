// Wire records of the appointment server, as the screens read them.

export type ProviderId = number | string;

export interface ProviderSummary {
  id: ProviderId;
  name: string;
  role?: string;
  photo?: string;
  color?: string;
  description?: string;
}

export interface ServiceRecord {
  id: number | string;
  name: string;
  description?: string;
  color?: string;
  duration?: number;
  /**
   * Null means no price and hides it, while 0 is a price and is shown. Texts are converted before
   * any arithmetic.
   */
  price: number | string | null;
  staff_name?: string;
  providers?: ProviderSummary[];
  allow_recurring?: boolean;
  recurring_frequencies?: string[];
  /**
   * Sizes start at 2, so a value below 2 offers no series at all.
   */
  max_occurrences?: number;
  payment_methods?: string[];
  advance_methods?: string[];
  /**
   * Counts per appointment: 10 with a series of 4 asks for 40 now.
   */
  advance_amount?: number | string;
  advance_type?: string;
  payment_mode?: string;
  balance_online?: boolean;
}

export interface PaymentSettings {
  currency: string;
  methods: string[];
  advance_methods: string[];
}

export interface CheckoutRecord {
  type: string;
  url?: string;
  payment_id?: string | number;
}

export interface PaymentRecord {
  status: string;
  [field: string]: unknown;
}

export interface NextDay {
  date: string;
  first: string;
}

export interface SlotRecord {
  time: string;
  /**
   * Sent back unchanged as start_at when previewing and booking.
   */
  start: string;
}

export interface SeriesEntry {
  start_at: string;
  available: boolean;
}

export interface BookForm {
  notes: string;
  phone: string;
  recurring: boolean;
  /**
   * Without a frequency the form counts as a single appointment, even with recurring set.
   */
  frequency: string | undefined;
  count: number;
  payment_method: string | undefined;
}

export interface CalendarRecord {
  year: number | undefined;
  month: number | undefined;
  weeks: Array<Array<{ day: number; date: string } | null>>;
  label: string;
  /**
   * Keyed by YYYY-MM-DD, the same text as a cell's date; a day without a key is drawn faded.
   */
  available: Record<string, boolean>;
  loading: boolean;
  empty: boolean;
  /** The month's availability could not be loaded: its days are not known to be taken. */
  failed: boolean;
}
