// The store's own payment page for an order, on the server's origin: "Paga" records the payment, "Annulla" drops it
// and puts its pieces back on sale, as the end of the time to pay does.
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { oneOf, readFields, textOf } from '../frame/checks.ts';
import type { ServerContext } from '../frame/context.ts';
import { escapeHtml, htmlPage } from '../frame/html.ts';
import { wallOf } from '../frame/rome.ts';
import { shopStateOf } from './routes.ts';
import type { OrderBook, StoredOrder } from './store.ts';

/**
 * The dot becomes a comma and thousands are not grouped, so 1234.5 in EUR reads "EUR 1234,50". The
 * currency is escaped here, so callers put the result into markup as it is.
 */
const amount = (n: number, currency: string) => `${escapeHtml(currency)} ${n.toFixed(2).replace('.', ',')}`;

const STYLE = `
body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, Arial, sans-serif; background: #f3f1ee; color: #222; }
header { background: #3b2f2a; color: #fff; padding: 14px 18px; font-size: 19px; font-weight: 700; }
main { max-width: 440px; margin: 20px auto; background: #fff; border-radius: 10px; padding: 18px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
table { width: 100%; border-collapse: collapse; font-size: 15px; }
td { padding: 6px 0; border-bottom: 1px solid #eee; }
td.n { text-align: right; white-space: nowrap; }
.total { font-size: 22px; font-weight: 700; margin: 14px 0 4px; }
.muted { color: #555; font-size: 14px; }
button { display: block; width: 100%; padding: 13px; margin-top: 12px; border-radius: 8px; font-size: 17px; font-weight: 600; border: 0; cursor: pointer; }
.pay { background: #1b5e20; color: #fff; }
.cancel { background: #fff; color: #333; border: 1px solid #888; }`;

/**
 * The body goes into the markup as given, so callers must escape any customer or catalogue text
 * before it gets here.
 */
function page(title: string, body: string): string {
  return htmlPage(title, STYLE, `<header>Pagamento sicuro</header><main>${body}</main>`);
}

/**
 * A line's total already covers its quantity, so it is shown without multiplying again. Shipping
 * is the last row, which lets the rows add up to the order's total.
 */
