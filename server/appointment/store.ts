// Bookings, payments and the free times that follow from hours, absences and bookings.
import { randomBytes } from 'node:crypto';
import type { Booking, BookReply, Payment } from './booking.ts';
import { demoBookings } from './demo.ts';
import { business, fullyBookedDay, type Business, type Provider, type Schedule, type Service } from './fixtures.ts';
import { addDays, addMonths, compareDays, dayText, daysBetween, daysInMonth, instantOf, minutesOf, timeText, todayOf, wallOf, wallText, weekdayOf, type Day, type Wall } from '../frame/rome.ts';

export type { Booking, BookReply, Payment, Status } from './booking.ts';

/** Appointments inside this time before their start can no longer be cancelled in the app. */
export const CANCEL_WINDOW_MS = 12 * 3600_000;

export interface Slot {
  time: string;
  start: string;
  /** Providers free at that time; [null] for a service's own staff. */
  free: Array<number | null>;
}

/** The wall time `t` minutes into a day (built field by field: spreading a day is slow in the hot loop). */
const wallAt = (day: Day, t: number): Wall => ({ y: day.y, m: day.m, d: day.d, hh: Math.floor(t / 60), mm: t % 60 });

/** Whether anything held overlaps the instants [from, until). */
type HeldTimes = (from: number, until: number) => boolean;

/** Held times sorted by start, each with the latest end so far, so an overlap is found by halving. */
function heldTimes(list: Array<[number, number]>): HeldTimes {
  if (!list.length) return () => false;
  list.sort((a, b) => a[0] - b[0]);
  const starts = list.map(([a]) => a);
  const latestEnd: number[] = [];
  for (const [, b] of list) latestEnd.push(Math.max(b, latestEnd.at(-1) ?? -Infinity));
  return (from, until) => {
    // Those starting before `until` come first; does any of them end after `from`?
    let lo = 0;
    let hi = starts.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (starts[mid] < until) lo = mid + 1;
      else hi = mid;
    }
    return lo > 0 && latestEnd[lo - 1] > from;
  };
}

/** Whether a day lies between today and the service's last bookable day. */
function bookableFrom(today: Day, service: Service, day: Day): boolean {
  const from = daysBetween(today, day);
  return from >= 0 && from <= service.max_advance_days;
}

/** One call's view of who gives a service and when they are taken. */
interface Look {
  service: Service;
  today: Day;
  now: number;
  /** Who may give the service, in the order a free one is picked. */
  schedules: Array<{ p: number | null; schedule: Schedule; busy: HeldTimes }>;
}

export const FREQUENCIES = ['weekly', 'biweekly', 'monthly'] as const;
export type Frequency = (typeof FREQUENCIES)[number];
/** Online advance payments hold the slot this long; bank transfers for two days. */
export const ONLINE_HOLD_MS = 30 * 60_000;
export const BANK_HOLD_MS = 48 * 3600_000;

export class AppointmentStore {
  readonly biz: Business;
  readonly bookings: Booking[] = [];
  private byId = new Map<number, Booking>();
  /** What each booking request answered, under every appointment it made. */
  private replies = new Map<number, BookReply>();
  readonly payments = new Map<string, Payment>();
  private nextId = 1;
  private nextSeries = 1;

  constructor(private now: () => Date) {
    const today = todayOf(now());
    this.biz = business(today);
    this.seed(today);
  }

  booking(id: number): Booking | undefined {
    return this.byId.get(id);
  }

  service(id: number): Service | undefined {
    return this.biz.services.find((s) => s.id === id);
  }

  provider(id: number): Provider | undefined {
    return this.biz.providers.find((p) => p.id === id);
  }

  today(): Day {
    return todayOf(this.now());
  }

  lastDay(service: Service): Day {
    return addDays(this.today(), service.max_advance_days);
  }

  inWindow(service: Service, day: Day): boolean {
    return bookableFrom(this.today(), service, day);
  }

  /** Working ranges of one day, in minutes of the wall clock. */
  ranges(schedule: Schedule, day: Day): Array<[number, number]> {
    const absence = schedule.absences.find((a) => compareDays(day, a.from) >= 0 && compareDays(day, a.to) <= 0);
    if (absence?.type === 'closed') return [];
    const list = absence?.type === 'custom' ? [[absence.start_time ?? '00:00', absence.end_time ?? '00:00']] : (schedule.hours[weekdayOf(day)] ?? []);
    return list.map(([a, b]) => [minutesOf(a), minutesOf(b)]);
  }

