// The one points ledger of the shop and the hotel: movements per customer, balance, tiers.
import { randomBytes } from 'node:crypto';
import { perServer } from '../frame/context.ts';
import { wallOf } from '../frame/rome.ts';

export type MovementType = 'earn' | 'redeem' | 'reverse_earn' | 'refund' | 'adjust' | 'welcome' | string;

export interface Movement {
  type: MovementType;
  source: string;
  note: string;
  points: number;
  created_at: string;
}

export interface Tier {
  name: string;
  min: number;
  multiplier: number;
}

/** The programme's rules, the same for every placement that redeems points. */
export interface Programme {
  points_per_euro: number;
  point_value: number;
  min_redeem: number;
  max_percent: number;
  welcome_points: number;
  tiers: Tier[];
}

export const PROGRAMME: Programme = {
  points_per_euro: 1,
  point_value: 0.01,
  min_redeem: 100,
  max_percent: 30,
  welcome_points: 50,
  tiers: [
    { name: 'Bronze', min: 0, multiplier: 1 },
    { name: 'Silver', min: 500, multiplier: 1.25 },
    { name: 'Gold', min: 1500, multiplier: 1.5 },
  ],
};

interface Card {
  code: string;
  movements: Movement[];
}

const two = (n: number) => String(n).padStart(2, '0');
/** The business's wall time of an instant, as movements are dated. */
export function dateTimeText(at: Date): string {
  const w = wallOf(at);
  return `${w.y}-${two(w.m)}-${two(w.d)} ${two(w.hh)}:${two(w.mm)}:${two(w.ss)}`;
}

type NewMovement = Omit<Movement, 'created_at'> & { created_at?: string };

/** Points promised for a later instant (a stay's, once it is over): nothing counts them before. */
interface LaterCredit {
  customerId: number;
  movement: Omit<Movement, 'created_at'>;
  due: Date;
  state: 'waiting' | 'counted' | 'withdrawn';
}

// No 0/O or 1/I: the code is read aloud at the counter.
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export class Ledger {
  private cards = new Map<number, Card>();
  private later = new Map<number, LaterCredit>();
  private nextLater = 1;
  constructor(private readonly now: () => Date, readonly programme: Programme = PROGRAMME) {}

  /**
   * A customer's card, opened with the welcome points on first use, with the later credits that
   * have come due counted first: every read and every new movement sees them, in the order of time.
   */
  private card(customerId: number): Card {
    let c = this.cards.get(customerId);
    if (!c) {
      const bytes = randomBytes(8);
      const code = Array.from(bytes, (b) => CODE_LETTERS[b % CODE_LETTERS.length]).join('');
      c = { code, movements: [] };
      this.cards.set(customerId, c);
      if (this.programme.welcome_points > 0) this.push(c, { type: 'welcome', source: '', note: '', points: this.programme.welcome_points });
    }
    this.countDue(customerId, c);
    return c;
  }

  private countDue(customerId: number, c: Card): void {
    const now = this.now().getTime();
    const due = [...this.later.values()].filter((l) => l.customerId === customerId && l.state === 'waiting' && l.due.getTime() <= now);
    for (const l of due.sort((a, b) => a.due.getTime() - b.due.getTime())) {
      l.state = 'counted';
      this.push(c, { ...l.movement, created_at: dateTimeText(l.due) });
    }
  }

  private push(c: Card, m: NewMovement): Movement {
    const full: Movement = { created_at: dateTimeText(this.now()), ...m, points: Math.trunc(m.points) };
    c.movements.push(full);
    return full;
  }

  code(customerId: number): string {
    return this.card(customerId).code;
  }

  balance(customerId: number): number {
    return this.card(customerId).movements.reduce((s, m) => s + m.points, 0);
  }

  /** Points earned over time: what counts toward a tier; points spent do not lower it. */
  lifetime(customerId: number): number {
    let n = 0;
    for (const m of this.card(customerId).movements) if (m.type === 'earn' || m.type === 'welcome' || m.type === 'reverse_earn' || (m.type === 'adjust' && m.points > 0)) n += m.points;
    return Math.max(0, n);
  }

  tierOf(customerId: number): { tier: Tier; next: Tier | undefined } {
    const life = this.lifetime(customerId);
    const tiers = this.programme.tiers;
    let i = 0;
    for (let k = 0; k < tiers.length; k++) if (tiers[k].min <= life) i = k;
    return { tier: tiers[i], next: tiers[i + 1] };
  }

  /** Newest first. */
  history(customerId: number): Movement[] {
    return [...this.card(customerId).movements].reverse();
  }

  /** Adds a movement; a movement that takes points never takes the balance below 0. */
  move(customerId: number, m: NewMovement): Movement {
    const c = this.card(customerId);
    let points = Math.trunc(m.points);
    if (points < 0) points = -Math.min(-points, Math.max(0, this.balance(customerId)));
    return this.push(c, { ...m, points });
  }

  /** Points that count for the balance, the tier and the history only from `due` on; the id withdraws them. */
  creditLater(customerId: number, m: Omit<Movement, 'created_at'>, due: Date): number {
    const id = this.nextLater++;
    this.later.set(id, { customerId, movement: { ...m, points: Math.max(0, Math.trunc(m.points)) }, due, state: 'waiting' });
    return id;
  }

  /**
   * Withdraws a later credit, once: before it is due it simply never counts; once counted, the
   * points it gave are taken back with `reverse` (no more than the balance holds).
   */
  withdraw(id: number, reverse: Omit<Movement, 'created_at' | 'points'>): void {
    const l = this.later.get(id);
    if (!l || l.state === 'withdrawn') return;
    this.card(l.customerId);
    const counted = l.state === 'counted';
    l.state = 'withdrawn';
    if (counted) this.move(l.customerId, { ...reverse, points: -l.movement.points });
  }

  /** Sets a card for the fixtures. */
  seed(customerId: number, code: string, movements: Movement[]): void {
    this.cards.set(customerId, { code, movements: [...movements] });
  }
}

