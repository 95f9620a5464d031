// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fromYmd } from './hotel-booking.dates.ts';
import { hotelScreens, type Options } from './hotel-booking.testing.ts';

/**
 * Runs a promise to its end and gives the outcome as a value, so a rejection can be compared like
 * a result. The handlers are attached before `settle`, because $q calls them during a digest. A
 * promise still pending after that leaves `out` undefined.
 */
const settled = async <T>(t: Awaited<ReturnType<typeof hotelScreens>>, p: ng.IPromise<T>) => {
  let out: { ok: boolean; value: unknown } | undefined;
  p.then(
    (value) => (out = { ok: true, value }),
    (value) => (out = { ok: false, value }),
  );
  await t.settle();
  return out!;
};

/**
 * Scripts the replies to the load calls in order, one entry per call. An undefined entry, or a
 * call beyond the list, gets the server's real reply; calls to other paths do not use up an entry.
 */
const onLoad = (answers: Array<'cut' | { status: number; body: unknown } | undefined>): Options => {
  let n = 0;
  return { override: (sent) => (sent.path.endsWith('/load') ? answers[n++] : undefined) };
};

describe('HotelBooking calls', () => {
  it('sends the six calls with their paths, the placement and the bodies in order', async () => {
    const t = await hotelScreens();
    const H = t.HotelBooking;
    // Given as a number on purpose: the expected `value_id` below is the text '102'.
    H.setValueId(102);
    // One date stands at noon and the other at local midnight, and both must go out as their
    // calendar day. The ages cover a normal one, a missing one that is sent as '' and a 0 that
    // must stay 0.
    H.search = { date_from: fromYmd('2026-03-27'), date_to: new Date(2026, 2, 30), adults: 2, rooms_qty: 1, children: [{ age: 4 }, { age: null }, { age: 0 }] };
    const contact = { firstname: 'Anna', lastname: 'B', email: 'a@b.it', phone: '1', notes: 'n', privacy: 1 as const, payment_method: 'bank', guest: { invoice: 0 }, website: '' };
    // The calls are not awaited: each is recorded in `sent` as soon as it is made, so the list
    // follows the order of this array. The empty catch keeps a refused call from being reported as
    // unhandled, as only what was sent matters here.
    for (const p of [H.load(), H.doSearch(), H.quote(7, []), H.book('2', [{ id: 11, qty: 1, note: '' }], contact), H.mine(), H.cancel('HB-1')]) p.catch(() => undefined);
    const body = { date_from: '2026-03-27', date_to: '2026-03-30', adults: 2, rooms_qty: 1, children_ages: [4, '', 0] };
    expect(t.sent.map((s) => [s.method, s.path, s.urlParams, s.cache])).toEqual([
      ['GET', 'hotelbooking/mobile_view/load', { value_id: '102' }, false],
      ['POST', 'hotelbooking/mobile_view/search', { value_id: '102' }, false],
      ['POST', 'hotelbooking/mobile_view/quote', { value_id: '102' }, false],
      ['POST', 'hotelbooking/mobile_view/book', { value_id: '102' }, false],
      ['GET', 'hotelbooking/mobile_view/mine', { value_id: '102' }, false],
      ['POST', 'hotelbooking/mobile_view/cancel', { value_id: '102' }, false],
    ]);
    expect(t.sent[1].data).toEqual(body);
    expect(t.sent[2].data).toEqual({ ...body, room_id: '7', extras: [] });
    // Compares the key names as a list, because `toEqual` on the objects themselves would ignore
    // their order.
    expect(Object.keys(t.sent[3].data as object)).toEqual([
      ...Object.keys(body), 'firstname', 'lastname', 'email', 'phone', 'notes', 'privacy', 'payment_method', 'guest', 'website', 'room_id', 'extras',
    ]);
    expect(t.sent[5].data).toEqual({ code: 'HB-1' });
    // Lets the calls still under way finish before the test ends.
    await t.settle();
    // No call names the customer in its fields.
    expect(JSON.stringify(t.sent.map((s) => s.data))).not.toMatch(/customer/);
  });

  it('holds the search results; a flagged reply fails with the reply and holds nothing', async () => {
    let flag = false;
    // The flag is read at each call, so one service first gets a real result and then a flagged
    // one. The flagged reply has status 200: the request itself succeeds and it is the service
    // that turns it into a failure.
    const t = await hotelScreens({ override: (s) => (flag && s.path.endsWith('search') ? { status: 200, body: { error: 1, message: 'Date non valide' } } : undefined) });
    const H = t.HotelBooking;
    H.setValueId('102');
    H.search = { date_from: fromYmd('2027-03-01'), date_to: fromYmd('2027-03-03'), adults: 2, rooms_qty: 1, children: [] };
    expect((await settled(t, H.doSearch())).ok).toBe(true);
    const held = H.results;
    expect(held).toHaveLength(4);
    flag = true;
    expect(await settled(t, H.doSearch())).toEqual({ ok: false, value: { error: 1, message: 'Date non valide' } });
    // `toBe` asks for the very same array, so a copy or a refilled list would fail here.
    expect(H.results).toBe(held);
  });

  // The flag goes by JavaScript truthiness: the text "0" is not empty and counts as an error,
  // while the number 0 does not.
  it.each([
    ['error false', { error: false, results: [] }, true],
    ['error 0', { error: 0, results: [] }, true],
    ['error ""', { error: '', results: [] }, true],
    ['error "0" (a truthy text)', { error: '0', message: 'x' }, false],
  ])('a reply with %s is a success: %s', async (_what, body, ok) => {
    const t = await hotelScreens({ override: (s) => (s.path.endsWith('mine') ? { status: 200, body } : undefined) });
    t.HotelBooking.setValueId('102');
    expect((await settled(t, t.HotelBooking.mine())).ok).toBe(ok);
  });
});

