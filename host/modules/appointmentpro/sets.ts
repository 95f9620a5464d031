// The fixture sets of the module's screens: one case per thing a screen can show.
import type { FixtureSet } from '../table.ts';
import {
  CLASSES, CUSTOMER, CUSTOMER_PICTURE, EMPTY_LOCATION, LOCATIONS, MANAGER_CUSTOMERS, PROVIDERS, SERVICES, SETTINGS, SLIDES, servicesOf,
  type GroupClass, type Location, type ManagerCustomer, type Service, type Settings,
} from './data.ts';
import {
  bookingInfo, categoryTile, classRow, locationRow, providerRow, serviceRow,
  type BookingInfo, type CategoryTile, type ClassRow, type LocationRow, type ProviderRow, type ServiceRow,
} from './models.ts';
import { nextSlot } from './rules.ts';

/**
 * Two readers share this record: fixtureSets passes on the plain part, title, params and listed,
 * while pickCase calls model(). A name taken from the list therefore leads back to the model of
 * the same case.
 */
export interface Case<M> {
  title: string;
  /**
   * These stand in for route parameters, hence text even for ids: place turns location 4 into {
   * location_id: '4' }.
   */
  params?: Record<string, string>;
  /**
   * fixtureSets passes this on only when it is exactly false, so leaving it out and writing true
   * come to the same.
   */
  listed?: boolean;
  model(): M;
}
/**
 * The key is the fixture's name, and order counts, since pickCase falls back to the first key. A
 * name that looks like a whole number would jump ahead, because JavaScript lists such keys before
 * the others.
 */
export type Cases<M> = Record<string, Case<M>>;

/**
 * Drops model() and omits absent optional fields instead of setting them to undefined. The about
 * case of LOCATION_CASES becomes { name: 'about', title: 'Brera, informazioni', params: {
 * location_id: '1' } }.
 */
export const fixtureSets = (cases: Cases<unknown>): FixtureSet[] =>
  Object.entries(cases).map(([name, c]) => ({ name, title: c.title, ...(c.params ? { params: c.params } : {}), ...(c.listed === false ? { listed: false } : {}) }));

/** The asked case, or the first one; a fresh model each time, so that a screen's changes stay its own. */
export function pickCase<M>(cases: Cases<M>, asked: unknown): { name: string; model: M } {
  // Object.hasOwn keeps out inherited names: 'toString' would pass an "in" check, yet it is no
  // case and has no model(). The fallback needs at least one case, or name is undefined and the
  // next line throws.
  const name = typeof asked === 'string' && Object.hasOwn(cases, asked) ? asked : Object.keys(cases)[0];
  return { name, model: cases[name].model() };
}

/**
 * A new object per call, with the overrides winning, so writing a flag on one model leaves
 * SETTINGS and the other models alone. The copy is one level deep.
 */
const settings = (over: Partial<Settings> = {}): Settings => ({ ...SETTINGS, ...over });

/** Markup that must show as text and links only, never run. */
export const HOSTILE =
  '<p>Con noi dal 2019, <b>specialista</b> in trattamenti viso.</p>' +
  '<img src="data:image/png;base64,AAAA" alt="" onerror="window.__aproRan = 1">' +
  '<script>window.__aproRan = 1</script>' +
  '<a href="javascript:window.__aproRan = 1">premi qui</a> ' +
  '<a href="https://www.example.it/armonia">il nostro sito</a>' +
  '<iframe src="javascript:window.__aproRan = 1"></iframe>' +
  '<span onclick="window.__aproRan = 1" style="background:url(javascript:window.__aproRan=1)">fine</span>';

export type Tab = 'about' | 'service' | 'provider' | 'gallery';

/** A screen that first shows its spinner: loaded after this many milliseconds. */
export interface Loads {
  is_loading: boolean;
  /**
   * Set only together with is_loading: true. The builders leave the key out altogether when the
   * screen starts loaded.
   */
  loadAfter?: number;
}

