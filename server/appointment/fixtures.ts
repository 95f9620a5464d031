// The demo business of placement 103: its providers, services and a few bookings already taken,
// laid out around the day the server starts.
import { addDays, nextClockChange, type Day } from '../frame/rome.ts';

/**
 * Start and end texts as `HH:MM`, in order through the day; a gap between two pairs is time off.
 */
export type Ranges = Array<[string, string]>;

/**
 * Both ends count: a single day has `from` equal to `to`, and the span from day 3 to day 10 covers
 * eight days.
 */
export interface Absence {
  /**
   * `closed` entries carry no times. `custom` ones give `start_time` and `end_time`, which stand
   * in for the weekly hours: provider 16 works 09:00 to 12:00, but 15:00 to 19:00 on the day of
   * his exception.
   */
  type: 'closed' | 'custom';
  from: Day;
  to: Day;
  start_time?: string;
  end_time?: string;
  note?: string;
}

/** Who works, when: a provider, or a service's own staff. */
export interface Schedule {
  /** Working ranges by weekday, 1 = Monday to 7 = Sunday. */
  hours: Record<number, Ranges>;
  /**
   * Exceptions by date to the weekly hours; an empty list when there are none.
   */
  absences: Absence[];
}

/**
 * A weekday missing from `hours` is a day off, so provider 17, with empty hours, is listed under
 * services yet works on no day. Each demo provider has either a photo or a colour.
 */
export interface Provider extends Schedule {
  id: number;
  name: string;
  role?: string;
  photo?: string;
  color?: string;
  description?: string;
  phone?: string;
  email?: string;
}

/**
 * Given either by the providers in `provider_ids` or, when that list is empty, by `staff` with a
 * schedule of its own. Callers tell the two apart by the length of the list.
 */
export interface Service {
  id: number;
  name: string;
  description?: string;
  color?: string;
  duration: number;
  /**
   * Null and 0 differ: service 5 is free at 0, while service 6 has no price at all.
   */
  price: number | null;
  staff_name?: string;
  provider_ids: number[];
  /** Hours of a service given without providers. */
  staff?: Schedule;
  allow_recurring: boolean;
  recurring_frequencies: string[];
  /**
   * Stays 0 when `allow_recurring` is false; otherwise the largest count a series may ask for.
   */
  max_occurrences: number;
  payment_methods: string[];
  advance_methods: string[];
  /**
   * In currency units, not a percentage. With type `deposit` it is a part of the price, 10 of 35
   * for service 1; with `full` it equals the price, 80 of 80 for service 2, so a price change must
   * be made in both places.
   */
  advance_amount: number;
  advance_type: string;
  payment_mode: string;
  balance_online: boolean;
  /**
   * Counted from today: with 60, a client on 22 March can look ahead to 21 May.
   */
  max_advance_days: number;
}

/**
 * `methods` lists what the business accepts and `advance_methods` the part of it usable before the
 * visit, so the on-site methods are left out there. Each method needs an entry in `method_labels`.
 */
export interface Business {
  value_id: string;
  page_title: string;
  currency: string;
  methods: string[];
  advance_methods: string[];
  method_labels: Record<string, string>;
  bank: { holder: string; iban: string; bic: string; instructions: string };
  providers: Provider[];
  services: Service[];
}

/**
 * Every listed day points to the same `ranges` array, and FULL is shared between providers too, so
 * changing one day's ranges in place would change them all. Replace the array instead, as provider
 * 11 does by adding a Saturday after the spread.
 */
const weekdays = (ranges: Ranges, days: number[]) => Object.fromEntries(days.map((d) => [d, ranges]));
const FULL: Ranges = [['09:00', '13:00'], ['14:00', '18:00']];
/**
 * Encoding is needed because a bare `#` in a colour would start the fragment of the data URL and
 * cut the image short.
 */
const photo = (bg: string, fg: string) =>
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56"><rect width="56" height="56" fill="${bg}"/><circle cx="28" cy="22" r="10" fill="${fg}"/><rect x="12" y="36" width="32" height="20" rx="10" fill="${fg}"/></svg>`);

/**
 * Builds new provider and service objects on each call, with absences placed relative to `today`.
 * Provider and service ids are referred to by number in demo.ts and the tests, so they must stay
 * stable.
 */
