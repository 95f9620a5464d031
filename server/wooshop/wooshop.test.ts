/*
 * Drives the shop's mobile API and its payment page with requests injected into a server whose
 * clock the tests move by hand. `shop()` builds that server and wraps it in helpers; orders, stock
 * and order numbers then carry over from one request to the next on the same instance, so a test
 * that needs a fresh state calls `shop()` again. Typical flow: post an order, take the path out of
 * its `payment_url`, open or post to that page, move the clock, then read the stock back. Path
 * parsing, accent folding and the wording of remaining pieces are also checked by direct calls.
 */
import { HOSTILE_HOSTS, postWithoutHost } from '../frame/hostile.testing.ts';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../features.ts';
import { readSettings } from '../frame/settings.ts';
import { parseShopPath } from './routes.ts';
import { fold, piecesLeft } from './store.ts';

// The clocks go forward at 02:00 on that day: a minute stays sixty seconds across it.
function shop(start = new Date(2026, 2, 29, 1, 59, 30), env: NodeJS.ProcessEnv = {}) {
  // The server gets a function that reads this variable at each call, so a new value set by
  // `later` counts from the next request on. Month 2 in the default start is March, as months
  // count from 0.
  let now = start;
  // Settings come from the `env` argument, empty by default, so a test passes in just what it
  // changes, such as `ORDER_HOLD_MINUTES`.
  const { app, ctx } = buildServer({ settings: { ...readSettings(env), port: 0 }, now: () => now });
  const base = `/${ctx.appKey}/wooshop/mobile_api`;
  // Parses the reply as JSON and throws on anything else, which is why the tests of the HTML
  // payment page and of the SVG pictures call `app.inject` directly.
  const get = async (path: string) => {
    const r = await app.inject({ method: 'GET', url: `${base}/${path}` });
    return { status: r.statusCode, body: r.json() };
  };
  // The placement goes in the path and not in the body; 106 is the default and '116' reaches the
  // second one. The status is handed back unchecked, since refusals come in two forms: 400 with
  // `error`, or 200 with `success: false`.
  const post = async (action: string, body: unknown, valueId = '106') => {
    const r = await app.inject({ method: 'POST', url: `${base}/${action}/value_id/${valueId}`, payload: body as object, headers: { 'content-type': 'application/json' } });
    return { status: r.statusCode, body: r.json() };
  };
  // Adds to the epoch time, so the jump of the wall clock adds nothing to an interval. A new Date
  // is made instead of changing the old one, which leaves any Date the server took earlier as it
  // was.
  const later = (ms: number) => {
    now = new Date(now.getTime() + ms);
  };
  return { app, ctx, get, post, later };
}

/**
 * A customer that passes the Italian checks: five-digit postcode and two-letter province. The
 * lower-case 'rm' is deliberate input too: orders with it are accepted, so the province check must
 * not insist on capitals.
 */
const ROMA = { first_name: 'Anna', last_name: 'Verdi', email: 'anna@example.com', phone: '+39 333 1112223', address_1: 'Via Roma 1', city: 'Roma', postcode: '00184', state: 'rm', country: 'IT' };
/**
 * A `variation_id` of 0 means no variation chosen: fine for product 101, refused for the variable
 * product 102.
 */
const line = (product_id: number, quantity = 1, variation_id = 0) => ({ product_id, variation_id, quantity });

