// Fixture sets of the booking screens: a hotel group on Lake Garda. The set named in the
// `fixture` query decides the settings and which screen presents the results.
import { MARKER_ICON, planPicture, roomPicture, storePicture, type PlanRoom } from './pictures.ts';

/**
 * Prices are finished texts, one without and one with tax, so a change to one has to be carried
 * into the other by hand.
 */
export interface Option { optionId: number; name: string; formattedPrice: string; formattedPriceInclTax: string }
/**
 * `selectedOptionId` is a string while `optionId` is a number, so a strict comparison needs a
 * conversion: '11' selects option 11.
 */
export interface OptionGroup { title: string; options: Option[]; selectedOptionId: string; selectedQuantity: number }
export interface ChoiceGroup { title: string; options: Array<{ name: string; selected: boolean }> }
export interface PriceFormat { id: number; title: string; formattedPrice: string; formattedPriceInclTax: string }

/**
 * The object's identity matters: BookingPro.validateOptions finds the room by comparing
 * `product_data` with `===`, so a copied product no longer leads to its room. A product with an
 * empty `optionsGroups` is chosen at once, without the options modal.
 */
export interface Product {
  title: string;
  picture: Array<{ url: string }>;
  description: string;
  wfPrice: string;
  formattedPrice: string;
  formattedPriceInclTax: string;
  sale_price: number;
  sale_price_formatted: string;
  adults: number;
  children: number;
  barcode: string;
  formatGroups: PriceFormat[];
  selected_format: { id: number | null };
  optionsGroups: OptionGroup[];
  choicesGroups: ChoiceGroup[];
}

/**
 * The guest's choice is kept by `id`: BookingPro stores it as a string and `adopt` rewrites
 * `selected` from it, so two entries with the same id share one choice.
 */
export interface RoomEntry {
  id: number;
  title: string;
  store_name: string;
  selected: boolean;
  product_data: Product;
  is_map_area?: boolean;
  area_coords?: { coords: string; left: number; top: number };
  available?: boolean;
}

export interface Store {
  id: number;
  title: string;
  subtitle: string;
  street: string;
  picture: string;
  description: string;
  email: string;
  phone: string;
  distance: string;
}

export interface Settings extends Record<string, unknown> {
  view_list: string;
  enable_service_time: boolean;
  product_categories: Array<{ id: string; title: string }>;
}

export interface TimeSlot { time: string; isAvailable: boolean; selected: boolean }
/**
 * A day comes either as one flat list or split into three periods, so a reader has to tell the two
 * apart, for example with Array.isArray.
 */
export type DaySlots = TimeSlot[] | Record<'Morning' | 'Afternoon' | 'Evening', TimeSlot[]>;

export interface BookingFixture {
  page_title: string;
  settings: Settings;
  /** The options form's own tax flag (the settings carry a text of their own). */
  taxes_in_price: boolean;
  enable_room_selection: boolean;
  /** Settings never arrive: the screens stay loading. */
  stays_loading?: boolean;
  rooms: RoomEntry[];
  stores: Store[];
  /** Rooms of each store, by store id. */
  store_rooms: Record<number, RoomEntry[]>;
  map: { background: string; size: [number, number]; shape: string; icon: string; rooms: RoomEntry[] };
  /** The slots of the days after today: day 0 is today, the pattern repeats. */
  slot_days: DaySlots[];
}

const EMPTY_TEXTS = {
  checkin_text: '', checkout_text: '', room_text: '', guest_text: '', night_text: '', find_text: '', proceed_text: '', next_text: '',
  category_text: '', adults_text: '', children_text: '', view_details_text: '', back_text: '', select_text: '',
};

/**
 * Fills the same keys as EMPTY_TEXTS; a key left out here would keep its blank from there.
 */
const OVERRIDES = {
  checkin_text: 'Arrivo', checkout_text: 'Partenza', room_text: 'Unità', guest_text: 'Ospiti', night_text: 'Notti',
  find_text: 'Verifica disponibilità', proceed_text: 'Procedi all’ordine', next_text: 'Più avanti', category_text: 'Tipologia',
  adults_text: ' adulti', children_text: ' bambini', view_details_text: 'Scopri di più', back_text: 'Torna alle strutture', select_text: 'Scegli',
};

