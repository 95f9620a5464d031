// The property of placement 102: rules, guest data asked, rooms, extras, seasons and texts.
// Some numbers come as numeric texts and some optional fields are left out, as a real back office sends them.

export const VALUE_ID = '102';
/**
 * Path prefix of every picture address here. It ends in a slash because photo() appends the name
 * directly.
 */
export const MEDIA = '/hotelbooking-media/';

/**
 * What an extra's price is counted by. EXTRAS uses each of these once, so a new kind needs an
 * entry there to keep that coverage.
 */
export type PriceType = 'stay' | 'night' | 'person' | 'person_night' | 'room_night' | 'unit';

/**
 * Only the fields without a question mark may be relied on: the single room below has no photos,
 * size, beds or description.
 */
export interface FixtureRoom {
  /**
   * Number or text, so a strict comparison of 2 with '2' fails; bring both sides to one type
   * before matching.
   */
  id: number | string;
  name: string;
  photos?: string[];
  /**
   * Convert before doing sums: '4' + 1 gives the text '41', not 5.
   */
  max_guests: number | string;
  size?: string;
  beds?: string;
  short_description?: string;
  description?: string;
  amenities?: string[];
  /** Rooms of this kind in the house. */
  count: number;
  /** Price of one room for one night outside the seasons. */
  base: number;
}

/**
 * Shares the loose number typing of the rooms: id, price and max_qty may each be a number or a
 * numeric text.
 */
export interface FixtureExtra {
  id: number | string;
  name: string;
  description?: string;
  icon?: string;
  /**
   * Left out rather than set to false on extras a guest may decline, so absent has to read as not
   * mandatory.
   */
  mandatory?: boolean;
  price: number | string;
  price_type: PriceType;
  max_qty?: number | string;
  note_label?: string;
}

/**
 * Dates are zero-padded year-month-day texts, so comparing them as plain strings also puts them in
 * calendar order.
 */
export interface Season {
  name: string;
  /** First and last night of the season, both included. */
  from: string;
  /**
   * Names a night, not a departure day. A stay from 13 to 16 June 2026 has two nights at 1.15 and,
   * from the 15th, one at 1.45; on a base of 95 that is 109.25 + 109.25 + 137.75 = 356.25.
   */
  to: string;
  /**
   * Multiplies the room's base price: 160 at 1.45 comes to 232.
   */
  factor: number;
  /**
   * Absent where the season sets no minimum of its own.
   */
  min_nights?: number;
}

/**
 * Ranges run in date order and must not overlap, or a night would have two factors. Gaps are
 * allowed: 25 October to 22 December 2026 belongs to no season, and neither does any night after
 * 12 September 2027. Names repeat from year to year, so a name alone does not identify an entry.
 */
export const SEASONS: Season[] = [
  // Starts on the night summer time begins.
  { name: 'Primavera', from: '2026-03-29', to: '2026-06-14', factor: 1.15 },
  { name: 'Alta stagione', from: '2026-06-15', to: '2026-09-13', factor: 1.45, min_nights: 3 },
  // Ends the night before winter time begins.
  { name: 'Autunno', from: '2026-09-14', to: '2026-10-24', factor: 1.1 },
  { name: 'Feste di fine anno', from: '2026-12-23', to: '2027-01-06', factor: 1.35 },
  { name: 'Primavera', from: '2027-03-28', to: '2027-06-13', factor: 1.15 },
  { name: 'Alta stagione', from: '2027-06-14', to: '2027-09-12', factor: 1.45, min_nights: 3 },
];

/** Nights on which the house is closed: a search touching them finds nothing. */
export const CLOSED = { from: '2027-01-11', to: '2027-02-04' };

/** Price of one child for one night, by age. */
export const CHILD_BANDS: Array<{ upTo: number; price: number }> = [
  { upTo: 2, price: 0 },
  { upTo: 11, price: 25 },
  { upTo: 14, price: 40 },
];

/**
 * Kept apart from the room prices, as the price note in STRUCTURE tells guests. Age 14 is also the
 * end of the last child band, so look at both when changing either.
 */