describe('shop reads', () => {
  it('starts each placement with its store, categories and sections inside data', async () => {
    const s = shop();
    const a = (await s.get('init/value_id/106')).body.data;
    expect(a.store).toEqual({ currency: { code: 'EUR', symbol: '€' }, layout: { home: 'modern', list: 'grid2', accent: '#8e2a4d', corners: 'round' } });
    // `toEqual` tells 10 from '10' and null from '', so this pins that parents reach the client in
    // mixed types. Code that builds the category tree has to treat 0, '0', '' and null with care.
    expect(a.categories.map((c: { parent: unknown }) => c.parent)).toEqual([0, 10, '10', null, '20', '', '0', 0]);
    expect(a.categories.find((c: { id: number }) => c.id === 40).count).toBe(0);
    expect(a.categories.find((c: { id: number }) => c.id === 50).count).toBe(25);
    expect(a.categories.find((c: { id: number }) => c.id === 10).count).toBe(5);
    const featured = a.sections.find((x: { key: string }) => x.key === 'featured');
    // The filter counts images that are truthy: one of the seven featured products has none and
    // must still be listed.
    expect([featured.items.length, featured.items.filter((i: { image: string }) => i.image).length]).toEqual([7, 6]);
    const b = (await s.get('init/value_id/116')).body.data.store;
    expect(b.currency.code).toBe('CHF');
    // The type of `link` depends on `link_type`: a product link is a number while a category link
    // is a string, so a client can't compare both with ids in the same strict way.
    expect(b.banners.map((x: { link_type: string; link: unknown }) => [x.link_type, typeof x.link])).toEqual([['category', 'string'], ['product', 'number'], ['url', 'string']]);
    expect(await s.get('init/value_id/101')).toMatchObject({ status: 404, body: { error: true, message: 'Negozio non trovato.' } });
  });

  it('pages a category of 25 products by 10, with descendants and real sorts', async () => {
    const s = shop();
    // The three pages are asked for at once, which works because a page depends on its number and
    // not on an earlier request. 25 products by 10 give 10, 10 and 5, and `has_more` turns false
    // on the third.
    const pages = await Promise.all([1, 2, 3].map((p) => s.get(`products/value_id/106/category_id/50/page/${p}`)));
    expect(pages.map((p) => [p.body.data.page, p.body.data.items.length, p.body.data.has_more])).toEqual([[1, 10, true], [2, 10, true], [3, 5, false]]);
    const ids = pages.flatMap((p) => p.body.data.items.map((i: { id: number }) => i.id));
    // 25 distinct ids over the three pages mean that no product is repeated or lost where one page
    // ends and the next begins.
    expect(new Set(ids).size).toBe(25);
    // Joins the prices of the three pages in page order, so a server that sorted within each page
    // instead of before paging would fail the comparisons below.
    const prices = async (sort: string) => {
      const all = [];
      for (let p = 1; p <= 3; p++) all.push(...(await s.get(`products/value_id/106/category_id/50/sort/${sort}/page/${p}`)).body.data.items.map((i: { price: number }) => i.price));
      return all;
    };
    const asc = await prices('price_asc');
    // The copy matters: `sort` works in place, and sorting `asc` itself would compare the array
    // with itself and pass whatever the order was.
    expect(asc).toEqual([...asc].sort((x, y) => x - y));
    // Just the prices are compared, so two products of equal price may come in either order.
    expect(await prices('price_desc')).toEqual([...asc].reverse().sort((x, y) => y - x));
    const clothes = (await s.get('products/value_id/106/category_id/10/page/1')).body.data.items.map((i: { id: number }) => i.id);
    // Both sides are sorted the same way because the order is not the point here, just which
    // products belong. The five ids agree with the count of 5 that the first test expects for
    // category 10.
    expect(clothes.sort()).toEqual([101, 102, 103, 104, 106].sort());
    const section = (await s.get('products/value_id/106/section/bestsellers/sort/price_asc/page/1')).body.data.items.map((i: { price: number }) => i.price);
    expect(section).toEqual([...section].sort((x, y) => x - y));
  });

  it.each([
    ['accents folded', 'citta', ['Città invisibili']],
    ['capitals and accents typed', 'CAFFÈ', ['Caffè Arabica 1 kg']],
    ['every word must match', 'il barone', ['Il barone rampante']],
    ['a space sent for a slash', 'tè%20verde', ['Tè verde Sencha']],
    ['nothing found', 'zzz', []],
  ])('searches: %s', async (_what, text, names) => {
    // Decoding first lets a row hold either plain or escaped text: 'tè%20verde' becomes 'tè verde'
    // and is then escaped once, not twice. The comparison is with the full list of names, so an
    // extra hit fails as well as a missing one.
    const r = await shop().get(`products/value_id/106/search/${encodeURIComponent(decodeURIComponent(text))}/page/1`);
    expect(r.body.data.items.map((i: { name: string }) => i.name)).toEqual(names);
  });

  it('folds accents as the search does', () => {
    expect(fold('Perché Città ÀÉÎ')).toBe('perche citta aei');
  });

  it.each([
    ['a page that is not a number', 'products/value_id/106/page/x', 400, 'Il campo "pagina" deve essere un numero.'],
    ['a page below 1', 'products/value_id/106/page/0', 400, 'Il campo "pagina" deve essere tra 1 e 10000.'],
    ['an unknown sort', 'products/value_id/106/sort/cheap/page/1', 400, 'Il campo "ordine" non ha un valore ammesso.'],
    ['an unknown category', 'products/value_id/106/category_id/77/page/1', 404, 'Categoria non trovata.'],
    ['a search too long', `products/value_id/106/search/${'a'.repeat(101)}/page/1`, 400, 'Il campo "ricerca" è troppo lungo (al massimo 100 caratteri).'],
    ['an unknown action', 'wishlist/value_id/106', 404, 'Azione del negozio sconosciuta.'],
    ['a product id that is no number', 'product/value_id/106/product_id/1;DROP', 400, 'Il campo "prodotto" deve essere un numero.'],
  ])('refuses %s', async (_what, path, status, message) => {
    // The whole reply is compared, so the message text and the absence of other fields are part of
    // the contract. The long search has 101 characters, one over the limit. Unknown things in the
    // path answer 404, malformed values 400.
    expect(await shop().get(path)).toEqual({ status, body: { error: true, message } });
  });

  it('refuses a path with a broken escape', async () => {
    // The last escape, `%A`, has one hex digit instead of two, and `decodeURIComponent` throws on
    // that. The error has to end as a 400 and not as a server failure.
    expect((await shop().get('products/value_id/106/search/%E0%A4%A/page/1')).status).toBe(400);
  });

  it('gives a product detail with variations, and a missing product as a flagged payload', async () => {
    const s = shop();
    const p = (await s.get('product/value_id/106/product_id/102')).body.data.product;
    expect(p).toMatchObject({ id: 102, type: 'variable', price: 22, sellable: true, purchasable: true });
    // Attributes arrive as the catalogue spells them: 's' beside 'M', 'rosso' beside 'Rosso', and
    // an empty `Colore`. A client matching a choice to a variation has to cope with these.
    expect(p.variations.map((v: { attributes: object; in_stock: boolean }) => [v.attributes, v.in_stock])).toEqual([
      [{ Taglia: 's', Colore: 'rosso' }, true],
      [{ Taglia: 'M', Colore: '' }, true],
      [{ Taglia: 'L', Colore: 'Blu' }, false],
      [{ Taglia: 'L', Colore: 'Rosso' }, true],
    ]);
    const hostile = (await s.get('product/value_id/106/product_id/110')).body.data.product.description;
    // The description is returned with its markup intact, so whoever displays it has to deal with
    // the tags.
    expect(hostile).toContain('<script>');
    expect((await s.get('product/value_id/106/product_id/109')).body.data.product).toMatchObject({ sellable: false, external_url: 'https://www.example.com/macchina-espresso' });
    // Here the error sits inside `data`, unlike the refusals above that carry `error` at the top
    // level. A client that checks just the top level would take this for a product.
    expect((await s.get('product/value_id/106/product_id/999')).body).toEqual({ data: { error: true, message: 'Prodotto non trovato.' } });
  });
});

