// The feature's one data service: placement, the cache every screen shares, server calls, formats.
import type { PwaRequest } from '../../shared/host.ts';
import { isExternalAddress } from '../../shared/links.ts';
import { dayChip, formatDate, formatMoney, initials, LOCALE, monthLabel, nowString, parse, weekDays } from './appointment.format.ts';
import { unwrapFailure, unwrapReply } from './appointment.reply.ts';
import type { PaymentSettings, ProviderId, ServiceRecord } from './appointment.types.ts';

const BASE = 'appointment/mobile_view/';
type P<T = any> = ng.IPromise<T>;
type Id = number | string;

/**
 * One object holds both the cache and the calls. Its cached fields are replaced, not changed in
 * place, so read them from the service each time: a kept reference to services still shows the old
 * list after a reload or a change of placement.
 */
export interface AppointmentService {
  value_id: string | null;
  services: ServiceRecord[];
  payment: PaymentSettings;
  method_labels: Record<string, string>;
  preselectedProvider: ProviderId | null;

  setValueId(id: unknown): void;
  findServices(): P;
  availableDays(serviceId: Id, year: number, month: number, providerId?: ProviderId | null): P;
  nextDays(serviceId: Id, providerId?: ProviderId | null): P;
  slots(serviceId: Id, date: string, providerId?: ProviderId | null): P;
  previewSeries(body: object): P;
  book(body: object): P;
  myBookings(): P;
  cancel(bookingId: Id, scope?: string): P;
  providers(): P;
  provider(providerId: ProviderId): P;
  paymentStatus(paymentId: Id): P;
  payBalance(bookingId: Id, method: string): P;
  resumePayment(bookingId: Id, method: string): P;

  /**
   * Searches the cached services only, without a request, so it finds nothing until findServices
   * has been fulfilled.
   */
  getService(id: unknown): ServiceRecord | undefined;
  openExternal(url: string): void;
  locale(): string;
  parse: typeof parse;
  formatDate: typeof formatDate;
  monthLabel: typeof monthLabel;
  weekDays: typeof weekDays;
  nowString(): string;
  initials: typeof initials;
  money(amount: unknown, currency?: string): string;
  dayChip: typeof dayChip;
}

export interface AppointmentDeps {
  $q: ng.IQService;
  $pwaRequest: PwaRequest;
  win: Window;
}

/**
 * Returns a new object each time, so a reset never shares its arrays with an earlier payment
 * record.
 */
const freshPayment = (): PaymentSettings => ({ currency: 'EUR', methods: [], advance_methods: [] });

/** Base-10 integer reading of an id; none when it reads as no integer. */
function intId(v: unknown): number | undefined {
  // Reading stops at the first character that is no digit: '8' and '8abc' both give 8, 'x' gives
  // none.
  const n = parseInt(String(v), 10);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * The helpers and methods reach the state through the service constant and not through "this", so
 * a method can be handed on by itself. The helpers may name service before its declaration because
 * they run only once it exists.
 */
export function makeAppointment({ $q, $pwaRequest, win }: AppointmentDeps): AppointmentService {
  // Every server call passes through here, so screens deal with failures in one place, the
  // rejection handler.
  const settle = (call: P): P =>
    call.then(
      (reply) => {
        const r = unwrapReply(reply);
        // A flagged reply arrives as a success; it has to be rejected here, as returning the error
        // would fulfil the promise with it.
        return r.ok ? r.value : $q.reject(r.error);
      },
      (failure) => $q.reject(unwrapFailure(failure)),
    );
  // value_id is read when the call is made, so setValueId must come first. The call's own keys
  // follow it in the address.
  const params = (own: Record<string, unknown> = {}) => ({ value_id: service.value_id, ...own });
  const get = (action: string, own?: Record<string, unknown>) => settle($pwaRequest.get(BASE + action, { urlParams: params(own), cache: false }));
  const post = (action: string, data: object) => settle($pwaRequest.post(BASE + action, { urlParams: params(), data, cache: false }));
  // No preference travels as 0 on the calls that read a provider from the address.
  const pid = (p: ProviderId | null | undefined) => (p === null || p === undefined || p === '' ? 0 : p);

  const service: AppointmentService = {
    value_id: null,
    services: [],
    payment: freshPayment(),
    method_labels: {},
    preselectedProvider: null,

    setValueId(id) {
      // Ids are compared as text, so 103 and '103' are the same placement and keep the cache.
      const next = id === null || id === undefined ? null : String(id);
      // Another placement has its own services and prices: never book one with the other's.
      if (service.value_id !== null && next !== service.value_id) {
        service.services = [];
        service.method_labels = {};
        service.payment = freshPayment();
      }
      // Must stay after the comparison: assigned earlier, both sides would be equal and the old
      // cache would survive.
      service.value_id = next;
    },
    // The cache is filled before the reply is passed on, so a caller's then can already use
    // getService and money. A failed call skips this step and leaves the cache as it was.
    findServices: () =>
      get('find-services').then((reply: any) => {
        service.services = Array.isArray(reply?.services) ? reply.services : [];
        // Unlike services and labels, which are emptied when absent, payment keeps its last value,
        // so money still has a currency.
        if (reply?.payment && typeof reply.payment === 'object') service.payment = reply.payment;
        service.method_labels = reply?.method_labels && typeof reply.method_labels === 'object' ? reply.method_labels : {};
        return reply;
      }),
    availableDays: (serviceId, year, month, providerId) => get('available-days', { service_id: serviceId, year, month, provider_id: pid(providerId) }),
    nextDays: (serviceId, providerId) => get('next-days', { service_id: serviceId, provider_id: pid(providerId) }),
    slots: (serviceId, date, providerId) => get('slots', { service_id: serviceId, date, provider_id: pid(providerId) }),
    previewSeries: (body) => post('preview-series', body),
    book: (body) => post('book', body),
    myBookings: () => get('my-bookings'),
    // An empty scope also becomes 'single', so a whole series is affected only when the caller
    // asks for it.
    cancel: (bookingId, scope) => post('cancel', { id: bookingId, scope: scope || 'single' }),
    providers: () => get('providers'),
    // The id is sent as given, without the 0 for no preference, because this call is about one
    // particular provider.
    provider: (providerId) => get('provider', { provider_id: providerId }),
    paymentStatus: (paymentId) => get('payment-status', { payment_id: paymentId }),
    payBalance: (bookingId, method) => post('pay-balance', { id: bookingId, payment_method: method }),
    resumePayment: (bookingId, method) => post('resume-payment', { id: bookingId, payment_method: method }),

    getService(id) {
      const wanted = intId(id);
      // Without this return, undefined would equal the reading of an entry with no usable id, and
      // that entry would be found.
      if (wanted === undefined) return undefined;
      return service.services.find((s) => intId(s?.id) === wanted);
    },
    openExternal(url) {
      if (!isExternalAddress(url)) return;
      // Blanks around the address are cut only here; the check above gets it as it was passed.
      win.open(url.trim(), '_system');
    },
    locale: () => LOCALE,
    parse,
    formatDate,
    monthLabel,
    weekDays,
    // Wrapped so that an argument passed by a caller does not reach the date that nowString can
    // take.
    nowString: () => nowString(),
    initials,
    // The given currency wins, then the cached one, then EUR; an empty text falls through as well.
    // With CHF cached, money(5) is in CHF.
    money: (amount, currency) => formatMoney(amount, currency || service.payment?.currency || 'EUR'),
    dayChip,
  };
  return service;
}
