// Records on the wire between the hotel booking screens and the server.

export type Flag = boolean | number | string | null | undefined;
/** Numbers may come as numeric texts ("3"). */
export type Num = number | string | null | undefined;

/**
 * A field the guest fills in. `max` is a `Num`, so convert it before comparing: as texts, "10"
 * sorts before "9".
 */
export interface GuestField {
  key: string;
  label: string;
  type: 'text' | 'date' | 'select';
  group?: string;
  required?: Flag;
  max?: Num;
}

export interface InvoiceField {
  key: string;
  label: string;
  required?: Flag;
  max?: Num;
}

/**
 * Every member is optional, and a limit that is missing or 0 falls back to a default instead of
 * blocking the screen: the search screen tests expect 8 adults for either.
 */
export interface BookingRules {
  default_from?: string;
  default_to?: string;
  min_date?: string;
  max_date?: string;
  /**
   * Moves the check-out when the check-in reaches it: with "3", a check-in on 20 March puts the
   * check-out on 23 March.
   */
  min_nights?: Num;
  max_adults?: Num;
  max_rooms?: Num;
  children_enabled?: Flag;
  /**
   * Counts inclusively: 5 offers the six ages 0 to 5, while 0 or nothing gives 0 to 17.
   */
  child_max_age?: Num;
  require_phone?: Flag;
  guest_groups?: Record<string, string>;
  guest_fields?: GuestField[];
  invoice_mode?: 'off' | 'optional' | 'required';
  invoice_fields?: InvoiceField[];
  doc_types?: Array<{ code: string; label: string }>;
}

export interface PropertyRecord {
  name?: string;
  address?: string;
  cover?: string;
  intro?: string;
  phone?: string;
  email?: string;
  whatsapp?: string;
  whatsapp_label?: string;
  website?: string;
  website_label?: string;
  maps_url?: string;
  facebook?: string;
  instagram?: string;
  reception_hours?: string;
  checkin_time?: string;
  price_note?: string;
  policy_text?: string;
  privacy_text?: string;
  late_cancel_text?: string;
}

export interface InfoRow {
  icon?: string;
  label?: string;
  value?: string;
}

export interface HotelInfo {
  has_content?: Flag;
  category?: string;
  stars?: Num;
  photos?: string[];
  description?: string;
  services?: Array<{ icon?: string; label?: string }>;
  hours?: InfoRow[];
  rules?: InfoRow[];
  directions?: InfoRow[];
  house_rules?: string;
  languages?: string;
  legal?: Array<{ label?: string; value?: string }>;
}

/**
 * `id` may be a number or a text, so compare ids only after bringing both to one type.
 */
export interface RoomRecord {
  id: string | number;
  name?: string;
  photos?: string[];
  max_guests?: Num;
  size?: string;
  beds?: string;
  short_description?: string;
  description?: string;
  amenities?: string[];
  from_price_label?: string;
}

export interface ExtraRecord {
  id: string | number;
  name?: string;
  description?: string;
  icon?: string;
  mandatory?: Flag;
  price?: Num;
  price_label?: string;
  price_type?: 'stay' | 'night' | 'person' | 'person_night' | 'room_night' | 'unit';
  max_qty?: Num;
  note_label?: string;
}

export interface PaymentOptions {
  methods?: Array<{ code: string; name: string }>;
  required?: Flag;
  deposit_note?: string;
}

export interface ServerCustomer {
  firstname?: string;
  lastname?: string;
  email?: string;
  phone?: string;
}

/**
 * Fields not declared here come through as `unknown` and need narrowing before use.
 */
export interface PropertySettings {
  page_title?: string;
  rules?: BookingRules;
  structure?: PropertyRecord;
  info?: HotelInfo;
  rooms?: RoomRecord[];
  extras?: ExtraRecord[];
  payments?: PaymentOptions;
  customer?: ServerCustomer | null;
  [field: string]: unknown;
}

/**
 * Age 0 is a valid choice, so test for a missing age with `null`, not by truthiness.
 */
export interface ChildEntry {
  /** A whole number, or nothing while no age is chosen. */
  age: number | null;
}

/**
 * The form's own state, changed in place and shared between the service and the scope. A date is
 * null when none is chosen, and a search is then refused.
 */
export interface StaySearch {
  date_from: Date | null;
  date_to: Date | null;
  adults: number;
  rooms_qty: number;
  children: ChildEntry[];
}

/**
 * The `_label` members are texts to show; the matching `Num` members are for calculating and
 * testing. When a room cannot be booked, the screen shows an error text instead of the price.
 */
export interface StayQuote {
  ok?: Flag;
  errors?: string[];
  available?: Num;
  nights?: Num;
  adults?: Num;
  children?: Num;
  rooms_qty?: Num;
  date_from_label?: string;
  date_to_label?: string;
  price_rooms_label?: string;
  price_children?: Num;
  price_children_label?: string;
  children_detail?: Array<{ age: Num; amount_label: string }>;
  extras?: Array<{ name: string; qty: Num; amount_label: string }>;
  city_tax?: Num;
  city_tax_label?: string;
  city_tax_included?: Flag;
  total_label?: string;
  deposit?: Num;
  deposit_label?: string;
  balance_label?: string;
  free_cancel_until?: unknown;
  free_cancel_open?: Flag;
  free_cancel_text?: string;
  nightly?: Array<{ date_label: string; season?: string; price_label: string }>;
}

/**
 * A room appears here even when it cannot be booked, so look at `quote.ok` before treating it as
 * an offer.
 */
export interface SearchResult {
  room: RoomRecord;
  quote: StayQuote;
}

/**
 * Unlike `StaySearch`, this holds the dates as texts and the children as a flat list of ages.
 */
export interface SearchBody {
  date_from: string;
  date_to: string;
  adults: number;
  rooms_qty: number;
  children_ages: Array<number | ''>;
}

export interface ChosenExtra {
  id: string | number;
  qty: number;
  note: string;
}

export interface ContactFields {
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  notes: string;
  privacy: 0 | 1;
  payment_method: string;
  guest: Record<string, unknown>;
  website: string;
}

/**
 * Has no id, unlike `ChosenExtra`, so its holder must know which extra it belongs to.
 */
export interface ExtraSelection {
  selected: boolean;
  qty: number;
  note: string;
}