describe('HotelBooking load and its second try', () => {
  it('a flagged reply fails the load with the reply, is not tried again and leaves the held settings', async () => {
    let calls = 0;
    // The path is tested before the counter goes up, so only load calls are counted. The first
    // gets the real settings, later ones the flagged reply.
    const t = await hotelScreens({ override: (s) => (s.path.endsWith('/load') && ++calls > 1 ? { status: 200, body: { error: true, message: 'Struttura chiusa' } } : undefined) });
    const H = t.HotelBooking;
    H.setValueId('102');
    await settled(t, H.load());
    const held = H.data;
    expect(held?.structure?.name).toBe('Albergo Bellavista Forlì');
    expect(await settled(t, H.load())).toEqual({ ok: false, value: { error: true, message: 'Struttura chiusa' } });
    // One entry for each `load()`: a try on the stored copy would have made a third.
    expect(t.sent.filter((s) => s.path.endsWith('/load'))).toHaveLength(2);
    expect(H.data).toBe(held);
  });

  it('after a call without reply, takes the stored copy, which names no customer', async () => {
    // First load real, second cut, and its second try real again. As the guest is signed in by
    // then, that last reply carries a customer too, so the null expected below can only come from
    // the service.
    const t = await hotelScreens(onLoad([undefined, 'cut', undefined]));
    await t.signIn();
    const H = t.HotelBooking;
    H.setValueId('102');
    expect(((await settled(t, H.load())).value as any).customer.firstname).toBe('Mario');
    const second = await settled(t, H.load());
    expect(second.ok).toBe(true);
    // `slice(1)` drops the first load. The sign-in goes straight to the server and never enters
    // `sent`, so the two entries left are the cut call and its second try.
    expect(t.sent.slice(1).map((s) => s.cache)).toEqual([false, true]);
    expect(H.data).toMatchObject({ customer: null, structure: { name: 'Albergo Bellavista Forlì' } });
  });

  // Nothing was loaded before, so in the first row the second try finds no stored copy and is cut
  // as well; the caller must then see the first failure. In the second row the status 500 ends it
  // after one call.
  it.each([
    ['both calls cut: the first failure', ['cut', 'cut'], 2, 'Nessuna risposta dal server: controlla la connessione e riprova.'],
    ['an HTTP error is an answer: no second try', [{ status: 500, body: { error: true, message: 'Errore del server' } }], 1, 'Errore del server'],
  ] as const)('%s', async (_what, answers, count, message) => {
    const t = await hotelScreens(onLoad([...answers]));
    t.HotelBooking.setValueId('102');
    const r = await settled(t, t.HotelBooking.load());
    expect(r.ok).toBe(false);
    // A call without reply rejects with a plain text, an HTTP error with an object holding a
    // `message`.
    expect(typeof r.value === 'string' ? r.value : (r.value as { message: string }).message).toBe(message);
    expect(t.sent).toHaveLength(count);
    expect(t.HotelBooking.data).toBeNull();
  });
});