/** The ledger of one server: the hotel and the card read and write the same one. */
export const ledgerOf = perServer((ctx) => new Ledger(() => ctx.now()));

/** What a quote or an order may redeem now: the same rule wherever points pay. */
export interface RedeemSummary {
  active: boolean;
  balance: number;
  point_value: number;
  min_points: number;
  max_points: number;
}

/** `payable` is the part of the amount that points may pay for. */
export function redeemSummary(ledger: Ledger, customerId: number | undefined, payable: number): RedeemSummary {
  const p = ledger.programme;
  if (customerId === undefined) return { active: false, balance: 0, point_value: p.point_value, min_points: p.min_redeem, max_points: 0 };
  const balance = Math.max(0, ledger.balance(customerId));
  const byShare = Math.floor((Math.max(0, payable) * p.max_percent) / 100 / p.point_value + 1e-9);
  const max = Math.min(balance, byShare);
  return { active: true, balance, point_value: p.point_value, min_points: p.min_redeem, max_points: max >= p.min_redeem ? max : 0 };
}

/** Points asked for, or the reason they cannot be used (an Italian text for the customer). */
export function pointsToUse(summary: RedeemSummary, asked: number): { points: number } | { refused: string } {
  if (asked === 0) return { points: 0 };
  if (!summary.active) return { refused: 'Accedi per usare i tuoi punti.' };
  if (summary.max_points === 0) return { refused: `Punti non sufficienti: ne servono almeno ${summary.min_points}.` };
  if (asked < summary.min_points || asked > summary.max_points) return { refused: `Puoi usare da ${summary.min_points} a ${summary.max_points} punti.` };
  return { points: asked };
}

/** Points a payment earns at the customer's tier. */
export function pointsEarned(ledger: Ledger, customerId: number, paid: number): number {
  const { tier } = ledger.tierOf(customerId);
  return Math.max(0, Math.floor(paid * ledger.programme.points_per_euro * tier.multiplier + 1e-9));
}