export interface HomePayout {
  sliders: Array<{ image: string }>;
  providers: ProviderRow[];
  categories: CategoryTile[];
  locations: LocationRow[];
  classes: ClassRow[];
  /**
   * Set apart from the number of locations: the single case and the one case both hold one
   * location, and only single raises this flag.
   */
  is_single_location: boolean;
}
export interface HomeModel extends Loads {
  settings: Settings;
  payout: HomePayout;
}

/**
 * The two counts are upper limits, because slice returns fewer when the data runs short. home(1,
 * 2, { is_single_location: true }) gives one location, two classes, seven categories and the full
 * providers and slides, already loaded. over replaces payout fields, while flags changes settings.
 */
function home(locations: number, classes: number, over: Partial<HomePayout> = {}, flags: Partial<Settings> = {}, loading = false): HomeModel {
  // over is spread last, so sliders: [] beats the default slides. The arrays are new in each call,
  // so adding or removing rows does not reach the shared data. map also hands its callback an
  // index, which would fill a second parameter if one of the row builders gained one.
  return {
    is_loading: loading,
    ...(loading ? { loadAfter: 1500 } : {}),
    settings: settings(flags),
    payout: {
      sliders: SLIDES.slice(),
      providers: PROVIDERS.map(providerRow),
      categories: [1, 2, 3, 4, 5, 6, 7].map(categoryTile),
      locations: LOCATIONS.slice(0, locations).map(locationRow),
      classes: CLASSES.slice(0, classes).map(classRow),
      is_single_location: false,
      ...over,
    },
  };
}

/**
 * ten and eleven sit on both sides of the limitTo:10 in the location and class templates: with
 * eleven entries one is left undrawn. no-classes and classes-only still carry three classes and
 * four locations, so the settings flag alone has to make the difference.
 */
export const HOME_CASES: Cases<HomeModel> = {
  demo: { title: 'quattro sedi, operatori, categorie e corsi', model: () => home(4, 3) },
  single: { title: 'una sede sola, con le sue schede', model: () => home(1, 2, { is_single_location: true }) },
  one: { title: 'una sede e un corso, in elenco', model: () => home(1, 1, { sliders: [] }) },
  ten: { title: '10 sedi e 10 corsi', model: () => home(10, 10) },
  eleven: { title: '11 sedi e 11 corsi, con «Altri»', model: () => home(11, 11) },
  'no-classes': { title: 'corsi non attivi, senza slide', model: () => home(4, 3, {}, { is_class_booking: false, home_slider: false }) },
  'classes-only': { title: 'solo corsi, sedi non attive', model: () => home(4, 3, {}, { is_service_booking: false }) },
  empty: { title: 'nessun contenuto', model: () => home(0, 0, { sliders: [], providers: [], categories: [] }) },
  loading: { title: 'in caricamento', model: () => home(4, 3, {}, {}, true) },
};

/**
 * Holds no location: which one to show travels in the case's params, as location_id.
 */
export interface LocationModel extends Loads {
  settings: Settings;
  activeTab: Tab;
}
/**
 * Splits its arguments between the two halves of a case: the id goes into params as text, the tab
 * and flags into the model. Settings are made inside model(), hence anew at each opening.
 */
const place = (title: string, location_id: number, activeTab: Tab, flags: Partial<Settings> = {}, loading = false): Case<LocationModel> => ({
  title,
  params: { location_id: String(location_id) },
  model: () => ({ is_loading: loading, ...(loading ? { loadAfter: 1200 } : {}), settings: settings(flags), activeTab }),
});
export const LOCATION_CASES: Cases<LocationModel> = {
  about: place('Brera, informazioni', 1, 'about'),
  services: place('Santo Stefano, sette categorie', 4, 'service'),
  providers: place('Crocetta, operatori', 3, 'provider'),
  gallery: place('Oltrarno, galleria', 5, 'gallery'),
  'no-categories': place('Chiaia, senza categorie', EMPTY_LOCATION, 'service'),
  'booking-off': place('Porta Venezia, prenotazioni chiuse', 2, 'about', { enable_booking: false }),
  loading: place('in caricamento', 1, 'about', {}, true),
};

