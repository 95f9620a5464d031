/*
 * Checks the card call through a built server, and the points rules directly on a Ledger with a
 * clock the test controls. The card tests sign in by injected requests and hand the cookie on, so
 * account, ledger and reply are exercised together. The later-credit tests run a list of steps on
 * a fresh ledger, then compare balance, lifetime and history. Many expected numbers follow from
 * PROGRAMME, so changing its tiers, point value or redeem limits changes them too.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../features.ts';
import { DEMO_CUSTOMER } from '../frame/context.ts';
import { readSettings } from '../frame/settings.ts';
import { Ledger, PROGRAMME, pointsToUse, redeemSummary } from './ledger.ts';

function server() {
  // Months count from 0, so 8 is September. The fixed clock is what makes the date of a new card's
  // welcome movement predictable.
  const { app, ctx } = buildServer({ settings: { ...readSettings({}), port: 0 }, now: () => new Date(2026, 8, 1, 9) });
  const card = async (cookie?: string, body: object = { value_id: '105', lang: 'it' }) => {
    const r = await app.inject({ method: 'POST', url: `/${ctx.appKey}/loyalty/mobile_card/card`, payload: body, headers: cookie ? { cookie } : {} });
    return { status: r.statusCode, body: r.json() };
  };
  const session = async (payload: object, path = 'login') => {
    const r = await app.inject({ method: 'POST', url: `/${ctx.appKey}/customer/mobile_account/${path}`, payload });
    // Keeps only the name=value pair; the attributes after the first semicolon do not belong in a
    // request's cookie header.
    return String(r.headers['set-cookie']).split(';')[0];
  };
  return { app, ctx, card, session };
}

describe('card call', () => {
  it('answers a guest with logged false, the rules and the terms, and no card', async () => {
    const s = server();
    const r = await s.card();
    expect(r.body).toMatchObject({ enabled: true, logged: false, history: [], rules: { tiers: PROGRAMME.tiers } });
    expect(r.body.card).toBeUndefined();
    expect(r.body.terms).toContain('\n');
    // A well-formed id of another placement is a 404, while a missing required id already fails
    // field reading with a 400.
    expect((await s.card(undefined, { value_id: '104' })).status).toBe(404);
    expect((await s.card(undefined, {})).status).toBe(400);
  });

  it('shows each customer their own card: the demo card with every movement, a new one with its welcome points', async () => {
    const s = server();
    const mario = await s.card(await s.session(DEMO_CUSTOMER));
    // Balance can exceed lifetime: it sums every movement, while lifetime leaves out types such as
    // refund and bonus. Here the left-out ones add up to +25, giving 1025 against 1000.
    expect(mario.body.card).toEqual({ code: 'MR7F3K92', tier: 'Silver', multiplier: 1.25, balance: 1025, value: 10.25, next_tier: 'Gold', to_next: 500, lifetime: 1000 });
    // Seeded movements keep their own date text, here with a T, and history reverses the order
    // they were added in without sorting by date.
    expect(mario.body.history[0].created_at).toBe('2026-09-02T17:45:00');
    expect(new Set(mario.body.history.map((m: any) => m.type))).toEqual(new Set(['welcome', 'earn', 'redeem', 'refund', 'reverse_earn', 'adjust', 'bonus']));
    expect(mario.body.history.some((m: any) => m.points === 0) && mario.body.history.some((m: any) => m.points < 0)).toBe(true);
    const anna = await s.card(await s.session({ firstname: 'Anna', lastname: 'Neri', email: 'anna@example.com', password: 'password2', privacy_policy: true }, 'register'));
    // The 50 welcome points count toward the tier, so 450 of Silver's 500 remain.
    expect(anna.body.card).toMatchObject({ tier: 'Bronze', balance: 50, next_tier: 'Silver', to_next: 450 });
    expect(anna.body.card.code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    expect(anna.body.history.map((m: any) => [m.type, m.points, m.created_at])).toEqual([['welcome', 50, '2026-09-01 09:00:00']]);
  });
});

describe('points rule', () => {
  const ledger = new Ledger(() => new Date(2026, 0, 1));
  ledger.seed(1, 'A', [{ type: 'earn', source: 'eshop', note: '', points: 400, created_at: '' }]);
  // The cap is the smaller of the balance and 30% of the payable amount at 0.01 € a point. On 10 €
  // that is 3 €, or 300 points; on 20 € it would be 600, so the 400 held decide. On 3 € it is 90,
  // under the minimum of 100, so nothing can be used. Asking for 0 is accepted in any case.
  it.each([
    [10, 0, { points: 0 }],
    [10, 100, { points: 100 }],
    [10, 300, { points: 300 }],
    [10, 301, { refused: 'Puoi usare da 100 a 300 punti.' }],
    [10, 99, { refused: 'Puoi usare da 100 a 300 punti.' }],
    [20, 400, { points: 400 }],
    [20, 401, { refused: 'Puoi usare da 100 a 400 punti.' }],
    [3, 100, { refused: 'Punti non sufficienti: ne servono almeno 100.' }],
  ])('with 400 points held, on %i € payable, %i points give %o', (payable, asked, out) => {
    expect(pointsToUse(redeemSummary(ledger, 1, payable), asked)).toEqual(out);
  });
});

describe('points that count from a later day', () => {
  // Due at midnight in Rome after a check-out on 12 September 2026.
  const DUE = new Date(Date.UTC(2026, 8, 12, 22, 0));
  const AFTER = new Date(Date.UTC(2026, 8, 14, 8, 0));
  const STAY = { type: 'earn', source: 'hotel', note: 'HB-1', points: 500 };
  const BACK = { type: 'reverse_earn', source: 'hotel', note: 'HB-1' };
  type Step = (l: Ledger, at: (d: Date) => void, id: number) => void;
  const spend = (points: number): Step => (l) => l.move(1, { type: 'redeem', source: 'eshop', note: '2001', points: -points });
  const withdraw: Step = (l, _, id) => l.withdraw(id, BACK);
  // Only the clock moves here; the credit is counted at the next ledger call that opens the card.
  const move = (d: Date): Step => (_, at) => at(d);

  // Histories are newest first. In the row where most were spent, 100 + 500 - 450 leaves 150, so
  // taking back 500 removes only 150: the balance ends at 0 and lifetime at 600 - 150 = 450. In
  // the last row the spending itself triggers the count, so the earn lands before the redeem.
  it.each<[string, number, number, Step[], Array<[string, number]>]>([
    ['before they are due', 100, 100, [], [['earn', 100]]],
    ['once due', 600, 600, [move(DUE)], [['earn', 500], ['earn', 100]]],
    ['withdrawn before they are due, then the day passes', 100, 100, [withdraw, move(AFTER)], [['earn', 100]]],
    ['withdrawn twice after they were counted', 100, 100, [move(AFTER), withdraw, withdraw], [['reverse_earn', -500], ['earn', 500], ['earn', 100]]],
    ['withdrawn after most were spent', 0, 450, [move(AFTER), spend(450), withdraw], [['reverse_earn', -150], ['redeem', -450], ['earn', 500], ['earn', 100]]],
    ['due before a later movement nobody read in between', 550, 600, [move(AFTER), spend(50)], [['redeem', -50], ['earn', 500], ['earn', 100]]],
  ])('%s: balance %i, lifetime %i', (_, balance, lifetime, steps, history) => {
    // The ledger reads this variable through its closure, so a step that reassigns it changes the
    // time for the calls that follow.
    let now = new Date(2026, 8, 1, 9);
    const ledger = new Ledger(() => now);
    ledger.seed(1, 'A', [{ type: 'earn', source: 'eshop', note: '', points: 100, created_at: '2026-08-01 10:00:00' }]);
    const id = ledger.creditLater(1, STAY, DUE);
    for (const step of steps) step(ledger, (d) => (now = d), id);
    expect([ledger.balance(1), ledger.lifetime(1)]).toEqual([balance, lifetime]);
    expect(ledger.history(1).map((m) => [m.type, m.points])).toEqual(history);
    // A counted credit bears its due time, not the time of the read that counted it: 22:00 UTC on
    // the 12th is midnight of the 13th in Rome. Rows with a single movement never counted it.
    if (history.length > 1) expect(ledger.history(1).find((m) => m.note === 'HB-1' && m.type === 'earn')?.created_at).toBe('2026-09-13 00:00:00');
  });
});
