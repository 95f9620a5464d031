// Fixture sets of the catalogue screens: a design shop's catalogue with seven categories, enough
// products for the lists to page, ratings with comments and the reasons a comment can be reported.
import { HOSTILE } from '../commerce_pro/fixtures.ts';
import { avatar, furniturePicture, type Furniture } from '../commerce_pro/pictures.ts';

export interface CatalogCategory {
  id: string;
  category_name: string;
  image: string;
  /**
   * Taken from the number of names of the category's kind, so it agrees with the products
   * generated.
   */
  total_product: number;
  short_description: string;
}

export interface CatalogProduct {
  id: string;
  category_id: string;
  product_name: string;
  /**
   * Null when the product has no picture of its own; readers must cope with that.
   */
  product_image: string | null;
  short_description: string;
  description: string;
  /**
   * Finished text with the euro sign, not a number to calculate with.
   */
  price: string;
  /**
   * Empty unless `is_special` is true.
   */
  special_price: string;
  is_special: boolean;
  is_price_empty: boolean;
  /**
   * 1 for a favourite, 0 otherwise; the generator writes 0 and the store sets the starting ones.
   */
  is_favorite: number;
}

export interface CatalogComment {
  id: string;
  image: string;
  firstname: string;
  lastname: string;
  rating_number: number;
  comment_text: string;
  /**
   * Local time as "YYYY-MM-DD HH:MM:SS", the shape `commentDate` parses.
   */
  created_at: string;
}

export interface CatalogSettings {
  home_screen?: string;
  product_design?: string;
  category_design?: string;
}

/**
 * Position matters: the first row becomes category "1", and both products and categories derive
 * their ids from it. Reordering rows renumbers categories and products alike.
 */
const CATEGORY_LIST: Array<[string, Furniture, string]> = [
  ['Sedie', 'chair', 'Legno di faggio, velluto e metallo verniciato'],
  ['Tavoli', 'table', 'Da pranzo, allungabili e da caffè'],
  ['Lampade', 'lamp', ''],
  ['Divani', 'sofa', 'Tessuti sfoderabili, fatti a mano in Brianza'],
  ['Tappeti', 'rug', 'Lana annodata a mano'],
  ['Librerie', 'shelf', 'Moduli componibili su misura'],
  ['Giardino', 'garden', 'Arredi per terrazzi e giardini'],
];

/**
 * The `Record` type makes the compiler demand a list for each kind of furniture. Inserting a name
 * shifts the ids of the products after it, and with them the store's starting favourites.
 */
const NAMES: Record<Furniture, string[]> = {
  chair: ['Sedia Bistrò in faggio', 'Poltroncina Velluto Salvia', 'Sgabello Officina', 'Sedia Vienna curvata'],
  table: ['Tavolo Convivio allungabile', 'Tavolino Ciottolo', 'Scrittoio Atelier'],
  lamp: ['Lampada Faro in ottone', 'Piantana Arco', 'Applique Luna'],
  sofa: ['Divano Riviera tre posti', 'Chaise longue Lido'],
  rug: ['Tappeto Berbero naturale', 'Passatoia Geometrica'],
  shelf: ['Libreria Modulo 5', 'Mensola Sospesa'],
  garden: ['Set Portofino da esterno', 'Ombrellone Capri'],
};

/**
 * Builds new objects on each call from a running number, so the same product gets the same id,
 * price and flags every time.
 */
function products(): CatalogProduct[] {
  const out: CatalogProduct[] = [];
  // Runs on across categories: four chairs take 101 to 104, so the first table is 105.
  let n = 1;
  CATEGORY_LIST.forEach(([, kind], c) => {
    NAMES[kind].forEach((name, i) => {
      // Spreads prices between 49 and 948 euros without randomness: n = 1 gives 49 + 53 = 102, and
      // n = 17 gives 49 + (901 % 900) = 50.
      const euros = 49 + ((n * 53) % 900);
      // The flags follow from n too. Product 105 (n = 5) costs 314 euros and is special at 314 ×
      // 0.8 = 251.2, rounded to 251; product 107 has its price marked as empty.
      out.push({
        id: String(100 + n),
        category_id: String(c + 1),
        product_name: name,
        // Every fourth product has no picture of its own.
        product_image: n % 4 === 0 ? null : furniturePicture(kind, ['#eef1f4', '#f6efe6', '#e8f0e8'][i % 3]),
        short_description: i % 3 === 2 ? '' : 'Disponibile in più finiture',
        description:
          `<p><b>${name}</b>: progettata e realizzata in Italia. Consegna e montaggio inclusi nelle province di Milano e Monza.</p>` +
          '<p><a href="https://example.com/schede/finiture">Scheda delle finiture</a></p>',
        price: `${euros},00 €`,
        special_price: n % 5 === 0 ? `${Math.round(euros * 0.8)},00 €` : '',
        is_special: n % 5 === 0,
        // The special price wins even where no normal price is shown.
        is_price_empty: n % 7 === 0,
        is_favorite: 0,
      });
      // Must come after the push, since id, price and flags above all read the current n.
      n++;
    });
  });
  return out;
}

