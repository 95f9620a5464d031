// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createStarter, injector, loadIonic } from '../../../host/testing/angular-env.ts';
import { BOOKINGS_CHANGED, makeHotel, type Draft, type HotelDeps } from './hotel.service.ts';
import { IT } from './hotel.texts.ts';

/**
 * Builds the service on the injector's $q, root scope and $timeout, with requests, account and
 * modal faked. Entries in "over" replace single dependencies, and "lang" is the language the
 * translation service reports.
 */
async function service(over: Partial<HotelDeps> = {}, lang = 'it') {
  await loadIonic();
  createStarter(['ionic']);
  const inj = injector();
  const $q = inj.get<ng.IQService>('$q');
  const $rootScope = inj.get<ng.IRootScopeService>('$rootScope');
  const posts: Array<{ path: string; options: any }> = [];
  // Read at the moment of each post, so setReply has to come before the call. A text makes the
  // request reject with it; any other value resolves.
  let reply: unknown = { ok: true };
  const $pwaRequest = {
    get: () => $q.reject('no GET here'),
    post: (path: string, options: object) => {
      posts.push({ path, options });
      return typeof reply === 'string' ? $q.reject(reply) : $q.resolve(reply);
    },
  };
  const dialogs: unknown[] = [];
  const Customer: any = { isLoggedIn: () => false, loginModal: (s: unknown, done: () => void) => dialogs.push([s, done]), login: () => $q.resolve({}), register: () => $q.resolve({}) };
  // Collects the options passed to fromTemplate. They hold the sheet's scope, which lets a test
  // drive the sheet without rendering it.
  const sheets: unknown[] = [];
  const $ionicModal = { fromTemplate: (t: string, o: unknown) => (sheets.push(o), { show() {}, hide: () => Promise.resolve(), remove() {} }) };
  const $timeout = inj.get<ng.ITimeoutService & { flush(ms?: number): void; verifyNoPendingTasks(): void }>('$timeout');
  const Hotel = makeHotel({ $q, $rootScope, $timeout, $pwaRequest, Customer, Translation: { currentLanguage: lang, proposedLanguage: '', t: (k: unknown) => String(k) }, $ionicModal, ...over });
  // $q runs its callbacks only in a digest, so one is forced before the outcome is read. This
  // suits the fakes here, whose promises are settled from the start; one still pending would give
  // undefined.
  const run = async <T>(p: ng.IPromise<T>) => {
    let out: { ok: boolean; v: unknown } | undefined;
    p.then((v) => (out = { ok: true, v }), (e) => (out = { ok: false, v: e }));
    $rootScope.$digest();
    return out!;
  };
  return { Hotel, posts, Customer, dialogs, sheets, $rootScope, $timeout, setReply: (r: unknown) => (reply = r), run };
}

