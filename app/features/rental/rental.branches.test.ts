/*
 * Fixes the behaviour of the branch helpers: finding branches by typed text, measuring and sorting
 * by distance, building map and directions addresses, and reading geocoder replies. Most cases are
 * tables of input and expected result, and the branches come from one small builder that fills in
 * defaults. Coordinates appear both as numbers and as text, because the helpers must accept
 * either. Addresses are parsed with `URL` before they are compared, so the checks see decoded
 * values.
 */
import { describe, expect, it } from 'vitest';
import {
  directionsAddress,
  fold,
  formatDistance,
  haversine,
  locationLabel,
  mapEmbedAddress,
  matchLocations,
  placeOf,
  sortByDistance,
} from './rental.branches.ts';
import type { Branch } from './rental.types.ts';

/**
 * `over` is spread last, so a test can replace a default and can also remove one by passing
 * undefined, as the directions case without an address does.
 */
const b = (id: number, over: Partial<Branch> = {}): Branch => ({ id, name: `Sede ${id}`, city: 'Roma', full_address: `Via ${id}`, ...over });

describe('text folding and matching', () => {
  it.each([
    ['Forlì', 'forli'],
    ['CEFALÙ', 'cefalu'],
    ['Àèìòù', 'aeiou'],
    [null, ''],
    [20121, '20121'],
  ])('fold(%s) = %s', (v, want) => expect(fold(v)).toBe(want));

  const branches: Branch[] = [
    b(1, { name: 'Centro', city: 'Forlì', address: 'Corso della Repubblica 10', province: 'FC', region: 'Emilia-Romagna', zip: '47121' }),
    b(2, { name: 'Aeroporto', city: 'Milano', address: 'Via Malpensa', zip: '21010', region: 'Lombardia' }),
    b(3, { name: 'Stazione', city: 'Napoli', address: 'Piazza Garibaldi', zip: '80142', region: 'Campania', province: undefined }),
  ];
  // Each row holds a title, the typed text and the ids expected in list order. 'napoli piazza'
  // spans the end of the city and the start of the address, so it depends on the order in which
  // the fields are joined.
  const cases: Array<[string, unknown, number[]]> = [
    ['a query without accents finds the accented city', 'forli', [1]],
    ['the capital plain letter folds like the small accented one', 'FORLI', [1]],
    ['a postcode', '80142', [3]],
    ['blanks around are trimmed', '  milano ', [2]],
    ['blanks inside stay as typed', 'via  malpensa', []],
    ['fields are joined with single blanks', 'napoli piazza', [3]],
    ['region', 'lombardia', [2]],
    ['empty query: the first branches', '', [1, 2, 3]],
    ['nothing typed at all', undefined, [1, 2, 3]],
    ['no match', 'torino', []],
  ];
  it.each(cases)('%s', (_what, text, ids) => expect(matchLocations(branches, text).map((x) => x.id)).toEqual(ids));

  it('offers at most 8, in list order', () => {
    // Indexes 3 and 7 are ids 4 and 8, which are in Bari. Ten branches remain for 'roma', and the
    // limit drops 11 and 12. Cutting to eight before filtering would leave only six.
    const twelve = Array.from({ length: 12 }, (_, i) => b(i + 1, { city: i === 3 || i === 7 ? 'Bari' : 'Roma' }));
    expect(matchLocations(twelve, 'roma').map((x) => x.id)).toEqual([1, 2, 3, 5, 6, 7, 9, 10]);
    expect(matchLocations(twelve, '').map((x) => x.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('distances', () => {
  // The last row is half the way round the globe: π times a radius of 6371 km is about 20015.1.
  // Results are rounded to one decimal before the comparison.
  it.each([
    [41.9028, 12.4964, 45.4642, 9.19, 476.9],
    ['41.9028', '12.4964', '45.4642', '9.19', 476.9],
    [45, 9, 45, 9, 0],
    [0, 0, 0, 180, 20015.1],
  ])('haversine(%s, %s, %s, %s) ≈ %s km', (a, b1, c, d, km) => expect(Math.round(haversine(a, b1, c, d) * 10) / 10).toBe(km));

  it('sorts copies nearest first, branches without coordinates last, equal distances in list order', () => {
    // Branches 3 and 4 are the same point, once as text and once as numbers, so they tie. Branch 2
    // has a null latitude, which must not be read as 0, a real place on the equator.
    const list: Branch[] = [
      b(1, { latitude: 45.4642, longitude: 9.19 }),
      b(2, { latitude: null, longitude: 12 }),
      b(3, { latitude: '41.9028', longitude: '12.4964' }),
      b(4, { latitude: 41.9028, longitude: 12.4964 }),
      b(5),
    ];
    const before = JSON.stringify(list);
    const sorted = sortByDistance(list, 41.9, 12.5);
    expect(sorted.map((x) => [x.id, x.distance_km])).toEqual([
      [3, 0.4],
      [4, 0.4],
      [1, 477.3],
      [2, null],
      [5, null],
    ]);
    // The earlier snapshot shows that neither the order nor the fields of the input were changed.
    expect(JSON.stringify(list)).toBe(before);
    // Both are branch 3, so this proves that the distance was put on a copy.
    expect(sorted[0]).not.toBe(list[2]);
  });

  // The unit and the decimals are chosen before rounding: 9.96 is still below 10, so it keeps its
  // decimal and reads '10.0 km', while 12.4 is shown whole. Under one kilometre the result is in
  // metres, so 0.0005 km is half a metre and rounds up to 1.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0 m'],
    [0.4, '400 m'],
    [0.0005, '1 m'],
    [0.9994, '999 m'],
    [2.5, '2.5 km'],
    [9.96, '10.0 km'],
    [12.4, '12 km'],
    [12.5, '13 km'],
    ['3.25', '3.3 km'],
  ])('formatDistance(%s) = %s', (km, want) => expect(formatDistance(km)).toBe(want));
});

describe('maps and directions', () => {
  it('puts the branch in the middle of a box of 0.008 degrees each way', () => {
    // The address under test is only a path, and `URL` throws on that without a base, so a dummy
    // one is given.
    const url = new URL(mapEmbedAddress('/map/embed', b(1, { latitude: 45, longitude: 9 }))!, 'http://x');
    expect(url.pathname).toBe('/map/embed');
    // The order is west, south, east, north, with longitude first: 9 - 0.008 = 8.992 and 45 -
    // 0.008 = 44.992. The marker below has latitude first.
    expect(url.searchParams.get('bbox')).toBe('8.992,44.992,9.008,45.008');
    expect(url.searchParams.get('layer')).toBe('mapnik');
    expect(url.searchParams.get('marker')).toBe('45,9');
    // Sums are written in the shortest form that reads back to the same number.
    const rome = new URL(mapEmbedAddress('https://maps.example/embed.html', b(2, { latitude: '41.9028', longitude: '12.4964' }))!);
    expect(rome.searchParams.get('bbox')).toBe('12.4884,41.8948,12.504399999999999,41.9108');
  });

  it.each([
    ['no branch', null],
    ['a null latitude', b(1, { latitude: null, longitude: 9 })],
    ['no longitude', b(1, { latitude: 45 })],
    ['a coordinate that is no number', b(1, { latitude: 'n/d', longitude: 9 })],
  ])('has no map for %s', (_what, branch) => expect(mapEmbedAddress('/map/embed', branch as Branch | null)).toBeNull());

  // Coordinates win over the address when both are there. Without an address the joining blank
  // remains, hence the leading space in ' Forlì'.
  it.each([
    ['by coordinates', b(1, { latitude: 45.1, longitude: '9.2' }), '45.1,9.2'],
    ['by address and city, both encoded', b(2, { full_address: 'Via Roma 1/A & C.', city: "Sant'Agata Bolognese" }), "Via Roma 1/A & C. Sant'Agata Bolognese"],
    ['by city alone', b(3, { full_address: undefined, city: 'Forlì' }), ' Forlì'],
  ])('directions %s', (_what, branch, destination) => {
    const url = new URL(directionsAddress(branch)!);
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/');
    expect(url.searchParams.get('api')).toBe('1');
    expect(url.searchParams.get('destination')).toBe(destination);
    // An '&' left unencoded in 'Via Roma 1/A & C.' would start a further parameter and show up
    // here.
    expect([...url.searchParams.keys()]).toEqual(['api', 'destination']);
  });

  it('has no directions without a branch', () => expect(directionsAddress(null)).toBeNull());
});

describe('labels and geocoder replies', () => {
  // The city is added unless the name already contains it, and case counts: 'bologna centro' still
  // gets ', Bologna'.
  it.each([
    [b(1, { name: 'Stazione', city: 'Bologna' }), 'Stazione, Bologna'],
    [b(1, { name: 'Bologna Centro', city: 'Bologna' }), 'Bologna Centro'],
    [b(1, { name: 'bologna centro', city: 'Bologna' }), 'bologna centro, Bologna'],
    [b(1, { name: 'Porto', city: '' }), 'Porto'],
    [null, ''],
  ])('locationLabel(%j) = %s', (branch, want) => expect(locationLabel(branch as Branch | null)).toBe(want));

  // Only the first entry is used, and its `lon` becomes `lng`. An empty latitude must give null
  // although `Number('')` is 0, and a reply that is not an array is refused.
  it.each([
    [[{ lat: '45.4642', lon: '9.19' }, { lat: '1', lon: '2' }], { lat: 45.4642, lng: 9.19 }],
    [[{ lat: 45, lon: 9 }], { lat: 45, lng: 9 }],
    [[], null],
    [[{ lat: 'abc', lon: '9' }], null],
    [[{ lat: '', lon: '9' }], null],
    [[{ lat: '45' }], null],
    [[null], null],
    [{ lat: '45', lon: '9' }, null],
    ['<html>', null],
  ])('placeOf(%j)', (reply, want) => expect(placeOf(reply)).toEqual(want));
});