describe('shipping', () => {
  // Each call uses a new shop, so rows can't affect one another, and a refused request would show
  // up as undefined data.
  const options = async (items: unknown[], customer: object) => (await shop().post('shipping', { items, customer })).body.data;
  it.each([
    ['below the threshold in Italy', [line(101)], ROMA, ['standard', 'express', 'pickup'], 19.9],
    ['free from 60 in Italy', [line(101, 4)], ROMA, ['free', 'express', 'pickup'], 79.6],
    ['abroad in Europe', [line(101)], { country: 'FR' }, ['europe'], 19.9],
    ['further abroad', [line(101)], { country: 'CH' }, ['world'], 19.9],
    ['no shipping to one country', [line(101)], { country: 'US' }, [], 19.9],
    ['prices from the catalogue, variations included', [line(102, 2, 1022)], { country: 'IT' }, ['standard', 'express', 'pickup'], 48],
  ])('%s', async (_what, items, customer, ids, subtotal) => {
    const r = await options(items, customer);
    // The order of the ids counts too, as later tests pick options by position. Four pieces at
    // 19.9 make 79.6, past the threshold of 60, so 'free' takes the place of 'standard'.
    expect(r.options.map((o: { id: string }) => o.id)).toEqual(ids);
    // In the last row 48 is 2 × 24, the price of variation 1022, and not 2 × 22, the price shown
    // for product 102 itself.
    expect(r.subtotal).toBe(subtotal);
  });

  it('keeps a display cost of 0 apart from a missing one', async () => {
    const free = await options([line(101, 4)], ROMA);
    // Both options cost 0, but a `display_cost` of 0 is a price to show while null means there is
    // none. A plain truthiness test would merge the two.
    expect(free.options[0]).toEqual({ id: 'free', title: 'Spedizione gratuita', cost: 0, display_cost: 0 });
    expect(free.options[2]).toEqual({ id: 'pickup', title: 'Ritiro in negozio', cost: 0, display_cost: null });
  });

  it('prices in the second placement in its own rates', async () => {
    const r = (await shop().post('shipping', { items: [line(101)], customer: ROMA }, '116')).body.data;
    expect(r.options[0]).toMatchObject({ id: 'standard', cost: 7 });
  });
});

