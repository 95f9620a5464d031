/*
 * Checks the rental search from its default record, through branch choice, offers and submit
 * checks, to the parameters sent and the filtering of the results. chooseBranch, followPickupDay,
 * applyHomeReply, useOffer and resetFilters change the record they are given, so their tests call
 * them and then read the same object. Days and times of day are held apart and meet only in the
 * parameters and the submit checks. The helpers search and result supply complete records, so a
 * table row names just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  activeFilters,
  ageOptions,
  applyHomeReply,
  buildOptions,
  chooseBranch,
  countries,
  defaultSearch,
  emptyFilter,
  filtered,
  followPickupDay,
  resetFilters,
  returnLocations,
  searchParams,
  submitProblem,
  timeOptions,
  useOffer,
  type FilterRecord,
} from './rental.search.ts';
import type { Branch, ResultRecord, SearchRecord, VehicleType } from './rental.types.ts';

/**
 * A fixed "now" of 10 June 2025 makes the default pickup 11 June and the return 12 June. Overrides
 * are spread last, so an explicit null replaces a default too.
 */
const search = (over: Partial<SearchRecord> = {}): SearchRecord => ({ ...defaultSearch(new Date(2025, 5, 10, 15, 0)), ...over });
/**
 * These ids are numbers while return_location_id holds text, so the branch tests also check that
 * 11 and '11' count as the same branch.
 */
const centro: Branch = { id: 10, name: 'Centro', city: 'Roma' };
const stazione: Branch = { id: 11, name: 'Stazione', city: 'Roma' };

describe('option lists', () => {
  it('offers every half hour, the ages 18 to 26+ and fifteen countries', () => {
    // Two entries for each of 24 hours: an hour stands at twice its number, so 23:00 is at 46 and
    // 23:30 is last at 47.
    expect(timeOptions).toHaveLength(48);
    expect([timeOptions[0], timeOptions[1], timeOptions[2], timeOptions[46], timeOptions[47]]).toEqual(['00:00', '00:30', '01:00', '23:00', '23:30']);
    // The values are texts, as in the age field of the search record. The last entry covers all
    // higher ages, which only its label shows.
    expect(ageOptions.map((a) => a.value)).toEqual(['18', '19', '20', '21', '22', '23', '24', '25', '26']);
    expect(ageOptions[0]).toEqual({ value: '18', label: '18' });
    expect(ageOptions[8]).toEqual({ value: '26', label: '26+' });
    expect(countries).toHaveLength(15);
    expect([countries[0], countries[7], countries[14]]).toEqual(['Italia', 'Paesi Bassi', 'Altro']);
  });
});

