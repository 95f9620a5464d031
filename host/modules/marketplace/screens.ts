/*
 * Describes each marketplace screen as plain data: its template, what runs it, its title and the
 * fixture sets it can be shown with. An entry names either a `controller`, for an ordinary screen,
 * or an `opener`, the service that raises it as a modal. These are strings that have to match the
 * names registered in index.ts. The set names are strings too, and the controllers look them up in
 * the fixture files when a screen starts.
 */
import type { ModuleScreen } from '../table.ts';

/** The calendar kit's script, built by the host and loaded before the bookings screen. */
export const CALENDAR_KIT_SCRIPT = './lib/calendar-kit.js';

/**
 * Spread into each entry. `as const` keeps the literal types `'marketplace'` and `true`, where a
 * plain object would widen them to string and boolean.
 */
const base = { module: 'marketplace', bundle: true } as const;

/**
 * Renaming a set here takes more than this list. The lookup does not fail on an unknown name but
 * shows a fallback set, so a mismatch with the fixture file looks like wrong data, not an error.
 * Some names are also written into the controllers and the one-store template: `orders`, `full`,
 * `calendar`, `products`, `new`, `notification` and `codes`. The `hostile` sets carry `listed:
 * false`, and the bookings entry is the one that needs an extra script, because its calendar kit
 * is built separately.
 */
export const MARKETPLACE_SCREENS: ModuleScreen[] = [
  {
    ...base,
    screen: 'home',
    template: 'l1/home',
    controller: 'MarketplaceHomeController',
    title: 'Marketplace',
    fixtures: [
      { name: 'stores', title: 'tre negozi' },
      { name: 'one-store', title: 'un solo negozio' },
      { name: 'create', title: 'crea il primo negozio' },
      { name: 'denied', title: 'accesso negato' },
      { name: 'loading', title: 'in caricamento' },
      { name: 'hostile', title: 'testi ostili', listed: false },
    ],
  },
  {
    ...base,
    screen: 'orders',
    template: 'l1/orders',
    controller: 'MarketplaceOrdersController',
    title: 'Marketplace · Ordini',
    fixtures: [
      { name: 'orders', title: 'da approvare e no' },
      { name: 'named', title: 'con nomi propri' },
      { name: 'empty', title: 'nessun ordine' },
      { name: 'loading', title: 'in caricamento' },
      { name: 'hostile', title: 'testi ostili', listed: false },
    ],
  },
  {
    ...base,
    screen: 'qr-code',
    template: 'l1/qr-code',
    opener: 'MarketplaceQrCode',
    title: 'Marketplace · Codici QR',
    fixtures: [
      { name: 'codes', title: 'codici dei tavoli' },
      { name: 'not-set', title: 'non impostati' },
      { name: 'loading', title: 'in caricamento' },
    ],
  },
  {
    ...base,
    screen: 'options',
    template: 'l1/product_options_modal',
    opener: 'MarketplaceOptions',
    title: 'Marketplace · Opzioni',
    fixtures: [
      { name: 'with-tax', title: 'prezzi IVA inclusa' },
      { name: 'without-tax', title: 'prezzi IVA esclusa' },
      { name: 'prices-hidden', title: 'prezzi nascosti' },
    ],
  },
  {
    ...base,
    screen: 'order-form',
    template: 'l1/order-form',
    controller: 'MarketplaceOrderFormController',
    title: 'Marketplace · Ordine',
    fixtures: [
      { name: 'full', title: 'con prenotazione e cliente' },
      { name: 'no-customer', title: 'al tavolo, senza cliente' },
      { name: 'carry-out', title: 'da asporto' },
      { name: 'prices-hidden', title: 'prezzi nascosti' },
      { name: 'loading', title: 'in caricamento' },
      { name: 'hostile', title: 'testi ostili', listed: false },
    ],
  },
  {
    ...base,
    screen: 'bookings',
    template: 'l1/bookings',
    controller: 'MarketplaceBookingsController',
    scripts: [CALENDAR_KIT_SCRIPT],
    title: 'Marketplace · Prenotazioni',
    fixtures: [
      { name: 'calendar', title: 'marzo, mesi e cambi d\'ora' },
      { name: 'refused', title: 'uno spostamento rifiutato' },
      { name: 'loading', title: 'in caricamento' },
      { name: 'hostile', title: 'testi ostili', listed: false },
    ],
  },
  {
    ...base,
    screen: 'products',
    template: 'l1/products',
    controller: 'MarketplaceProductsController',
    title: 'Marketplace · Prodotti',
    fixtures: [
      { name: 'products', title: 'con prezzi scontati' },
      { name: 'no-sale', title: 'sconti spenti' },
      { name: 'empty', title: 'nessun prodotto' },
      { name: 'loading', title: 'in caricamento' },
      { name: 'hostile', title: 'testi ostili', listed: false },
    ],
  },
  {
    ...base,
    screen: 'accommodation-form',
    template: 'l1/accommodation-form',
    controller: 'MarketplaceAccommodationController',
    title: 'Marketplace · Sistemazione',
    fixtures: [
      { name: 'new', title: 'nuova' },
      { name: 'existing', title: 'esistente' },
      { name: 'loading', title: 'in caricamento' },
      { name: 'hostile', title: 'testi ostili', listed: false },
    ],
  },
  {
    ...base,
    screen: 'notification',
    template: 'l1/notification',
    controller: 'MarketplaceNotificationController',
    title: 'Marketplace · Notifica',
    fixtures: [
      { name: 'notification', title: 'a tutti gli utenti' },
      { name: 'hostile', title: 'testi ostili', listed: false },
    ],
  },
];
