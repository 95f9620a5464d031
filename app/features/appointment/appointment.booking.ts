// Series, amounts, hints and the book body of the booking screen, as pure functions.
import type { BookForm, ServiceRecord, SeriesEntry, SlotRecord } from './appointment.types.ts';

export const ADVANCE_METHODS = ['bank_transfer', 'stripe', 'paypal'];
export const DEFAULT_COUNT = 4;

export const FREQUENCY_LABELS: Record<string, string> = {
  weekly: 'Ogni settimana',
  biweekly: 'Ogni 2 settimane',
  monthly: 'Ogni mese',
};

const num = (v: unknown) => Number(v) || 0;

export function isAdvance(method: unknown): boolean {
  return typeof method === 'string' && ADVANCE_METHODS.includes(method);
}

export function hasPayment(service: ServiceRecord | undefined): boolean {
  return !!service && num(service.price) > 0 && Array.isArray(service.payment_methods) && service.payment_methods.length > 0;
}

export function needsAdvance(service: ServiceRecord | undefined, form: BookForm): boolean {
  return hasPayment(service) && !!form.payment_method && isAdvance(form.payment_method) && num(service!.advance_amount) > 0;
}

export function frequencies(service: ServiceRecord | undefined): string[] {
  return service && Array.isArray(service.recurring_frequencies) ? service.recurring_frequencies : [];
}

/** A series is offered only with a frequency and at least one size to choose. */
export function offersSeries(service: ServiceRecord | undefined): boolean {
  return !!service?.allow_recurring && frequencies(service).length > 0 && countRange(service).length > 0;
}

/** Series sizes the customer may choose: 2 up to the service's maximum. */
export function countRange(service: ServiceRecord | undefined): number[] {
  const max = Math.floor(num(service?.max_occurrences));
  const out: number[] = [];
  for (let n = 2; n <= max; n++) out.push(n);
  return out;
}

/** The size a series starts at: 4, or the largest size offered when that is smaller. */
export function initialCount(service: ServiceRecord | undefined): number {
  const range = countRange(service);
  return range.length && range[range.length - 1] < DEFAULT_COUNT ? range[range.length - 1] : DEFAULT_COUNT;
}

export function isSeries(form: BookForm): boolean {
  return form.recurring && !!form.frequency;
}

export function occurrences(form: BookForm, preview: SeriesEntry[] | undefined): number {
  if (!isSeries(form)) return 1;
  if (preview) return preview.filter((e) => e.available).length || 1;
  return form.count;
}

export function amountNow(service: ServiceRecord | undefined, form: BookForm, preview: SeriesEntry[] | undefined): number {
  return needsAdvance(service, form) ? num(service!.advance_amount) * occurrences(form, preview) : 0;
}

export function amountLater(service: ServiceRecord | undefined, form: BookForm, preview: SeriesEntry[] | undefined): number {
  if (!service || !num(service.price)) return 0;
  return Math.max(0, num(service.price) * occurrences(form, preview) - amountNow(service, form, preview));
}

export function onSiteAmount(service: ServiceRecord | undefined, form: BookForm, preview: SeriesEntry[] | undefined): number {
  return num(service?.price) * occurrences(form, preview);
}

/**
 * The line under a payment method. An advance method with nothing to pay in advance is paid on
 * site, as the summary and the button say.
 */
export function methodHint(service: ServiceRecord | undefined, method: unknown, count: number, money: (n: number) => string): string {
  const advance = num(service?.advance_amount);
  if (!isAdvance(method) || advance <= 0) return "Paghi in sede il giorno dell'appuntamento";
  if (service?.advance_type === 'deposit' && advance < num(service.price)) return `Acconto ora ${money(advance * count)}, saldo dopo`;
  return `Paghi ora ${money(advance * count)}`;
}

export function freqLabel(key: unknown): string {
  return typeof key === 'string' && FREQUENCY_LABELS[key] ? FREQUENCY_LABELS[key] : String(key ?? '');
}

/** Fields of the book request, in the server's order; no preference travels as null. */
export function bookBody(service: ServiceRecord, providerId: unknown, slot: SlotRecord, form: BookForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    service_id: service.id,
    provider_id: providerId ? providerId : null,
    start_at: slot.start,
    notes: form.notes || '',
    phone: form.phone || '',
  };
  if (isSeries(form)) {
    body.frequency = form.frequency;
    body.count = form.count;
  }
  if (hasPayment(service)) body.payment_method = form.payment_method;
  return body;
}

export function previewBody(service: ServiceRecord, providerId: unknown, slot: SlotRecord, form: BookForm): Record<string, unknown> {
  return { service_id: service.id, start_at: slot.start, frequency: form.frequency, count: form.count, provider_id: providerId ? providerId : null };
}