describe('the search record', () => {
  // The days must be counted on the calendar, not by adding 24 hours. The night of 29 March 2025
  // loses an hour, so 24 hours after 23:30 is already 00:30 on 31 March, and the pickup would
  // start a day late. On 26 October the day has 25 hours, so 24 hours after 00:30 is 23:30 of the
  // same day.
  it.each([
    ['an ordinary day', new Date(2025, 5, 10, 15, 0), new Date(2025, 5, 11), new Date(2025, 5, 12)],
    ['late evening before the spring clock change', new Date(2025, 2, 29, 23, 30), new Date(2025, 2, 30), new Date(2025, 2, 31)],
    ['the autumn clock-change day', new Date(2025, 9, 26, 0, 30), new Date(2025, 9, 27), new Date(2025, 9, 28)],
    ['the last day of the year', new Date(2025, 11, 31, 9, 0), new Date(2026, 0, 1), new Date(2026, 0, 2)],
  ])('starts tomorrow at 00:00 for %s', (_what, now, start, end) => {
    const s = defaultSearch(now);
    // Equal instants mean local midnight exactly; the hour of "now" must not leak into the day,
    // because start_time carries the time.
    expect(s.start_date!.getTime()).toBe(start.getTime());
    expect(s.end_date!.getTime()).toBe(end.getTime());
    expect(s).toMatchObject({ type: '', location: null, query: '', same_return: true, return_location_id: '', start_time: '10:00', end_time: '10:00', age: '26', country: 'Italia', has_promo: false, promo: '' });
  });

  // Only the listed keys are compared. Branch ids are sent as text, so 10 becomes '10'. A value
  // the customer has switched off stays in the record but is sent empty, such as a return branch
  // while same_return is on or an unticked code. An invalid pickup day empties start_at alone and
  // leaves end_at as it was.
  it.each([
    ['defaults', {}, { type: '', location_id: '', return_location_id: '', start_at: '2025-06-11T10:00', end_at: '2025-06-12T10:00', age: '26', country: 'Italia', promo: '' }],
    [
      'a return elsewhere and a ticked code',
      { type: 'car', location: centro, same_return: false, return_location_id: '11', has_promo: true, promo: 'estate10', age: '21', country: 'Francia' },
      { type: 'car', location_id: '10', return_location_id: '11', promo: 'estate10', age: '21', country: 'Francia' },
    ],
    ['a return branch kept while same_return is on', { same_return: true, return_location_id: '11' }, { return_location_id: '' }],
    ['a code typed but not ticked', { has_promo: false, promo: 'ESTATE10' }, { promo: '' }],
    ['no valid pickup day', { start_date: null }, { start_at: '', end_at: '2025-06-12T10:00' }],
  ])('search parameters: %s', (_what, over, want) => expect(searchParams(search(over as Partial<SearchRecord>))).toMatchObject(want));

  it('choosing the pickup branch writes its label and drops a return branch equal to it', () => {
    // The return branch '11' survives choosing branch 10 and is cleared only when branch 11
    // becomes the pickup.
    const s = search({ same_return: false, return_location_id: '11' });
    chooseBranch(s, centro);
    expect([s.location, s.query, s.return_location_id]).toEqual([centro, 'Centro, Roma', '11']);
    chooseBranch(s, stazione);
    expect([s.location, s.query, s.return_location_id]).toEqual([stazione, 'Stazione, Roma', '']);
  });

  it('offers as return branches all but the pickup one', () => {
    const all = [centro, stazione, { id: '12', name: 'Porto' }];
    expect(returnLocations(all, null)).toEqual(all);
    // The pickup id is the text '10' here and the number 10 in the list, and the branch must still
    // be left out. The remaining ids keep their own kind.
    expect(returnLocations(all, { id: '10', name: 'Centro' }).map((x) => x.id)).toEqual([11, '12']);
  });
});

describe('submit checks, in order', () => {
  // Months count from 0, so 5 is June.
  const day = (d: number) => new Date(2025, 5, d);
  // Rows with two faults fix the order of the checks. The first lacks branch and pickup day and
  // reports the branch; "return before pickup" also lacks a return branch and reports the dates;
  // "no return branch" also has an empty ticked code and reports the branch. Null means the search
  // may be sent. The return must be strictly later, so equal days with equal times fail while
  // 09:30 to 10:00 on one day passes.
  const cases: Array<[string, Partial<SearchRecord>, Branch[], string | null]> = [
    ['no branch chosen', { location: null, start_date: null }, [centro], 'Scegli il luogo di ritiro.'],
    ['a placement without branches skips the branch check', { location: null }, [], null],
    ['no pickup day', { location: centro, start_date: null }, [centro], 'Seleziona le date di ritiro e riconsegna.'],
    ['an invalid return day', { location: centro, end_date: new Date(NaN) }, [centro], 'Seleziona le date di ritiro e riconsegna.'],
    ['equal days and times', { location: centro, start_date: day(11), end_date: day(11) }, [centro], 'La data di riconsegna deve essere successiva al ritiro.'],
    ['return before pickup', { location: centro, start_date: day(12), end_date: day(11), same_return: false }, [centro], 'La data di riconsegna deve essere successiva al ritiro.'],
    ['same day, later time', { location: centro, start_date: day(11), end_date: day(11), end_time: '18:00' }, [centro], null],
    ['half past nine before ten', { location: centro, start_date: day(11), end_date: day(11), start_time: '09:30', end_time: '10:00' }, [centro], null],
    ['no return branch', { location: centro, same_return: false, return_location_id: '', has_promo: true }, [centro, stazione], 'Scegli il luogo di riconsegna.'],
    ['a code of blanks', { location: centro, has_promo: true, promo: '   ' }, [centro], 'Inserisci il codice promozionale.'],
    ['an unticked empty code', { location: centro, has_promo: false, promo: '' }, [centro], null],
    ['all good', { location: centro, same_return: false, return_location_id: '11', has_promo: true, promo: 'X' }, [centro, stazione], null],
  ];
  it.each(cases)('%s', (_what, over, branches, want) => expect(submitProblem(search(over), branches)).toBe(want));
});

