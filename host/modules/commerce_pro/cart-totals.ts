// The stand-in module's cart arithmetic: the screens show only texts the module formats, so every
// change of a quantity, a code, points or a gratuity is priced here again, in whole cents.

export interface SourceOption {
  qty: number;
  name: string;
  /** Net price of one unit of the option, in cents. */
  price: number;
}

export interface SourceLine {
  name: string;
  qty: number;
  /** Net unit price in cents, options excluded. */
  unit: number;
  /** Tax rate of the line, 0.1 for 10 %. */
  tax_rate: number;
  picture?: string;
  sku?: string;
  format?: Array<{ title: string }>;
  options?: SourceOption[];
  choices?: Array<{ title: string; options: string[] }>;
}

/** A cart as the stand-in keeps it: numbers in cents, turned into the screen's record by `pricedCart`. */
export interface CartSource {
  currency: string;
  lines: SourceLine[];
  booking_data?: Record<string, unknown> | unknown[] | null;
  price_hide_flag?: unknown;
  is_product_pic_hide?: boolean;
  skip_cart_page?: boolean;
  skip_order_review_page?: boolean;
  discount_enabled?: boolean;
  /** Discount codes the store accepts, with their percentage. */
  codes?: Record<string, number>;
  discount_code?: string;
  customer_fidelity_points?: number;
  /** Value of one point, in cents. */
  point_value?: number;
  delivery?: number;
  add_tip?: boolean;
  /** Gratuity in euros as typed on the cart. */
  tip?: number | null;
  additional_charge?: { label: string; amount: number; age_label?: string; age_amount?: number };
  shipping?: number;
  hide_paid_amount?: boolean;
  /** Cash the customer will hand over, in cents. */
  paid?: number;
  textualDeliveryTime?: string;
  paymentMethodId?: string | number | null;
}

export interface PointsData {
  use_points: boolean;
  nb_points_used: number | null;
}

export interface CartRecordOption {
  qty: number;
  name: string;
  formattedPrice: string;
  formattedPriceInclTax: string;
}

export interface CartRecordLine {
  name: string;
  qty: number;
  formattedBasePrice: string;
  formattedBasePriceInclTax: string;
  product: { picture?: { url: string }; sku?: string };
  format: Array<{ title: string }>;
  options: CartRecordOption[];
  choices: Array<{ title: string; options: string[] }>;
  formattedTotal: string;
  formattedTotalInclTax: string;
}

/** The cart record the cart, payment and review screens read. */
export interface CartRecord {
  lines: CartRecordLine[];
  booking_data: Record<string, unknown> | unknown[] | null;
  commerce_pro: { price_hide_flag: unknown; is_product_pic_hide: boolean };
  skip_cart_page: boolean;
  skip_order_review_page: boolean;
  discount_enabled: boolean;
  discount_code: string;
  discount: string;
  discount_message: string;
  customer_fidelity_points: number;
  fidelity_rate: number;
  currency_code: string;
  estimated_fidelity_discount: string;
  formattedSubtotalExclTaxWithoutDiscount: string;
  formattedSubtotalWithDiscount: string;
  deliveryCost: number;
  formattedDeliveryCost: string;
  totalTax: number;
  formattedTotalTax: string;
  formattedDeductedTva: string;
  add_tip: boolean;
  tip: number | null;
  formattedTip: string;
  additionalChargeFlag: boolean;
  additionalChargeLabel: string;
  additionalChargeFormatted: string;
  ageCharge: number;
  ageChargeLabel: string;
  ageChargeFormatted: string;
  shippingCharges: number;
  shippingChargeFormatted: string;
  formattedTotal: string;
  hide_paid_amount: boolean;
  formatted_paid_amount: string;
  formatted_delivery_amount_due: string;
  i_will_pay: string;
  textualDeliveryTime: string;
  paymentMethodId: string | number | null;
}

const formats = new Map<string, Intl.NumberFormat>();

/** Cents as the module writes money: Italian format with the cart's currency. */
export function money(cents: number, currency: string): string {
  let f = formats.get(currency);
  if (!f) {
    f = new Intl.NumberFormat('it-IT', { style: 'currency', currency });
    formats.set(currency, f);
  }
  return f.format(cents / 100);
}

const withTax = (cents: number, rate: number) => Math.round(cents * (1 + rate));

/** The known code's percentage, matched without regard to case or surrounding blanks. */
export function codePercent(codes: Record<string, number> | undefined, typed: string | undefined): number {
  const want = (typed ?? '').trim().toUpperCase();
  if (!want || !codes) return 0;
  for (const [code, pct] of Object.entries(codes)) if (code.toUpperCase() === want) return pct;
  return 0;
}

/** Points the customer may use: whole, at least 1, at most what they have. */
export function pointsUsed(points: PointsData | undefined, available: number): number {
  if (!points?.use_points) return 0;
  const n = Math.floor(Number(points.nb_points_used));
  if (!Number.isFinite(n) || n < 1) return 0;
  return Math.min(n, available);
}

