// Rules of the room and booking screens: extras, points, the guest's entries.

export interface Extra {
  id: string | number;
  name: string;
  description?: string;
  price: number;
  per: string;
}

export interface ExtraChoice {
  id: string | number;
  qty: number;
}

export interface LoyaltySummary {
  active?: boolean;
  balance?: number;
  point_value?: number;
  min_points?: number;
  max_points?: number;
  points?: number;
}

export type Selection = Record<string, { on: boolean; qty: unknown }>;

export function perLabel(per: unknown): string {
  if (per === 'stay') return 'Per stay';
  if (per === 'night') return 'Per night';
  if (per === 'person') return 'Per person';
  return 'Per person per night';
}

/** Only extras counted per stay or per night are taken in a quantity. */
export const hasQty = (per: unknown) => per === 'stay' || per === 'night';

export function freshSelection(extras: Extra[]): Selection {
  const sel: Selection = {};
  for (const e of extras) sel[String(e.id)] = { on: false, qty: 1 };
  return sel;
}

/** The ticked extras in the server's order; a quantity that reads as nothing counts as 1. */
export function extraChoices(extras: Extra[], sel: Selection): ExtraChoice[] {
  const out: ExtraChoice[] = [];
  for (const e of extras) {
    const c = sel[String(e.id)];
    if (!c || !c.on) continue;
    const q = hasQty(e.per) ? parseInt(String(c.qty ?? ''), 10) : 1;
    out.push({ id: e.id, qty: q > 0 ? q : 1 });
  }
  return out;
}

/** A points entry read from its leading digits with an optional sign; 0 when there are none. */
export function readPoints(v: unknown): number {
  const n = parseInt(String(v ?? '').trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

export function boundPoints(n: number, loy: LoyaltySummary | null | undefined): number {
  if (!loy) return n;
  const max = Number(loy.max_points) || 0;
  return Math.min(Math.max(n, 0), max);
}

/** A local part, one "@", a domain with a full stop inside it, no spaces. */
export function isEmail(v: string): boolean {
  const at = v.indexOf('@');
  if (at <= 0 || at !== v.lastIndexOf('@') || /\s/.test(v)) return false;
  return /^.+\..+$/.test(v.slice(at + 1));
}

export interface GuestForm {
  name: string;
  email: string;
  phone: string;
  notes: string;
  payment: string;
}

/** The first problem of the guest's entries, as a text key; "" when the booking can be sent. */
export function guestProblem(f: GuestForm): string {
  if (!String(f.name ?? '').trim()) return 'Please enter your name.';
  if (!isEmail(String(f.email ?? '').trim())) return 'Please enter a valid e-mail address.';
  if (!f.payment) return 'Choose a payment method';
  return '';
}

// Building a number format is slow (several ms on a cold start): one per locale, kept.
const formats = new Map<string, Intl.NumberFormat>();

function twoDecimals(locale: string): Intl.NumberFormat {
  let f = formats.get(locale);
  if (!f) {
    f = new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    formats.set(locale, f);
  }
  return f;
}

/** Two decimals in the screen's locale, then a space and the currency when there is one. */
export function amount(v: unknown, currency: unknown, lang: string): string {
  const n = Number(v);
  const digits = twoDecimals(lang === 'it' ? 'it-IT' : 'en-GB').format(Number.isFinite(n) ? n : 0);
  const c = typeof currency === 'string' ? currency : '';
  return c ? `${digits} ${c}` : digits;
}