  /** Whether a booking still keeps its time: not cancelled, and an awaited payment not expired. */
  holds(b: Booking, now = this.now()): boolean {
    if (b.status === 'cancelled') return false;
    if (b.status === 'awaiting_payment' && b.pending && b.pending.expires.getTime() <= now.getTime()) return false;
    return true;
  }

  /** What one look at the free times needs, worked out once: the clock and the times already held. */
  private look(service: Service, providerId: number): Look {
    const who: Array<number | null> = service.provider_ids.length ? (providerId ? [providerId] : service.provider_ids) : [null];
    const now = this.now();
    const held = new Map<number | null, Array<[number, number]>>();
    for (const p of who) held.set(p, []);
    // A provider's time is held whatever the service; the staff's only by its own service.
    for (const b of this.bookings) {
      if (b.value_id !== this.biz.value_id || !this.holds(b, now)) continue;
      const list = b.provider_id === null ? (b.service_id === service.id ? held.get(null) : undefined) : held.get(b.provider_id);
      list?.push([b.at.getTime(), b.until.getTime()]);
    }
    const schedules = who.flatMap((p) => {
      const schedule = p === null ? service.staff : this.provider(p);
      return schedule ? [{ p, schedule, busy: heldTimes(held.get(p)!) }] : [];
    });
    return { service, today: todayOf(now), now: now.getTime(), schedules };
  }

  /** Whether one of the look's people can take the appointment `t` minutes into the day. */
  private free(look: Look, busy: HeldTimes, day: Day, t: number): boolean {
    const at = instantOf(wallAt(day, t));
    // A time the clock skips does not exist; a time already gone cannot be booked.
    if (!at || at.getTime() <= look.now) return false;
    return !busy(at.getTime(), at.getTime() + look.service.duration * 60_000);
  }

  /** Free times of a day for one provider, any provider (0) or the service's staff. */
  slots(service: Service, providerId: number, day: Day): Slot[] {
    const look = this.look(service, providerId);
    if (!bookableFrom(look.today, look.service, day)) return [];
    const byTime = new Map<number, Slot>();
    for (const { p, schedule, busy } of look.schedules) {
      for (const [from, to] of this.ranges(schedule, day)) {
        for (let t = from; t + service.duration <= to; t += service.duration) {
          if (!this.free(look, busy, day, t)) continue;
          const slot = byTime.get(t) ?? { time: timeText(t), start: wallText(wallAt(day, t)), free: [] };
          slot.free.push(p);
          byTime.set(t, slot);
        }
      }
    }
    return [...byTime.entries()].sort((a, b) => a[0] - b[0]).map(([, s]) => s);
  }

  /** The first free time of a day, in minutes; with `any`, whichever free time is met first. */
  private firstFree(look: Look, day: Day, any = false): number | undefined {
    if (!bookableFrom(look.today, look.service, day)) return undefined;
    const { duration } = look.service;
    let first: number | undefined;
    for (const { schedule, busy } of look.schedules) {
      for (const [from, to] of this.ranges(schedule, day)) {
        for (let t = from; t + duration <= to && (first === undefined || t < first); t += duration) {
          if (!this.free(look, busy, day, t)) continue;
          if (any) return t;
          first = t;
          break;
        }
      }
    }
    return first;
  }

  daysOfMonth(service: Service, providerId: number, y: number, m: number): string[] {
    const look = this.look(service, providerId);
    const out: string[] = [];
    for (let d = 1; d <= daysInMonth(y, m); d++) {
      const day = { y, m, d };
      if (this.firstFree(look, day, true) !== undefined) out.push(dayText(day));
    }
    return out;
  }

  nextDays(service: Service, providerId: number, limit = 6): Array<{ date: string; first: string }> {
    const look = this.look(service, providerId);
    const out: Array<{ date: string; first: string }> = [];
    for (let i = 0; i <= service.max_advance_days && out.length < limit; i++) {
      const day = addDays(look.today, i);
      const first = this.firstFree(look, day);
      if (first !== undefined) out.push({ date: dayText(day), first: timeText(first) });
    }
    return out;
  }

  /** The wall times of a series from its first appointment. */
  seriesWalls(start: Wall, frequency: Frequency, count: number): Wall[] {
    const walls: Wall[] = [];
    for (let i = 0; i < count; i++) {
      const day = frequency === 'monthly' ? addMonths(start, i) : addDays(start, i * (frequency === 'weekly' ? 7 : 14));
      walls.push({ ...day, hh: start.hh, mm: start.mm });
    }
    return walls;
  }