/**
 * Builds new settings on each call. `change` is spread last, so it wins over the defaults and the
 * blank texts: { view_list: 'map_list' } replaces the view and leaves the rest.
 */
function settings(change: Partial<Settings> = {}): Settings {
  return {
    banner_img1_url: '', banner_img1_text: 'Vacanze sul Lago di Garda',
    banner_img2_url: '', banner_img2_text: '',
    banner_img3_url: '', banner_img3_text: 'Colazione inclusa fino al 30 giugno',
    view_list: '',
    enable_service_time: false,
    ...EMPTY_TEXTS,
    product_categories: [
      { id: '1', title: 'Camera doppia' },
      { id: '2', title: 'Suite' },
      { id: '3', title: 'Camera familiare' },
    ],
    taxes_in_price: '1',
    enable_sale_price: '1',
    enable_capacity: true,
    is_barcode_enable: true,
    price_hide_flag: '0',
    ...change,
  };
}

const BREAKFAST: OptionGroup = {
  title: 'Colazione',
  options: [
    { optionId: 11, name: 'Continentale', formattedPrice: '8,20 €', formattedPriceInclTax: '10,00 €' },
    { optionId: 12, name: 'A buffet in terrazza', formattedPrice: '12,30 €', formattedPriceInclTax: '15,00 €' },
  ],
  selectedOptionId: '11',
  selectedQuantity: 1,
};

/**
 * Completes a product from its title and whatever differs, with `p` spread last so that it wins.
 * The default lists are made anew per call, so products don't share them.
 */
function product(p: Partial<Product> & Pick<Product, 'title'>): Product {
  return {
    picture: [],
    description: '',
    wfPrice: '',
    formattedPrice: '',
    formattedPriceInclTax: '',
    sale_price: 0,
    sale_price_formatted: '',
    adults: 2,
    children: 0,
    barcode: '',
    formatGroups: [],
    selected_format: { id: null },
    optionsGroups: [],
    choicesGroups: [],
    ...p,
  };
}

/**
 * Builds the room objects anew on each call, which matters because BookingPro writes `selected`
 * into them. The rooms take different paths: 101 has an options group, so choosing it opens the
 * options modal, while 102 and 103 are marked at once.
 */
function lakeRooms(): RoomEntry[] {
  return [
    {
      id: 101,
      title: 'Primo piano, balcone sul lago',
      store_name: 'Hotel Riva del Sole',
      selected: false,
      product_data: product({
        title: 'Camera Doppia Vista Lago',
        picture: [{ url: roomPicture('#f3e9dc', '#5b7db1') }, { url: roomPicture('#e8efe6', '#6a8f5b', '#9fd3f0') }],
        description: '<p>Letto matrimoniale, <b>balcone privato</b> e vista sul lago. Aria condizionata, Wi-Fi gratuito e cassaforte.</p>',
        wfPrice: '98,36 €', formattedPrice: '98,36 €', formattedPriceInclTax: '120,00 €',
        sale_price: 99, sale_price_formatted: '99,00 €',
        adults: 2, children: 1,
        barcode: '<p>Codice tariffa <b>LG-2041</b> · <a href="https://www.example.com/tariffe">condizioni</a></p>',
        formatGroups: [
          { id: 1, title: 'Solo pernottamento', formattedPrice: '98,36 €', formattedPriceInclTax: '120,00 €' },
          { id: 2, title: 'Mezza pensione', formattedPrice: '131,15 €', formattedPriceInclTax: '160,00 €' },
        ],
        selected_format: { id: 1 },
        optionsGroups: [BREAKFAST],
        choicesGroups: [{ title: 'Servizi extra', options: [{ name: 'Culla', selected: false }, { name: 'Parcheggio coperto', selected: false }] }],
      }),
    },
    {
      id: 102,
      title: 'Ultimo piano con terrazza e vasca idromassaggio',
      store_name: 'Hotel Riva del Sole',
      selected: false,
      product_data: product({
        title: 'Suite Panoramica',
        description: '<p>Soggiorno separato, terrazza di 30 m² e vasca idromassaggio.</p>',
        wfPrice: '180,33 €', formattedPrice: '180,33 €', formattedPriceInclTax: '220,00 €',
        adults: 3, children: 2,
      }),
    },
    {
      id: 103,
      title: 'Piano terra, accesso al giardino',
      store_name: '',
      selected: false,
      product_data: product({
        title: 'Camera Singola Comfort',
        picture: [{ url: roomPicture('#eef0f4', '#c46b5c') }],
        description: '<p>Letto alla francese e scrivania, ideale per chi viaggia per lavoro.</p>',
        wfPrice: '61,48 €', formattedPrice: '61,48 €', formattedPriceInclTax: '75,00 €',
        adults: 1, children: 0,
      }),
    },
  ];
}

