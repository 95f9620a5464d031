// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyCall } from '../../shared/early-call.ts';
import type { PwaRequest } from '../../shared/host.ts';
import { homeCallAt, makeRental } from './rental.service.ts';
import { rentalScreens } from './rental.testing.ts';

/**
 * The arguments of each window.open call, in order, for the tests of what leaves the app.
 */
const opened: Array<[string, string]> = [];
// Installed once for all the tests, so that no window is really opened and the calls can be read
// back.
vi.spyOn(window, 'open').mockImplementation(((url: string, target: string) => {
  opened.push([url, target]);
  return null;
}) as never);
afterEach(() => {
  // Emptied in place because the spy's closure keeps writing to this same array.
  opened.length = 0;
});

describe('Rental service', () => {
  it('keeps the search for the same placement and starts afresh for another', async () => {
    const { Rental } = await rentalScreens();
    Rental.setValueId('101');
    const s = Rental.getSearch();
    // Fills the record with values a new one wouldn't have, so that a reset can be told from a
    // kept search.
    Object.assign(s, { type: 'car', promo: 'X', location: { id: 1, name: 'Roma' } });
    Rental.setValueId('101');
    // Checks identity, not equal content: screens hold on to the record, so the same placement
    // must give back the same object.
    expect(Rental.getSearch()).toBe(s);
    Rental.registerTypes([{ code: 'van', label: 'Furgoni', icon_class: 'ion-android-bus', count: 0 }]);
    // The types and the position are set before the placement changes, to show further down that
    // they outlive it while the search does not.
    Rental.position = { lat: 45, lng: 9 };
    Rental.setValueId('202');
    const fresh = Rental.getSearch();
    expect(fresh).not.toBe(s);
    expect(fresh).toMatchObject({ type: '', promo: '', location: null, start_time: '10:00' });
    const tomorrow = new Date();
    // `tomorrow` still holds today here; the added 1 makes the next day at local midnight, as
    // defaultSearch does.
    expect(fresh.start_date).toEqual(new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate() + 1));
    expect([Rental.typeIcon('van'), Rental.position]).toEqual(['ion-android-bus', { lat: 45, lng: 9 }]);
  });

  it('sends the thirteen calls with their paths and parameters, the position only with the read calls', async () => {
    const t = await rentalScreens();
    const R = t.Rental;
    R.setValueId('101');
    R.position = { lat: 41.9, lng: 12.5 };
    // Each call is wrapped in a function so that nothing is sent until the loop runs. The order
    // has to match the expected list below.
    const calls: Array<[string, () => unknown]> = [
      ['findAll', () => R.findAll()],
      ['find', () => R.find('101', null)],
      ['company', () => R.company()],
      ['location', () => R.location(7)],
      ['searchVehicles', () => R.searchVehicles(R.searchParams())],
      ['quote', () => R.quote({ vehicle_id: '101' })],
      ['book', () => R.book({ vehicle_id: '101' })],
      ['pay', () => R.pay(5)],
      ['verifyPayment', () => R.verifyPayment(5, 'PP-1')],
      ['myBookings', () => R.myBookings()],
      ['cancel', () => R.cancel(5)],
      ['modifyQuote', () => R.modifyQuote({ booking_id: '5' })],
      ['modify', () => R.modify({ booking_id: '5' })],
    ];
    // Only the requests matter here, so a rejection is swallowed instead of being reported as
    // unhandled.
    for (const [, call] of calls) (call() as ng.IPromise<unknown>).catch(() => undefined);
    const at = { lat: 41.9, lng: 12.5 };
    // A null location goes out as an empty text. The posts carry the placement in the address and
    // the rest in the body, and mybookings is the one GET without a position.
    expect(t.sent.map((s) => [s.method, s.path, s.urlParams, s.data])).toEqual([
      ['GET', 'rental/mobile_view/findall', { value_id: '101', ...at }, undefined],
      ['GET', 'rental/mobile_view/find', { value_id: '101', vehicle_id: '101', location_id: '', ...at }, undefined],
      ['GET', 'rental/mobile_view/company', { value_id: '101', ...at }, undefined],
      ['GET', 'rental/mobile_view/location', { value_id: '101', location_id: 7, ...at }, undefined],
      ['POST', 'rental/mobile_view/search', { value_id: '101' }, R.searchParams()],
      ['POST', 'rental/mobile_view/quote', { value_id: '101' }, { vehicle_id: '101' }],
      ['POST', 'rental/mobile_view/book', { value_id: '101' }, { vehicle_id: '101' }],
      ['POST', 'rental/mobile_view/pay', { value_id: '101' }, { booking_id: 5 }],
      ['POST', 'rental/mobile_view/verifypayment', { value_id: '101' }, { booking_id: 5, order_id: 'PP-1' }],
      ['GET', 'rental/mobile_view/mybookings', { value_id: '101' }, undefined],
      ['POST', 'rental/mobile_view/cancel', { value_id: '101' }, { booking_id: 5 }],
      ['POST', 'rental/mobile_view/modifyquote', { value_id: '101' }, { booking_id: '5' }],
      ['POST', 'rental/mobile_view/modify', { value_id: '101' }, { booking_id: '5' }],
    ]);
    // These two come from makeCheckout and not from the service's own methods, so their presence
    // shows that the merge happened.
    expect(typeof R.openCheckout).toBe('function');
    expect(typeof R.runCheckout).toBe('function');
    await t.settle();
  });

  it('registers the types of the replies and fails on a reply flagged as an error', async () => {
    const t = await rentalScreens({
      // The status is 200 on purpose: only the error flag in the body can turn this reply into a
      // failure.
      override: (sent) => (sent.path.endsWith('company') ? { status: 200, body: { error: true, message: 'Chiuso per ferie' } } : undefined),
    });
    t.Rental.setValueId('101');
    let failure: unknown = null;
    t.Rental.findAll();
    t.Rental.company().catch((e: unknown) => (failure = e));
    // Promise callbacks run in a digest, so the checks on what they leave behind come after this
    // wait.
    await t.settle();
    expect(t.Rental.typesMap.van).toMatchObject({ label: 'Furgoni', icon_class: 'ion-android-bus' });
    // The rejection carries the whole reply, which lets a screen show the server's message.
    expect(failure).toEqual({ error: true, message: 'Chiuso per ferie' });
  });

  // An address passes by its scheme alone, so one starting with www is refused for lack of any,
  // and null for not being text.
  it.each([
    ['tel:0612345', true],
    ['mailto:info@example.com', true],
    ['https://example.com', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['www.example.com', false],
    ['', false],
    [null, false],
  ])('openExternal(%j) opens the system browser: %s', async (address, opens) => {
    const { Rental } = await rentalScreens();
    Rental.openExternal(address);
    expect(opened).toEqual(opens ? [[address, '_system']] : []);
  });

  it('marks the map address as trusted for a frame, and has none without coordinates', async () => {
    const t = await rentalScreens();
    const url = t.Rental.mapEmbedUrl({ id: 1, name: 'X', latitude: 45, longitude: 9 });
    // The box reaches 0.008 degrees to each side of the marker: 45 gives 44.992 to 45.008, and 9
    // gives 8.992 to 9.008. The commas are encoded as %2C.
    expect(String(url)).toBe('/map/embed?bbox=8.992%2C44.992%2C9.008%2C45.008&layer=mapnik&marker=45%2C9');
    // $sce returns a wrapper object, so a plain string here would mean the wrapping was lost.
    expect(typeof url).toBe('object');
    // One missing coordinate is enough to have no map.
    expect(t.Rental.mapEmbedUrl({ id: 1, name: 'X', latitude: null, longitude: 9 })).toBeNull();
    t.Rental.openDirections(null);
    expect(opened).toEqual([]);
  });

  it('fails at once without geolocation', async () => {
    const t = await rentalScreens();
    let failed = false;
    t.Rental.locate().catch(() => (failed = true));
    // jsdom has no geolocation, so locate() returns a rejected promise. Its catch runs only in a
    // digest, which is started by hand because the next line checks at once.
    t.$rootScope.$digest();
    expect(failed).toBe(true);
  });
});