/** The gratuity typed (euros) in cents; nothing, a negative or a non-number is none. */
export function tipCents(tip: unknown): number {
  const n = typeof tip === 'number' ? tip : Number(tip);
  // Typed euros like 1.255 sit just under their half cent in binary.
  return Number.isFinite(n) && n > 0 ? Math.round(Number((n * 100).toFixed(6))) : 0;
}

export function pricedCart(src: CartSource, points?: PointsData): CartRecord {
  const cur = src.currency;
  const m = (c: number) => money(c, cur);
  let net = 0;
  let tax = 0;
  const lines = src.lines.map((l): CartRecordLine => {
    const options = l.options ?? [];
    const unitNet = l.unit + options.reduce((s, o) => s + o.qty * o.price, 0);
    const lineNet = unitNet * l.qty;
    net += lineNet;
    tax += withTax(lineNet, l.tax_rate) - lineNet;
    return {
      name: l.name,
      qty: l.qty,
      formattedBasePrice: m(l.unit),
      formattedBasePriceInclTax: m(withTax(l.unit, l.tax_rate)),
      product: { ...(l.picture ? { picture: { url: l.picture } } : {}), ...(l.sku ? { sku: l.sku } : {}) },
      format: l.format ?? [],
      options: options.map((o) => ({ qty: o.qty, name: o.name, formattedPrice: m(o.price), formattedPriceInclTax: m(withTax(o.price, l.tax_rate)) })),
      choices: l.choices ?? [],
      formattedTotal: m(lineNet),
      formattedTotalInclTax: m(withTax(lineNet, l.tax_rate)),
    };
  });

  const pct = src.discount_enabled ? codePercent(src.codes, src.discount_code) : 0;
  const discount = Math.round((net * pct) / 100);
  const pointValue = src.point_value ?? 0;
  const available = src.customer_fidelity_points ?? 0;
  // Points never take the subtotal below nothing.
  const pointsOff = Math.min(pointsUsed(points, available) * pointValue, net - discount);
  const afterDiscount = net - discount - pointsOff;
  // Tax falls with the discount, in proportion.
  const taxDue = net > 0 ? Math.round((tax * afterDiscount) / net) : 0;
  const delivery = src.delivery ?? 0;
  const tip = src.add_tip ? tipCents(src.tip) : 0;
  const extra = src.additional_charge;
  const additional = extra?.amount ?? 0;
  const age = extra?.age_amount ?? 0;
  const shipping = src.shipping ?? 0;
  const total = afterDiscount + taxDue + delivery + tip + additional + age + shipping;
  const paid = src.paid ?? 0;

  return {
    lines,
    booking_data: src.booking_data ?? null,
    commerce_pro: { price_hide_flag: src.price_hide_flag, is_product_pic_hide: src.is_product_pic_hide ?? false },
    skip_cart_page: src.skip_cart_page ?? false,
    skip_order_review_page: src.skip_order_review_page ?? false,
    discount_enabled: src.discount_enabled ?? false,
    discount_code: src.discount_code ?? '',
    discount: discount > 0 ? m(discount) : '',
    discount_message: pct > 0 ? `${(src.discount_code ?? '').trim().toUpperCase()} −${pct}%` : '',
    customer_fidelity_points: available,
    fidelity_rate: pointValue / 100,
    currency_code: cur,
    estimated_fidelity_discount: `<b>${m(pointsOff)}</b>`,
    formattedSubtotalExclTaxWithoutDiscount: m(net),
    formattedSubtotalWithDiscount: m(afterDiscount),
    deliveryCost: delivery / 100,
    formattedDeliveryCost: m(delivery),
    totalTax: taxDue / 100,
    formattedTotalTax: m(taxDue),
    formattedDeductedTva: m(taxDue),
    add_tip: src.add_tip ?? false,
    tip: src.tip ?? null,
    formattedTip: m(tip),
    additionalChargeFlag: !!extra,
    additionalChargeLabel: extra?.label ?? '',
    additionalChargeFormatted: m(additional),
    ageCharge: age / 100,
    ageChargeLabel: extra?.age_label ?? '',
    ageChargeFormatted: m(age),
    shippingCharges: shipping / 100,
    shippingChargeFormatted: m(shipping),
    formattedTotal: m(total),
    hide_paid_amount: src.hide_paid_amount ?? false,
    // Cash that covers the total owes change; less than the total is no cash payment.
    formatted_paid_amount: paid >= total && paid > 0 ? m(paid) : '',
    formatted_delivery_amount_due: paid >= total && paid > 0 ? m(paid - total) : '',
    i_will_pay: paid > 0 ? m(paid) : '',
    textualDeliveryTime: src.textualDeliveryTime ?? '',
    paymentMethodId: src.paymentMethodId ?? null,
  };
}