export function business(today: Day): Business {
  const providers: Provider[] = [
    { id: 11, name: 'Giulia Bianchi', role: 'Stilista senior', photo: photo('#f8bbd0', '#ad1457'), description: 'Tagli moderni e classici.\nDieci anni di esperienza.', phone: '+39 (051) 123.45.67', email: 'giulia@salone.example', hours: { ...weekdays(FULL, [1, 2, 3, 4, 5]), 6: [['09:00', '13:00']] }, absences: [{ type: 'closed', from: addDays(today, 4), to: addDays(today, 4), note: 'Giorno libero' }] },
    { id: 12, name: 'Marco Rossi', role: 'Barbiere', color: '#1565c0', hours: weekdays(FULL, [2, 3, 4, 5, 6]), absences: [] },
    { id: 13, name: 'Élodie Fontaine', role: 'Coloritura', color: '#6a1b9a', description: 'Colore e schiariture.\n<b>Su appuntamento</b> <img src=x onerror="alert(1)">', email: 'elodie@salone.example', hours: { 4: [['10:00', '16:00']] }, absences: [] },
    { id: 14, name: 'luca de santis', color: '#2e7d32', hours: weekdays([['10:00', '18:00']], [1, 3, 5]), absences: [] },
    { id: 15, name: 'Sara Neri', role: 'Estetista', photo: photo('#c8e6c9', '#1b5e20'), hours: weekdays(FULL, [1, 2, 3, 4, 5]), absences: [{ type: 'closed', from: addDays(today, 3), to: addDays(today, 10), note: 'Ferie' }] },
    { id: 16, name: 'Paolo Gallo', role: 'Truccatore', color: '#ef6c00', hours: weekdays([['09:00', '12:00']], [1, 2, 3, 4, 5]), absences: [{ type: 'custom', from: addDays(today, 2), to: addDays(today, 2), start_time: '15:00', end_time: '19:00', note: 'Solo pomeriggio' }] },
    { id: 17, name: "Anna D'Amico", role: 'In formazione', color: '#00838f', hours: {}, absences: [] },
  ];
  // From tomorrow, so the night is still ahead even on a clock-change Sunday.
  const change = nextClockChange(addDays(today, 1));
  // Spread first in each service, so the fields after it win: service 2 turns the 60 days into 90.
  // A service that names none of these takes no advance and cannot recur.
  const base = { staff_name: undefined, allow_recurring: false, recurring_frequencies: [], max_occurrences: 0, advance_methods: [], advance_amount: 0, advance_type: '', payment_mode: '', balance_online: false, max_advance_days: 60 };
  const services: Service[] = [
    {
      ...base,
      id: 1,
      name: 'Taglio e piega',
      description: 'Shampoo, taglio e piega.',
      color: '#e91e63',
      duration: 45,
      price: 35,
      provider_ids: [11, 12, 13, 14, 15, 16, 17],
      allow_recurring: true,
      recurring_frequencies: ['weekly', 'biweekly', 'monthly'],
      max_occurrences: 8,
      payment_methods: ['stripe', 'paypal', 'onsite_cash'],
      advance_methods: ['stripe', 'paypal'],
      advance_amount: 10,
      advance_type: 'deposit',
      payment_mode: 'deposit',
      balance_online: true,
    },
    {
      ...base,
      id: 2,
      name: 'Colore completo',
      description: 'Colore con prodotti professionali.',
      color: '#6a1b9a',
      duration: 90,
      price: 80,
      provider_ids: [13],
      allow_recurring: true,
      recurring_frequencies: ['monthly'],
      max_occurrences: 3,
      payment_methods: ['stripe'],
      advance_methods: ['stripe'],
      advance_amount: 80,
      advance_type: 'full',
      payment_mode: 'full',
      max_advance_days: 90,
      balance_online: true,
    },
    {
      ...base,
      id: 3,
      name: "Consulenza d'immagine",
      color: '#00897b',
      duration: 60,
      price: 60,
      provider_ids: [11, 12],
      payment_methods: ['bank_transfer', 'onsite_card'],
      advance_methods: ['bank_transfer'],
      advance_amount: 60,
      advance_type: 'full',
      payment_mode: 'full',
    },
    {
      ...base,
      id: 4,
      name: 'Pulizia del viso – più luminosità',
      description: 'Trattamento con lo staff del centro.',
      color: '#ff9800',
      duration: 30,
      price: 45,
      staff_name: 'Staff del centro',
      provider_ids: [],
      staff: {
        hours: weekdays([['10:00', '18:00']], [1, 2, 3, 4, 5, 6]),
        // The night of the clock change has hours across the hour that is skipped or repeated.
        absences: [{ type: 'custom', from: change, to: change, start_time: '01:00', end_time: '05:00', note: 'Apertura notturna' }],
      },
      allow_recurring: true,
      recurring_frequencies: ['biweekly'],
      max_occurrences: 2,
      payment_methods: ['onsite_cash'],
      max_advance_days: 240,
    },
    { ...base, id: 5, name: 'Check-up gratuito', duration: 15, price: 0, provider_ids: [12], payment_methods: ['onsite_cash'] },
    {
      ...base,
      id: 6,
      name: 'Prova trucco',
      description: "Prova per cerimonie.\nPorta le foto di riferimento.\n<script>alert('x')</script>",
      color: '#8d6e63',
      duration: 60,
      price: null,
      provider_ids: [16, 17],
      payment_methods: [],
    },
  ];
  // The `value_id` is a text, the form in which requests carry it in their query.
  return {
    value_id: '103',
    page_title: 'Salone Bellezza & Benessere',
    currency: 'EUR',
    methods: ['onsite_cash', 'onsite_card', 'bank_transfer', 'stripe', 'paypal'],
    advance_methods: ['bank_transfer', 'stripe', 'paypal'],
    method_labels: { onsite_cash: 'Contanti in sede', onsite_card: 'Carta in sede (POS)', bank_transfer: 'Bonifico bancario', stripe: 'Carta di credito', paypal: 'PayPal' },
    bank: { holder: 'Salone Bellezza S.r.l.', iban: 'IT60X0542811101000000123456', bic: 'BPMOIT22XXX', instructions: 'Il bonifico deve arrivare entro la scadenza indicata.' },
    providers,
    services,
  };
}

/** The day that the staff service has fully booked: the first working day after tomorrow. */
export function fullyBookedDay(today: Day): Day {
  // Day 2 leaves today and tomorrow out, whatever the hour.
  let day = addDays(today, 2);
  // Only Sunday is skipped, as the staff's weekly hours run Monday to Saturday. `getUTCDay` calls
  // Sunday 0, unlike the 7 used in `hours`, and building the date in UTC keeps the process time
  // zone from shifting the weekday. From a Friday, day 2 is Sunday, so Monday is returned.
  while (new Date(Date.UTC(day.y, day.m - 1, day.d)).getUTCDay() === 0) day = addDays(day, 1);
  return day;
}