/**
 * The ids match the keys of storeRooms. `base` copies each entry, so a set that rewrites a store's
 * text leaves these as they are.
 */
const STORES: Store[] = [
  {
    id: 1, title: 'Hotel <b>Riva del Sole</b>', subtitle: '<i>4 stelle · fronte lago</i>', street: 'Viale Rovereto 12, Riva del Garda',
    picture: storePicture('#f2e6d0', '#c0392b'), description: '<p>Albergo sul lungolago con piscina e spiaggia privata.</p>',
    email: 'info@rivadelsole.it', phone: '+39 0464 555 120', distance: '1,2 km',
  },
  {
    id: 2, title: 'Agriturismo Le Ginestre', subtitle: '', street: 'Località Varone 4, Tenno',
    picture: '', description: '', email: '', phone: '+39 0464 555 871', distance: '',
  },
  {
    id: 3, title: 'B&amp;B Casa Ortensia', subtitle: 'Colazione con prodotti del territorio', street: 'Via Maffei 28, Arco',
    picture: storePicture('#e3eef7', '#2e86c1'), description: '', email: 'ciao@casaortensia.it', phone: '', distance: '5,8 km',
  },
];

/**
 * Rooms 101 and 102 keep the ids they have in `rooms`, though they are separate objects, so a
 * choice made in one list shows in the other once that is adopted. The single room becomes 201 and
 * is chosen apart from 103. Store 3 is present with no rooms.
 */
function storeRooms(): Record<number, RoomEntry[]> {
  const [double, suite, single] = lakeRooms();
  return {
    1: [double, suite],
    2: [{ ...single, id: 201, store_name: 'Agriturismo Le Ginestre' }],
    3: [],
  };
}

/**
 * The order matters: mapRooms pairs each place with a name by index and marks the second and
 * fourth as unavailable.
 */
const PLAN: PlanRoom[] = [
  { x: 60, y: 60, w: 200, h: 150, label: 'Doppia' },
  { x: 300, y: 60, w: 200, h: 150, label: 'Suite' },
  { x: 60, y: 260, w: 200, h: 150, label: 'Singola' },
  { x: 300, y: 260, w: 200, h: 150, label: 'Familiare' },
];
/**
 * Width and height are equal here, since mapRooms takes the radius from the width alone.
 */
const ROUND: PlanRoom[] = [
  { x: 80, y: 80, w: 160, h: 160, label: 'Bungalow 1', round: true },
  { x: 320, y: 80, w: 160, h: 160, label: 'Bungalow 2', round: true },
  { x: 80, y: 280, w: 160, h: 160, label: 'Bungalow 3', round: true },
  { x: 540, y: 280, w: 160, h: 160, label: 'Bungalow 4', round: true },
];

/**
 * Lays the lake rooms over the places of a plan in turn: with four places and three base rooms,
 * the fourth takes the first again (3 % 3 = 0). `names` has four entries, so a longer 'rect' plan
 * would need more.
 */
function mapRooms(plan: PlanRoom[], shape: 'rect' | 'circle'): RoomEntry[] {
  const base = lakeRooms();
  const names = ['Camera Doppia Vista Lago', 'Suite Panoramica', 'Camera Singola Comfort', 'Camera Familiare'];
  const rooms = plan.map((p, i): RoomEntry => {
    const b = base[i % base.length];
    // A circle gives its centre and radius, a rectangle two opposite corners: 80,80 with size 160
    // by 160 becomes 160,160,80, and 60,60 with size 200 by 150 becomes 60,60,260,210.
    const coords = shape === 'circle' ? [p.x + p.w / 2, p.y + p.h / 2, p.w / 2] : [p.x, p.y, p.x + p.w, p.y + p.h];
    // Rooms built from the same base must stay apart: 301 and 304 both start from room 101, yet
    // each needs its own id for the choice and its own product object for validateOptions to find
    // it.
    return {
      ...b,
      id: 301 + i,
      title: shape === 'circle' ? p.label : names[i],
      product_data: { ...b.product_data, title: shape === 'circle' ? p.label : names[i] },
      is_map_area: true,
      area_coords: { coords: coords.join(','), left: p.x + 8, top: p.y + 8 },
      // One unavailable, one chosen, one both: the chosen look wins.
      available: i !== 1 && i !== 3,
      selected: i === 3,
    };
  });
  // A room without a place on the plan: no area, no marker.
  rooms.push({ ...base[0], id: 309, title: 'Dépendance', is_map_area: false, available: true, selected: false });
  return rooms;
}

