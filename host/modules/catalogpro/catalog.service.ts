/*
 * Keeps one in-memory catalogue per call of `makeCatalogStore` and turns comment dates and stars
 * into text. The product array and the id map hold the same objects, so a favourite toggled
 * through one shows in the other. Comment lists are made on first request and then kept, so an
 * added comment is still there on the next read. The two formatters at the end use no store state.
 */
import { catalogCategories, catalogProducts, productComments, type CatalogCategory, type CatalogComment, type CatalogProduct } from './fixtures.ts';

/** The stand-in catalogue module's data while the app runs: favourites and comments change it. */
export interface CatalogproStore {
  categories: CatalogCategory[];
  products: CatalogProduct[];
  /** The products of a category; the empty text is all of them. */
  inCategory(id: string): CatalogProduct[];
  favorites(): CatalogProduct[];
  product(id: string): CatalogProduct | undefined;
  toggleFavorite(id: string): void;
  comments(productId: string): CatalogComment[];
  addComment(productId: string, rating: number, text: string): void;
  reports: Array<{ comment_id: string; reason: string; comment: string }>;
}

const STARTING_FAVORITES = new Set(['101', '108', '113']);

export function makeCatalogStore(): CatalogproStore {
  // Favourites are the numbers 1 and 0, not booleans; `favorites` and `toggleFavorite` compare
  // with `=== 1`.
  const products = catalogProducts().map((p) => ({ ...p, is_favorite: STARTING_FAVORITES.has(p.id) ? 1 : 0 }));
  const byId = new Map(products.map((p) => [p.id, p]));
  const comments = new Map<string, CatalogComment[]>();
  return {
    categories: catalogCategories(),
    products,
    // The empty id hands out the live array itself, while a category gives a new array of the same
    // product objects.
    inCategory: (id) => (id === '' ? products : products.filter((p) => p.category_id === id)),
    favorites: () => products.filter((p) => p.is_favorite === 1),
    product: (id) => byId.get(id),
    toggleFavorite(id) {
      const p = byId.get(id);
      if (p) p.is_favorite = p.is_favorite === 1 ? 0 : 1;
    },
    comments(productId) {
      let list = comments.get(productId);
      if (!list) {
        // An unknown product gets an empty list, which is kept as well.
        list = byId.has(productId) ? productComments(productId) : [];
        comments.set(productId, list);
      }
      return list;
    },
    addComment(productId, rating, text) {
      // Needs `this`, so call it as a method of the store. Going through `comments` creates the
      // list before the new entry is put on top.
      const list = this.comments(productId);
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      // The id takes the length before insertion: product 101 starts with two comments, so its
      // first addition is `c-101-new-2`.
      list.unshift({
        id: `c-${productId}-new-${list.length}`,
        image: '',
        firstname: 'Mario',
        lastname: 'Rossi',
        rating_number: rating,
        comment_text: text,
        created_at: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`,
      });
    },
    reports: [],
  };
}

/** A comment's time as the catalogue shows it: "14/03/2025", read as local time. */
export function commentDate(text: unknown): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(String(text ?? '').trim());
  if (!m) return '';
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // `Date` rolls impossible days over: 2025-02-30 becomes 2 March, the month no longer matches and
  // the result is empty.
  if (d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return '';
  return `${m[3]}/${m[2]}/${m[1]}`;
}

/** Average of the stars given, one decimal, Italian style; comments without stars do not count. */
export function averageRating(list: CatalogComment[]): string {
  const rated = list.filter((c) => c.rating_number > 0);
  if (!rated.length) return '0';
  const avg = rated.reduce((s, c) => s + c.rating_number, 0) / rated.length;
  // Stars 5, 4, 0 and 2 average 11 / 3 and give "3,7"; a whole average shows no decimal.
  return (Math.round(avg * 10) / 10).toLocaleString('it-IT');
}
