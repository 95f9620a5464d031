// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import '../../../host/testing/angular-env.ts';
import { makeAppointment } from './appointment.service.ts';

/**
 * Builds the real service over a fake request layer. reply picks the answer for each call: a plain
 * value fulfils the promise, an object with a reject key rejects it with that key's value.
 */
function setup(reply: (method: string, path: string) => unknown = () => ({})) {
  // A new injector for each setup gives each test its own $q and root scope, so no pending promise
  // leaks from one to the next.
  const inj = angular.injector(['ng', 'ngMock']);
  const $q = inj.get<ng.IQService>('$q');
  const $rootScope = inj.get<ng.IRootScopeService>('$rootScope');
  const sent: Array<{ method: string; path: string; options: any }> = [];
  const send = (method: string) => (path: string, options: any) => {
    // Recorded before the answer is worked out, so rejected calls are listed as well.
    sent.push({ method, path, options });
    const r = reply(method, path) as { reject?: unknown };
    // The type check comes before "in", which throws on a value that is not an object.
    return r && typeof r === 'object' && 'reject' in r ? $q.reject(r.reject) : $q.resolve(r);
  };
  const opened: unknown[][] = [];
  const win = { open: (...a: unknown[]) => opened.push(a) } as unknown as Window;
  const service = makeAppointment({ $q, $pwaRequest: { get: send('GET'), post: send('POST') }, win });
  // $q runs its callbacks only during a digest. The handlers are attached first and the digest run
  // next; without it out would still be empty on return.
  const settle = <T>(p: ng.IPromise<T>) => {
    const out: { value?: T; error?: unknown } = {};
    p.then((v) => (out.value = v), (e) => (out.error = e));
    $rootScope.$digest();
    return out;
  };
  return { service, sent, opened, settle };
}

