// Time of the results screen's `filtered` over 1,000 results with every filter on. The screen calls it
// on each digest, so one call has to fit well inside a 16 ms frame. Run with `npm run bench`.
import { emptyFilter, filtered, type FilterRecord } from '../app/features/rental/rental.search.ts';
import type { ResultRecord } from '../app/features/rental/rental.types.ts';

const BUDGET_MS = 16;

/** A small deterministic generator, so every run times the same list. */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit whole number. The product in the next step stays
  // below 2^53, so it is exact before it is cut back to 32 bits.
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and always below 1, so `pick` can never index past the end of its
    // list.
    return s / 2 ** 32;
  };
}

/**
 * The fixed seed and the fixed order of draws make the list repeatable; adding, removing or moving
 * a draw changes the records after it, and figures from before and after no longer compare.
 */
function results(n: number): ResultRecord[] {
  const r = random(42);
  const pick = <T>(xs: T[]) => xs[Math.floor(r() * xs.length)];
  const types = ['car', 'moto', 'scooter', 'bike', 'van'];
  const names = ['Panda', 'Golf', 'Yaris', 'Zoe', 'Ëlan', 'Vespa', 'Monster', 'Ypsilon', 'Duster', 'Corsa'];
  return Array.from({ length: n }, (_, i) => {
    // Whole days from 1 to 10. About a fifth of the results are unavailable and have no quote, and
    // about one in twenty of the others lacks one too. Totals are rounded to cents: a draw of
    // 0.123456 gives 123.46.
    const days = 1 + Math.floor(r() * 10);
    const available = r() > 0.2;
    return {
      id: i + 1,
      name: `${pick(names)} ${i}`,
      type: pick(types),
      transmission: pick(['manual', 'automatic', '1', '2']),
      fuel: pick(['petrol', 'diesel', 'electric', '']),
      seats: pick([1, 2, 4, 5, 7, 9]),
      unlimited_km: r() > 0.5,
      air_conditioning: r() > 0.3,
      available,
      quote: available && r() > 0.05 ? { total: Math.round(r() * 100000) / 100, per_day: 40, discount: 0, days } : null,
    };
  });
}

const list = results(1000);
const filters: Array<[string, FilterRecord]> = [
  ['all filters on, price rising', { ...emptyFilter('car'), transmission: 'manual', fuel: 'petrol', seats: '4', unlimited_km: true, air: true, only_available: true }],
  ['all filters on, by name', { ...emptyFilter('car'), sort: 'name', transmission: 'manual', fuel: 'petrol', seats: '4', unlimited_km: true, air: true, only_available: true }],
  ['no filter, by name (every result sorted)', { ...emptyFilter(), sort: 'name' }],
  ['no filter, price falling', { ...emptyFilter(), sort: 'price_desc' }],
];

let worst = 0;
for (const [label, f] of filters) {
  for (let i = 0; i < 50; i++) filtered(list, f); // warm up
  const rounds: number[] = [];
  let kept = 0;
  // Each round times 40 calls together and divides, so the clock's resolution and its own cost
  // weigh little on one call.
  for (let round = 0; round < 15; round++) {
    const calls = 40;
    const t0 = performance.now();
    for (let i = 0; i < calls; i++) kept = filtered(list, f).length;
    rounds.push((performance.now() - t0) / calls);
  }
  rounds.sort((a, b) => a - b);
  // With 15 sorted rounds this is index 7, the true middle, so a few rounds slowed by other work
  // do not move it.
  const median = rounds[Math.floor(rounds.length / 2)];
  worst = Math.max(worst, median);
  console.log(`${label.padEnd(44)} ${median.toFixed(3)} ms per call over ${list.length} results (${kept} kept)`);
}
console.log(`slowest ${worst.toFixed(3)} ms per call; budget ${BUDGET_MS} ms`);
// The slowest filter decides, and reaching the budget exactly already counts as over. The exit
// code 1 makes the npm script fail.
if (worst >= BUDGET_MS) {
  console.error('filtered is over its budget');
  process.exit(1);
}
