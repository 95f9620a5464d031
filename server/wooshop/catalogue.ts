// The stand-in store: categories, products with variations and stock, sections, and the two shop placements.

export interface StoredVariation {
  id: number;
  /**
   * Maps attribute name to value. An empty value matches any option, and case may differ from the
   * product's options: variation 1021 has 's' where the option is 'S'. Comparisons have to allow
   * for both.
   */
  attributes: Record<string, string>;
  price: number;
  /**
   * Null when there is no earlier price to show. Variation 1022 has 30 here against a price of 24.
   */
  regular_price: number | null;
  stock: number | null;
  /**
   * Independent of stock: variation 1032 has eight pieces and still can't be bought.
   */
  purchasable: boolean;
  /**
   * May be empty, as for 1023, so a reader needs a fallback picture.
   */
  image: string;
}

/**
 * Prices are plain numbers without a currency, since both shops draw on this catalogue and each
 * sets its own. For a variable product the price here is the lowest among its variations, and its
 * stock is left null because pieces are counted per variation.
 */
export interface StoredProduct {
  id: number;
  name: string;
  type: 'simple' | 'variable';
  categories: number[];
  price: number;
  regular_price: number | null;
  /** Pieces at the start; null for no limit. */
  stock: number | null;
  /** Marked on sale even without a regular price. */
  sale?: boolean;
  /**
   * Separate from `sellable`: product 112 has this false and `sellable` true, while 109 is the
   * reverse and carries an `external_url`.
   */
  purchasable: boolean;
  sellable: boolean;
  external_url: string;
  /**
   * Can be empty, as for product 108, so the first picture can't be assumed to exist.
   */
  images: string[];
  short: string;
  /**
   * HTML and not plain text. `base` fills in a paragraph with the product's name when none is
   * given.
   */
  description: string;
  /**
   * The choices in display form. The variations need not cover each combination: product 102 has
   * no S in Blu.
   */
  attributes: Array<{ name: string; options: string[] }>;
  variations: StoredVariation[];
  /** Order of "In evidenza", pieces sold, days since it arrived. */
  rank: number;
  sold: number;
  age: number;
}

export interface StoredCategory {
  id: number;
  name: string;
  /**
   * Comes in mixed forms on purpose of the data: children hold a number or numeric text (10 and
   * '10'), and top-level entries hold 0, '0', null or ''. A strict comparison with a numeric id
   * would lose Felpe, so normalise before building the tree.
   */
  parent: number | string | null;
  image: string;
}

export interface ShopConfig {
  /**
   * Text, like the placement id in a request, and unique among the shops.
   */
  value_id: string;
  currency: { code: string; symbol: string };
  layout: { home: string; list: string; accent: string; corners: string };
  /**
   * `link_type` decides how to read `link`: a category or product id, or a full URL. Ids appear
   * both as text ('50') and as a number (110).
   */
  banners: Array<{ image: string; title: string; subtitle: string; link_type: string; link: string | number }>;
  /** Shipping rates in the shop's currency. */
  rates: { standard: number; express: number; freeFrom: number; europe: number; world: number };
}

/**
 * The label is encoded because it holds accents and spaces: 'Caffè' becomes Caff%C3%A8. Without
 * that, a character such as & would cut the query short.
 */
const img = (name: string, label: string) => `/wooshop/img/${name}.svg?t=${encodeURIComponent(label)}`;

export const CATEGORIES: StoredCategory[] = [
  { id: 10, name: 'Abbigliamento', parent: 0, image: img('cat-clothes', 'Abbigliamento') },
  { id: 11, name: 'Magliette', parent: 10, image: img('cat-tshirts', 'Magliette') },
  { id: 12, name: 'Felpe', parent: '10', image: '' },
  { id: 20, name: 'Caffè e tè', parent: null, image: img('cat-coffee', 'Caffè') },
  { id: 21, name: 'Caffè in grani', parent: '20', image: '' },
  { id: 30, name: 'Casa', parent: '', image: '' },
  { id: 40, name: 'Novità in arrivo', parent: '0', image: img('cat-new', 'Novità') },
  { id: 50, name: 'Libri', parent: 0, image: img('cat-books', 'Libri') },
];