describe('orders', () => {
  // `over` replaces whole top-level keys and does not merge inside them, so a changed customer has
  // to be spread from `ROMA`. The default cart comes to 39.8, below the threshold for free
  // shipping.
  const order = (s: ReturnType<typeof shop>, over: object = {}) => s.post('order', { items: [line(101, 2)], customer: ROMA, shipping_id: 'standard', note: '', ...over });

  it('creates an order with a number, the catalogue total and a payment page on the same origin', async () => {
    const s = shop();
    // The `price` on the line and the `total` on the body are there to be ignored: the catalogue
    // gives 19.9 + 24, and 4.9 of shipping brings the total to 48.8.
    const r = await order(s, { items: [line(101, 1), { ...line(102, 1, 1022), price: 0.01 }], total: 1 });
    expect(r.status).toBe(200);
    const o = r.body.data.order;
    expect(o.number).toBe(1001);
    expect(o.total).toBe(48.8);
    // The token differs from order to order, so it is swapped for a fixed word. If it were not 32
    // lower-case hex digits at the end of the address, nothing would be replaced and the
    // comparison would fail.
    expect(o.payment_url.replace(/[0-9a-f]{32}$/, 'TOKEN')).toBe(`${s.ctx.baseUrl()}/wooshop/pay/TOKEN`);
    // This request differs from the first, so it is not taken for a repeat and gets the next
    // number.
    const next = await order(s, { note: 'altro' });
    expect(next.body.data.order.number).toBe(1002);
  });

  it('gives back the same order for the same request within a minute, a new one after', async () => {
    const s = shop();
    const first = (await order(s)).body.data.order;
    // 01:59:30 to 03:00:29 on the clock: still within the minute.
    s.later(59_000);
    // The whole order is compared, payment link included: the repeat must lead to the same page
    // and not to a second order.
    expect((await order(s)).body.data.order).toEqual(first);
    // Now 61 seconds after the first order but 2 after the repeat, so a new order here shows that
    // the minute runs from the first one and that a repeat does not extend it. The number rising
    // by just one shows that the repeat used none up.
    s.later(2_000);
    expect((await order(s)).body.data.order.number).toBe(first.number + 1);
  });

  it.each([
    ['an out-of-stock product', { items: [line(104)] }, '«Cappellino» è esaurito.'],
    ['an out-of-stock variation', { items: [line(102, 1, 1023)] }, '«Maglietta Logo» è esaurito.'],
    ['more than the stock, over two lines of one item', { items: [line(110, 1), line(110, 2)] }, 'Di «Caffè Arabica 1 kg» restano solo 2 pezzi.'],
    ['a product not purchasable', { items: [line(112)] }, '«Buono regalo» non è acquistabile.'],
    ['a variation not purchasable', { items: [line(103, 1, 1032)] }, '«Felpa con cappuccio» non è acquistabile.'],
    ['a product sold only on the site', { items: [line(109)] }, '«Macchina espresso professionale» si acquista solo sul sito del negozio.'],
    ['a shipping option not offered for that cart and address', { shipping_id: 'free' }, 'Scegli una spedizione tra quelle proposte.'],
    ['no shipping option', { shipping_id: null }, 'Scegli una spedizione tra quelle proposte.'],
    ['a country without shipping', { customer: { ...ROMA, country: 'US' }, shipping_id: 'world' }, 'Il negozio non spedisce in questo paese.'],
  ])('refuses %s as a flagged reply, with nothing taken', async (_what, over, message) => {
    const s = shop();
    // These are well-formed requests the shop can't fulfil, so they answer 200 with `success:
    // false` and not 400. In the row with two lines of product 110, each line fits the stock of 2
    // alone; just their sum, 3, goes over, so quantities must be added up per item before the
    // check.
    expect(await order(s, over)).toEqual({ status: 200, body: { success: false, message } });
    // The refused order left the stock as it was.
    expect((await order(s, { items: [line(110, 2)] })).status).toBe(200);
  });

  it('takes the stock of an order', async () => {
    const s = shop();
    expect((await order(s, { items: [line(110, 2)] })).status).toBe(200);
    // With nothing left the wording changes to sold out instead of naming 0 pieces; the `left`
    // helper further down depends on that.
    expect((await order(s, { items: [line(110, 1)] })).body).toEqual({ success: false, message: '«Caffè Arabica 1 kg» è esaurito.' });
    // The order is not paid yet: placing it is enough for product reads to show the item as out of
    // stock.
    expect((await s.get('product/value_id/106/product_id/110')).body.data.product.in_stock).toBe(false);
  });

  it.each([
    ['items that are not a list', { items: 'all' }, 'Il campo "carrello" deve essere un elenco di prodotti.'],
    ['an empty cart', { items: [] }, 'Il carrello è vuoto.'],
    ['a line that is not an object', { items: [5] }, 'Una riga del carrello non è valida.'],
    ['a quantity of 0', { items: [line(101, 0)] }, 'Il campo "quantità" deve essere tra 1 e 999.'],
    ['a quantity with decimals', { items: [line(101, 1.5)] }, 'Il campo "quantità" deve essere un numero intero.'],
    ['a quantity as a word', { items: [{ product_id: 101, quantity: 'tanti' }] }, 'Il campo "quantità" deve essere un numero.'],
    ['an unknown product', { items: [line(999)] }, 'Un prodotto del carrello non esiste più.'],
    ['a variable product without its variation', { items: [line(102)] }, 'Scegli le opzioni di «Maglietta Logo».'],
    ['a variation of another product', { items: [line(102, 1, 1031)] }, 'Scegli le opzioni di «Maglietta Logo».'],
    ['a simple product with a variation', { items: [line(101, 1, 1021)] }, '«Maglietta Basic» non ha opzioni da scegliere.'],
    ['a customer that is not an object', { customer: 'Anna' }, 'Il campo "cliente" deve contenere i dati di spedizione.'],
    ['no e-mail', { customer: { ...ROMA, email: '' } }, 'Il campo "Email" è obbligatorio.'],
    ['a bad e-mail', { customer: { ...ROMA, email: 'anna@' } }, 'Il campo "Email" non è un indirizzo email valido.'],
    ['no address', { customer: { ...ROMA, address_1: ' ' } }, 'Il campo "Indirizzo" è obbligatorio.'],
    ['a name too long', { customer: { ...ROMA, first_name: 'A'.repeat(101) } }, 'Il campo "Nome" è troppo lungo (al massimo 100 caratteri).'],
    ['an Italian postcode of four digits', { customer: { ...ROMA, postcode: '0018' } }, 'Il CAP deve avere cinque cifre.'],
    ['an Italian postcode with letters', { customer: { ...ROMA, postcode: '0018A' } }, 'Il CAP deve avere cinque cifre.'],
    ['no Italian province', { customer: { ...ROMA, state: '' } }, 'Indica la sigla della provincia (due lettere).'],
    ['an unknown country', { customer: { ...ROMA, country: 'XX' } }, 'Il campo "Paese" non ha un valore ammesso.'],
    ['a note too long', { note: 'x'.repeat(2001) }, 'Il campo "note" è troppo lungo (al massimo 2000 caratteri).'],
  ])('refuses %s with a message', async (_what, over, message) => {
    // Malformed input answers 400 with `error`, apart from the 200 replies about stock and
    // shipping. Among the rows, an address of one space counts as missing, and a variation
    // belonging to another product gets the same message as no variation.
    expect(await order(shop(), over)).toEqual({ status: 400, body: { error: true, message } });
  });

  it('accepts an address abroad without province, and refuses a body that is not JSON', async () => {
    const s = shop();
    const paris = { ...ROMA, city: 'Paris', postcode: '75001', state: '', country: 'FR' };
    // Two pieces at 19.9 plus 14.9 for Europe make 54.7. The empty province passes because that
    // rule applies to Italy.
    expect((await order(s, { customer: paris, shipping_id: 'europe' })).body.data.order.total).toBe(54.7);
    // `post` would send a valid object, so the cut-off JSON goes in as raw text. The message is
    // checked just for being a string, but the reply must still have the JSON form the client
    // reads.
    const r = await s.app.inject({ method: 'POST', url: `/${readSettings({}).appKey}/wooshop/mobile_api/order/value_id/106`, payload: '{"items": [', headers: { 'content-type': 'application/json' } });
    expect([r.statusCode, r.json().error, typeof r.json().message]).toEqual([400, true, 'string']);
  });
});

