// What the rental routes read from a request, through the shared checks: one schema per kind of entry,
// so search, quote, book and a change of dates refuse the same things the same way.
import type { FastifyRequest } from 'fastify';
import { LIMITS, dateTimeOf, dayOf, emailOf, flagOf, integerOf, lenient, numberOf, oneOf, phoneOf, readFields, recordOf, textOf, type Checked, type LocalDateTime, type Schema } from '../frame/checks.ts';
import { instantOf } from '../frame/rome.ts';
import type { Point } from './rental-data.ts';
import type { QuoteInput } from './rental-pricing.ts';

export const AGES = ['18', '19', '20', '21', '22', '23', '24', '25', '26'] as const;

const LABELS: Record<string, string> = {
  value_id: 'value_id',
  vehicle_id: 'Veicolo',
  location_id: 'Sede di ritiro',
  return_location_id: 'Luogo di riconsegna',
  start_at: 'Ritiro',
  end_at: 'Riconsegna',
  age: 'Età del conducente',
  country: 'Paese',
  promo: 'Codice promozionale',
  type: 'Tipo di veicolo',
  extras: 'Extra',
  protection_id: 'Protezione',
  firstname: 'Nome',
  lastname: 'Cognome',
  email: 'Email',
  phone: 'Telefono',
  notes: 'Note',
  birth_date: 'Data di nascita',
  license_number: 'Numero della patente',
  license_expiry: 'Scadenza della patente',
  license_country: 'Paese della patente',
  arrival_info: 'Volo o treno di arrivo',
  accept_terms: 'Condizioni di noleggio',
  payment_method: 'Metodo di pagamento',
  booking_id: 'Prenotazione',
  order_id: 'Ordine',
};

export const read = <S extends Schema>(source: unknown, schema: S): Checked<S> => readFields(source, schema, LABELS as Partial<Record<keyof S, string>>);

const code = () => textOf(LIMITS.code);

/** The placement a call is for, and the customer's position when a usable one is sent. */
export function placementQuery(request: FastifyRequest): { valueId: string; from: Point | null } {
  const q = read(request.query, { value_id: code(), lat: lenient(numberOf(-90, 90)), lng: lenient(numberOf(-180, 180)) });
  return { valueId: q.value_id, from: q.lat !== undefined && q.lng !== undefined ? { lat: q.lat, lng: q.lng } : null };
}

/** Ids of the read calls' query. */
export const QUERY_IDS = { vehicle_id: code(), location_id: code() };

const WHEN = { start_at: dateTimeOf(), end_at: dateTimeOf() };
const PLACES = { location_id: code(), return_location_id: code(), promo: code() };

/** A search of the fleet: the home screen sends no age when the customer leaves the default. */
export const SEARCH_FIELDS = { ...WHEN, age: oneOf(AGES, { fallback: '26' }), type: code(), ...PLACES, country: textOf(LIMITS.city) };

/** One hire of one vehicle, as quote and book both read it. */
export const HIRE_FIELDS = {
  vehicle_id: code(),
  ...WHEN,
  age: oneOf(AGES),
  ...PLACES,
  extras: recordOf(integerOf(1, 99), { maxEntries: 30 }),
  protection_id: code(),
};

/** The customer's entries of a booking. */
export const CUSTOMER_FIELDS = {
  firstname: textOf(LIMITS.name, { required: true }),
  lastname: textOf(LIMITS.name, { required: true }),
  email: emailOf(),
  phone: phoneOf({ required: true }),
  country: textOf(LIMITS.city),
  notes: textOf(LIMITS.note),
  birth_date: dayOf({ required: false }),
  license_number: code(),
  license_expiry: dayOf({ required: false }),
  license_country: textOf(LIMITS.city),
  arrival_info: code(),
  accept_terms: flagOf(),
  payment_method: code(),
};

export const BOOKING_ID = { booking_id: integerOf(1, 1e9) };
export const NEW_DATES = { ...BOOKING_ID, ...WHEN };

/**
 * The instant a checked pickup or return names on the business's clock, Rome, whatever zone the
 * server runs in: the check has refused a time the spring change skips, and a time the autumn
 * change repeats is its first passing.
 */
export function instantOfWall(t: LocalDateTime): Date {
  return new Date(instantOf(t)!.getTime() + t.ss * 1000);
}

/** The pickup and return of a checked search or change of dates. */
export const hireTimes = (f: { start_at?: LocalDateTime; end_at?: LocalDateTime }) => ({ start: instantOfWall(f.start_at!), end: instantOfWall(f.end_at!) });

/** The pricing's view of a checked hire. */
export function quoteInput(h: Checked<typeof HIRE_FIELDS>): QuoteInput {
  return {
    start: h.start_at ? instantOfWall(h.start_at) : null,
    end: h.end_at ? instantOfWall(h.end_at) : null,
    age: h.age,
    location_id: h.location_id,
    return_location_id: h.return_location_id,
    promo: h.promo,
    extras: h.extras,
    protection_id: h.protection_id === '0' ? '' : h.protection_id,
  };
}
