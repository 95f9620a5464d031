// Stay quotes computed from the fixtures, the calendar nights of the stay and the requests on the books.
import type { LocalDay } from '../frame/checks.ts';
import {
  CHILD_BANDS,
  CITY_TAX,
  CLOSED,
  DEPOSIT_SHARE,
  EXTRAS,
  FREE_CANCEL_DAYS,
  LIMITS,
  SEASONS,
  type FixtureExtra,
  type FixtureRoom,
  type Season,
} from './fixtures.ts';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Indexed by month minus one, since LocalDay counts months from 1.
 */
const MONTHS = ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'];
/**
 * Starts on Sunday to match getUTCDay, where Sunday is 0.
 */
const WEEKDAYS = ['dom', 'lun', 'mar', 'mer', 'gio', 'ven', 'sab'];

/** A calendar day as a count of days: clock changes cannot make a night longer or shorter. */
export function dayNumber(d: LocalDay): number {
  // 27 March 2026 gives 20539 and 30 March gives 20542, so a stay is three nights by subtraction.
  // A day that does not exist would roll over, 30 February into 2 March, so dates must be checked
  // beforehand.
  return Math.round(Date.UTC(d.y, d.m - 1, d.d) / 86400000);
}

/**
 * The inverse of `dayNumber`. It must read the UTC fields: local ones would give the day before in
 * zones west of Greenwich.
 */
export function dayOfNumber(n: number): LocalDay {
  const u = new Date(n * 86400000);
  return { y: u.getUTCFullYear(), m: u.getUTCMonth() + 1, d: u.getUTCDate() };
}

/**
 * The zero padding makes text order equal date order, which `seasonOf` relies on.
 */
export const dayText = (d: LocalDay) => `${d.y}-${two(d.m)}-${two(d.d)}`;
export const dayLabel = (d: LocalDay) => `${d.d} ${MONTHS[d.m - 1]} ${d.y}`;
const nightLabel = (d: LocalDay) => `${WEEKDAYS[new Date(Date.UTC(d.y, d.m - 1, d.d)).getUTCDay()]} ${d.d} ${MONTHS[d.m - 1]}`;

const euro = new Intl.NumberFormat('it-IT', { style: 'currency', currency: 'EUR', minimumFractionDigits: 2 });
/**
 * Intl puts a no-break space before the euro sign; it becomes an ordinary one so that labels match
 * plain text such as "95,00 €".
 */
export const money = (n: number) => euro.format(n).replace(/\u00a0/g, ' ');
/**
 * Clears floating-point residue: 95 × 1.1 gives 104.50000000000001 and becomes 104.5.
 */
export const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Fixture figures may be numbers or numeric text; text that is not a number yields NaN.
 */
export const num = (v: unknown) => (typeof v === 'number' ? v : Number(v));

export function seasonOf(day: LocalDay, seasons: Season[] = SEASONS): Season | undefined {
  const t = dayText(day);
  // Both ends belong to the season. If two seasons overlapped, the one earlier in the list would
  // win.
  return seasons.find((s) => s.from <= t && t <= s.to);
}

export function childPrice(age: number): number {
  // Takes the first band that reaches the age, so bands must be listed from youngest to oldest. An
  // age above the last band pays that band's price.
  return (CHILD_BANDS.find((b) => age <= b.upTo) ?? CHILD_BANDS[CHILD_BANDS.length - 1]).price;
}

/** A request that holds rooms: pending or confirmed. */
export interface Holding {
  room_id: string;
  from: number;
  /**
   * The day of departure, not itself a held night.
   */
  to: number;
  rooms_qty: number;
}

/** Rooms of a kind still free on every night of [from, to). */
export function freeRooms(room: FixtureRoom, from: number, to: number, held: Holding[]): number {
  // The busiest night decides, because the guest needs the room on all of them. With 3 rooms, 2
  // taken on one night and 2 others on the next leave 1 free, not none.
  let most = 0;
  for (let n = from; n < to; n++) {
    let taken = 0;
    for (const h of held) if (h.room_id === String(room.id) && h.from <= n && n < h.to) taken += h.rooms_qty;
    most = Math.max(most, taken);
  }
  // Holdings above the stock give 0, never a negative count.
  return Math.max(0, room.count - most);
}

export interface StayInput {
  from: LocalDay;
  to: LocalDay;
  adults: number;
  rooms_qty: number;
  children_ages: number[];
  extras: Array<{ id: string; qty: number; note: string }>;
}

export interface PricedExtra {
  extra: FixtureExtra;
  qty: number;
  note: string;
  amount: number;
}

