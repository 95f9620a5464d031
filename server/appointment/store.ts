// Bookings, payments and the free times that follow from hours, absences and bookings.
import { randomBytes } from 'node:crypto';
import type { Booking, Payment } from './booking.ts';
import { demoBookings } from './demo.ts';
import { business, fullyBookedDay, type Business, type Provider, type Schedule, type Service } from './fixtures.ts';
import { addDays, addMonths, compareDays, dayText, daysBetween, instantOf, minutesOf, timeText, todayOf, wallOf, wallText, weekdayOf, type Day, type Wall } from '../frame/rome.ts';

export type { Booking, Payment, Status } from './booking.ts';

/** Appointments inside this time before their start can no longer be cancelled in the app. */
export const CANCEL_WINDOW_MS = 12 * 3600_000;

export interface Slot {
  time: string;
  start: string;
  /** Providers free at that time; [null] for a service's own staff. */
  free: Array<number | null>;
}

export const FREQUENCIES = ['weekly', 'biweekly', 'monthly'] as const;
export type Frequency = (typeof FREQUENCIES)[number];
/** Online advance payments hold the slot this long; bank transfers for two days. */
export const ONLINE_HOLD_MS = 30 * 60_000;
export const BANK_HOLD_MS = 48 * 3600_000;

export class AppointmentStore {
  readonly biz: Business;
  readonly bookings: Booking[] = [];
  readonly payments = new Map<string, Payment>();
  private nextId = 1;
  private nextSeries = 1;

  constructor(private now: () => Date) {
    const today = todayOf(now());
    this.biz = business(today);
    this.seed(today);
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
    const from = daysBetween(this.today(), day);
    return from >= 0 && from <= service.max_advance_days;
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

  private busy(service: Service, providerId: number | null, at: Date, until: Date): boolean {
    return this.bookings.some(
      (b) =>
        b.value_id === this.biz.value_id &&
        (providerId === null ? b.provider_id === null && b.service_id === service.id : b.provider_id === providerId) &&
        this.holds(b) &&
        b.at.getTime() < until.getTime() &&
        at.getTime() < b.until.getTime(),
    );
  }

  /** Free times of a day for one provider, any provider (0) or the service's staff. */
  slots(service: Service, providerId: number, day: Day): Slot[] {
    if (!this.inWindow(service, day)) return [];
    const who: Array<number | null> = service.provider_ids.length ? (providerId ? [providerId] : service.provider_ids) : [null];
    const now = this.now().getTime();
    const byTime = new Map<number, Slot>();
    for (const p of who) {
      const schedule = p === null ? service.staff : this.provider(p);
      if (!schedule) continue;
      for (const [from, to] of this.ranges(schedule, day)) {
        for (let t = from; t + service.duration <= to; t += service.duration) {
          const wall: Wall = { ...day, hh: Math.floor(t / 60), mm: t % 60 };
          const at = instantOf(wall);
          // A time the clock skips does not exist; a time already gone cannot be booked.
          if (!at || at.getTime() <= now) continue;
          if (this.busy(service, p, at, new Date(at.getTime() + service.duration * 60_000))) continue;
          const slot = byTime.get(t) ?? { time: timeText(t), start: wallText(wall), free: [] };
          slot.free.push(p);
          byTime.set(t, slot);
        }
      }
    }
    return [...byTime.entries()].sort((a, b) => a[0] - b[0]).map(([, s]) => s);
  }

  /** The free slot at exactly that wall time, if any. */
  slotAt(service: Service, providerId: number, wall: Wall): Slot | undefined {
    return this.slots(service, providerId, wall).find((s) => s.start === wallText(wall));
  }

  daysOfMonth(service: Service, providerId: number, y: number, m: number): string[] {
    const out: string[] = [];
    for (let d = 1; d <= 31; d++) {
      const day = { y, m, d };
      const real = addDays({ y, m, d: 1 }, d - 1);
      if (real.m !== m) break;
      if (this.slots(service, providerId, day).length) out.push(dayText(day));
    }
    return out;
  }

  nextDays(service: Service, providerId: number, limit = 6): Array<{ date: string; first: string }> {
    const out: Array<{ date: string; first: string }> = [];
    for (let i = 0; i <= service.max_advance_days && out.length < limit; i++) {
      const day = addDays(this.today(), i);
      const slots = this.slots(service, providerId, day);
      if (slots.length) out.push({ date: dayText(day), first: slots[0].time });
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
    return walls.map((wall) => ({ wall, provider: this.slotAt(service, providerId, wall)?.free[0] }));
  }

  book(fields: Omit<Booking, 'id' | 'at' | 'until' | 'value_id'>, service: Service): Booking {
    const at = instantOf(fields.start)!;
    const b: Booking = { ...fields, id: this.nextId++, value_id: this.biz.value_id, at, until: new Date(at.getTime() + service.duration * 60_000) };
    this.bookings.push(b);
    return b;
  }

  seriesId(): number {
    return this.nextSeries++;
  }

  newPayment(p: Omit<Payment, 'id' | 'status'>): Payment {
    const payment: Payment = { ...p, id: randomBytes(12).toString('hex'), status: 'pending' };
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
        b.pending.payment_id = this.newPayment({ customer_id: customerId, booking_ids: [b.id], kind: 'advance', method: b.pending.method, amount: b.pending.amount }).id;
      }
    }
  }

  wallNow(): Wall {
    return wallOf(this.now());
  }
}
