// The records the module's screens bind to, made from the business's data.
import { CATEGORIES, CLASSES, LOCATIONS, PROVIDERS, SERVICES, TAX_RATE, pictureAddress, price, type GroupClass, type Location, type Provider, type Service, type Settings } from './data.ts';
import { amounts, slotTexts, type Amounts } from './rules.ts';

export interface ServiceRow {
  service_id: number;
  featured_image: string;
  name: string;
  price_with_currency: string;
  is_sale: boolean;
  orginal_price: string;
  service_points: number;
  description: string;
}

/**
 * A sale is read from was alone: null means none, and any number, even 0, counts as one. The key
 * orginal_price is spelled this way in BookingInfo too, so a template bound to it depends on the
 * spelling.
 */
export const serviceRow = (s: Service): ServiceRow => ({
  service_id: s.id,
  featured_image: pictureAddress(s.image),
  name: s.name,
  price_with_currency: price(s.price),
  is_sale: s.was !== null,
  orginal_price: price(s.was),
  service_points: s.points,
  description: s.description,
});

export interface ProviderRow {
  provider_id: number;
  image: string;
  name: string;
  designation: string;
}

export const providerRow = (p: Provider): ProviderRow => ({ provider_id: p.id, image: pictureAddress(p.image), name: p.name, designation: p.designation });

export interface LocationCategory {
  main_category_id: number;
  category_image: string;
  category_name: string;
  /**
   * Counts the category's services over the whole of SERVICES, not those of one location, so two
   * locations sharing a category show the same number.
   */
  total_service: number;
}

export interface LocationInfo {
  location_id: number;
  featured_image: string;
  name: string;
  address: string;
  categories: LocationCategory[];
}

export const locationInfo = (l: Location): LocationInfo => ({
  location_id: l.id,
  featured_image: pictureAddress(l.image),
  name: l.name,
  address: l.address,
  categories: l.categories.map((id) => {
    // Categories are found by position, not by search: id 3 reads index 2. CATEGORIES must
    // therefore stay in id order, starting at 1 with no gaps. An id past its end gives undefined,
    // and the next line throws.
    const c = CATEGORIES[id - 1];
    return { main_category_id: c.id, category_image: pictureAddress(c.image), category_name: c.name, total_service: SERVICES.filter((s) => s.category === id).length };
  }),
});

/** A location of the home's list (a host include). */
export interface LocationRow {
  location_id: number;
  featured_image: string;
  name: string;
  address: string;
}
export const locationRow = (l: Location): LocationRow => ({ location_id: l.id, featured_image: pictureAddress(l.image), name: l.name, address: l.address });

/** A class of the home's list (a host include). */
export interface ClassRow {
  class_id: number;
  image: string;
  name: string;
  schedule: string;
  price_with_currency: string;
}
export const classRow = (c: GroupClass): ClassRow => ({ class_id: c.id, image: pictureAddress(c.image), name: c.name, schedule: c.schedule, price_with_currency: price(c.price) });

/** A category of the home's grid; its picture is a path the screen turns into an address. */
export interface CategoryTile {
  category_id: number;
  image: string;
  name: string;
}
/**
 * Uses the same lookup by position as locationInfo, so it depends on the same order of CATEGORIES.
 */
export const categoryTile = (id: number): CategoryTile => {
  const c = CATEGORIES[id - 1];
  return { category_id: c.id, image: c.image, name: c.name };
};

/**
 * The amounts come from the rules already formatted as text. The amount is the price of one
 * ticket, not of all: a class at 16 with 3 tickets and a 22 percent tax shown has amount 16, tax
 * 10.56 and total 58.56.
 */
export interface BookingInfo extends Amounts {
  is_class: boolean;
  featured_image: string;
  location_name: string;
  address: string;
  service_image: string;
  service_name: string;
  is_sale: boolean;
  orginal_price: string;
  service_points: number;
  provider_image: string;
  provider_name: string;
  designation: string;
  slot_display_date: string;
  slot_display_time: string;
  schedule_type: string;
  day_of_week: string;
  order_note: string;
  tickets_qty: number;
}

/**
 * The optional fields have defaults in bookingInfo: one ticket, a single booking rather than a
 * weekly one, and an empty note.
 */
export interface BookingChoice {
  location: Location;
  /** A service, or seats in a class. */
  service: Service | GroupClass;
  provider: Provider;
  /**
   * Read in the local time zone when its day and time are written out.
   */
  when: Date;
  tickets?: number;
  weekly?: boolean;
  note?: string;
}

/**
 * Tells the two records apart by the presence of the schedule key alone, whatever its value.
 * Giving Service a field of that name would turn every service that has it into a class.
 */
const isClass = (s: Service | GroupClass): s is GroupClass => 'schedule' in s;

/** The confirmation's summary of a choice; picture fields stay paths, as the server sends them. */
export function bookingInfo(choice: BookingChoice, settings: Settings): BookingInfo {
  const { location, service, provider } = choice;
  const klass = isClass(service);
  // Seats count for classes only: a service booked with tickets 3 is still priced once. The
  // fallback covers a missing number, so an explicit 0 stays 0 and brings the total to zero.
  const tickets = klass ? (choice.tickets ?? 1) : 1;
  // The class test must come first, as it narrows the type so that was is read on a service only.
  // A class is never on sale here and earns no points.
  const sale = !klass && service.was !== null;
  return {
    is_class: klass,
    featured_image: location.image,
    location_name: location.name,
    address: location.address,
    service_image: service.image,
    service_name: service.name,
    is_sale: sale,
    orginal_price: sale ? price(service.was) : '',
    service_points: klass ? 0 : service.points,
    provider_image: provider.image,
    provider_name: provider.name,
    designation: provider.designation,
    ...slotTexts(choice.when),
    schedule_type: choice.weekly ? 'weekly' : 'once',
    order_note: choice.note ?? '',
    tickets_qty: tickets,
    ...amounts(service.price, tickets, TAX_RATE, settings.display_tax),
  };
}

/**
 * These four lookups return undefined for an unknown id, which the caller must handle. They
 * compare strictly, so an id held as text, such as '3', has to be made a number first.
 */
export const location = (id: number) => LOCATIONS.find((l) => l.id === id);
export const provider = (id: number) => PROVIDERS.find((p) => p.id === id);
export const service = (id: number) => SERVICES.find((s) => s.id === id);
export const groupClass = (id: number) => CLASSES.find((c) => c.id === id);