export interface Quote {
  ok: boolean;
  errors: string[];
  /**
   * Also 0 when the stay was not priced, so it does not always mean fully booked.
   */
  available: number;
  nights: number;
  adults: number;
  children: number;
  rooms_qty: number;
  date_from_label: string;
  date_to_label: string;
  price_rooms: number;
  price_rooms_label: string;
  price_children: number;
  price_children_label: string;
  children_detail: Array<{ age: number; amount_label: string }>;
  extras: Array<{ name: string; qty: number; amount_label: string }>;
  /**
   * Shown beside the total and not part of it.
   */
  city_tax: number;
  city_tax_label: string;
  city_tax_included: boolean;
  total: number;
  total_label: string;
  deposit: number;
  deposit_label: string;
  balance_label: string;
  free_cancel_until: string;
  free_cancel_open: boolean;
  free_cancel_text: string;
  nightly: Array<{ date_label: string; season?: string; price_label: string }>;
}

/**
 * How many times the price applies, before the quantity. The Record type makes the compiler demand
 * an entry for any new price type.
 */
const PER: Record<FixtureExtra['price_type'], (nights: number, people: number, rooms: number) => number> = {
  stay: () => 1,
  night: (n) => n,
  person: (_n, p) => p,
  person_night: (n, p) => n * p,
  room_night: (n, _p, r) => n * r,
  unit: () => 1,
};

/** The chosen extras with the mandatory ones, quantities held within 1 and the extra's most. */
export function pricedExtras(chosen: StayInput['extras'], nights: number, people: number, rooms: number): PricedExtra[] {
  const out: PricedExtra[] = [];
  for (const extra of EXTRAS) {
    // Among duplicates the last choice wins. The array is copied first because reverse works in
    // place and would reorder the caller's input.
    const pick = [...chosen].reverse().find((c) => c.id === String(extra.id));
    if (!pick && !extra.mandatory) continue;
    // A missing, zero or unreadable maximum counts as 1.
    const most = Math.max(1, Math.floor(num(extra.max_qty ?? 1)) || 1);
    // With a maximum of 3, a quantity of 9 becomes 3; zero, a negative or NaN becomes 1.
    const qty = Math.min(most, Math.max(1, Math.floor(pick?.qty ?? 1) || 1));
    const amount = round2(num(extra.price) * PER[extra.price_type](nights, people, rooms) * qty);
    out.push({ extra, qty, note: extra.note_label ? (pick?.note ?? '').slice(0, 255) : '', amount });
  }
  return out;
}

/** Whether any night of [from, to) is one the house is closed: the one rule of search, quote and book. */
export function closedDuring(from: number, to: number): boolean {
  const a = dayNumber(dayFromText(CLOSED.from));
  const b = dayNumber(dayFromText(CLOSED.to));
  // The closure includes both its ends while the stay excludes its departure day, hence <= on one
  // side and < on the other. Closed 11 January to 4 February, a stay may leave on the 11th or
  // arrive on the 5th.
  return from <= b && a < to;
}

// "dall'8", "dall'11": the days whose Italian name starts with a vowel.
const fromLabel = (d: LocalDay) => ([1, 8, 11].includes(d.d) ? "dall'" : 'dal ') + dayLabel(d);
const closedText = () => `La struttura è chiusa ${fromLabel(dayFromText(CLOSED.from))} al ${dayLabel(dayFromText(CLOSED.to))} compresi: scegli altre date.`;

function dayFromText(t: string): LocalDay {
  const [y, m, d] = t.split('-').map(Number);
  return { y, m, d };
}