export interface ProviderModel {
  settings: Settings;
  /** In place of the provider's own description. */
  description?: string;
}
/**
 * The id picks the provider through params; the model carries a description only when the case
 * replaces the provider's own.
 */
const person = (title: string, provider_id: number, description?: string): Case<ProviderModel> => ({
  title,
  params: { provider_id: String(provider_id) },
  // Compares with undefined rather than testing for truth, so an empty description would still
  // count as a replacement. Without one the key is absent.
  model: () => ({ settings: settings(), ...(description === undefined ? {} : { description }) }),
});
export const PROVIDER_CASES: Cases<ProviderModel> = {
  demo: person('con descrizione e collegamento', 11),
  'no-description': person('senza descrizione', 13),
  'no-picture': person('senza foto', 14),
  hostile: person('descrizione con markup ostile', 12, HOSTILE),
};

/**
 * Shared by the provider and the service list. It has no loading state, so these lists start with
 * their rows in place.
 */
export interface ListModel<T> {
  page_title: string;
  settings: Settings;
  rows: T[];
}
export const PROVIDER_LIST_CASES: Cases<ListModel<ProviderRow>> = {
  demo: { title: 'cinque operatori', model: () => ({ page_title: 'Operatori', settings: settings(), rows: PROVIDERS.map(providerRow) }) },
  'booking-off': { title: 'prenotazioni chiuse', model: () => ({ page_title: 'Operatori', settings: settings({ enable_booking: false }), rows: PROVIDERS.map(providerRow) }) },
  cards: { title: 'a schede', model: () => ({ page_title: 'Operatori', settings: settings({ list_design: true }), rows: PROVIDERS.map(providerRow) }) },
  empty: { title: 'nessun operatore', model: () => ({ page_title: 'Operatori', settings: settings(), rows: [] }) },
};

/**
 * Only the fourth row, index 3, gets the markup. The rows around it keep their ordinary
 * descriptions, so damage spilling over from one row would show beside them.
 */
const withHostile = () => SERVICES.map(serviceRow).map((s, i) => (i === 3 ? { ...s, description: HOSTILE } : s));
/**
 * price-hidden has the same rows as demo, prices included; what differs is the price_hide flag, so
 * hiding is left to whoever draws the rows.
 */
export const SERVICE_LIST_CASES: Cases<ListModel<ServiceRow>> = {
  demo: { title: 'undici trattamenti', model: () => ({ page_title: 'Trattamenti', settings: settings(), rows: SERVICES.map(serviceRow) }) },
  'price-hidden': { title: 'prezzi nascosti', model: () => ({ page_title: 'Trattamenti', settings: settings({ price_hide: true }), rows: SERVICES.map(serviceRow) }) },
  hostile: { title: 'descrizione con markup ostile', model: () => ({ page_title: 'Trattamenti', settings: settings(), rows: withHostile() }) },
  empty: { title: 'nessun trattamento', model: () => ({ page_title: 'Trattamenti', settings: settings(), rows: [] }) },
};

export interface ServicesModalModel {
  settings: Settings;
  /**
   * The location a tapped service is booked at. It is a number here, unlike the text ids in
   * params.
   */
  location_id: number;
  rows: ServiceRow[];
}
/**
 * A function, not a constant, so that each model gets newly mapped rows.
 */
const massages = () => servicesOf(1).map(serviceRow);
export const SERVICES_MODAL_CASES: Cases<ServicesModalModel> = {
  demo: { title: 'massaggi, con punti', model: () => ({ settings: settings(), location_id: 4, rows: massages() }) },
  'points-off': { title: 'senza punti fedeltà', model: () => ({ settings: settings({ enable_plc_points: false }), location_id: 4, rows: massages() }) },
  'booking-off': { title: 'prenotazioni chiuse', model: () => ({ settings: settings({ enable_booking: false }), location_id: 4, rows: massages() }) },
  'price-hidden': { title: 'prezzi nascosti', model: () => ({ settings: settings({ price_hide: true }), location_id: 4, rows: massages() }) },
  hostile: { title: 'descrizione con markup ostile', model: () => ({ settings: settings(), location_id: 4, rows: massages().map((s, i) => (i === 0 ? { ...s, description: HOSTILE } : s)) }) },
  empty: { title: 'nessun trattamento', model: () => ({ settings: settings(), location_id: 4, rows: [] }) },
};