export const CITY_TAX = { perNight: 2, fromAge: 14, maxNights: 7 };
/**
 * A fraction, not a percentage: 0.3 of 190 is 57. The policy text in STRUCTURE spells out 30% by
 * hand and must change with it.
 */
export const DEPOSIT_SHARE = 0.3;
/**
 * Also written out as 7 days in the policy text of STRUCTURE, which does not follow this value.
 */
export const FREE_CANCEL_DAYS = 7;

/**
 * Turns 'doppia-1' into '/hotelbooking-media/doppia-1.svg'. Each name passed here has an entry in
 * PICTURES; a new one needs its own. It has to stand above ROOMS, STRUCTURE and INFO, which call
 * it while the module loads.
 */
const photo = (name: string) => `${MEDIA}${name}.svg`;

/**
 * The entries differ in form on purpose of coverage: the suite has a text id and a text guest
 * limit, and the single room lacks several optional fields. The counts add up to 11 rooms.
 * Descriptions carry plain newlines, one of them a blank line, not markup.
 */
export const ROOMS: FixtureRoom[] = [
  {
    id: 1,
    name: 'Camera Doppia Classica',
    photos: [photo('doppia-1'), photo('doppia-2'), photo('doppia-3')],
    max_guests: 2,
    size: '18 m²',
    beds: '1 letto matrimoniale',
    short_description: 'Luminosa, con vista sui tetti del centro.',
    description: 'Camera silenziosa al terzo piano.\nBagno privato con doccia, asciugacapelli e set di cortesia.',
    amenities: ['Wi-Fi gratuito', 'Aria condizionata', 'TV 32"', 'Cassaforte'],
    count: 4,
    base: 95,
  },
  {
    id: '2',
    name: 'Junior Suite «Belvedere»',
    photos: [photo('suite-1'), photo('suite-2')],
    max_guests: '4',
    size: '34 m²',
    beds: '1 matrimoniale e 1 divano letto',
    short_description: "L'unica suite con terrazza privata.",
    description: 'Terrazza di 12 m² con vista sulle colline.\nVasca idromassaggio in camera e macchina per il caffè.\n\nColazione servita in terrazza su richiesta.',
    amenities: ['Terrazza privata', 'Vasca idromassaggio', 'Macchina per il caffè', 'Wi-Fi gratuito'],
    count: 1,
    base: 160,
  },
  {
    id: 3,
    name: 'Singola Economy',
    max_guests: 1,
    short_description: 'Essenziale e comoda per chi viaggia per lavoro.',
    amenities: ['Wi-Fi gratuito', 'Scrivania'],
    count: 3,
    base: 58,
  },
  {
    id: 4,
    name: 'Family Room Città',
    photos: [photo('family-1')],
    max_guests: 5,
    size: '32 m²',
    beds: '1 matrimoniale e 3 singoli',
    short_description: 'Due ambienti comunicanti, ideale con i bambini.',
    description: 'Due camere comunicanti con un bagno.\nCulla disponibile su richiesta.',
    amenities: ['Wi-Fi gratuito', 'Aria condizionata', 'Frigobar', 'Vasca da bagno'],
    count: 3,
    base: 185,
  },
];

/**
 * Covers the gaps a reader of this data must bear: the transfer has no description, the cot no
 * icon, and only the parking has a quantity limit and a note. The cot's price of 0 is a real
 * price, so a truthiness test would mistake it for a missing one.
 */
export const EXTRAS: FixtureExtra[] = [
  { id: 10, name: 'Pulizia finale', description: 'Sempre inclusa in ogni soggiorno.', icon: 'ion-sparkles', mandatory: true, price: 20, price_type: 'stay' },
  { id: 11, name: 'Colazione a buffet', description: 'Dolce e salato, dalle 7:00 alle 10:30.', icon: 'ion-coffee', price: '12', price_type: 'person_night' },
  { id: 12, name: 'Parcheggio coperto', description: 'Posto auto nel garage a 50 m.', icon: 'ion-model-s', price: 10, price_type: 'room_night', max_qty: '3', note_label: 'Targa del veicolo' },
  { id: 13, name: 'Animale domestico', description: 'Cani e gatti di piccola taglia.', icon: 'ion-ios-paw', price: 8, price_type: 'night' },
  { id: 14, name: 'Transfer dalla stazione', icon: 'ion-android-car', price: 15, price_type: 'person' },
  { id: 15, name: 'Culla in camera', description: 'Per bambini fino a 2 anni.', price: 0, price_type: 'unit' },
];