/**
 * Fills in what most entries share; the compiler insists on the four fields without a default. `p`
 * is spread last so its values win, and that includes a field set explicitly to undefined. The
 * arrays are created on each call, so products don't share them.
 */
const base = (p: Partial<StoredProduct> & Pick<StoredProduct, 'id' | 'name' | 'categories' | 'price'>): StoredProduct => ({
  type: 'simple',
  regular_price: null,
  stock: null,
  purchasable: true,
  sellable: true,
  external_url: '',
  images: [img(`p${p.id}`, p.name)],
  short: '',
  description: `<p>${p.name}.</p>`,
  attributes: [],
  variations: [],
  rank: p.id,
  sold: 0,
  age: 30,
  ...p,
});

/**
 * Position matters: id, price, sales, age and rank are computed from the index. Inserting a title
 * in the middle changes these for the books after it, so add new ones at the end.
 */
const BOOK_TITLES = [
  'Città invisibili', 'Perché leggere i classici', 'Il nome della rosa', 'Lessico famigliare', 'Se questo è un uomo',
  'La luna e i falò', 'Il barone rampante', 'Cuore', 'Novelle per un anno', 'Il deserto dei Tartari',
  'La coscienza di Zeno', 'Il gattopardo', 'Uno, nessuno e centomila', 'Le avventure di Pinocchio', 'I promessi sposi',
  'Il fu Mattia Pascal', 'La storia', 'Marcovaldo', 'Il sentiero dei nidi di ragno', 'Ragazzi di vita',
  "L'amica geniale", 'Seta', 'Va dove ti porta il cuore', 'Oceano mare', 'Io non ho paura',
];

/**
 * Gives 25 books with ids 300 to 324. The remainders scatter the values without randomness, so
 * they are the same at each start. For index 1 the price is 9 + 7 + 0.5 = 16.5, with 13 sold, age
 * 11 and rank 317. As 7 and 17 share no factor with 25, no two books have the same price or rank.
 */
const BOOKS: StoredProduct[] = BOOK_TITLES.map((name, i) =>
  base({
    id: 300 + i,
    name,
    categories: [50],
    // Prices in no order, so that sorting shows.
    price: 9 + ((i * 7) % 25) + 0.5,
    sold: (i * 13) % 40,
    age: (i * 11) % 90,
    rank: 300 + ((i * 17) % 25),
    short: 'Edizione tascabile',
  }),
);

/**
 * Ids must stay unique, and SECTIONS and the banners refer to them by number. The entries cover
 * the special cases: variations, no stock, free, no picture, sold elsewhere and not purchasable.
 * `base` and `BOOKS` have to be defined above, because this array is built as the module loads.
 */