export interface InformationModel {
  /**
   * HTML, not plain text: demo joins a service's description with a paragraph holding a link, and
   * hostile passes the markup that must not run.
   */
  content_details: string;
}
export const INFORMATION_CASES: Cases<InformationModel> = {
  demo: { title: 'descrizione di un trattamento', model: () => ({ content_details: SERVICES[0].description + '<p>Portare abiti comodi. Per informazioni <a href="https://www.example.it/armonia/massaggi">leggi la scheda</a>.</p>' }) },
  hostile: { title: 'markup ostile', model: () => ({ content_details: HOSTILE }) },
};

export interface ConfirmModel {
  booking_info: BookingInfo;
  settings: Settings;
  cart: { customer: typeof CUSTOMER };
  /** The customer's picture once it resolves; the empty text for none. */
  avatar: string;
}
export interface ConfirmChoice {
  location: Location;
  service: Service | GroupClass;
  /**
   * Optional: without it, or with an id no provider has, confirmModel takes the first provider.
   */
  providerId?: number;
  tickets?: number;
  weekly?: boolean;
  note?: string;
}

/** The confirmation of a choice for the signed-in customer, at the next free time. */
export function confirmModel(s: Settings, choice: ConfirmChoice, avatar = CUSTOMER_PICTURE): ConfirmModel {
  const who = PROVIDERS.find((p) => p.id === choice.providerId) ?? PROVIDERS[0];
  // The slot is counted from the present moment, so the date in a confirmation changes from day to
  // day and no test can compare it with a fixed text. provider and when follow the spread, so they
  // win over fields of the same name in choice.
  const info = bookingInfo({ ...choice, provider: who, when: nextSlot(new Date(), 10, 30) }, s);
  // The customer is copied, but settings is the very object passed in, so a caller wanting a
  // separate one must copy it first. The default avatar applies only to undefined; an empty text
  // stays empty and means no picture.
  return { booking_info: info, settings: s, cart: { customer: { ...CUSTOMER } }, avatar };
}

/**
 * Builds the fixture confirmations through confirmModel. It names no provider, so the first one is
 * used throughout, and the location is fixed to the fourth.
 */
function confirm(kind: 'service' | 'sale' | 'class', flags: Partial<Settings> = {}, extra: { weekly?: boolean; note?: string; avatar?: string; noPictures?: boolean } = {}): ConfirmModel {
  const service = kind === 'class' ? CLASSES[1] : kind === 'sale' ? SERVICES[1] : SERVICES[0];
  // A class books three seats and a service one. An extra.avatar left undefined brings in the
  // customer's picture.
  const c = confirmModel(settings(flags), { location: LOCATIONS[3], service, tickets: kind === 'class' ? 3 : 1, weekly: extra.weekly, note: extra.note }, extra.avatar);
  // Blanks the service and provider pictures once the details are built. The customer's picture is
  // separate, so the no-picture case passes avatar: '' as well.
  if (extra.noPictures) Object.assign(c.booking_info, { service_image: '', provider_image: '' });
  return c;
}
/**
 * class and class-tax differ only in display_tax, so comparing them shows what the tax line adds.
 * without-payment turns on booking_without_payment, and the tests submit it with
 * submitOrderWithoutPay instead of continueOrder.
 */