/**
 * The code identifies the method and the name is the Italian text shown for it, so wording can
 * change without touching the code.
 */
export const PAYMENT_METHODS = [
  { code: 'bank', name: 'Bonifico bancario' },
  { code: 'property', name: 'Pagamento in struttura' },
];

/**
 * Several texts repeat values held elsewhere as literals: deposit share and cancellation days in
 * policy_text, and the check-in hour, which INFO states again. Nothing links them, so edit them
 * together.
 */
export const STRUCTURE = {
  name: 'Albergo Bellavista Forlì',
  address: "Corso della Repubblica 118, 47121 Forlì (FC)",
  cover: photo('cover'),
  intro:
    "Benvenuti all'Albergo Bellavista!\nA due passi da Piazza Saffi, dal 1962 accogliamo chi visita Forlì con camere rinnovate, colazione fatta in casa e biciclette gratuite per girare il centro.",
  phone: '+39 0543 123 456',
  email: 'info@bellavista-forli.example',
  whatsapp: '+39 333 765 4321',
  whatsapp_label: 'Scrivici su WhatsApp',
  website: 'https://bellavista-forli.example/',
  website_label: 'bellavista-forli.example',
  maps_url: 'https://maps.example/?q=Corso+della+Repubblica+118+Forl%C3%AC',
  facebook: 'https://facebook.example/bellavistaforli',
  // Instagram is left out on purpose: an absent field hides its button.
  reception_hours: 'Lun–Ven 7:00–23:00\nSab–Dom 8:00–22:00',
  checkin_time: '14:00',
  price_note: 'Prezzi per camera, IVA inclusa. Tassa di soggiorno esclusa.',
  policy_text: "Caparra del 30% entro 3 giorni dalla conferma.\nIl saldo all'arrivo, in contanti o con carta.\nCancellazione gratuita fino a 7 giorni prima dell'arrivo.",
  privacy_text: "Ho letto l'informativa sulla privacy e acconsento al trattamento dei dati.",
  late_cancel_text: 'Dopo il termine si paga la caparra versata.',
};

/**
 * Flags and figures keep loose forms here too: has_content is 1 rather than true, and stars is a
 * text. Breakfast hours also appear in the description of extra 10's neighbour, number 11, and
 * should agree with it.
 */
export const INFO = {
  has_content: 1,
  category: 'Albergo',
  stars: '4',
  photos: [photo('hall'), photo('colazione'), photo('terrazza')],
  description: "Palazzo dei primi del Novecento, restaurato nel 2019.\nCamere su quattro piani con ascensore.",
  services: [
    { icon: 'ion-wifi', label: 'Wi-Fi in tutta la struttura' },
    { icon: 'ion-coffee', label: 'Colazione a buffet' },
    { icon: 'ion-model-s', label: 'Garage convenzionato' },
    { icon: 'ion-ios-paw', label: 'Animali ammessi' },
    { icon: 'ion-android-bicycle', label: 'Biciclette gratuite' },
  ],
  hours: [
    { icon: 'ion-log-in', label: 'Check-in', value: 'dalle 14:00 alle 23:00' },
    { icon: 'ion-log-out', label: 'Check-out', value: 'entro le 11:00' },
    { icon: 'ion-coffee', label: 'Colazione', value: '7:00–10:30\ndomenica fino alle 11:00' },
  ],
  rules: [
    { icon: 'ion-no-smoking', label: 'Fumo', value: 'Vietato in tutte le camere' },
    { icon: 'ion-volume-mute', label: 'Silenzio', value: 'dalle 23:00 alle 7:00' },
  ],
  house_rules: 'Gli ospiti sono pregati di lasciare la chiave alla reception.\nGrazie e buon soggiorno!',
  directions: [
    { icon: 'ion-android-train', label: 'Dalla stazione', value: '15 minuti a piedi, o bus 2 fino a Piazza Saffi' },
    { icon: 'ion-android-car', label: "Dall'autostrada", value: 'Uscita Forlì, poi seguire «Centro»' },
  ],
  languages: 'Italiano, English, Deutsch, Français',
  legal: [
    { label: 'Albergo Bellavista S.r.l. – P. IVA', value: '01234567890' },
    { label: 'CIN', value: 'IT040012A1B2C3D4E5' },
  ],
};

