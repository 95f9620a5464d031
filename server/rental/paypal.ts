/*
 * Plays the payment provider for rental orders, held in memory for each server. The merchant's
 * code creates an order and sends the payer to the approval page; the form posted there approves
 * or cancels it and redirects back to the merchant. Money counts as taken once the merchant
 * captures an approved order. Pages and merchant code share the same order objects, so a status
 * set by one is seen at once by the other.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { LIMITS, oneOf, readFields, textOf } from '../frame/checks.ts';
import { perServer, type ServerContext } from '../frame/context.ts';
import { escapeHtml, htmlPage } from '../frame/html.ts';

/**
 * An order starts as created and moves to approved or cancelled; an approved order can become
 * captured. Cancelled and captured are final.
 */
export type OrderStatus = 'created' | 'approved' | 'cancelled' | 'captured';

export interface PaypalOrder {
  id: string;
  /** What the order pays for, as the merchant knows it. */
  reference: string;
  /**
   * In whole currency units with decimals, not cents: 120 is shown as 120,00 €.
   */
  amount: number;
  currency: string;
  description: string;
  status: OrderStatus;
  createdAt: number;
  /**
   * The redirect appends "?token=" to this and to cancelPath, so neither may already carry a query
   * string.
   */
  returnPath: string;
  cancelPath: string;
}

/** The stand-in payment provider's orders: created by the merchant, approved or cancelled by the payer. */
export class PaypalOrders {
  private orders = new Map<string, PaypalOrder>();

  /**
   * Id and status come after the spread, so a new order starts as created whatever the input
   * object holds. The returned object is the stored one, not a copy.
   */
  create(o: Omit<PaypalOrder, 'id' | 'status'>): PaypalOrder {
    const order: PaypalOrder = { ...o, id: 'PP-' + randomBytes(9).toString('hex').toUpperCase(), status: 'created' };
    this.orders.set(order.id, order);
    return order;
  }

  get(id: string): PaypalOrder | undefined {
    return this.orders.get(id);
  }

  /** Orders of this reference the payer has not yet approved can no longer be. */
  voidOpen(reference: string): void {
    // An order already approved is left alone and can still be captured.
    for (const o of this.orders.values()) if (o.reference === reference && o.status === 'created') o.status = 'cancelled';
  }

  /** Takes the money of an approved order, once. */
  capture(id: string): boolean {
    const o = this.orders.get(id);
    // Just an approved order passes, and the next line moves it on, so a second capture of the
    // same id returns false.
    if (!o || o.status !== 'approved') return false;
    o.status = 'captured';
    return true;
  }
}

/** The orders of one server. */
export const paypalOf = perServer(() => new PaypalOrders());

/** Address of the approval page of an order, on the server's configured address (never the request's Host). */
export function approveUrl(ctx: ServerContext, orderId: string): string {
  return `${ctx.baseUrl()}/paypal/approve?token=${encodeURIComponent(orderId)}`;
}

const TOKEN = { token: textOf(LIMITS.code) };


function money(amount: number, currency: string): string {
  // Intl.NumberFormat throws on a malformed currency code; the fallback then prints, for example,
  // "120.00 euro" instead of failing the page.
  try {
    return new Intl.NumberFormat('it-IT', { style: 'currency', currency }).format(amount);
  } catch {
    return `${amount.toFixed(2)} ${currency}`;
  }
}

const STYLE = `
body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, Arial, sans-serif; background: #f5f7fa; color: #2c2e2f; }
header { background: #003087; color: #fff; padding: 14px 18px; font-size: 20px; font-weight: 700; letter-spacing: .5px; }
header span { color: #009cde; }
main { max-width: 420px; margin: 24px auto; background: #fff; border-radius: 8px; padding: 20px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
.amount { font-size: 28px; font-weight: 700; margin: 8px 0 4px; }
.muted { color: #6c7378; font-size: 14px; }
form { margin: 0; }
button { display: block; width: 100%; padding: 12px; margin-top: 12px; border-radius: 24px; font-size: 16px; font-weight: 600; border: 0; cursor: pointer; }
.pay { background: #0070ba; color: #fff; }
.cancel { background: #fff; color: #0070ba; border: 1px solid #0070ba; }`;

/**
 * The body is inserted as markup, so callers must escape order values before passing them in.
 */
function page(title: string, body: string): string {
  return htmlPage(title, STYLE, `<header>Pay<span>Pal</span> <small style="font-weight:400;font-size:12px">(sandbox)</small></header><main>${body}</main>`);
}

/** The stand-in approval pages. The payer's choice sends the browser to the merchant's return or cancel page. */
export function registerPaypal(app: FastifyInstance, ctx: ServerContext): void {
  const orders = paypalOf(ctx);

  app.get('/paypal/approve', async (request, reply) => {
    const order = orders.get(readFields(request.query, TOKEN).token);
    // Set before the lookup so that the 404 carries these headers too. With no-store, a browser
    // going back asks again and sees the current status.
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    if (!order) return reply.code(404).send(page('PayPal', '<h2>Ordine non trovato</h2><p class="muted">Il link di pagamento non è valido.</p>'));
    // A captured order also reads as "approvato" here, since cancelled is the one status with its
    // own wording.
    if (order.status !== 'created') {
      return page('PayPal', `<h2>Ordine già ${order.status === 'cancelled' ? 'annullato' : 'approvato'}</h2><p class="muted">Puoi tornare all'app.</p>`);
    }
    const token = escapeHtml(order.id);
    return page(
      'PayPal - Approva il pagamento',
      `<p class="muted">Stai pagando</p>
<p class="amount">${escapeHtml(money(order.amount, order.currency))}</p>
<p>${escapeHtml(order.description)}</p>
<p class="muted">Ordine ${token}</p>
<form method="post" action="/paypal/approve"><input type="hidden" name="token" value="${token}"><input type="hidden" name="decision" value="pay"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="/paypal/approve"><input type="hidden" name="token" value="${token}"><input type="hidden" name="decision" value="cancel"><button class="cancel" type="submit">Cancel</button></form>`,
    );
  });

  // The pages post plain forms; only these routes read that body type.
  app.register(async (forms) => {
    forms.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      // If a field is repeated in the form, the last value wins, as Object.fromEntries overwrites
      // earlier keys.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
    forms.post('/paypal/approve', async (request, reply) => {
      const { token, decision } = readFields(request.body, { ...TOKEN, decision: oneOf(['pay', 'cancel'] as const) });
      const order = orders.get(token);
      if (!order) return reply.code(404).type('text/html; charset=utf-8').send(page('PayPal', '<h2>Ordine non trovato</h2>'));
      // The decision counts once. Posting "pay" for a cancelled order changes nothing, and the
      // redirect below follows the stored status, so the payer lands on the cancel page.
      if (order.status === 'created') {
        order.status = decision === 'pay' ? 'approved' : 'cancelled';
      }
      const to = order.status === 'cancelled' ? order.cancelPath : order.returnPath;
      // Status 303 makes the browser follow with a GET, so the form is not posted again to the
      // merchant.
      return reply.redirect(`${to}?token=${encodeURIComponent(order.id)}`, 303);
    });
  });
}
