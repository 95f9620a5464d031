// Rules of the store owner's order list.
import { UNSET_LABEL } from '../../shared/custom-labels.ts';

export interface OrderLabels {
  enable_commision?: unknown;
  commision_rate?: unknown;
  [deliveryCode: string]: unknown;
}

export interface OrderSummary {
  order_id: string | number;
  status_id?: unknown;
  payment_method_id?: unknown;
  delivery_code?: unknown;
  submitted_number?: unknown;
  label_array?: OrderLabels | null;
}

const own = (record: unknown, key: unknown): unknown =>
  record && typeof record === 'object' && (typeof key === 'string' || typeof key === 'number') && Object.hasOwn(record, String(key))
    ? (record as Record<string, unknown>)[String(key)]
    : undefined;

/**
 * A commission order paid through the gateway waits for the owner's approval: status "5" as a text,
 * paid with "iyzipay", commissions on and a rate given.
 */
export function canApprove(order: OrderSummary | null | undefined, paymentMethods: unknown): boolean {
  if (!order) return false;
  const labels = order.label_array;
  const rate = own(labels, 'commision_rate');
  return (
    order.status_id === '5' &&
    own(paymentMethods, order.payment_method_id) === 'iyzipay' &&
    own(labels, 'enable_commision') === '1' &&
    rate !== undefined &&
    rate !== null &&
    rate !== ''
  );
}

/**
 * The label before an order's table or similar number: the store's label for the order's delivery
 * mode, the key "Table No" when that label was never filled in; "" when no such row shows.
 */
export function deliveryLabel(order: OrderSummary | null | undefined): string {
  if (!order) return '';
  const number = order.submitted_number;
  if (number === undefined || number === null || number === '') return '';
  const label = own(order.label_array, order.delivery_code);
  if (typeof label !== 'string' || label === '') return '';
  return label === UNSET_LABEL ? 'Table No' : label;
}
