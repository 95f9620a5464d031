// The business behind the appointment module's fixtures: a chain of beauty and wellness centres.
import { NO_PICTURE, personPicture, placePicture, slidePicture, tilePicture } from './pictures.ts';
import { euro } from './rules.ts';

export interface Settings {
  list_design: boolean;
  home_slider: boolean;
  is_service_booking: boolean;
  is_class_booking: boolean;
  enable_booking: boolean;
  price_hide: boolean;
  enable_plc_points: boolean;
  display_tax: boolean;
  booking_without_payment: boolean;
}

/**
 * The module's store starts with a copy of these values, before any screen has put its own there.
 */
export const SETTINGS: Settings = {
  list_design: false,
  home_slider: true,
  is_service_booking: true,
  is_class_booking: true,
  enable_booking: true,
  price_hide: false,
  enable_plc_points: true,
  display_tax: true,
  booking_without_payment: false,
};

/** The business's own words for its terms. */
export const LABELS: ReadonlyMap<string, string> = new Map([
  ['service', 'Trattamento'],
  ['class', 'Corso'],
  ['provider', 'Operatore'],
  ['popular_providers', 'Operatori più richiesti'],
  ['top_categories', 'Categorie'],
  ['locations', 'Centri'],
  ['classes', 'Corsi'],
  ['services', 'Trattamenti'],
  ['providers', 'Operatori'],
]);

export const TAX_RATE = 22;

/** Picture paths as the server gives them, and the addresses the host makes of them. */
const PICTURES = new Map<string, string>();
/**
 * Stores the address and gives the path back, so a row can register its picture and fill its
 * `image` field in one expression. The tables below call it while the module loads, so the map has
 * to be declared above them.
 */
function picture(path: string, address: string): string {
  PICTURES.set(path, address);
  return path;
}
/** The address of a picture path; a path the server has no picture for gets the neutral one. */
export const pictureAddress = (path: unknown): string => (typeof path === 'string' && PICTURES.get(path)) || NO_PICTURE;

export interface Category {
  id: number;
  name: string;
  /**
   * A path, not an address: it is shown through `pictureAddress`. The same holds for the `image`
   * fields of the other records.
   */
  image: string;
}
/**
 * A row's position gives its id, counted from 1, and services and locations refer to that number.
 * A new row belongs at the end; one put in between would shift the meaning of the later ids. The
 * hue and shape are also used for the category's services.
 */
const CATEGORY_ROWS: Array<[string, number, 'leaf' | 'drop' | 'circle']> = [
  ['Massaggi', 150, 'leaf'],
  ['Trattamenti viso', 330, 'drop'],
  ['Mani e piedi', 20, 'circle'],
  ['Epilazione', 280, 'drop'],
  ['Acconciatura', 40, 'circle'],
  ['Make-up', 350, 'drop'],
  ['Percorsi di coppia', 190, 'leaf'],
];
export const CATEGORIES: Category[] = CATEGORY_ROWS.map(([name, hue, shape], i) => ({
  id: i + 1,
  name,
  image: picture(`appointmentpro/category/${i + 1}.png`, tilePicture(hue, shape)),
}));

export interface Service {
  id: number;
  category: number;
  name: string;
  price: number;
  /** The price before a sale. */
  was: number | null;
  points: number;
  description: string;
  image: string;
}
/**
 * Each row starts with its category id, then name, price, the earlier price or null, points and
 * the description as HTML, which may be empty. Within a category the order matters, because the
 * first service is the one `bookNow` offers.
 */
const SERVICE_ROWS: Array<[number, string, number, number | null, number, string]> = [
  [1, 'Massaggio decontratturante', 55, null, 55, '<p>Cinquanta minuti sui punti di tensione di <b>schiena e collo</b>.</p>'],
  [1, 'Massaggio rilassante agli oli essenziali', 49, 60, 49, ''],
  [1, 'Linfodrenaggio manuale', 65, null, 0, '<p>Tecnica dolce che aiuta la circolazione; consigliato un ciclo di <i>cinque sedute</i>.</p>'],
  [2, 'Pulizia del viso profonda', 45, null, 45, '<p>Detersione, vapore ed estrazione, poi una maschera lenitiva.</p>'],
  [2, "Trattamento idratante all'acido ialuronico", 70, 85, 70, ''],
  [3, 'Manicure semipermanente', 28, null, 28, '<p>Colore a lunga durata, fino a tre settimane.</p>'],
  [3, 'Pedicure curativo', 38, null, 38, ''],
  [4, 'Epilazione gambe complete', 35, null, 35, ''],
  [5, 'Taglio e piega', 42, null, 42, ''],
  [6, 'Trucco sposa con prova', 180, null, 180, '<p>Una prova in sede e il trucco del giorno, anche a domicilio.</p>'],
  [7, 'Percorso spa di coppia', 140, 160, 140, '<p>Sauna, bagno turco e massaggio in cabina doppia.</p>'],
];
/**
 * Ids run from 101. The category id counts from 1 and the rows from 0, hence the minus one: the
 * ninth row becomes service 109 of category 5 and takes hue 40 and the circle from
 * `CATEGORY_ROWS[4]`. A category id without a row would throw while the module loads.
 */