function orderTable(o: StoredOrder): string {
  const rows = o.lines
    .map((l) => `<tr><td>${escapeHtml(l.name)}${l.label ? ` <span class="muted">(${escapeHtml(l.label)})</span>` : ''} × ${l.quantity}</td><td class="n">${amount(l.total, o.currency)}</td></tr>`)
    .join('');
  return `<table>${rows}<tr><td>${escapeHtml(o.shipping.title)}</td><td class="n">${amount(o.shipping.cost, o.currency)}</td></tr></table>`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "03:29 del 29/03/2026": the shop's wall clock, whatever zone the server runs in. */
function romeTimeText(at: number): string {
  const w = wallOf(new Date(at));
  return `${two(w.hh)}:${two(w.mm)} del ${two(w.d)}/${two(w.m)}/${w.y}`;
}

/** The page of an order that can no longer be paid; undefined while it can. */
function endedPage(o: StoredOrder): string | undefined {
  const back = `<p class="muted">Puoi tornare all'app.</p>`;
  if (o.status === 'paid') return page('Pagamento', `<h2>Ordine n. ${o.number} già pagato</h2>${back}`);
  if (o.status === 'cancelled') return page('Pagamento', `<h2>Ordine n. ${o.number} annullato</h2>${back}`);
  if (o.status === 'lapsed') return page('Ordine scaduto', `<h2>Ordine n. ${o.number} scaduto</h2><p>Il tempo per pagarlo è finito e i prodotti sono tornati in vendita.</p><p class="muted">Se li vuoi ancora, rifai l'ordine dall'app.</p>`);
  // Of the four statuses only "pending" is left here, and the GET route then goes on to draw the
  // two buttons.
  return undefined;
}

/** Where the payment page's form posts: only the order's own token opens it. */
const TOKEN = { token: textOf(64, { required: true }) };

/**
 * Both routes find the order by its token and read the state through shopStateOf, so an overdue
 * order is already lapsed when its status is looked at. GET only shows the order; POST is where a
 * decision changes it.
 */
export function registerPayment(app: FastifyInstance, ctx: ServerContext): void {
  const find = (orders: OrderBook, raw: unknown) => {
    try {
      return orders.byToken(readFields({ token: raw }, TOKEN).token);
    } catch {
      // A token that fails the field check ends like an unknown one, so both get the same 404
      // page.
      return undefined;
    }
  };
  // Holds nothing about an order, so it is built once and shared by both routes.
  const missing = page('Pagamento', '<h2>Ordine non trovato</h2><p class="muted">Il link di pagamento non è valido.</p>');

  app.get('/wooshop/pay/:token', async (request, reply) => {
    // The page depends on the order's status; a stored copy could still offer the buttons after
    // the order has ended.
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    const o = find(shopStateOf(ctx).orders, (request.params as { token?: unknown }).token);
    if (!o) return reply.code(404).send(missing);
    const ended = endedPage(o);
    if (ended) return ended;
    const who = `${escapeHtml(o.customer.first_name)} ${escapeHtml(o.customer.last_name)}`;
    // Each button is its own small form with a hidden decision, so the page needs no script. Only
    // the token is escaped, because the other values are the fixed words passed in below.
    const form = (decision: string, cls: string, label: string) =>
      `<form method="post" action="/wooshop/pay/${escapeHtml(o.token)}"><input type="hidden" name="decision" value="${decision}"><button class="${cls}" type="submit">${label}</button></form>`;
    return page(
      `Pagamento ordine n. ${o.number}`,
      `<h2>Ordine n. ${o.number}</h2><p class="muted">Intestato a ${who}</p>${orderTable(o)}` +
        (o.note ? `<p class="muted">Note: ${escapeHtml(o.note)}</p>` : '') +
        `<p class="total">Totale ${amount(o.total, o.currency)}</p>` +
        `<p class="muted">Paga entro le ${romeTimeText(o.payBy)}: dopo, l'ordine scade e i prodotti tornano in vendita.</p>` +
        `${form('pay', 'pay', 'Paga')}${form('cancel', 'cancel', 'Annulla')}`,
    );
  });

  // The page posts a plain form; only this route reads that body type.
  app.register(async (forms) => {
    // Fastify keeps a parser added inside a registered plugin to that plugin's routes. It has none
    // of its own for this body type and would answer the form with 415.
    forms.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      // For a repeated name the last value wins: "decision=pay&decision=cancel" is read as
      // "cancel".
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
    forms.post('/wooshop/pay/:token', async (request, reply) => {
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
      // Orders and stock must come from the same state, since closing an order gives its pieces
      // back to the stock passed in.
      const { orders, stock } = shopStateOf(ctx);
      const o = find(orders, (request.params as { token?: unknown }).token);
      if (!o) return reply.code(404).send(missing);
      let decision: 'pay' | 'cancel' | '' = '';
      try {
        decision = readFields(request.body, { decision: oneOf(['pay', 'cancel'] as const) }).decision;
      } catch {
        decision = '';
      }
      // Reading the state has lapsed the order if its time is over; an order that has ended takes no decision.
      if (decision) orders.close(o, decision === 'pay' ? 'paid' : 'cancelled', stock);
      // Either decision moves a pending order on, so one still pending here had no decision read.
      // It stays open and can still be paid.
      if (o.status === 'pending') return reply.code(400).send(page('Pagamento', '<h2>Scelta non valida</h2>'));
      // The answer follows the order's status, not the button pressed: "cancel" sent for a paid
      // order changes nothing and shows this page again.
      if (o.status === 'paid') return page('Pagamento ricevuto', `<h2>Pagamento ricevuto</h2><p>Ordine n. ${o.number}: ${amount(o.total, o.currency)} pagati. Grazie, ${escapeHtml(o.customer.first_name)}!</p><p class="muted">Puoi chiudere questa pagina.</p>`);
      if (o.status === 'cancelled') return page('Pagamento annullato', `<h2>Pagamento annullato</h2><p>L'ordine n. ${o.number} non è stato pagato.</p>`);
      // Only "lapsed" is left at this point, and endedPage has a page for it.
      return endedPage(o);
    });
  });
}

/** Pictures of the catalogue: a coloured tile with its caption, drawn here. */
export function registerPictures(app: FastifyInstance): void {
  app.get('/wooshop/img/:name', async (request, reply) => {
    const name = String((request.params as { name?: unknown }).name ?? '');
    // The whole name must match: "red-mug.svg" gives "red-mug", while capitals, dots or slashes in
    // the stem lead to the 404.
    const m = /^([a-z0-9-]{1,40})\.svg$/.exec(name);
    if (!m) return reply.code(404).send({ error: true, message: 'Immagine non trovata' });
    let caption = '';
    try {
      caption = readFields(request.query, { t: textOf(40) }).t;
    } catch {
      // A caption that is refused leaves the tile without text rather than failing the picture.
      caption = '';
    }
    // The first digest byte, 0 to 255, is scaled to a hue from 0 to about 359.6, so a name keeps
    // its colour. Byte 240 gives 338; the gradient's second hue, 40 further on, wraps round to 18.
    const hue = createHash('md5').update(m[1]).digest()[0] * 1.41;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue.toFixed(0)},45%,62%)"/><stop offset="1" stop-color="hsl(${((hue + 40) % 360).toFixed(0)},50%,38%)"/></linearGradient></defs>` +
      `<rect width="600" height="600" fill="url(#g)"/><circle cx="470" cy="130" r="90" fill="rgba(255,255,255,.18)"/>` +
      `<text x="300" y="330" font-family="Arial, sans-serif" font-size="54" font-weight="700" fill="#fff" text-anchor="middle">${escapeHtml(caption)}</text></svg>`;
    // The drawing depends only on the name and caption in the URL, so it can be cached for an
    // hour.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
}