describe('Hotel service', () => {
  it('holds the 101 texts with typographic apostrophes, and shows a key it lacks as itself', async () => {
    expect(Object.keys(IT).length).toBe(101);
    expect(Object.values(IT).some((v) => v.includes("'"))).toBe(false);
    expect(IT['Hotel information']).toBe('Informazioni sull’hotel');
    const { Hotel } = await service();
    // "refunded" is not in the table and comes back as itself.
    expect([Hotel.t('confirmed'), Hotel.t('refunded'), Hotel.t('Search')]).toEqual(['Confermata', 'refunded', 'Cerca']);
    // "en-GB" is reduced to "en", where a key is shown as its own text.
    const en = await service({}, 'en-GB');
    expect([en.Hotel.lang(), en.Hotel.t('confirmed')]).toEqual(['en', 'confirmed']);
  });

  it('posts every call with value_id and lang first, never cached', async () => {
    const { Hotel, posts, run } = await service();
    Hotel.setValueId('104');
    // Months count from zero, so 9 is October. The empty adults entry reads as 0 and is sent as 1,
    // as the expected stay shows.
    Object.assign(Hotel.search, { check_in: new Date(2026, 9, 25), check_out: new Date(2026, 9, 26), adults: '', children: 1 });
    const stay = { check_in: '2026-10-25', check_out: '2026-10-26', adults: 1, children: 1 };
    await run(Hotel.bootstrap());
    await run(Hotel.searchRooms());
    await run(Hotel.room('sup'));
    await run(Hotel.quote({ room_id: 'sup', extras: [] }));
    await run(Hotel.place({ room_id: 'sup' }));
    await run(Hotel.bookings());
    await run(Hotel.booking(7));
    await run(Hotel.cancel('7'));
    // The key order comes from the literal in the service's call helper, which writes value_id and
    // lang before spreading the fields.
    expect(posts.map((p) => [p.path, Object.keys(p.options.data).slice(0, 2), p.options.cache, p.options.refresh])).toEqual(
      ['mobile_catalog/bootstrap', 'mobile_catalog/search', 'mobile_catalog/room', 'mobile_booking/quote', 'mobile_booking/place', 'mobile_booking/list', 'mobile_booking/detail', 'mobile_booking/cancel'].map((p) => [`hotel/${p}`, ['value_id', 'lang'], false, true]),
    );
    // The bootstrap post is left out here, as it has no fields of its own. A booking id travels as
    // given, the number 7 or the text "7".
    expect(posts.map((p) => p.options.data).slice(1)).toEqual([
      { value_id: '104', lang: 'it', ...stay },
      { value_id: '104', lang: 'it', room_id: 'sup', ...stay },
      { value_id: '104', lang: 'it', room_id: 'sup', extras: [] },
      { value_id: '104', lang: 'it', room_id: 'sup' },
      { value_id: '104', lang: 'it' },
      { value_id: '104', lang: 'it', booking_id: 7 },
      { value_id: '104', lang: 'it', booking_id: '7' },
    ]);
  });

  it('a reply with a truthy error is a failure carrying it; a text rejection passes through; settings are fetched only while missing', async () => {
    const { Hotel, posts, setReply, run } = await service();
    // The request itself succeeds here; it is the service that turns the truthy error into a
    // rejection. An error of 0 further down passes as a normal reply.
    setReply({ error: 1, message: 'No' });
    expect(await run(Hotel.bookings())).toEqual({ ok: false, v: { error: 1, message: 'No' } });
    setReply('offline');
    expect(await run(Hotel.bookings())).toEqual({ ok: false, v: 'offline' });
    setReply({ error: 0, bookings: [] });
    expect((await run(Hotel.bookings())).ok).toBe(true);
    setReply({ settings: { hotel_name: 'H' }, rooms: [{ id: 1 }] });
    expect(await run(Hotel.ensureSettings())).toEqual({ ok: true, v: { hotel_name: 'H' } });
    // The count is taken after the first fetch, so an unchanged number proves that the second call
    // was answered from the kept settings.
    const n = posts.length;
    await run(Hotel.ensureSettings());
    expect([posts.length, Hotel.rooms]).toEqual([n, [{ id: 1 }]]);
    expect(Hotel.setValueId('204').value_id).toBe('204');
  });

  it('a placed booking lets go of the draft it placed, not of one made since; place and cancel tell the shown screens', async () => {
    const { Hotel, $rootScope, setReply, run } = await service();
    const told: string[] = [];
    $rootScope.$on(BOOKINGS_CHANGED, () => told.push('changed'));
    const draft = (id: string): Draft => ({ room: { id, name: id }, extras: [], quote: { total: 1 } });
    // Each case gives the reply, whether another draft is made while the request is under way, and
    // which draft must remain. Both kinds of failure keep the placed one, so the guest can try
    // again.
    const cases: Array<[reply: unknown, madeSince: boolean, kept: 'none' | 'placed' | 'newer']> = [
      [{ booking: { id: 1 } }, false, 'none'],
      [{ booking: { id: 2 } }, true, 'newer'],
      [{ error: true, message: 'Al completo' }, false, 'placed'],
      ['offline', false, 'placed'],
    ];
    for (const [reply, madeSince, kept] of cases) {
      setReply(reply);
      const placed = (Hotel.draft = draft('a'));
      const newer = draft('b');
      const p = Hotel.place({ room_id: 'a' });
      // The reply is handled only in the digest inside run, so this assignment falls between
      // sending and answer.
      if (madeSince) Hotel.draft = newer;
      await run(p);
      // toBe compares identity, which matters because the service also tells drafts apart by
      // reference and not by content.
      expect(Hotel.draft).toBe({ none: null, placed, newer }[kept]);
    }
    // Two of the four placements succeeded, and only those broadcast.
    expect(told).toEqual(['changed', 'changed']);
    setReply({ booking: { id: 1, status: 'cancelled' } });
    await run(Hotel.cancel(1));
    setReply('offline');
    await run(Hotel.cancel(1));
    // The successful cancel adds the third message and the rejected one adds none.
    expect(told.length).toBe(3);
  });

  it('the sign-in gate: at once when signed in, the runtime dialog without sheets or account calls, else the hotel sheet', async () => {
    let ran = 0;
    const done = () => ran++;
    // This account has nothing but isLoggedIn, so touching any other account call would throw. The
    // second requireLogin shows that the callback may be left out.
    const signed = await service({ Customer: { isLoggedIn: () => true } as never });
    signed.Hotel.requireLogin(done);
    signed.Hotel.requireLogin();
    expect([ran, signed.sheets.length]).toEqual([1, 0]);

    const noSheet = await service({ $ionicModal: null });
    const screen = noSheet.$rootScope.$new();
    noSheet.Hotel.requireLogin(done, screen);
    noSheet.Hotel.requireLogin(done);
    // The dialog gets the screen's scope when one is given, else the root scope.
    expect(noSheet.dialogs.map((d: any) => d[0])).toEqual([screen, noSheet.$rootScope]);
    // Calls the callback the dialog was given, as a finished sign-in would, and takes the count
    // from 1 to 2.
    (noSheet.dialogs[0] as any)[1]();
    expect(ran).toBe(2);

    const noAccount = await service();
    // One missing account call is enough to fall back to the dialog, even with a modal at hand.
    noAccount.Customer.register = undefined;
    noAccount.Hotel.requireLogin(done);
    expect([noAccount.dialogs.length, noAccount.sheets.length]).toEqual([1, 0]);

    const sheet = await service();
    sheet.Hotel.requireLogin(done);
    // The count is still 2, because opening the sheet does not run the callback.
    expect([sheet.dialogs.length, sheet.sheets.length, ran]).toEqual([0, 1, 2]);
    const s = (sheet.sheets[0] as any).scope;
    expect([s.mode, s.busy, s.error, s.f]).toEqual(['login', false, null, { firstname: '', lastname: '', email: '', password: '', privacy: false }]);
    expect(s.t('Close')).toBe('Chiudi');
  });

  it('the sheet scrolls a focused field to the middle 350 and 800 ms later, and its timers go with it', async () => {
    const { Hotel, sheets, $timeout } = await service();
    Hotel.requireLogin();
    const s = (sheets[0] as any).scope;
    const scrolled: unknown[] = [];
    s.focused({ target: { scrollIntoView: (o: unknown) => scrolled.push(o) } });
    // This target throws on both passes. The flushes below would fail if the sheet let the error
    // out.
    s.focused({ target: { scrollIntoView: () => { throw new Error('detached'); } } });
    $timeout.flush(349);
    expect(scrolled).toEqual([]);
    $timeout.flush(1);
    expect(scrolled).toEqual([{ block: 'center', behavior: 'smooth' }]);
    // 349 + 1 + 450 reaches 800 ms, the time of the second pass.
    $timeout.flush(450);
    expect(scrolled.length).toBe(2);
    s.focused({ target: { scrollIntoView: (o: unknown) => scrolled.push(o) } });
    s.close();
    // Throws if a timer is still waiting, so it proves that closing cancelled both passes of the
    // last focus.
    $timeout.verifyNoPendingTasks();
    expect(scrolled.length).toBe(2);
  });
});