export const SERVICES: Service[] = SERVICE_ROWS.map(([category, name, price, was, points, description], i) => ({
  id: 101 + i,
  category,
  name,
  price,
  was,
  points,
  description,
  image: picture(`appointmentpro/service/${101 + i}.png`, tilePicture(CATEGORY_ROWS[category - 1][1], CATEGORY_ROWS[category - 1][2])),
}));

export interface Location {
  id: number;
  name: string;
  address: string;
  image: string;
  /**
   * Category ids. The first decides which service `bookNow` offers, and an empty list means there
   * is nothing to book.
   */
  categories: number[];
}
/**
 * The order of rows counts as well: where a screen needs a location for a category, it takes the
 * first row that lists it.
 */
const LOCATION_ROWS: Array<[string, string, number[]]> = [
  ['Armonia Brera', 'Via Solferino 12, 20121 Milano', [1, 2, 3, 6]],
  ['Armonia Porta Venezia', 'Corso Buenos Aires 45, 20124 Milano', [1, 2, 4]],
  ['Armonia Crocetta', 'Corso Re Umberto 88, 10128 Torino', [1, 3, 5, 7]],
  ['Armonia Santo Stefano', 'Strada Maggiore 21, 40125 Bologna', [1, 2, 3, 4, 5, 6, 7]],
  ['Armonia Oltrarno', 'Via Maggio 14, 50125 Firenze', [2, 3]],
  ['Armonia Trastevere', 'Via della Lungaretta 90, 00153 Roma', [1, 7]],
  ['Armonia Prati', 'Via Cola di Rienzo 150, 00192 Roma', [1, 2, 3]],
  ['Armonia Città Studi', 'Via Giovanni Pascoli 7, 20133 Milano', [3, 4]],
  ['Armonia San Salvario', 'Via Madama Cristina 30, 10125 Torino', [2, 5]],
  ['Armonia Porto Antico', 'Via al Porto Antico 6, 16128 Genova', [1, 6]],
  // Opens next month: no categories yet.
  ['Armonia Chiaia', 'Via dei Mille 40, 80121 Napoli', []],
];
/**
 * The hue moves on by 47 degrees a row and wraps at 360, so neighbours differ: the first row has
 * 180, the fourth 321, the fifth 8.
 */
export const LOCATIONS: Location[] = LOCATION_ROWS.map(([name, address, categories], i) => ({
  id: i + 1,
  name,
  address,
  categories,
  image: picture(`appointmentpro/location/${i + 1}.png`, placePicture((i * 47 + 180) % 360)),
}));
/**
 * Works as an id because ids count from 1 and the location without categories is the last row: 11
 * here. A row added after it would make this point at the wrong place.
 */
export const EMPTY_LOCATION = LOCATIONS.length;

export interface Provider {
  id: number;
  name: string;
  designation: string;
  description: string;
  image: string;
}
/**
 * The number is the hue of the drawn portrait, and null means that there is no picture.
 */
const PROVIDER_ROWS: Array<[string, string, number | null, string]> = [
  [
    'Niccolò Ferrè',
    'Massoterapista',
    200,
    '<p>Diplomato in massoterapia a Bologna, dal 2012 segue <b>sportivi</b> e chi passa molte ore alla scrivania.</p>' +
      '<p>Leggi il suo <a href="https://www.example.it/armonia/niccolo-ferre">percorso</a>.</p>',
  ],
  ['Lucrezia D’Alò', 'Estetista', 330, '<p>Specializzata in trattamenti viso e pelli sensibili.</p>'],
  ['Jacopo Cantù', 'Osteopata', 30, ''],
  // No picture sent for her.
  ['Zoe Galli', 'Onicotecnica', null, '<p>Manicure, pedicure e <i>nail art</i> su appuntamento.</p>'],
  ['Agnese Carità', 'Truccatrice', 280, '<p>Trucco sposa, cerimonie e servizi fotografici.</p>'],
];
/**
 * Ids run from 11. Null is compared strictly, so a hue of 0 would still draw a picture. Without
 * one the path is empty and nothing is registered, which makes `pictureAddress` answer with the
 * neutral picture.
 */
export const PROVIDERS: Provider[] = PROVIDER_ROWS.map(([name, designation, hue, description], i) => ({
  id: 11 + i,
  name,
  designation,
  description,
  image: hue === null ? '' : picture(`appointmentpro/provider/${11 + i}.png`, personPicture(name, hue)),
}));

