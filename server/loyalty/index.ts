// The card call: the signed-in customer's card over the shared points ledger.
import type { FastifyInstance } from 'fastify';
import { DEMO_CUSTOMER } from '../frame/context.ts';
import { LIMITS, readFields, textOf } from '../frame/checks.ts';
import { Refusal, bodyOf, type ServerContext } from '../frame/context.ts';
import { PLACEMENTS } from '../frame/placements.ts';
import { CARD_TITLE, DEMO_CARD, TERMS } from './fixtures.ts';
import { ledgerOf } from './ledger.ts';

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Seeding happens once, at registration: seed replaces the whole card, so running it per request
 * would drop the movements added since.
 */
export function registerLoyaltyFeature(app: FastifyInstance, ctx: ServerContext): void {
  const ledger = ledgerOf(ctx);
  const demo = ctx.accounts.findByEmail(DEMO_CUSTOMER.email);
  if (demo) ledger.seed(demo.id, DEMO_CARD.code, DEMO_CARD.movements);

  app.post(`/${ctx.appKey}/loyalty/mobile_card/card`, async (request) => {
    const f = readFields(bodyOf(request), { value_id: textOf(LIMITS.code, { required: true }), lang: textOf(8) });
    // The id must belong to a placement whose code is loyalty; another feature's id gets the same
    // 404 as an unknown one.
    if (!PLACEMENTS.some((p) => p.value_id === f.value_id && p.code === 'loyalty')) throw new Refusal(404, 'Funzione non trovata');
    const p = ledger.programme;
    // Tiers are copied one by one because the outer spread is shallow and would share them with
    // the ledger's programme.
    const rules = { ...p, tiers: p.tiers.map((t) => ({ ...t })) };
    const base = { title: CARD_TITLE, enabled: true, rules, terms: TERMS };
    const account = ctx.accounts.of(request);
    // Guests leave before the ledger is read, since a read opens a card for its customer id.
    if (!account) return { ...base, logged: false, history: [] };
    const { tier, next } = ledger.tierOf(account.id);
    const balance = ledger.balance(account.id);
    const lifetime = ledger.lifetime(account.id);
    // The distance to the next tier uses lifetime, not balance: with lifetime 1000 and Gold at
    // 1500 it is 500, whatever was spent.
    return {
      ...base,
      logged: true,
      card: {
        code: ledger.code(account.id),
        tier: tier.name,
        multiplier: tier.multiplier,
        balance,
        value: round2(balance * p.point_value),
        next_tier: next ? next.name : '',
        to_next: next ? Math.max(0, next.min - lifetime) : 0,
        lifetime,
      },
      history: ledger.history(account.id),
    };
  });
}
