// What the card screen shows, worked out from the card reply.

export interface Tier {
  name: string;
  min: number;
  multiplier: number;
}

export interface CardRecord {
  code?: string;
  tier?: string;
  multiplier?: number;
  balance?: number;
  value?: number;
  next_tier?: string;
  to_next?: number;
  lifetime?: number;
}

export interface Rules {
  points_per_euro?: number | null;
  point_value?: number | null;
  min_redeem?: number | null;
  max_percent?: number | null;
  welcome_points?: number | null;
  tiers?: Tier[];
}

export interface Movement {
  type?: string;
  source?: string;
  note?: string;
  points?: number;
  created_at?: string;
}

export interface CardReply {
  title?: string;
  enabled?: boolean;
  logged?: boolean;
  card?: CardRecord | null;
  rules?: Rules | null;
  history?: Movement[];
  terms?: string;
}

/** "ABCD-1234": the first four characters, a hyphen, the rest. */
export function groupedCode(code: unknown): string {
  if (typeof code !== 'string' || !code) return '';
  return `${code.slice(0, 4)}-${code.slice(4)}`;
}

/** Two decimals with a full stop, no grouping, no currency. */
export function money(v: unknown): string {
  const n = Number(v);
  const x = Number.isFinite(n) ? Math.round(n * 100) / 100 : 0;
  return x.toFixed(2);
}

/** How far the bar is toward the next tier, 4 to 100. */
export function progress(reply: CardReply | null | undefined): number {
  const card = reply?.card;
  if (!card || !card.next_tier) return 100;
  const tiers = Array.isArray(reply?.rules?.tiers) ? reply!.rules!.tiers! : [];
  const lifetime = Number(card.lifetime) || 0;
  let current = 0;
  // Below every tier the bar runs from 0 toward the first tier.
  let next = tiers.length ? Number(tiers[0].min) || 0 : 0;
  tiers.forEach((t, i) => {
    if (Number(t.min) <= lifetime) {
      current = Number(t.min);
      next = i + 1 < tiers.length ? Number(tiers[i + 1].min) : Number(t.min);
    }
  });
  if (!(next > current)) return 100;
  const pct = Math.floor(((lifetime - current) * 100) / (next - current) + 0.5);
  return Math.min(100, Math.max(4, pct));
}

const present = (v: unknown): v is number => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v));

/** The sentences under "How it works", each a key and the value for its "%s". */
export function ruleSentences(rules: Rules | null | undefined): Array<{ key: string; value: string }> {
  const r = rules ?? {};
  const out: Array<{ key: string; value: string }> = [];
  if (present(r.points_per_euro)) out.push({ key: 'You earn %s point for every 1 spent.', value: String(r.points_per_euro) });
  out.push({ key: 'Every 100 points are worth %s.', value: money(100 * (Number(r.point_value) || 0)) });
  if (present(r.min_redeem) && Number(r.min_redeem) > 0) out.push({ key: 'You can use points from %s points.', value: String(r.min_redeem) });
  if (present(r.max_percent) && Number(r.max_percent) < 100) out.push({ key: 'Points can cover up to %s% of an order.', value: String(r.max_percent) });
  if (present(r.welcome_points) && Number(r.welcome_points) > 0) out.push({ key: 'Welcome bonus of %s points.', value: String(r.welcome_points) });
  return out;
}

const TYPE_KEYS: Record<string, string> = {
  earn: 'Points earned',
  redeem: 'Points used',
  reverse_earn: 'Points taken back',
  refund: 'Points returned',
  adjust: 'Adjustment',
  welcome: 'Welcome bonus',
};

/** The heading of a movement: its kind, then where it came from and the note. */
export function movementLabel(m: Movement, t: (key: string) => string): string {
  const type = String(m?.type ?? '');
  const label = t(Object.prototype.hasOwnProperty.call(TYPE_KEYS, type) ? TYPE_KEYS[type] : type);
  const source = m?.source === 'eshop' ? t('Order') : m?.source === 'hotel' ? t('Booking') : '';
  const note = typeof m?.note === 'string' ? m.note : m?.note === undefined || m?.note === null ? '' : String(m.note);
  if (!note) return label;
  return source ? `${label} - ${source} ${note}` : `${label} - ${note}`;
}

/** A server date-time text read as local time; null when it is no date. */
export function readDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text.replace(' ', 'T'));
  if (!m) return null;
  const [y, mo, d, hh, mm, ss] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const date = new Date(y, mo - 1, d, hh, mm, ss);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && hh < 24 && mm < 60 && ss < 60 ? date : null;
}

/** The movement's day in the phone's own format; the text's first ten characters when unreadable. */
export function movementDay(text: unknown, locale?: string): string {
  const d = readDateTime(text);
  if (!d) return typeof text === 'string' ? text.slice(0, 10) : '';
  return d.toLocaleDateString(locale);
}

/** The QR text of a card code. */
export const cardText = (code: string) => `LOY:${code}`;

export const svgAddress = (svg: string) => `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