describe('the home screen opened from its address', () => {
  // Both the "#!/" and the "#/" form count; another screen, a missing id and an empty hash give no
  // call.
  it.each([
    ['#!/rental/mobile_view/index/value_id/101', '101'],
    ['#/rental/mobile_view/index/value_id/7', '7'],
    ['#!/rental/mobile_view/results/value_id/101', null],
    ['#!/rental/mobile_view/index/value_id/', null],
    ['#!/home', null],
    ['', null],
  ])('at %s sends its first call ahead for placement %s', (hash, valueId) => {
    const call = homeCallAt(hash);
    expect(call).toEqual(valueId === null ? null : { path: 'rental/mobile_view/findall', options: { urlParams: { value_id: valueId }, cache: false } });
  });

  /** The service over requests that answer with the home reply, the one sent ahead given. */
  async function serviceWithEarly(hash: string) {
    // The next line uses the global `angular`, which is there only after this.
    await rentalScreens(); // loads the framework
    const $q = angular.injector(['ng']).get<ng.IQService>('$q');
    // Written on each request before the answer, so its length counts what was really sent.
    const sent: string[] = [];
    const reply = { page_title: 'Noleggio', types: [{ code: 'car', label: 'Auto', icon_class: 'ion-model-s', count: 2 }] };
    const $pwaRequest: PwaRequest = {
      get: (path, o) => {
        sent.push(`${path} ${JSON.stringify(o?.urlParams)}`);
        return $q.resolve(reply);
      },
      post: () => $q.reject('no posts here'),
    };
    const home = homeCallAt(hash);
    const early = home ? earlyCall($pwaRequest, home.path, home.options) : null;
    // Dependencies these tests don't reach are null, so an unexpected use would throw.
    const none = null as never;
    const R = makeRental({ $q, $http: none, $sce: none, $timeout: none, $pwaRequest, Dialog: none, Loader: none, win: window, early });
    return { R, sent };
  }

  it('hands the call sent ahead to the home load of that placement, types and all, and sends the next load itself', async () => {
    const { R, sent } = await serviceWithEarly('#!/rental/mobile_view/index/value_id/101');
    // The request is already out before the service is given a placement or asked for anything.
    expect(sent).toEqual(['rental/mobile_view/findall {"value_id":"101"}']);
    R.setValueId('101');
    const first = await R.findAll();
    expect(first.page_title).toBe('Noleggio');
    // The early reply goes through the same handling as a normal one, so its types are registered
    // too.
    expect(R.typeIcon('car')).toBe('ion-model-s');
    // Still one request: findAll took the reply of the call sent ahead.
    expect(sent).toHaveLength(1);
    await R.findAll();
    // The early call is handed out once, so a reload gets new data.
    expect(sent).toHaveLength(2);
  });

  it('sends its own call for another placement or once the position is known', async () => {
    type Step = (R: ReturnType<typeof makeRental>) => void;
    // Each step makes findAll's parameters differ from those sent ahead, by the placement or by
    // the added lat and lng.
    const befores: Step[] = [
      (R) => R.setValueId('202'),
      (R) => {
        R.setValueId('101');
        R.position = { lat: 45, lng: 9 };
      },
    ];
    for (const before of befores) {
      const { R, sent } = await serviceWithEarly('#!/rental/mobile_view/index/value_id/101');
      before(R);
      await R.findAll();
      // One request sent ahead and left unused, plus the service's own.
      expect(sent).toHaveLength(2);
    }
  });
});