describe('the return day follows the pickup day', () => {
  // Takes months from 1, unlike the Date constructor, so the rows read as ordinary dates.
  const day = (m: number, d: number) => new Date(2025, m - 1, d);
  // The return moves only when it is missing or before the pickup, and then to the day after it:
  // pickup 20 June with return 12 June gives 21 June. Equal days are left alone, since a later
  // time on the same day is a valid rental.
  const cases: Array<[string, Date | null, Date | null, Date | null]> = [
    ['pickup moved past the return', day(6, 20), day(6, 12), day(6, 21)],
    ['pickup moved onto the return day', day(6, 12), day(6, 12), day(6, 12)],
    ['pickup moved earlier', day(6, 5), day(6, 12), day(6, 12)],
    ['no return day', day(6, 5), null, day(6, 6)],
    ['onto the spring clock-change day', day(3, 30), day(3, 29), day(3, 31)],
    ['the day before the autumn clock change', day(10, 25), day(10, 1), day(10, 26)],
    ['no valid pickup day leaves the return alone', null, day(6, 12), day(6, 12)],
  ];
  it.each(cases)('%s', (_what, start, end, want) => {
    const s = search({ start_date: start, end_date: end, start_time: '09:00', end_time: '18:00' });
    followPickupDay(s);
    expect(s.end_date?.getTime()).toBe(want?.getTime());
    // The hour must stay 0. Adding 24 hours to midnight of 30 March, a day of 23 hours, would give
    // 01:00 on 31 March. Both times of day must come through unchanged.
    expect([s.end_date?.getHours() ?? 0, s.start_time, s.end_time]).toEqual([0, '09:00', '18:00']);
  });
});

describe('home reply and offers', () => {
  // Camper has no vehicles, so it must never be offered; car and moto are what remains of the full
  // list.
  const types: VehicleType[] = [
    { code: 'car', label: 'Auto', count: 5 },
    { code: 'camper', label: 'Camper', count: 0 },
    { code: 'moto', label: 'Moto', count: 2 },
  ];

  it('keeps types with vehicles, drops a type that has none left and forces same_return without one-way', () => {
    // Starts from a state the reply no longer allows: a type without vehicles and a separate
    // return branch.
    const s = search({ type: 'camper', same_return: false });
    const home = applyHomeReply({ page_title: 'Noleggio', types, locations: [centro, stazione], settings: { allow_oneway: false } }, s);
    expect(home.types.map((t) => t.code)).toEqual(['car', 'moto']);
    // Two types remain, so the dropped one is not replaced and type becomes empty. With two
    // branches there is no onlyBranch, and missing offers read as an empty list.
    expect([s.type, s.same_return, home.onlyBranch, home.offers]).toEqual(['', true, null, []]);
  });

  it('chooses the only type and names the only branch while none is chosen', () => {
    const s = search({ same_return: false });
    // Camper is dropped first, which leaves car as the single type, so it is chosen. One-way
    // rental is allowed here and same_return keeps its false.
    const home = applyHomeReply({ types: [types[0], types[1]], locations: [centro], settings: { allow_oneway: true } }, s);
    expect([s.type, s.same_return, home.onlyBranch, home.page_title]).toEqual(['car', false, centro, '']);
    // The reply again has a single branch, but the record already holds a location, so none is
    // named.
    expect(applyHomeReply({ locations: [centro] }, { ...s, location: stazione }).onlyBranch).toBeNull();
  });

  it('reads an empty reply as nothing at all', () => {
    const s = search({ type: 'car' });
    expect(applyHomeReply(null, s)).toEqual({ page_title: '', settings: {}, locations: [], offers: [], types: [], onlyBranch: null });
    // A chosen type does not survive an empty list of types.
    expect(s.type).toBe('');
  });

  // The offer's own type wins only when it is among the known ones. Otherwise a type already
  // chosen stays, and the first in the list is taken only when the record has none, so 'boat'
  // gives car for an empty type and leaves moto in place.
  it.each([
    ['a code and a known type', { promo_code: 'ESTATE10', type_code: 'moto' }, '', { has_promo: true, promo: 'ESTATE10', type: 'moto' }],
    ['no code, unknown type, no type yet: the first type', { type_code: 'boat' }, '', { has_promo: false, promo: '', type: 'car' }],
    ['a chosen type stays for an offer without a type', { promo_code: 'X' }, 'moto', { has_promo: true, promo: 'X', type: 'moto' }],
    ['a chosen type stays for an unknown type', { type_code: 'boat' }, 'moto', { type: 'moto' }],
  ])('offer: %s', (_what, offer, type, want) => {
    const s = search({ type });
    // The list holds only car and moto, which is what makes 'boat' unknown and car the first type.
    useOffer({ id: 1, title: 'Offerta', ...offer }, s, [types[0], types[2]]);
    expect(s).toMatchObject(want);
  });
});