/** The quote of one room for a stay of at most `maxNights`, as of `today`. */
export function quoteRoom(room: FixtureRoom, input: StayInput, today: LocalDay, held: Holding[], maxNights: number): Quote {
  const from = dayNumber(input.from);
  const to = dayNumber(input.to);
  const nights = Math.max(0, to - from);
  const todayN = dayNumber(today);
  // The checks add to this list instead of stopping at the first failure, so one quote can carry
  // several reasons; the order of the checks is the order shown.
  const errors: string[] = [];
  const children = input.children_ages.length;
  const guests = input.adults + children;

  if (nights < 1) errors.push('La data di partenza deve essere successiva a quella di arrivo.');
  if (from < todayN) errors.push("La data di arrivo non può essere nel passato.");
  // Measured at departure, so a stay that begins within the limit but ends after it is refused.
  if (to > todayN + LIMITS.bookAheadDays) errors.push('Si può prenotare al massimo un anno in anticipo.');
  if (nights > maxNights) errors.push(`Un soggiorno può durare al massimo ${maxNights} notti.`);
  if (closedDuring(from, to)) errors.push(closedText());
  // A stay over the longest is not priced night by night: its length costs the server nothing.
  const priced = nights > maxNights ? 0 : nights;
  // 0 here means "not looked up" for a stay without priced nights, which is why the availability
  // error below also requires `priced > 0`.
  const available = priced > 0 ? freeRooms(room, from, to, held) : 0;
  const nightly: Quote['nightly'] = [];
  let perRoom = 0;
  let minNights = 1;
  for (let n = from; n < from + priced; n++) {
    const day = dayOfNumber(n);
    const season = seasonOf(day);
    // Rounded night by night, so the sum agrees with the prices listed.
    const price = round2(room.base * (season?.factor ?? 1));
    perRoom += price;
    // A stay touching several seasons must satisfy the strictest minimum among its nights.
    if (season?.min_nights) minNights = Math.max(minNights, season.min_nights);
    nightly.push({ date_label: nightLabel(day), ...(season ? { season: season.name } : {}), price_label: money(price) });
  }
  if (priced > 0 && nights < minNights) errors.push(`In questo periodo il soggiorno minimo è di ${minNights} notti.`);
  if (guests > num(room.max_guests) * input.rooms_qty) {
    errors.push(`La camera ospita al massimo ${room.max_guests === 1 ? '1 persona' : `${num(room.max_guests)} persone`}: aggiungi camere o scegline un'altra.`);
  }
  if (priced > 0 && available < input.rooms_qty) {
    errors.push(available === 0 ? 'Nessuna camera di questo tipo è libera in queste date.' : available === 1 ? 'Per queste date resta solo 1 camera di questo tipo.' : `Per queste date restano solo ${available} camere di questo tipo.`);
  }

  const priceRooms = round2(perRoom * input.rooms_qty);
  // Children pay per night without the season factor, and the number of rooms does not multiply
  // it.
  const childAmounts = input.children_ages.map((age) => round2(childPrice(age) * priced));
  const priceChildren = round2(childAmounts.reduce((a, b) => a + b, 0));
  const extras = pricedExtras(input.extras, priced, guests, input.rooms_qty);
  const extrasTotal = round2(extras.reduce((a, x) => a + x.amount, 0));
  const taxed = input.adults + input.children_ages.filter((a) => a >= CITY_TAX.fromAge).length;
  // Nights beyond `maxNights` are untaxed.
  const cityTax = round2(taxed * CITY_TAX.perNight * Math.min(priced, CITY_TAX.maxNights));
  const total = round2(priceRooms + priceChildren + extrasTotal);
  const deposit = round2(total * DEPOSIT_SHARE);
  const deadline = dayOfNumber(from - FREE_CANCEL_DAYS);
  // The deadline day itself still counts as free.
  const freeOpen = todayN <= from - FREE_CANCEL_DAYS;

  return {
    ok: errors.length === 0,
    errors,
    available,
    nights,
    adults: input.adults,
    children,
    rooms_qty: input.rooms_qty,
    date_from_label: dayLabel(input.from),
    date_to_label: dayLabel(input.to),
    price_rooms: priceRooms,
    price_rooms_label: money(priceRooms),
    price_children: priceChildren,
    price_children_label: money(priceChildren),
    children_detail: input.children_ages.map((age, i) => ({ age, amount_label: money(childAmounts[i]) })),
    extras: extras.map((x) => ({ name: x.extra.name, qty: x.qty, amount_label: x.amount > 0 ? money(x.amount) : 'Gratuito' })),
    city_tax: cityTax,
    city_tax_label: money(cityTax),
    city_tax_included: false,
    total,
    total_label: money(total),
    deposit,
    deposit_label: money(deposit),
    balance_label: money(round2(total - deposit)),
    free_cancel_until: dayText(deadline),
    free_cancel_open: freeOpen,
    free_cancel_text: freeOpen
      ? `Cancellazione gratuita fino al ${dayLabel(deadline)}.`
      : `La cancellazione gratuita era possibile fino al ${dayLabel(deadline)}.`,
    nightly,
  };
}

/** Lowest price of one night of a room over the coming year. */
export function fromPrice(room: FixtureRoom): number {
  // The base price is included because nights outside the seasons cost just that; a season lowers
  // the result only with a factor below 1.
  return Math.min(room.base, ...SEASONS.map((s) => round2(room.base * s.factor)));
}
