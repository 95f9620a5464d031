// Booking requests kept per customer, with the demo customer's history seeded at start.
import { randomBytes } from 'node:crypto';
import type { LocalDay } from '../frame/checks.ts';
import { todayOf, wallOf } from '../frame/rome.ts';
import { STRUCTURE, PAYMENT_METHODS, ROOMS } from './fixtures.ts';
import { dayLabel, dayNumber, dayOfNumber, money, type Holding } from './pricing.ts';

/**
 * Pending and confirmed are the open states: they hold a room in holdings and can still be
 * cancelled. Rejected and cancelled close a request, and the cancel call refuses both.
 */
export type Status = 'pending' | 'confirmed' | 'rejected' | 'cancelled';

/**
 * Typed as a full Record, so a new Status without its label fails to compile.
 */
export const STATUS_LABELS: Record<Status, string> = {
  pending: 'In attesa di conferma',
  confirmed: 'Confermata',
  rejected: 'Rifiutata',
  cancelled: 'Annullata',
};

export interface StoredRequest {
  code: string;
  value_id: string;
  customer_id: number | null;
  room_id: string;
  from: LocalDay;
  to: LocalDay;
  adults: number;
  children: number;
  /** Ages as sent, so a repeat of the same party is recognised. */
  children_ages?: number[];
  rooms_qty: number;
  total: number;
  deposit: number;
  payment_method: string;
  payment_status: 'unpaid' | 'deposit_paid';
  status: Status;
  admin_message: string;
  created_at: Date;
  contact: Record<string, unknown>;
  /** Withdrawn by the clock: a signed-out guest's request nobody answered in time. */
  lapsed?: boolean;
}

const HOUR = 3600_000;

/** An address as one guest: blanks and case do not make another. */
export const emailKey = (email: unknown) => String(email ?? '').trim().toLowerCase();

/**
 * Whether a request has run out of time at `at`: a signed-out guest cannot withdraw it, so it holds
 * its rooms only for `holdHours` from its making while it waits.
 */
export function lapsesAt(r: Pick<StoredRequest, 'customer_id' | 'status' | 'created_at'>, at: Date, holdHours: number): boolean {
  return r.customer_id === null && r.status === 'pending' && at.getTime() - r.created_at.getTime() >= holdHours * HOUR;
}

const two = (n: number) => String(n).padStart(2, '0');
const createdLabel = (at: Date) => {
  const w = wallOf(at);
  return `${two(w.d)}/${two(w.m)}/${w.y} ${two(w.hh)}:${two(w.mm)}`;
};

/**
 * Maps 8 random bytes onto an alphabet of 32 symbols that leaves out I, O, 0 and 1, which are
 * easily confused. As 256 is a multiple of 32, the remainder favours no symbol: byte 33 gives
 * index 1, the letter B. Changing the alphabet's length to one that does not divide 256 would skew
 * the codes.
 */
export function newCode(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = randomBytes(8);
  return 'HB-' + Array.from(bytes, (b) => letters[b % letters.length]).join('');
}

export class RequestStore {
  private readonly kept: StoredRequest[] = [];

  constructor(private readonly now: () => Date, private readonly holdHours: number) {}

  /** The requests as of now: the ones run out of time are lapsed first. */
  get requests(): StoredRequest[] {
    const at = this.now();
    for (const r of this.kept) {
      if (!lapsesAt(r, at, this.holdHours)) continue;
      r.status = 'cancelled';
      r.lapsed = true;
    }
    return this.kept;
  }

  add(r: StoredRequest): void {
    this.kept.push(r);
  }

  /**
   * Pending requests count as well, so a room is held before the property has answered. A
   * cancelled request stays in the list and frees its room just by its status.
   */
  holdings(valueId: string): Holding[] {
    return this.requests
      .filter((r) => r.value_id === valueId && (r.status === 'pending' || r.status === 'confirmed'))
      .map((r) => ({ room_id: r.room_id, from: dayNumber(r.from), to: dayNumber(r.to), rooms_qty: r.rooms_qty }));
  }

  ofCustomer(valueId: string, customerId: number): StoredRequest[] {
    // The filter returns a new array, so sorting it newest first leaves the order of the stored
    // requests alone.
    return this.requests.filter((r) => r.value_id === valueId && r.customer_id === customerId).sort((a, b) => b.created_at.getTime() - a.created_at.getTime());
  }

  /** A pending request of the same guest (the account, or the e-mail when signed out) for the same room, days and party. */
  pendingLike(q: { value_id: string; customer_id: number | null; email: string; room_id: string; from: LocalDay; to: LocalDay; adults: number; children_ages: number[]; rooms_qty: number }): StoredRequest | undefined {
    const email = emailKey(q.email);
    const ages = (a: number[] | undefined) => [...(a ?? [])].sort((x, y) => x - y).join(',');
    return this.requests.find(
      (r) =>
        r.status === 'pending' &&
        r.value_id === q.value_id &&
        // A guest who is not signed in never gets back a signed-in customer's request, even by e-mail.
        r.customer_id === q.customer_id &&
        (q.customer_id !== null || emailKey(r.contact.email) === email) &&
        r.room_id === q.room_id &&
        dayNumber(r.from) === dayNumber(q.from) &&
        dayNumber(r.to) === dayNumber(q.to) &&
        r.adults === q.adults &&
        r.rooms_qty === q.rooms_qty &&
        ages(r.children_ages) === ages(q.children_ages),
    );
  }