/**
 * Overrides replace whole fields, so a row that changes the quote must give all of it, and null
 * removes it.
 */
const result = (id: number, over: Partial<ResultRecord> = {}): ResultRecord => ({
  id,
  name: `V${id}`,
  type: 'car',
  type_label: 'Auto',
  transmission: 'manual',
  transmission_label: 'Manuale',
  fuel: 'petrol',
  fuel_label: 'Benzina',
  seats: 5,
  available: true,
  quote: { total: 100, per_day: 50, discount: 0, days: 2 },
  ...over,
});

describe('filters and sorting', () => {
  // Built to force ties and gaps: results 2 and 5 both cost 90, 3 and 4 have no quote, 3 and 6 are
  // not available, and 4 has no seat count. Result 6 is the cheapest at 10, which shows that
  // availability outranks price.
  const results: ResultRecord[] = [
    result(1, { name: 'Panda', quote: { total: 120, per_day: 40, discount: 0, days: 3 }, air_conditioning: true }),
    result(2, { name: 'Ducati', type: 'moto', seats: 2, transmission: 'manual', fuel: 'petrol', unlimited_km: true, quote: { total: 90, per_day: 30, discount: 0, days: 3 } }),
    result(3, { name: 'Zoe', transmission: 'automatic', fuel: 'electric', seats: 5, available: false, quote: null, unlimited_km: true, air_conditioning: true }),
    result(4, { name: 'Ape', type: 'scooter', seats: undefined, fuel: '', quote: null }),
    result(5, { name: 'Ëlan', transmission: 'automatic', seats: 7, air_conditioning: true, unlimited_km: true, quote: { total: 90, per_day: 30, discount: 0, days: 3 } }),
    result(6, { name: 'Bravo', available: false, quote: { total: 10, per_day: 5, discount: 0, days: 2 }, seats: 9 }),
  ];
  const f = (over: Partial<FilterRecord> = {}) => ({ ...emptyFilter(), ...over });
  const ids = (over: Partial<FilterRecord>) => filtered(results, f(over)).map((r) => r.id);

  // Available results always come first, and the sort works inside each of the two groups. Falling
  // price is not the rising list reversed: 2 stays ahead of 5 at the equal price of 90, and
  // results without a quote move to the front of their group. By name, Ëlan stands between Ducati
  // and Panda, where plain character codes would put it last. In the last row result 3 fails on
  // fuel, seats and availability, which leaves 5.
  const cases: Array<[string, Partial<FilterRecord>, number[]]> = [
    ['price rising, equal prices in reply order, no quote last, unavailable after', {}, [2, 5, 1, 4, 6, 3]],
    ['price falling: no quote heads its group', { sort: 'price_desc' }, [4, 1, 2, 5, 3, 6]],
    ['an unknown sort counts as rising', { sort: 'whatever' }, [2, 5, 1, 4, 6, 3]],
    ['name by collation, accents beside their letter', { sort: 'name' }, [4, 2, 5, 1, 6, 3]],
    ['type', { type: 'car' }, [5, 1, 6, 3]],
    ['transmission', { transmission: 'automatic' }, [5, 3]],
    ['fuel', { fuel: 'petrol' }, [2, 5, 1, 6]],
    ['at least 5 seats, a missing count being 0', { seats: '5' }, [5, 1, 6, 3]],
    ['at least 7 seats', { seats: '7' }, [5, 6]],
    ['unlimited km', { unlimited_km: true }, [2, 5, 3]],
    ['air conditioning', { air: true }, [5, 1, 3]],
    ['only available', { only_available: true }, [2, 5, 1, 4]],
    ['everything at once', { type: 'car', transmission: 'automatic', fuel: 'petrol', seats: '7', unlimited_km: true, air: true, only_available: true }, [5]],
  ];
  it.each(cases)('%s', (_what, over, want) => expect(ids(over)).toEqual(want));

  it('does not change the results it is given', () => {
    // Sorting an array works in place, so the order has to be saved before the call. The copy
    // shares its records with the original, so the comparison is about order and membership.
    const copy = results.slice();
    filtered(results, f({ sort: 'name' }));
    expect(results).toEqual(copy);
  });

  it('counts the six filters and resets only them', () => {
    // Type, sort and the open state are set but do not count as active filters, so the count
    // starts at 0.
    const filter = f({ type: 'car', sort: 'name', open: true });
    expect(activeFilters(filter)).toBe(0);
    Object.assign(filter, { transmission: 'manual', fuel: 'petrol', seats: '4', unlimited_km: true, air: true, only_available: true });
    expect(activeFilters(filter)).toBe(6);
    filter.air = false;
    expect(activeFilters(filter)).toBe(5);
    resetFilters(filter);
    // The type, the sort and the open panel survive the reset; the six counted fields return to
    // their empty values.
    expect(filter).toEqual({ ...emptyFilter('car'), sort: 'name', open: true });
  });
});

