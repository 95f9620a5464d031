// The demo customer's appointments, laid out around the server clock so every kind of row shows.
import type { Booking } from './booking.ts';
import { addDays, todayOf, wallOf, weekdayOf, type Day, type Wall } from '../frame/rome.ts';

/**
 * A row without ids, owner or computed instants: `start` is the only appointment time it carries,
 * as a wall time. `payment_id` is just a flag here, beside `pending` rather than inside it, where
 * Booking keeps the id as text.
 */
export type DemoBooking = Omit<Booking, 'id' | 'at' | 'until' | 'value_id' | 'customer_id'> & { payment_id?: boolean };

const HOUR = 3600_000;

/** The first day from `offset` days on whose weekday is one of `weekdays` (1 = Monday). */
function nextOn(today: Day, offset: number, weekdays: number[]): Day {
  // Fourteen days cover each weekday twice, so a list naming a real weekday matches within the
  // first seven steps. From a Saturday, offset 2 with Tuesday to Saturday tries Monday, then
  // returns Tuesday.
  for (let i = offset; i < offset + 14; i++) {
    const day = addDays(today, i);
    if (weekdays.includes(weekdayOf(day))) return day;
  }
  // Reached only when the list names no weekday from 1 to 7, such as an empty one.
  return addDays(today, offset);
}

const at = (day: Day, hh: number, mm = 0): Wall => ({ ...day, hh, mm });

/**
 * Every date derives from `now`, so the same clock gives the same rows. The weekday lists below
 * repeat the working days in fixtures.ts and have to change with them.
 */
export function demoBookings(now: Date): DemoBooking[] {
  const today = todayOf(now);
  // Inside the cancellation window: two hours from now, on the hour.
  const soonInstant = new Date(Math.floor((now.getTime() + 2 * HOUR) / HOUR) * HOUR);
  // At 10:20 the instant is 12:00, so it lies more than one and at most two hours ahead.
  // Converting the instant, not adding to the hour, lets 22:30 roll over to 00:00 of the next day.
  const soon = wallOf(soonInstant);
  // Spread first in each row, so a row can still set its own notes or series fields.
  const plain = { series_id: null, occurrence: null, notes: '', phone: '' };
  const marcoDay = nextOn(today, 2, [2, 3, 4, 5, 6]);
  // From a Monday this and `seriesDay` are both Wednesday; the same provider's rows stay apart
  // because they start at 12 and 16.
  const lucaDay = nextOn(today, 1, [1, 3, 5]);
  const seriesDay = nextOn(today, 2, [1, 3, 5]);
  // Provider 13 works on Thursdays only.
  const thursday = nextOn(today, 1, [4]);
  const staffDay = nextOn(today, 6, [1, 2, 3, 4, 5, 6]);
  const list: DemoBooking[] = [
    // Past ones, oldest first.
    { ...plain, service_id: 5, provider_id: 12, start: at(addDays(today, -20), 11), status: 'cancelled', payment_method: 'onsite_cash', total_amount: 0, paid_amount: 0 },
    { ...plain, service_id: 4, provider_id: null, start: at(addDays(today, -14), 11), status: 'no_show', payment_method: 'onsite_cash', total_amount: 45, paid_amount: 0 },
    { ...plain, service_id: 1, provider_id: 12, start: at(addDays(today, -7), 10), status: 'completed', payment_method: 'stripe', total_amount: 35, paid_amount: 35 },
    // Coming ones.
    { ...plain, service_id: 6, provider_id: 16, start: { y: soon.y, m: soon.m, d: soon.d, hh: soon.hh, mm: 0 }, status: 'pending', payment_method: '', total_amount: 0, paid_amount: 0, notes: 'Trucco sposa.\nPorto le foto.' },
    { ...plain, service_id: 1, provider_id: 12, start: at(marcoDay, 11), status: 'confirmed', payment_method: 'stripe', total_amount: 35, paid_amount: 10 },
    { ...plain, service_id: 2, provider_id: 13, start: at(thursday, 14), status: 'confirmed', payment_method: 'stripe', total_amount: 80, paid_amount: 30 },
    {
      ...plain,
      service_id: 3,
      provider_id: 11,
      start: at(nextOn(today, 3, [1, 2, 3, 4, 5]), 15),
      status: 'awaiting_payment',
      payment_method: 'bank_transfer',
      total_amount: 60,
      paid_amount: 0,
      pending: { method: 'bank_transfer', amount: 60, expires: new Date(now.getTime() + 40 * HOUR), reference: 'APT-DEMO-B1' },
    },
    {
      ...plain,
      service_id: 1,
      provider_id: 14,
      start: at(lucaDay, 12),
      status: 'awaiting_payment',
      payment_method: 'stripe',
      total_amount: 35,
      paid_amount: 0,
      pending: { method: 'stripe', amount: 10, expires: new Date(now.getTime() + 6 * HOUR), reference: 'APT-DEMO-S1' },
      payment_id: true,
    },
    { ...plain, service_id: 1, provider_id: 12, start: at(nextOn(today, 5, [2, 3, 4, 5, 6]), 10), status: 'cancelled', payment_method: 'stripe', total_amount: 35, paid_amount: 10 },
    { ...plain, service_id: 4, provider_id: null, start: at(staffDay, 17), status: 'confirmed', payment_method: 'onsite_cash', total_amount: 45, paid_amount: 20, shown: { payment_status: 'partially_refunded' } },
    { ...plain, service_id: 4, provider_id: null, start: at(nextOn(today, 8, [1, 2, 3, 4, 5, 6]), 10, 30), status: 'confirmed', payment_method: 'onsite_cash', total_amount: 45, paid_amount: 0, shown: { amounts_as_text: true } },
  ];
  // A weekly series of four with the same provider.
  for (let i = 0; i < 4; i++) {
    // Steps of seven days keep the weekday and the 16:00 wall time, also across a clock change.
    // The four rows share `series_id` -1 and differ in `occurrence`, 1 to 4.
    list.push({ ...plain, service_id: 1, provider_id: 14, start: at(addDays(seriesDay, 7 * i), 16), series_id: -1, occurrence: i + 1, status: 'confirmed', payment_method: 'onsite_cash', total_amount: 35, paid_amount: 0 });
  }
  return list;
}
