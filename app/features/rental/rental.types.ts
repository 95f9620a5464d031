// Records of the rental server's replies, as far as the screens read them.

export type Id = string | number;

/**
 * Every field is optional, so readers must cope with a missing one. In canBook a true
 * require_driver_data asks for birth date and licence, and non-blank terms ask for a tick.
 */
export interface RentalSettings {
  currency?: string;
  allow_oneway?: boolean;
  oneway_fee?: number;
  young_surcharge_day?: number;
  young_age?: number;
  payment_methods?: string[];
  require_driver_data?: boolean;
  terms?: string;
  ask_arrival_info?: boolean;
}

/**
 * The price may come as a number, as text or as null, so it needs converting before arithmetic.
 */
export interface VehicleType {
  code: string;
  label: string;
  icon_class?: string;
  image?: string;
  count: number;
  price_from?: number | string | null;
}

/**
 * Ids may be numbers or text and are compared as text, as otherLocations does; coordinates may
 * also arrive as text.
 */
export interface Branch {
  id: Id;
  name: string;
  city?: string;
  address?: string;
  province?: string;
  region?: string;
  zip?: string;
  full_address?: string;
  latitude?: number | string | null;
  longitude?: number | string | null;
  distance_km?: number | null;
  opening_hours?: string;
  phone?: string;
  email?: string;
}

export interface Offer {
  id: Id;
  title: string;
  subtitle?: string;
  image?: string;
  valid_to?: string;
  promo_code?: string;
  type_code?: string;
}

export interface Company {
  name?: string;
  logo?: string;
  description?: string;
  address?: string;
  phone?: string;
  email?: string;
  website?: string;
  vat?: string;
}

/**
 * With all_locations set, the vehicle has no fixed branch, and canBook wants a pickup branch
 * chosen when there are some to choose from.
 */
export interface Vehicle {
  id: Id;
  name: string;
  display_name?: string;
  image?: string;
  type: string;
  type_label?: string;
  type_icon?: string;
  category?: string;
  is_similar?: boolean;
  seats?: number;
  doors?: number;
  luggage?: number | null;
  transmission: string | number;
  transmission_label?: string;
  fuel?: string | number;
  fuel_label?: string;
  air_conditioning?: boolean;
  unlimited_km?: boolean;
  km_per_day?: number;
  extra_km_price?: number;
  description?: string;
  price_hour?: number;
  price_day?: number;
  deposit?: number;
  periods?: Array<{ from: string; to: string }>;
  all_locations?: boolean;
}

export interface ResultQuote {
  total: number;
  per_day: number;
  discount: number;
  days: number;
  promo_code?: string;
}

/**
 * Unavailable vehicles are listed too, so quote and location may be null or absent and must be
 * checked before use.
 */
export interface ResultRecord extends Vehicle {
  available: boolean;
  unavailable_reason?: string;
  availability_text?: string;
  location?: Branch | null;
  quote?: ResultQuote | null;
}

export interface FindAllReply {
  page_title?: string;
  settings?: RentalSettings;
  locations?: Branch[];
  offers?: Offer[];
  types?: VehicleType[];
}

/**
 * available_count is separate from the length of results, which also holds unavailable vehicles: a
 * count of 0 can come with a filled list.
 */
export interface SearchReply {
  results?: ResultRecord[];
  settings?: RentalSettings;
  promo_error?: string;
  available_count?: number;
  types?: VehicleType[];
}

export interface CompanyReply {
  company?: Company;
  locations?: Branch[];
}

export interface LocationReply {
  location?: Branch;
  vehicles?: Vehicle[];
  settings?: RentalSettings;
  types?: VehicleType[];
}

/** The one search the home, results and vehicle screens share. */
export interface SearchRecord {
  type: string;
  /**
   * The pickup is kept as a whole branch, while the return is kept as an id in text form; the
   * request sends both as ids.
   */
  location: Branch | null;
  query: string;
  same_return: boolean;
  return_location_id: string;
  /**
   * Day and time of day are held apart here and travel joined in SearchParams, as in
   * 2026-06-10T10:00.
   */
  start_date: Date | null | undefined;
  start_time: string;
  end_date: Date | null | undefined;
  end_time: string;
  age: string;
  country: string;
  has_promo: boolean;
  promo: string;
}

/**
 * Every value is text, and a choice not made goes as the empty text: the results screen sends type
 * '' to get all types.
 */
export interface SearchParams {
  type: string;
  location_id: string;
  return_location_id: string;
  start_at: string;
  end_at: string;
  age: string;
  country: string;
  promo: string;
}

export interface Position {
  lat: number;
  lng: number;
}
