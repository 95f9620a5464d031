/*
 * Lists the shop's screens as plain data: for each its template, controller, title and the
 * fixtures it can be shown with. A fixture names a state of the shop and may carry the route
 * params that go with it, so that an order or product screen opens on a record that shows the
 * state described. The controller is given as a string, which has to match a key of the
 * controllers' map.
 */
import type { ModuleScreen } from '../table.ts';

/**
 * Fills in what the shop's screens have in common: a screen 'cart' gets module 'eshop' and
 * template 'l1/cart'. The params key is left out altogether when no names are given, rather than
 * set to undefined.
 */
const screen = (name: string, controller: string, title: string, fixtures: ModuleScreen['fixtures'], params?: string[]): ModuleScreen => ({
  module: 'eshop',
  screen: name,
  template: `l1/${name}`,
  controller,
  title,
  fixtures,
  ...(params ? { params } : {}),
});

/**
 * One object shared by the screens that can show a failing shop, so changing it changes them all.
 */
const ERROR = { name: 'error', title: 'il negozio non risponde' };

/**
 * The list of names that ends some entries says what the screen reads from the route, and the
 * fixtures give the values: 'late' opens order 1038 both on the order and on the withdrawal
 * screen.
 */
export const ESHOP_SCREENS: ModuleScreen[] = [
  screen('home', 'EshopHomeController', 'Negozio', [
    { name: 'shop', title: 'categorie a cerchi e schede' },
    { name: 'tree', title: 'categorie ad albero e righe' },
    { name: 'empty', title: 'senza prodotti' },
    ERROR,
  ]),
  screen('cart', 'EshopCartController', 'Negozio, carrello', [
    { name: 'shop', title: 'due righe' },
    { name: 'empty', title: 'vuoto' },
  ]),
  screen('checkout', 'EshopCheckoutController', 'Negozio, cassa', [
    { name: 'shop', title: 'con spedizione e punti' },
    { name: 'digital', title: 'solo prodotti digitali' },
    { name: 'empty', title: 'senza metodi di pagamento' },
  ]),
  screen('orders', 'EshopOrdersController', 'Negozio, ordini', [
    { name: 'shop', title: 'tre ordini' },
    { name: 'empty', title: 'nessun ordine' },
    ERROR,
  ]),
  screen(
    'order',
    'EshopOrderController',
    'Negozio, ordine',
    [
      { name: 'shop', title: 'in attesa del bonifico', params: { order_id: '1042' } },
      { name: 'paid', title: 'pagato, con fattura e punti', params: { order_id: '1041' } },
      { name: 'late', title: 'recesso scaduto', params: { order_id: '1038' } },
    ],
    ['order_id'],
  ),
  screen(
    'withdrawal',
    'EshopWithdrawalController',
    'Negozio, recesso',
    [
      { name: 'shop', title: 'possibile', params: { order_id: '1041' } },
      { name: 'late', title: 'non più possibile', params: { order_id: '1038' } },
      { name: 'mail-failed', title: "e-mail di conferma non partita", params: { order_id: '1042' } },
    ],
    ['order_id'],
  ),
  screen('withdrawal-policy', 'EshopWithdrawalPolicyController', 'Negozio, diritto di recesso', [{ name: 'shop', title: 'testo' }, ERROR]),
  screen(
    'product',
    'EshopProductController',
    'Negozio, prodotto',
    [
      { name: 'shop', title: 'taglia e colore', params: { product_id: '101' } },
      { name: 'coffee', title: 'una scelta di varianti', params: { product_id: '102' } },
      { name: 'bike', title: 'oltre mille euro, al massimo 2', params: { product_id: '103' } },
      { name: 'ebook', title: 'digitale e gratuito', params: { product_id: '104' } },
      { name: 'oil', title: 'almeno 2 pezzi', params: { product_id: '108' } },
      { name: 'hostile', title: 'descrizione con markup ostile', params: { product_id: '101' }, listed: false },
    ],
    ['product_id'],
  ),
  screen('wishlist', 'EshopWishlistController', 'Negozio, preferiti', [
    { name: 'shop', title: 'tre prodotti' },
    { name: 'empty', title: 'vuota' },
    ERROR,
  ]),
  screen('compare', 'EshopCompareController', 'Negozio, confronto', [
    { name: 'shop', title: 'due prodotti' },
    { name: 'one', title: 'un solo prodotto' },
    { name: 'empty', title: 'vuoto' },
  ]),
  screen('info', 'EshopInfoController', 'Negozio, venditore', [
    { name: 'shop', title: 'dati completi' },
    { name: 'bare', title: 'dati essenziali, recesso non offerto' },
  ]),
];