  /** Signed-out requests of an address still waiting for the property's answer. */
  waitingOfGuest(valueId: string, email: string): number {
    const key = emailKey(email);
    return this.requests.filter((r) => r.value_id === valueId && r.customer_id === null && r.status === 'pending' && emailKey(r.contact.email) === key).length;
  }

  /**
   * The code alone is not enough: the placement and the owner must match too. The result is the
   * stored object itself, so the cancel call changes the store by writing to it.
   */
  find(valueId: string, customerId: number, code: string): StoredRequest | undefined {
    return this.requests.find((r) => r.value_id === valueId && r.customer_id === customerId && r.code === code);
  }
}

/** Whether the guest may still withdraw or cancel: an open request whose stay has not begun. */
export function canCancel(r: StoredRequest, today: LocalDay): boolean {
  // The comparison is strict, so on the arrival day itself cancelling is already refused.
  return (r.status === 'pending' || r.status === 'confirmed') && dayNumber(today) < dayNumber(r.from);
}

/**
 * Last day of free cancellation, 7 days before arrival: arriving on the 20th gives the 13th.
 */
const freeUntil = (r: StoredRequest) => dayOfNumber(dayNumber(r.from) - 7);

/** A request as the guest sees it. */
export function publicRequest(r: StoredRequest, today: LocalDay) {
  const room = ROOMS.find((x) => String(x.id) === r.room_id);
  const method = PAYMENT_METHODS.find((m) => m.code === r.payment_method);
  const deadline = freeUntil(r);
  const freeOpen = dayNumber(today) <= dayNumber(deadline);
  const open = r.status === 'pending' || r.status === 'confirmed';
  return {
    code: r.code,
    status: r.status,
    status_label: r.lapsed ? 'Scaduta' : STATUS_LABELS[r.status],
    room_name: room?.name ?? '',
    rooms_qty: r.rooms_qty,
    date_from_label: dayLabel(r.from),
    date_to_label: dayLabel(r.to),
    created_label: createdLabel(r.created_at),
    nights: dayNumber(r.to) - dayNumber(r.from),
    adults: r.adults,
    children: r.children,
    total_label: money(r.total),
    deposit: r.deposit,
    deposit_label: money(r.deposit),
    payment_label: method?.name ?? '',
    payment_status_label: r.payment_status === 'deposit_paid' ? 'Caparra ricevuta' : 'Da pagare',
    payment_instructions:
      r.status === 'confirmed' && r.payment_method === 'bank' && r.payment_status === 'unpaid'
        ? `Bonifico della caparra di ${money(r.deposit)} a IBAN IT60X0542811101000000123456, causale ${r.code}.`
        : '',
    admin_message: r.admin_message,
    free_cancel_text: open ? (freeOpen ? `Cancellazione gratuita fino al ${dayLabel(deadline)}.` : `La cancellazione gratuita era possibile fino al ${dayLabel(deadline)}.`) : '',
    free_cancel_open: open && freeOpen,
    late_cancel_text: STRUCTURE.late_cancel_text,
    can_cancel: canCancel(r, today),
  };
}


/** One request of each status for the demo customer, on dates far from the default search. */
export function seedRequests(store: RequestStore, valueId: string, customerId: number, now: Date): void {
  const today = dayNumber(todayOf(now));
  const at = (n: number) => dayOfNumber(today + n);
  const base = { value_id: valueId, customer_id: customerId, contact: {}, created_at: new Date(now.getTime() - 86400000 * 3) };
  const seeds: Array<Partial<StoredRequest> & Pick<StoredRequest, 'status' | 'room_id'>> = [
    { status: 'pending', room_id: '4', from: at(40), to: at(43), adults: 2, children: 2, rooms_qty: 1, total: 555, deposit: 166.5, payment_method: 'bank', admin_message: '' },
    {
      status: 'confirmed', room_id: '1', from: at(60), to: at(62), adults: 2, children: 0, rooms_qty: 2, total: 420, deposit: 126, payment_method: 'bank',
      admin_message: 'Grazie Mario!\nVi abbiamo riservato due camere vicine al terzo piano.',
    },
    { status: 'rejected', room_id: '2', from: at(20), to: at(22), adults: 2, children: 0, rooms_qty: 1, total: 368, deposit: 110.4, payment_method: 'property', admin_message: 'Siamo spiacenti: la suite non è disponibile in quelle date.' },
    { status: 'cancelled', room_id: '3', from: at(-30), to: at(-28), adults: 1, children: 0, rooms_qty: 1, total: 116, deposit: 0, payment_method: 'property', admin_message: '' },
  ];
  for (const s of seeds) {
    store.add({
      code: newCode(), adults: 1, children: 0, rooms_qty: 1, total: 0, deposit: 0, payment_method: '', payment_status: 'unpaid', admin_message: '',
      from: at(1), to: at(2), ...base, ...s,
    } as StoredRequest);
  }
}