const CATEGORIES: CatalogCategory[] = CATEGORY_LIST.map(([name, kind, text], i) => ({
  id: String(i + 1),
  category_name: name,
  image: furniturePicture(kind),
  total_product: NAMES[kind].length,
  short_description: text,
}));

/**
 * A deep copy, so a caller that changes a category leaves the shared constant as it was.
 */
export const catalogCategories = (): CatalogCategory[] => JSON.parse(JSON.stringify(CATEGORIES)) as CatalogCategory[];
/**
 * Needs no copy, because `products` makes fresh objects each time.
 */
export const catalogProducts = (): CatalogProduct[] => products();

const HOME_SETS: Record<string, CatalogSettings> = {
  'category-grid': { home_screen: 'category', category_design: 'grid', product_design: 'list' },
  'category-list': { home_screen: 'category', category_design: 'list', product_design: 'list' },
  'product-list': { home_screen: 'product', product_design: 'list', category_design: 'grid' },
  'product-grid': { home_screen: 'product', product_design: 'grid', category_design: 'list' },
  // A product home whose product design was never set shows only the category choice.
  'no-design': { home_screen: 'product', category_design: 'grid' },
  empty: { home_screen: 'category', category_design: 'grid', product_design: 'list' },
};

/**
 * An unknown name falls back to `category-grid`. `Object.hasOwn` keeps names such as "constructor"
 * from finding an inherited property, and the spread protects the table from changes by the
 * caller.
 */
export function homeSettings(name: string): CatalogSettings {
  return { ...(Object.hasOwn(HOME_SETS, name) ? HOME_SETS[name] : HOME_SETS['category-grid']) };
}

const PEOPLE: Array<[string, string, string]> = [
  ['Giulia', 'Bianchi', '#c0392b'],
  ['Marco', 'Esposito', '#2980b9'],
  ['Chiara', 'Ricci', '#27ae60'],
  ['Luca', 'Romano', '#8e44ad'],
];

const COMMENTS = [
  'Arrivata in tre giorni, montaggio semplicissimo. Il legno è bellissimo.',
  'Comoda e solida, la finitura è identica alle foto.',
  'Bella, ma il colore è un po\' più scuro di come appare sul sito.',
  'Servizio clienti gentilissimo: mi hanno cambiato il tessuto senza problemi.',
];

/**
 * The id decides how many comments there are and where the texts start, so a product shows the
 * same ones each time. 101 % 4 = 1 gives two comments, 103 gives four and 104 gives one; an id
 * that is no number gives none. With `hostile` set the id plays no part and a single fixed comment
 * is returned.
 */
export function productComments(productId: string, hostile = false): CatalogComment[] {
  if (hostile) return [{ id: 'c-h', image: avatar('X', '#555'), firstname: HOSTILE, lastname: '', rating_number: 1, comment_text: HOSTILE, created_at: '2025-03-01 10:00:00' }];
  const seed = Number(productId) % 4;
  // For product 103 the seed is 3, so the texts run 3, 0, 1, 2 and the ratings 5, 4, 0, 2.
  return PEOPLE.slice(0, 1 + seed).map(([first, last, colour], i) => ({
    id: `c-${productId}-${i}`,
    image: avatar(first[0] + last[0], colour),
    firstname: first,
    lastname: last,
    // A comment without stars has a rating of 0.
    rating_number: i === 2 ? 0 : 5 - i,
    comment_text: COMMENTS[(seed + i) % COMMENTS.length],
    created_at: `2025-03-${String(10 + i * 3).padStart(2, '0')} 18:${String(5 + i * 11).padStart(2, '0')}:00`,
  }));
}

export const REPORT_REASONS = ['Contenuto offensivo', 'Spam o pubblicità', 'Informazioni false o ingannevoli', 'Altro'];