/**
 * Titles looked up by the group of a guest field. The group 'home' has no entry, so its lookup
 * gives undefined and the fields must still work without a title.
 */
export const GUEST_GROUPS = { personal: 'Dati anagrafici', doc: 'Documento di identità' };

/**
 * Fields of one group are not adjacent: personal and doc alternate, so grouping has to gather by
 * key instead of starting a new section at each change. An optional field has required 0 or no
 * such key at all, and max may be a text.
 */
export const GUEST_FIELDS = [
  { key: 'birth_date', label: 'Data di nascita', type: 'date', group: 'personal', required: 1 },
  { key: 'doc_type', label: 'Tipo di documento', type: 'select', group: 'doc', required: 1 },
  { key: 'birth_place', label: 'Luogo di nascita', type: 'text', group: 'personal', required: 0, max: '80' },
  { key: 'doc_number', label: 'Numero del documento', type: 'text', group: 'doc', required: 1, max: 20 },
  // A group the back office gave no title.
  { key: 'address', label: 'Indirizzo', type: 'text', group: 'home', max: 120 },
  { key: 'city', label: 'Città', type: 'text', group: 'home', max: 80 },
];

/**
 * These have no type or group, unlike the guest fields, and optional ones simply omit required.
 */
export const INVOICE_FIELDS = [
  { key: 'company', label: 'Ragione sociale', required: 1, max: 100 },
  { key: 'vat', label: 'Partita IVA', required: 1, max: 16 },
  { key: 'pec', label: 'PEC', max: 120 },
  { key: 'sdi', label: 'Codice destinatario', max: '7' },
];

/**
 * Choices for the doc_type select above, which lists none itself.
 */
export const DOC_TYPES = [
  { code: 'id_card', label: "Carta d'identità" },
  { code: 'passport', label: 'Passaporto' },
  { code: 'licence', label: 'Patente di guida' },
];

/** What one placement shows of its property. */
export interface Property {
  /**
   * Takes its shape from the constant, so a field added to STRUCTURE becomes required of every
   * other property as well.
   */
  structure: typeof STRUCTURE;
  rooms: FixtureRoom[];
  /**
   * The inferred types are exact about form: stars must be a text and has_content a number in any
   * other property too.
   */
  info: typeof INFO;
}

/** The placement the start screen offers. */
export const DEMO_PROPERTY: Property = { structure: STRUCTURE, rooms: ROOMS, info: INFO };

/** Limits the rules announce; the server holds the search to the same. */
export const LIMITS = { maxAdults: 4, maxRooms: 3, childMaxAge: 14, maxChildren: 10, bookAheadDays: 365 };

/** Pictures of the stand-in: name to caption and colours. */
export const PICTURES: Record<string, { caption: string; from: string; to: string }> = {
  cover: { caption: 'Albergo Bellavista', from: '#355c7d', to: '#c06c84' },
  'doppia-1': { caption: 'Doppia Classica', from: '#3a7bd5', to: '#00d2ff' },
  'doppia-2': { caption: 'Doppia · bagno', from: '#5f2c82', to: '#49a09d' },
  'doppia-3': { caption: 'Doppia · vista', from: '#e96443', to: '#904e95' },
  'suite-1': { caption: 'Junior Suite', from: '#134e5e', to: '#71b280' },
  'suite-2': { caption: 'Suite · terrazza', from: '#ff7e5f', to: '#feb47b' },
  'family-1': { caption: 'Family Room', from: '#4568dc', to: '#b06ab3' },
  hall: { caption: 'Hall', from: '#614385', to: '#516395' },
  colazione: { caption: 'Sala colazioni', from: '#de6262', to: '#ffb88c' },
  terrazza: { caption: 'Terrazza', from: '#1d976c', to: '#93f9b9' },
};