describe('payment page', () => {
  it('shows the order escaped, records "Paga" once, and ignores other tokens', async () => {
    const s = shop();
    const hostile = { ...ROMA, first_name: '<img src=x onerror=alert(1)>', last_name: '"Verdi"' };
    const o = (await s.post('order', { items: [line(101)], customer: hostile, shipping_id: 'standard', note: '<script>alert(2)</script>' })).body.data.order;
    // `payment_url` is absolute and carries the server's own origin; the injected requests need
    // just the path.
    const path = new URL(o.payment_url).pathname;
    const page = await s.app.inject({ method: 'GET', url: path });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Ordine n. 1001');
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt; &quot;Verdi&quot;');
    expect(page.body).toContain('&lt;script&gt;alert(2)&lt;/script&gt;');
    // The pattern names `<script>alert` and not any script tag, so a script belonging to the page
    // itself would not trip it.
    expect(page.body).not.toMatch(/<img|<script>alert/);
    expect(page.body).toContain('>Paga</button>');
    expect(page.body).toContain('>Annulla</button>');
    const pay = await s.app.inject({ method: 'POST', url: path, payload: 'decision=pay', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(pay.body).toContain('Pagamento ricevuto');
    expect(pay.body).toContain('Grazie, &lt;img src=x onerror=alert(1)&gt;!');
    // The first decision stands: cancelling after payment still shows the payment as received.
    const cancel = await s.app.inject({ method: 'POST', url: path, payload: 'decision=cancel', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(cancel.body).toContain('Pagamento ricevuto');
    // The value decodes to `<b>`, which must not come back as markup in the reply.
    const odd = await s.app.inject({ method: 'POST', url: path, payload: 'decision=%3Cb%3E', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(odd.body).not.toContain('<b>');
    expect((await s.app.inject({ method: 'GET', url: path })).body).toContain('già pagato');
    expect((await s.app.inject({ method: 'GET', url: '/wooshop/pay/deadbeef' })).statusCode).toBe(404);
  });

  it('records "Annulla"', async () => {
    const s = shop();
    const o = (await s.post('order', { items: [line(101)], customer: ROMA, shipping_id: 'standard' })).body.data.order;
    const path = new URL(o.payment_url).pathname;
    const odd = await s.app.inject({ method: 'POST', url: path, payload: 'decision=later', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    // An unknown decision is refused and leaves the order open, as the cancellation just after
    // still takes effect.
    expect([odd.statusCode, odd.body]).toEqual([400, expect.stringContaining('Scelta non valida')]);
    const r = await s.app.inject({ method: 'POST', url: path, payload: 'decision=cancel', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(r.body).toContain('Pagamento annullato');
    expect((await s.app.inject({ method: 'GET', url: path })).body).toContain('annullato');
  });

  it('draws pictures with an escaped caption and refuses other names', async () => {
    const s = shop();
    // The caption decodes to `<b>&`. An SVG is XML, where a bare ampersand or tag in the text
    // would break the picture, so both must be escaped.
    const r = await s.app.inject({ method: 'GET', url: '/wooshop/img/p101.svg?t=%3Cb%3E%26' });
    expect([r.statusCode, r.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(r.body).toContain('>&lt;b&gt;&amp;</text>');
    // `%2F` keeps the name in one path segment until it is decoded, so the name check has to
    // refuse it after decoding as well.
    expect((await s.app.inject({ method: 'GET', url: '/wooshop/img/..%2Fsecret.svg' })).statusCode).toBe(404);
  });
});

describe('pieces held by unpaid orders', () => {
  type Shop = ReturnType<typeof shop>;
  const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
  const ARABICA = { items: [line(110, 2)], customer: ROMA, shipping_id: 'standard', note: '' };
  const decide = (s: Shop, path: string, decision: string) => s.app.inject({ method: 'POST', url: path, payload: `decision=${decision}`, headers: FORM });
  /** Pieces of the coffee (2 in the fixture) left, as a refused order of 999 tells them. */
  const left = async (s: Shop) => {
    // 999 is the highest quantity the field accepts and far above the stock of 2, so the order is
    // refused on stock and takes nothing. That makes it usable as a reading between steps.
    const r = await s.post('order', { ...ARABICA, items: [line(110, 999)] });
    expect(r.body.success).toBe(false);
    const m = /solo (\d+) pezz/.exec(r.body.message);
    // A message that fits neither form is returned as it is, so the failing comparison prints the
    // text and not a misleading number.
    return m ? Number(m[1]) : /esaurito/.test(r.body.message) ? 0 : r.body.message;
  };
  // Has to equal the hold the server applies when `ORDER_HOLD_MINUTES` is not set; changing that
  // default means changing this and the minutes in the table below.
  const HOLD = 30 * 60_000;

  // A step: an order of both pieces (the same body each time), a decision on the last order's page, or minutes passing.
  it.each<[string, Array<'order' | 'pay' | 'cancel' | 'look' | number>, number, RegExp]>([
    ['cancelling gives the pieces back', ['order', 'cancel'], 2, /Ordine n\. 1001 annullato/],
    ['cancelling twice gives them back once', ['order', 'cancel', 'cancel'], 2, /annullato/],
    ['paying after cancelling pays nothing', ['order', 'cancel', 'pay'], 2, /annullato/],
    ['cancelling after paying keeps the sale', ['order', 'pay', 'cancel'], 0, /già pagato/],
    ['an unpaid order lapses after the hold', ['order', 30], 2, /Ordine n\. 1001 scaduto/],
    ['a second before the hold it still holds', ['order', 29.99], 0, />Paga<\/button>/],
    ['paid within the hold, the pieces stay sold', ['order', 29, 'pay', 120], 0, /già pagato/],
    ['a lapsed order can no longer be paid', ['order', 30, 'pay'], 2, /scaduto/],
    ['cancelling a lapsed order gives nothing more', ['order', 30, 'look', 'cancel'], 2, /scaduto/],
    ['a cancelled order does not lapse again', ['order', 'cancel', 31], 2, /annullato/],
    ['the same order again after cancelling is a new one', ['order', 'cancel', 'order'], 0, /Ordine n\. 1002<\/h2>.*>Paga<\/button>/s],
  ])('%s', async (_what, steps, pieces, page) => {
    const s = shop();
    let path = '';
    for (const step of steps) {
      // Numbers are minutes and may be fractions: 29.99 becomes about 1,799,400 ms, just short of
      // the 1,800,000 at which the order lapses.
      if (typeof step === 'number') s.later(step * 60_000);
      else if (step === 'order') path = new URL((await s.post('order', ARABICA)).body.data.order.payment_url).pathname;
      else if (step === 'look') await s.app.inject({ method: 'GET', url: path });
      else await decide(s, path, step);
    }
    expect((await s.app.inject({ method: 'GET', url: path })).body).toMatch(page);
    expect(await left(s)).toBe(pieces);
  });

  it('shows the stock again on every read once the hold is over, and two orders no longer empty the shop', async () => {
    const s = shop();
    const inStock = async () => (await s.get('product/value_id/106/product_id/102')).body.data.product.variations.map((v: { in_stock: boolean }) => v.in_stock);
    // Every piece of every variation in two orders.
    for (const items of [[line(102, 10, 1021)], [line(102, 5, 1022), line(102, 3, 1024)]]) {
      // The two carts differ, so the second isn't answered as a repeat of the first. A refused
      // order has no `data`, and reading its number would throw here.
      expect((await s.post('order', { ...ARABICA, items, shipping_id: 'express' })).body.data.order.number).toBeGreaterThan(1000);
    }
    // The third variation was out of stock from the start, which is why it stays false after the
    // hold as well.
    expect(await inStock()).toEqual([false, false, false, false]);
    // Moves exactly to the end of the hold, which already counts as over. No payment page is
    // opened in between: reading the catalogue must be enough to release the pieces.
    s.later(HOLD);
    expect(await inStock()).toEqual([true, true, false, true]);
    const home = (await s.get('init/value_id/106')).body.data.sections[0].items.find((i: { id: number }) => i.id === 102);
    expect(home.in_stock).toBe(true);
  });

  it('writes the time to pay by on the page, on Rome time across the clock change', async () => {
    const s = shop();
    // The time expected below needs the tests to run in Rome's time zone, as the start is built
    // from local fields. The deadline falls 30 seconds past 03:29 and the page shows the minute
    // cut, not rounded.
    const path = new URL((await s.post('order', ARABICA)).body.data.order.payment_url).pathname;
    // Ordered at 01:59:30 CET; thirty minutes on, the clocks show 03:29.
    expect((await s.app.inject({ method: 'GET', url: path })).body).toContain('Paga entro le 03:29 del 29/03/2026');
    s.later(HOLD);
    // Paying at the very instant the hold ends is already too late.
    const late = await decide(s, path, 'pay');
    expect(late.body).toContain('Ordine scaduto');
    expect(late.body).not.toContain('Pagamento ricevuto');
  });

  it('holds an order for the configured time', async () => {
    // Passing undefined keeps the default start, so just the environment changes.
    const s = shop(undefined, { ORDER_HOLD_MINUTES: '5' });
    await s.post('order', ARABICA);
    // At 299,999 ms the pieces are still held, and one more millisecond releases them. The reading
    // in between must not prolong the hold.
    s.later(5 * 60_000 - 1);
    expect(await left(s)).toBe(0);
    s.later(1);
    expect(await left(s)).toBe(2);
  });

  it('says one piece in the singular', async () => {
    const s = shop();
    await s.post('order', { ...ARABICA, items: [line(110, 1)] });
    expect((await s.post('order', { ...ARABICA, items: [line(110, 2)] })).body).toEqual({ success: false, message: 'Di «Caffè Arabica 1 kg» resta solo 1 pezzo.' });
  });

  it.each([
    [1, 'resta solo 1 pezzo'],
    [2, 'restano solo 2 pezzi'],
    [11, 'restano solo 11 pezzi'],
  ])('%i left: "%s"', (n, text) => {
    // The singular is for exactly 1; 11 guards against a rule that looks at the last digit.
    expect(piecesLeft(n)).toBe(text);
  });
});

describe('payment links under a hostile Host', () => {
  const PUBLIC_URL = 'https://negozio.example.it';
  // Kept as text because both ways of sending below take a ready body.
  const ORDER = JSON.stringify({ items: [line(101)], customer: ROMA, shipping_id: 'standard', note: '' });

  it.each([...HOSTILE_HOSTS, ['no Host at all, over HTTP/1.0', null] as const])('builds the link from the configured address: %s', async (_what, headers) => {
    const s = shop(undefined, { PUBLIC_URL });
    const path = `/${s.ctx.appKey}/wooshop/mobile_api/order/value_id/106`;
    let reply: string;
    // A row with null headers goes through `postWithoutHost`, to send a request that has no Host
    // line; the others add their headers to an injected request.
    if (headers) {
      reply = (await s.app.inject({ method: 'POST', url: path, payload: ORDER, headers: { ...headers, 'content-type': 'application/json' } })).body;
    } else {
      reply = (await postWithoutHost(s.app, path, ORDER)).body;
    }
    const url: string = JSON.parse(reply).data.order.payment_url;
    // The full address is compared, so nothing taken from the request's headers may appear in the
    // link, neither host nor scheme nor port.
    expect(url.replace(/[0-9a-f]{32}$/, 'TOKEN')).toBe(`${PUBLIC_URL}/wooshop/pay/TOKEN`);
  });
});

describe('names that are members of every object', () => {
  it.each([
    ['toString', 'products/value_id/106/toString/x/page/2', [['toString', 'x'], ['page', '2']]],
    ['__proto__', 'products/value_id/106/__proto__/x/page/2', [['__proto__', 'x'], ['page', '2']]],
    ['constructor twice, the first counts', 'product/value_id/106/constructor/1/constructor/2', [['constructor', '1']]],
  ])('reads a path parameter named %s as its own', (_what, path, pairs) => {
    const { params } = parseShopPath(path);
    // `Object.entries` lists own properties, so an inherited `toString` would not satisfy this.
    // Plain assignment of the string 'x' to `__proto__` on an ordinary object stores nothing, so
    // that pair would go missing. Likewise, testing for an earlier value with `in` would find the
    // inherited `constructor` and drop the '1'.
    expect(Object.entries(params)).toEqual(pairs);
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    // A new empty object must not have gained an `x`, which would mean that parsing had written to
    // the prototype shared by other objects.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each([
    ['a placement', 'init/value_id/__proto__', 404, 'Negozio non trovato.'],
    ['a placement', 'init/value_id/constructor', 404, 'Negozio non trovato.'],
    ['a placement', 'products/value_id/toString/page/1', 404, 'Negozio non trovato.'],
    ['a section', 'products/value_id/106/section/__proto__/page/1', 404, 'Sezione non trovata.'],
    ['a section', 'products/value_id/106/section/constructor/page/1', 404, 'Sezione non trovata.'],
    ['a sort', 'products/value_id/106/sort/toString/page/1', 400, 'Il campo "ordine" non ha un valore ammesso.'],
    ['a sort', 'products/value_id/106/sort/__proto__/page/1', 400, 'Il campo "ordine" non ha un valore ammesso.'],
    ['a product', 'product/value_id/106/product_id/constructor', 400, 'Il campo "prodotto" deve essere un numero.'],
  ])('answers %s named like a member of every object as unknown: %s', async (_what, path, status, message) => {
    // Looking these names up directly in a plain object finds an inherited member, which is truthy
    // and would pass for an entry. The lookup has to consider own keys, so that the answer is the
    // same as for any unknown name.
    expect(await shop().get(path)).toEqual({ status, body: { error: true, message } });
  });

  it('finds no payment page under such a token', async () => {
    const s = shop();
    for (const token of ['__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
      // The second argument of `expect` names the token in a failure, since the loop runs four of
      // them in one test.
      expect((await s.app.inject({ method: 'GET', url: `/wooshop/pay/${token}` })).statusCode, token).toBe(404);
      // The form body carries a field called `__proto__` beside a valid decision, so reading the
      // form must cope with that name too and still end in the 404.
      const r = await s.app.inject({ method: 'POST', url: `/wooshop/pay/${token}`, payload: '__proto__=x&decision=pay', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      expect(r.statusCode, token).toBe(404);
    }
  });
});
