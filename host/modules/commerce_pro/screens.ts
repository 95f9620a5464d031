/*
 * Declares the commerce screens as plain data: for each one its template, what drives it, its
 * Italian title and the fixture sets it can show. A small helper fills in what the
 * controller-driven screens share, while the store modal is written out in full because an opener
 * drives it. The names are links to other code: controllers and tests refer to screens and sets by
 * these strings, so a rename has to be made there too. Nothing runs here beyond building the
 * array.
 */
import type { ModuleScreen } from '../table.ts';

/**
 * Narrows the table's type for the helper: `controller` becomes required, `opener` is ruled out,
 * and `module` is left out because the helper sets it.
 */
type Screen = Omit<ModuleScreen, 'module' | 'controller' | 'opener'> & { controller: string };
/**
 * The shared values come first in the spread, so a field given by an entry wins over them. The
 * cast joins the narrowed type back to `ModuleScreen`, so mistakes in an entry are caught by the
 * `Screen` parameter and not by the result.
 */
const screen = (s: Screen): ModuleScreen => ({ module: 'commerce_pro', bundle: true, ...s }) as ModuleScreen;

/**
 * Sets with `listed: false` are still part of the screen: the rendering test walks through
 * `fixtures` without looking at that flag, so they must render as well. 'pizzeria' is the set that
 * the product page, the past order and the menu pass when they open the cart, so it has to keep
 * its name.
 */
const CART_SETS = [
  { name: 'pizzeria', title: 'pizzeria con sconti, punti e mancia' },
  { name: 'booking', title: 'prenotazione in hotel' },
  { name: 'hidden-prices', title: 'prezzi nascosti' },
  { name: 'empty', title: 'carrello vuoto' },
  { name: 'skip', title: 'carrello e riepilogo saltati' },
  { name: 'empty-booking', title: 'dati di prenotazione vuoti', listed: false },
  { name: 'hostile', title: 'testi ostili', listed: false },
];

/**
 * A screen name must be unique within the module, since the tests look entries up by module and
 * screen and take the first match. Set names are used from outside as well: the order history
 * opens `history_details` with 'home_delivery' or 'in_store', and the review form opens
 * `product_review_list` with 'reviews'. Some titles state what a set holds, such as 24 orders or
 * 18 reviews, and have to follow the fixtures when those change. The cover controller compares
 * against 'card' and 'title-only' and treats other names as the full cover.
 */
export const COMMERCE_SCREENS: ModuleScreen[] = [
  screen({ screen: 'cart', template: 'l1/cart', controller: 'CommerceProCartController', title: 'Commerce: carrello', fixtures: CART_SETS }),
  screen({
    screen: 'payment',
    template: 'l1/sales/payment',
    controller: 'CommerceProPaymentController',
    title: 'Commerce: pagamento',
    fixtures: [
      { name: 'methods', title: 'contanti, carta, punti' },
      { name: 'reward-locked', title: 'punti non bastano' },
      { name: 'none', title: 'nessun metodo', listed: false },
    ],
  }),
  screen({
    screen: 'confirmation',
    template: 'l1/sales/confirmation',
    controller: 'CommerceProConfirmationController',
    title: 'Commerce: riepilogo',
    fixtures: [
      { name: 'pizzeria', title: 'consegna con resto' },
      { name: 'booking', title: 'prenotazione in hotel' },
      { name: 'no-pictures', title: 'senza immagini' },
      { name: 'hidden-prices', title: 'prezzi nascosti' },
      { name: 'empty-booking', title: 'dati di prenotazione vuoti', listed: false },
    ],
  }),
  screen({
    screen: 'success',
    template: 'l1/sales/success',
    controller: 'CommerceProSuccessController',
    title: 'Commerce: ordine inviato',
    fixtures: [
      { name: 'thanks', title: 'con messaggio' },
      { name: 'no-message', title: 'senza messaggio' },
    ],
  }),
  screen({ screen: 'error', template: 'l1/sales/error', controller: 'CommerceProErrorController', title: 'Commerce: pagamento non riuscito', fixtures: [{ name: 'declined', title: 'carta rifiutata' }] }),
  screen({
    screen: 'deliverymap',
    template: 'l1/sales/deliverymap',
    controller: 'CommerceProDeliveryMapController',
    title: 'Commerce: mappa di consegna',
    fixtures: [
      { name: 'map', title: 'Milano, Navigli' },
      { name: 'no-config', title: 'senza mappa' },
    ],
  }),
  screen({
    screen: 'product',
    template: 'l1/product',
    controller: 'CommerceProProductController',
    title: 'Commerce: prodotto',
    fixtures: [
      { name: 'margherita', title: 'formati, opzioni, chat e offerte' },
      { name: 'sale', title: 'in saldo' },
      { name: 'out-of-stock', title: 'esaurito' },
      { name: 'hidden-prices', title: 'prezzi nascosti, senza carrello' },
      { name: 'hostile', title: 'testi ostili', listed: false },
    ],
  }),
  screen({
    screen: 'history',
    template: 'l1/sales/history',
    controller: 'CommerceProHistoryController',
    title: 'Commerce: i miei ordini',
    fixtures: [
      { name: 'orders', title: '24 ordini' },
      { name: 'empty', title: 'nessun ordine' },
      { name: 'hostile', title: 'testi ostili', listed: false },
    ],
  }),
  screen({
    screen: 'history_details',
    template: 'l1/sales/history_details',
    controller: 'CommerceProHistoryDetailsController',
    title: 'Commerce: ordine passato',
    fixtures: [
      { name: 'home_delivery', title: 'consegna a domicilio' },
      { name: 'in_store', title: 'ritiro in negozio' },
      { name: 'carry_out', title: 'da asporto' },
      { name: 'on_location', title: 'al tavolo, etichette del negozio' },
      { name: 'on_location-unset', title: 'al tavolo, etichette non impostate' },
      { name: 'booking', title: 'prenotazione' },
      { name: 'hidden-prices', title: 'prezzi nascosti' },
      { name: 'hostile', title: 'testi ostili', listed: false },
    ],
  }),
  screen({ screen: 'product_review', template: 'l1/sales/product_review', controller: 'CommerceProProductReviewController', title: 'Commerce: recensione', fixtures: [{ name: 'order', title: 'ordine con due prodotti' }] }),
  screen({
    screen: 'product_review_list',
    template: 'l1/sales/product_review_list',
    controller: 'CommerceProProductReviewListController',
    title: 'Commerce: recensioni',
    fixtures: [
      { name: 'reviews', title: '18 recensioni' },
      { name: 'empty', title: 'nessuna recensione' },
      { name: 'hostile', title: 'testi ostili', listed: false },
    ],
  }),
  {
    module: 'commerce_pro',
    bundle: true,
    screen: 'store_info_modal',
    template: 'l1/store_info_modal',
    opener: 'CommerceProStoreInfo',
    title: 'Commerce: informazioni sul negozio',
    fixtures: [
      { name: 'store', title: 'pizzeria' },
      { name: 'hostile', title: 'testi ostili', listed: false },
    ],
  },
  // The cover block stands in the module's category list, which the stand-in host draws.
  screen({
    screen: 'cover',
    template: 'l1/category_list',
    controller: 'CommerceProCoverController',
    title: 'Commerce: copertina del menù',
    fixtures: [
      { name: 'cover', title: 'immagine e titolo' },
      { name: 'card', title: 'come scheda' },
      { name: 'title-only', title: 'solo titolo' },
    ],
  }),
];