const slot = (time: string, isAvailable = true): TimeSlot => ({ time, isAvailable, selected: false });

/**
 * The last day is a bare empty list, so both forms of DaySlots occur in one set.
 */
function slotDays(): DaySlots[] {
  return [
    {
      Morning: [slot('09:00'), slot('10:00', false), slot('11:00')],
      Afternoon: [slot('14:30'), slot('15:30'), slot('16:30', false)],
      Evening: [slot('18:00'), slot('19:00')],
    },
    { Morning: [slot('09:30'), slot('11:30')], Afternoon: [slot('15:00', false), slot('17:00')], Evening: [] },
    [],
  ];
}

/**
 * `change` replaces whole top-level fields, so a new `map` has to be complete, while
 * `settingsChange` is merged into the default settings field by field.
 */
function base(change: Partial<BookingFixture> = {}, settingsChange: Partial<Settings> = {}): BookingFixture {
  return {
    page_title: 'Prenota il tuo soggiorno',
    settings: settings(settingsChange),
    taxes_in_price: true,
    enable_room_selection: true,
    rooms: lakeRooms(),
    stores: STORES.map((s) => ({ ...s })),
    store_rooms: storeRooms(),
    map: { background: planPicture(PLAN), size: [800, 500], shape: 'rect', icon: MARKER_ICON, rooms: mapRooms(PLAN, 'rect') },
    slot_days: slotDays(),
    ...change,
  };
}

const HOSTILE = '<img src="x" onerror="window.__bpRan = 1"><b>Vista</b> <a href="javascript:window.__bpRan = 1">lago</a><script>window.__bpRan = 1</script>';

function hostile(): BookingFixture {
  // The writes below reach just the first entry of `rooms` and of `stores`; the store rooms and
  // the map come from their own lakeRooms calls and keep their texts.
  const f = base();
  f.rooms[0].product_data.description = HOSTILE;
  f.rooms[0].product_data.barcode = HOSTILE;
  f.stores[0].subtitle = HOSTILE;
  f.stores[0].description = HOSTILE;
  return f;
}

/**
 * Functions rather than ready objects, so a set is built when it is asked for.
 */
const SETS: Record<string, () => BookingFixture> = {
  rooms: () => base(),
  overrides: () => base({}, OVERRIDES),
  'store-list': () => base({}, { view_list: 'store_list' }),
  map: () => base({}, { view_list: 'map_list' }),
  'map-circle': () =>
    base({ map: { background: planPicture(ROUND), size: [800, 500], shape: 'circle', icon: MARKER_ICON, rooms: mapRooms(ROUND, 'circle') } }, { view_list: 'map_list' }),
  'service-time': () => base({ page_title: 'Prenota un trattamento' }, { enable_service_time: true }),
  // Home schedules no first answer for this set, so `is_loading` stays true and its search returns
  // early.
  loading: () => base({ stays_loading: true }),
  hostile,
  empty: () => base({ rooms: [], stores: [], store_rooms: {} }),
  // The day sent as three empty periods, not as an empty list.
  'empty-periods': () => base({ slot_days: [{ Morning: [], Afternoon: [], Evening: [] }] }, { enable_service_time: true }),
};

export const BOOKING_SETS = Object.keys(SETS);

/** A fresh copy of a set, so a screen changing its model leaves the set as it was. */
export function bookingFixture(name: string): BookingFixture {
  // Object.hasOwn keeps a name such as 'toString' from reaching an inherited member; an unknown
  // name gives the `rooms` set.
  return (Object.hasOwn(SETS, name) ? SETS[name] : SETS.rooms)();
}