describe('appointment server calls', () => {
  it('sends value_id first, then each call\'s own parameters in order, never cached', () => {
    const t = setup();
    t.service.setValueId('103');
    // Each entry holds the call, the HTTP method, the action, the address parameters in order and,
    // for a POST, the body. An undefined or null provider must arrive as 0.
    const calls: Array<[() => unknown, string, string, Array<[string, unknown]>, unknown?]> = [
      [() => t.service.findServices(), 'GET', 'find-services', [['value_id', '103']]],
      [() => t.service.availableDays(1, 2026, 3, undefined), 'GET', 'available-days', [['value_id', '103'], ['service_id', 1], ['year', 2026], ['month', 3], ['provider_id', 0]]],
      [() => t.service.nextDays('1', 13), 'GET', 'next-days', [['value_id', '103'], ['service_id', '1'], ['provider_id', 13]]],
      [() => t.service.slots(1, '2026-03-29', null), 'GET', 'slots', [['value_id', '103'], ['service_id', 1], ['date', '2026-03-29'], ['provider_id', 0]]],
      [() => t.service.previewSeries({ service_id: 1 }), 'POST', 'preview-series', [['value_id', '103']], { service_id: 1 }],
      [() => t.service.book({ service_id: 1 }), 'POST', 'book', [['value_id', '103']], { service_id: 1 }],
      [() => t.service.myBookings(), 'GET', 'my-bookings', [['value_id', '103']]],
      [() => t.service.cancel(9), 'POST', 'cancel', [['value_id', '103']], { id: 9, scope: 'single' }],
      [() => t.service.cancel(9, 'future'), 'POST', 'cancel', [['value_id', '103']], { id: 9, scope: 'future' }],
      [() => t.service.providers(), 'GET', 'providers', [['value_id', '103']]],
      [() => t.service.provider(13), 'GET', 'provider', [['value_id', '103'], ['provider_id', 13]]],
      [() => t.service.paymentStatus('p1'), 'GET', 'payment-status', [['value_id', '103'], ['payment_id', 'p1']]],
      [() => t.service.payBalance(9, 'stripe'), 'POST', 'pay-balance', [['value_id', '103']], { id: 9, payment_method: 'stripe' }],
      [() => t.service.resumePayment(9, 'paypal'), 'POST', 'resume-payment', [['value_id', '103']], { id: 9, payment_method: 'paypal' }],
    ];
    for (const [call, method, action, params, data] of calls) {
      // The promise is left alone: the request goes out synchronously, so its record is already
      // the last one in sent.
      call();
      const s = t.sent.at(-1)!;
      expect([s.method, s.path]).toEqual([method, `appointment/mobile_view/${action}`]);
      // Comparing entries and not objects makes the order count, because toEqual ignores the order
      // of an object's keys.
      expect(Object.entries(s.options.urlParams)).toEqual(params);
      expect(s.options.cache).toBe(false);
      // A GET has no data, so undefined is expected on both sides.
      expect(s.options.data).toEqual(data);
    }
  });

  it('fails flagged and failed replies with one error record', () => {
    // book succeeds with a flagged body, cancel is rejected with the flag inside data, and the
    // rest get a plain reply. For cancel the message in data must win over the outer 'Forbidden'.
    const t = setup((_m, path) => (path.endsWith('book') ? { apt_error: true, error_message: 'Orario già preso' } : path.endsWith('cancel') ? { reject: { message: 'Forbidden', data: { apt_error: true, error_message: 'Non è tuo' }, status: 403 } } : { days: ['2026-03-29'] }));
    expect(t.settle(t.service.book({})).error).toEqual({ error: true, message: 'Orario già preso' });
    expect(t.settle(t.service.cancel(1)).error).toEqual({ error: true, message: 'Non è tuo' });
    expect(t.settle(t.service.availableDays(1, 2026, 3)).value).toEqual({ days: ['2026-03-29'] });
  });

  it('caches services, payment and labels, and forgets them for another placement', () => {
    // One id is a number and the other a text, so that lookups are tried across both types.
    let reply: object = { services: [{ id: 7, name: 'A' }, { id: '8', name: 'B' }], payment: { currency: 'CHF', methods: ['stripe'], advance_methods: [] }, method_labels: { stripe: 'Carta' } };
    // The closure reads reply at the moment of the call, so assigning it again below changes what
    // the next findServices receives.
    const t = setup(() => reply);
    t.service.setValueId('103');
    t.settle(t.service.findServices());
    expect(t.service.getService('7')?.name).toBe('A');
    expect(t.service.getService(8)?.name).toBe('B');
    // parseInt stops at the first character that is no digit, so '8abc' reads as 8 and finds B,
    // while 'x' reads as no number and finds nothing.
    expect(t.service.getService('8abc')?.name).toBe('B');
    expect(t.service.getService('x')).toBeUndefined();
    expect(t.service.getService(9)).toBeUndefined();
    // Locale formatting may put a no-break space before the currency; \s matches it, so the
    // comparison holds with a plain one.
    expect(t.service.money(5).replace(/\s/g, ' ')).toBe('5,00 CHF');
    // A reply without payment keeps the earlier one; without labels or services they are empty.
    reply = {};
    t.settle(t.service.findServices());
    expect(t.service.payment.currency).toBe('CHF');
    expect([t.service.services, t.service.method_labels]).toEqual([[], {}]);

    reply = { services: [{ id: 7, name: 'A' }], payment: { currency: 'CHF', methods: [], advance_methods: [] }, method_labels: { stripe: 'Carta' } };
    t.settle(t.service.findServices());
    // Setting the same placement again must keep the cache; only the change to '203' below empties
    // it.
    t.service.setValueId('103');
    expect(t.service.getService(7)).toBeDefined();
    t.service.setValueId('203');
    expect(t.service.getService(7)).toBeUndefined();
    expect(t.service.method_labels).toEqual({});
    // The currency returns to EUR, so prices of the new placement are not shown in the CHF of the
    // earlier one.
    expect(t.service.payment).toEqual({ currency: 'EUR', methods: [], advance_methods: [] });
  });

  it.each([
    ['tel:+390511234567', true],
    ['mailto:giulia@salone.example', true],
    ['https://salone.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('hands %s to the phone: %s', (url, ok) => {
    const t = setup();
    t.service.openExternal(url);
    // Comparing the whole list also proves that an accepted address is opened exactly once and a
    // refused one not at all.
    expect(t.opened).toEqual(ok ? [[url, '_system']] : []);
  });
});