  /** Each entry with the provider who would take it (the chosen one, else the first free one). */
  seriesEntries(service: Service, providerId: number, walls: Wall[]): Array<{ wall: Wall; provider: number | null | undefined }> {
    const look = this.look(service, providerId);
    return walls.map((wall) => ({ wall, provider: bookableFrom(look.today, look.service, wall) ? this.takerAt(look, wall) : undefined }));
  }

  /** The first of the look's people with a free slot starting at exactly that wall time. */
  private takerAt(look: Look, wall: Wall): number | null | undefined {
    const t = wall.hh * 60 + wall.mm;
    const { duration } = look.service;
    for (const { p, schedule, busy } of look.schedules) {
      const onGrid = this.ranges(schedule, wall).some(([from, to]) => t >= from && t + duration <= to && (t - from) % duration === 0);
      if (onGrid && this.free(look, busy, wall, t)) return p;
    }
    return undefined;
  }

  book(fields: Omit<Booking, 'id' | 'at' | 'until' | 'value_id'>, service: Service): Booking {
    const at = instantOf(fields.start)!;
    const b: Booking = { ...fields, id: this.nextId++, value_id: this.biz.value_id, at, until: new Date(at.getTime() + service.duration * 60_000) };
    this.bookings.push(b);
    this.byId.set(b.id, b);
    return b;
  }

  remember(made: Booking[], reply: BookReply): BookReply {
    for (const b of made) this.replies.set(b.id, reply);
    return reply;
  }

  /** The customer's appointment of that service at that start still holding its time, with what its booking answered. */
  sameBooking(customerId: number, service: Service, start: Wall): { booking: Booking; reply?: BookReply } | undefined {
    const text = wallText(start);
    const booking = this.bookings.find((b) => b.customer_id === customerId && b.value_id === this.biz.value_id && b.service_id === service.id && this.holds(b) && wallText(b.start) === text);
    return booking && { booking, reply: this.replies.get(booking.id) };
  }

  seriesId(): number {
    return this.nextSeries++;
  }

  newPayment(p: Omit<Payment, 'id' | 'status' | 'amount'>): Payment {
    const amount = Math.round(p.parts.reduce((sum, part) => sum + part.amount, 0) * 100) / 100;
    const payment: Payment = { ...p, amount, id: randomBytes(12).toString('hex'), status: 'pending' };
    this.payments.set(payment.id, payment);
    return payment;
  }

  /** Lets an awaited payment lapse once its time is up. */
  expire(): void {
    const now = this.now().getTime();
    for (const b of this.bookings) {
      if (b.status === 'awaiting_payment' && b.pending && b.pending.expires.getTime() <= now) b.status = 'cancelled';
    }
  }

  private seed(today: Day): void {
    const service = this.service(4)!;
    const full = fullyBookedDay(today);
    // Every time of one day of the staff service is taken at the desk.
    for (const [from, to] of this.ranges(service.staff!, full)) {
      for (let t = from; t + service.duration <= to; t += service.duration) {
        this.book(
          { customer_id: null, service_id: 4, provider_id: null, start: { ...full, hh: Math.floor(t / 60), mm: t % 60 }, series_id: null, occurrence: null, status: 'confirmed', payment_method: 'onsite_cash', total_amount: 45, paid_amount: 0, notes: '', phone: '' },
          service,
        );
      }
    }
  }

  /** The demo customer's appointments; called once, when the customer's account is known. */
  seedCustomer(customerId: number): void {
    const series = new Map<number, number>();
    for (const { payment_id, ...entry } of demoBookings(this.now())) {
      const service = this.service(entry.service_id)!;
      const seriesId = entry.series_id === null ? null : (series.get(entry.series_id) ?? series.set(entry.series_id, this.seriesId()).get(entry.series_id)!);
      const b = this.book({ ...entry, customer_id: customerId, series_id: seriesId }, service);
      if (payment_id && b.pending) {
        b.pending.payment_id = this.newPayment({ customer_id: customerId, parts: [{ booking_id: b.id, amount: b.pending.amount }], kind: 'advance', method: b.pending.method }).id;
      }
    }
  }

  wallNow(): Wall {
    return wallOf(this.now());
  }
}