describe('the bundle', () => {
  it('declares its parts in their order and hands its style sheet over once', async () => {
    await hotelScreens();
    // Angular's internal list of what was declared on the module, as provider, method and
    // arguments. Controllers and filters both show up as "register", which is why `hbFormat` looks
    // like a controller here.
    const queue = (angular.module('starter') as unknown as { _invokeQueue: Array<[string, string, [string]]> })._invokeQueue;
    const mine = queue.map(([, kind, [name]]) => `${kind} ${name}`).filter((x) => /HotelBooking|hb/.test(x));
    expect(mine).toEqual([
      'factory HotelBooking',
      'register HotelBookingIndexController',
      'register HotelBookingRoomController',
      'register HotelBookingBookController',
      'register HotelBookingMineController',
      'register hbFormat',
      'directive hbOnScroll',
      'register HotelBookingInfoController',
      'factory HotelBookingAuth',
    ]);
    const sheets = (window as unknown as { Features: { css: Array<{ css: string; code: string }> } }).Features.css;
    expect(sheets.map((c) => c.code)).toEqual(['hotel_booking']);
    // Keeps the styles inside the feature: a line that begins with a class selector must begin
    // with `.hotel-booking`, or it could restyle other screens. Indented lines are not looked at.
    expect(sheets[0].css.split('\n').filter((l) => /^\.[a-z]/.test(l) && !l.startsWith('.hotel-booking'))).toEqual([]);
  });
});

describe('HotelBooking state', () => {
  // The ids 7 and '7' are the same as text, so both `a` and `b` match and the later one is
  // returned. An id that is not listed gives null.
  it('finds results and rooms by id as text, the last match winning', async () => {
    const t = await hotelScreens();
    const H = t.HotelBooking;
    H.setValueId('102');
    const a = { room: { id: 7 }, quote: { ok: true } };
    const b = { room: { id: '7' }, quote: { ok: false } };
    H.results = [a, { room: { id: 8 }, quote: {} }, b];
    H.data = { rooms: [{ id: 7, name: 'A' }, { id: '7', name: 'B' }] };
    expect([H.resultFor('7'), H.resultFor(7), H.resultFor('9'), H.roomFor('7')?.name, H.roomFor(undefined)]).toEqual([b, b, null, 'B', null]);
  });

  it('drops everything of the old placement when the placement changes, and keeps it for the same', async () => {
    const t = await hotelScreens();
    const H = t.HotelBooking;
    H.setValueId('102');
    H.data = { rooms: [] };
    H.search = { date_from: null, date_to: null, adults: 3, rooms_qty: 1, children: [] };
    H.results = [{ room: { id: 1 }, quote: {} }];
    H.selection = { '1': { '11': { selected: true, qty: 1, note: '' } } };
    // The same placement as a number: compared as text it is unchanged, so the search with 3
    // adults must survive.
    H.setValueId(102);
    expect(H.search?.adults).toBe(3);
    H.setValueId('103');
    expect([H.value_id, H.data, H.search, H.results, H.selection]).toEqual(['103', null, null, [], {}]);
  });
});