export const PRODUCTS: StoredProduct[] = [
  base({ id: 101, name: 'Maglietta Basic', categories: [11], price: 19.9, stock: 40, sold: 25, short: 'Cotone biologico', age: 5 }),
  base({
    id: 102,
    name: 'Maglietta Logo',
    type: 'variable',
    categories: [11],
    price: 22,
    sold: 60,
    short: 'Stampa sul petto',
    attributes: [
      { name: 'Taglia', options: ['S', 'M', 'L'] },
      { name: 'Colore', options: ['Rosso', 'Blu'] },
    ],
    // The server writes some values in lower case, and "any colour" as an empty value.
    variations: [
      { id: 1021, attributes: { Taglia: 's', Colore: 'rosso' }, price: 22, regular_price: null, stock: 10, purchasable: true, image: img('v1021', 'S Rosso') },
      { id: 1022, attributes: { Taglia: 'M', Colore: '' }, price: 24, regular_price: 30, stock: 5, purchasable: true, image: img('v1022', 'M') },
      { id: 1023, attributes: { Taglia: 'L', Colore: 'Blu' }, price: 24, regular_price: null, stock: 0, purchasable: true, image: '' },
      { id: 1024, attributes: { Taglia: 'L', Colore: 'Rosso' }, price: 24, regular_price: null, stock: 3, purchasable: true, image: '' },
    ],
  }),
  base({
    id: 103,
    name: 'Felpa con cappuccio',
    type: 'variable',
    categories: [12],
    price: 45,
    sold: 12,
    attributes: [
      { name: 'Taglia', options: ['M', 'L'] },
      { name: 'Colore', options: ['Grigio'] },
    ],
    variations: [
      { id: 1031, attributes: { Taglia: 'M', Colore: 'Grigio' }, price: 45, regular_price: null, stock: 8, purchasable: true, image: '' },
      { id: 1032, attributes: { Taglia: 'L', Colore: 'Grigio' }, price: 45, regular_price: null, stock: 8, purchasable: false, image: '' },
    ],
  }),
  base({ id: 104, name: 'Cappellino', categories: [10], price: 15, stock: 0, sold: 40 }),
  base({ id: 105, name: 'Borsa di tela', categories: [30], price: 12, regular_price: 15, sold: 33, short: 'Tela grezza' }),
  base({ id: 106, name: 'Sciarpa di lana', categories: [10], price: 29, regular_price: null, sale: true, sold: 2, short: 'In offerta' }),
  base({ id: 107, name: 'Adesivo omaggio', categories: [30], price: 0, sold: 90 }),
  base({ id: 108, name: 'Tazza smaltata', categories: [30], price: 9.5, images: [], sold: 18 }),
  base({
    id: 109,
    name: 'Macchina espresso professionale',
    categories: [20],
    price: 1290,
    sellable: false,
    external_url: 'https://www.example.com/macchina-espresso',
    description: '<p>Disponibile solo su ordinazione dal nostro sito.</p>',
  }),
  base({
    id: 110,
    name: 'Caffè Arabica 1 kg',
    categories: [21],
    price: 24.5,
    regular_price: 28,
    stock: 2,
    sold: 70,
    short: 'Tostatura media',
    images: [img('p110', 'Arabica'), img('p110b', 'Arabica 2')],
    description:
      '<p>Tostatura <strong>media</strong>, note di <em>cioccolato</em>.</p><ul><li>100% Arabica</li><li>Grani interi</li></ul>' +
      '<script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2">' +
      '<a href="javascript:window.__pwned = 3">Offerta segreta</a> <a href="https://www.example.com/caffe">Scheda tecnica</a>',
  }),
  base({ id: 111, name: 'Tè verde Sencha', categories: [20], price: 8.9, sold: 15 }),
  base({ id: 112, name: 'Buono regalo', categories: [30], price: 50, purchasable: false, short: 'Solo in negozio' }),
  ...BOOKS,
];

/** Featured: seven items, the one without a picture among them. */
export const SECTIONS = [
  { key: 'featured', title: 'In evidenza', ids: [110, 102, 108, 105, 101, 104, 103] },
  { key: 'bestsellers', title: 'Più venduti', ids: [107, 110, 102, 104, 105] },
];

/**
 * Two shops over one catalogue that differ in currency, layout, banners and rates. The first has
 * no banners, so the home page must cope with an empty list.
 */
export const SHOPS: ShopConfig[] = [
  {
    value_id: '106',
    currency: { code: 'EUR', symbol: '€' },
    layout: { home: 'modern', list: 'grid2', accent: '#8e2a4d', corners: 'round' },
    banners: [],
    rates: { standard: 4.9, express: 9.9, freeFrom: 60, europe: 14.9, world: 29 },
  },
  {
    value_id: '116',
    currency: { code: 'CHF', symbol: 'CHF' },
    layout: { home: 'modern', list: 'large', accent: '#0b5e44', corners: 'square' },
    banners: [
      { image: img('banner-books', 'Libri'), title: 'Settimana del libro', subtitle: 'Tutti i tascabili', link_type: 'category', link: '50' },
      { image: img('banner-coffee', 'Arabica'), title: 'Caffè Arabica', subtitle: '', link_type: 'product', link: 110 },
      { image: img('banner-visit', 'Negozio'), title: 'Vieni a trovarci', subtitle: 'Orari e indirizzo', link_type: 'url', link: 'https://www.example.com/negozio' },
    ],
    rates: { standard: 7, express: 12, freeFrom: 80, europe: 18, world: 35 },
  },
];

/**
 * At ten to a page, the 25 books fill two pages and leave five for a third, which gives paging
 * something to show.
 */
export const PAGE_SIZE = 10;