export const CONFIRM_CASES: Cases<ConfirmModel> = {
  service: { title: 'trattamento con IVA, punti e nota, ogni settimana', model: () => confirm('service', {}, { weekly: true, note: 'Preferisco un’operatrice, grazie.' }) },
  sale: { title: 'trattamento in offerta', model: () => confirm('sale') },
  class: { title: 'corso, tre posti, senza IVA', model: () => confirm('class', { display_tax: false }) },
  'class-tax': { title: 'corso con IVA', model: () => confirm('class') },
  'price-hidden': { title: 'prezzi nascosti', model: () => confirm('service', { price_hide: true }, { note: 'Arrivo dieci minuti prima.' }) },
  'no-points': { title: 'senza punti fedeltà', model: () => confirm('sale', { enable_plc_points: false, display_tax: false }) },
  'without-payment': { title: 'prenotazione senza pagamento', model: () => confirm('service', { booking_without_payment: true }) },
  'no-picture': { title: 'senza foto', model: () => confirm('service', {}, { avatar: '', noPictures: true }) },
};

export interface AccountModel extends Loads {
  settings: Settings;
  is_logged_in: boolean;
}
/**
 * loading already says is_logged_in: true, so the template's sign-in line, which needs both flags
 * false, is not due once the spinner goes.
 */
export const ACCOUNT_CASES: Cases<AccountModel> = {
  'signed-in': { title: 'cliente con accesso', model: () => ({ is_loading: false, is_logged_in: true, settings: settings() }) },
  'services-only': { title: 'corsi non attivi', model: () => ({ is_loading: false, is_logged_in: true, settings: settings({ is_class_booking: false }) }) },
  'signed-out': { title: 'senza accesso', model: () => ({ is_loading: false, is_logged_in: false, settings: settings() }) },
  loading: { title: 'in caricamento', model: () => ({ is_loading: true, loadAfter: 1200, is_logged_in: true, settings: settings() }) },
};

/**
 * The model is the load state alone; it brings no rows with it.
 */
export const FAVORITE_CASES: Cases<Loads> = {
  demo: { title: 'preferiti', model: () => ({ is_loading: false }) },
  loading: { title: 'in caricamento', model: () => ({ is_loading: true, loadAfter: 1200 }) },
};

export interface CustomersModel {
  page_title: string;
  customers: ManagerCustomer[];
}
/**
 * The customers are copied one by one, so edits on a screen stay out of MANAGER_CUSTOMERS. With
 * pages of 20, the 45 fill two pages and leave 5 for the third.
 */
export const CUSTOMERS_CASES: Cases<CustomersModel> = {
  demo: { title: '45 clienti, a pagine di 20', model: () => ({ page_title: 'Clienti', customers: MANAGER_CUSTOMERS.map((c) => ({ ...c })) }) },
  empty: { title: 'nessun cliente', model: () => ({ page_title: 'Clienti', customers: [] }) },
};

/**
 * A field may be missing, null or filled, and the cases below show the three: new has no fields,
 * blanks has a null email, filled has them all.
 */
export interface ManagerLocation {
  name?: string | null;
  email?: string | null;
  address?: string | null;
  is_active?: boolean;
}
/**
 * The three spaces in blanks are a truthy string that trims to nothing, so a plain truth test
 * would take that name for a filled one.
 */
export const MANAGER_LOCATION_CASES: Cases<{ location: ManagerLocation }> = {
  filled: { title: 'sede compilata', model: () => ({ location: { name: 'Armonia Brera', email: 'brera@armonia-benessere.it', address: 'Via Solferino 12, 20121 Milano', is_active: true } }) },
  new: { title: 'sede nuova, vuota', model: () => ({ location: {} }) },
  blanks: { title: 'nome di soli spazi', model: () => ({ location: { name: '   ', email: null, address: 'Via dei Mille 40, 80121 Napoli', is_active: false } }) },
};

export interface ManagerProfile {
  name?: string | null;
  mobile_number?: string | null;
  description?: string | null;
}
/**
 * empty passes an object without fields, not null, so reading profile.name gives undefined and
 * does not throw.
 */
export const MANAGER_PROFILE_CASES: Cases<{ profile: ManagerProfile }> = {
  filled: {
    title: 'profilo compilato',
    model: () => ({ profile: { name: 'Niccolò Ferrè', mobile_number: '+39 347 552 1038', description: 'Massoterapista, responsabile della sede di Brera.' } }),
  },
  empty: { title: 'profilo vuoto', model: () => ({ profile: {} }) },
};