describe('filter options', () => {
  it('lists distinct codes with the last label, whole-number codes first and rising; types by first label', () => {
    // Codes arrive as numbers or texts and leave as texts. Codes and seat counts that are empty,
    // missing or 0 add no option.
    const { options, types } = buildOptions([
      result(1, { transmission: 'manual', transmission_label: 'Man.', fuel: 'diesel', fuel_label: 'Gasolio', seats: 5 }),
      result(2, { transmission: '12', transmission_label: 'Sequenziale', fuel: '', seats: 0, type: 'moto', type_label: 'Moto' }),
      result(3, { transmission: 'automatic', transmission_label: 'Automatico', fuel: 2, fuel_label: 'GPL', seats: 2, type_label: 'Automobili' }),
      result(4, { transmission: 3, transmission_label: 'CVT', fuel: 'diesel', fuel_label: 'Diesel', seats: 5 }),
      result(5, { transmission: 'manual', transmission_label: 'Manuale', fuel: undefined, seats: undefined, type: 'scooter', type_label: 'Scooter' }),
    ]);
    // 3 comes before 12, so whole-number codes are ordered by value, not as text. 'manual' keeps
    // the place of its first appearance, ahead of 'automatic', but takes the label of its last
    // one, 'Manuale' instead of 'Man.'.
    expect(options.transmissions).toEqual([
      { code: '3', label: 'CVT' },
      { code: '12', label: 'Sequenziale' },
      { code: 'manual', label: 'Manuale' },
      { code: 'automatic', label: 'Automatico' },
    ]);
    expect(options.fuels).toEqual([
      { code: '2', label: 'GPL' },
      { code: 'diesel', label: 'Diesel' },
    ]);
    // Two results have 5 seats and give one entry; the order is by number, not by appearance.
    expect(options.seats).toEqual([2, 5]);
    // Unlike the filter codes, a type keeps its first label: car stays 'Auto' although result 3
    // calls it 'Automobili'.
    expect(types).toEqual([
      { code: 'car', label: 'Auto' },
      { code: 'moto', label: 'Moto' },
      { code: 'scooter', label: 'Scooter' },
    ]);
  });

  it('offers nothing for no results', () => {
    // Every list is present and empty, so a caller can loop over them without checking.
    expect(buildOptions([])).toEqual({ options: { transmissions: [], fuels: [], seats: [] }, types: [] });
  });
});