export interface GroupClass {
  id: number;
  name: string;
  schedule: string;
  price: number;
  image: string;
}
const CLASS_ROWS: Array<[string, string, number]> = [
  ['Yoga dolce', 'Lunedì e mercoledì, 18:30', 15],
  ['Pilates matwork', 'Martedì e giovedì, 12:45', 16],
  ['Meditazione guidata', 'Venerdì, 19:00', 12],
  ['Stretching posturale', 'Lunedì, 8:00', 12],
  ['Hatha yoga', 'Mercoledì, 20:00', 15],
  ['Yoga in gravidanza', 'Sabato, 10:00', 18],
  ['Pilates con piccoli attrezzi', 'Giovedì, 18:00', 16],
  ['Respirazione e rilassamento', 'Martedì, 19:30', 12],
  ['Tai chi', 'Sabato, 9:00', 14],
  ['Ginnastica dolce', 'Lunedì e venerdì, 10:30', 10],
  ['Mindfulness serale', 'Giovedì, 21:00', 12],
];
/**
 * Ids run from 501. The hue steps by 31 from 100 and wraps at 360: the ninth class has 348, the
 * tenth 19.
 */
export const CLASSES: GroupClass[] = CLASS_ROWS.map(([name, schedule, price], i) => ({
  id: 501 + i,
  name,
  schedule,
  price,
  image: picture(`appointmentpro/class/${501 + i}.png`, tilePicture((i * 31 + 100) % 360, 'circle')),
}));

/**
 * `picture` returns the path, so a slide holds a path like the other records and needs
 * `pictureAddress` to be shown.
 */
export const SLIDES = [
  { image: picture('appointmentpro/slide/1.png', slidePicture('Nuova sede a Torino', 200)) },
  { image: picture('appointmentpro/slide/2.png', slidePicture('Spa di coppia −12%', 320)) },
  { image: picture('appointmentpro/slide/3.png', slidePicture('Regala un trattamento', 30)) },
];

export interface ManagerCustomer {
  customer_id: number;
  image: string;
  firstname: string;
  lastname: string;
  email: string;
  mobile: string;
}
const FIRST = ['Giulia', 'Marco', 'Francesca', 'Luca', 'Chiara', 'Andrea', 'Sara', 'Matteo', 'Elisa', 'Niccolò', 'Martina', 'Davide', 'Aurora', 'Simone', 'Beatrice'];
/**
 * One customer is made for each last name, so the length of this list is the number of customers.
 */
const LAST = ['Rossi', 'Bianchi', 'Esposito', 'Colombo', 'Ricci', 'Marino', 'Greco', 'Bruno', 'Galli', 'Conti', 'De Luca', 'Mancini', 'Costa', 'Giordano', 'Lombardi', 'Moretti', 'Barbieri', 'Fontana', 'Santoro', 'Mariani', 'Rinaldi', 'Caruso', 'Ferrara', 'Cantù', 'Fabbri', 'Villa', 'Serra', 'Vitale', 'Leone', 'Longo', 'Gentile', 'Martinelli', 'Morelli', 'Ferraro', 'Cattaneo', 'Bassi', 'Sala', 'Pellegrini', 'Palumbo', 'Sanna', 'Farina', 'Rizzi', 'Monti', 'Messina', 'Parisi'];
/**
 * Reduces a name to plain lower-case letters for an e-mail address. The accents are split off
 * first, so "Cantù" gives "cantu"; without that step the last letter would be dropped whole.
 * Spaces go too: "De Luca" gives "deluca".
 */
const ascii = (t: string) =>
  t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-zA-Z]/g, '')
    .toLowerCase();
/** 45 customers of a location, newest first; the seventh left a number that is no phone number. */
export const MANAGER_CUSTOMERS: ManagerCustomer[] = LAST.map((lastname, i) => {
  // The step of 7 shares no factor with the 15 first names, so all of them are used before one
  // repeats. The first rows take positions 0, 7, 14 and 6.
  const firstname = FIRST[(i * 7) % FIRST.length];
  const id = 9001 + i;
  // Varied but the same on each run, so the fixtures stay stable. The remainder is below 9000000,
  // which keeps the sum at seven digits. The first row gives 3345671, and its number reads "+39
  // 330 334 5671".
  const n = String(1000000 + ((i * 7919 + 2345671) % 9000000));
  // Every third customer has no picture, to show the neutral one. The row number is added to the
  // e-mail name except in each fourth row, starting with the first.
  return {
    customer_id: id,
    image: i % 3 === 2 ? '' : picture(`appointmentpro/customer/${id}.png`, personPicture(`${firstname} ${lastname}`, (i * 53) % 360)),
    firstname,
    lastname,
    email: `${ascii(firstname)}.${ascii(lastname)}${i % 4 === 0 ? '' : i}@esempio.it`,
    mobile: i === 6 ? 'non disponibile' : `+39 3${(i % 5) + 3}${i % 10} ${n.slice(0, 3)} ${n.slice(3)}`,
  };
});

/** The signed-in customer of the confirmation. */
export const CUSTOMER = { firstname: 'Giulia', lastname: 'Rossi', mobile: '+39 347 125 8890' };
/** The address of the customer's own picture. */
export const CUSTOMER_PICTURE = personPicture('Giulia Rossi', 350);

/**
 * Gives a new array in table order, empty for a category without services, so callers that take
 * the first element must expect undefined.
 */
export const servicesOf = (category: number) => SERVICES.filter((s) => s.category === category);
/**
 * Null, as in a service that has no earlier price, becomes an empty text; a price of 0 is still
 * formatted.
 */
export const price = (n: number | null) => (n === null ? '' : euro(n));
