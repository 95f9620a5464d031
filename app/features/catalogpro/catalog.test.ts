// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import { HOSTILE, expectInert, fakeState } from '../../../host/modules/commerce_pro/screen-checks.ts';

/**
 * Folder of the templates under test. render adds the screen name and ".html", so names such as
 * "include/category_grid" reach its subfolders.
 */
const L1 = 'features/catalogpro/assets/templates/l1/';

let r: Rendered | undefined;
// Cleans up even when a test fails halfway, and deletes the __ran flag so that a script run in one
// test can't colour the next. A test that renders more than once destroys the earlier screens
// itself, since only the last one is still in r here.
afterEach(() => {
  r?.destroy();
  r = undefined;
  delete (window as { __ran?: number }).__ran;
});

/**
 * The number runs through every field, so category(2) has the id "2", the image "c2.png" and 2
 * products, and an assertion can tell from any field which category was drawn.
 */
const category = (i: number, over: Record<string, unknown> = {}) => ({ id: String(i), category_name: `Categoria ${i}`, image: `c${i}.png`, total_product: i, short_description: `Descrizione ${i}`, ...over });
/**
 * Ids start after 100 to keep them apart from category ids. The special price is one below the
 * normal one: product(3) costs "3,00 €", or "2,00 €" as a special.
 */
const product = (i: number, over: Record<string, unknown> = {}) => ({
  id: String(100 + i),
  product_name: `Prodotto ${i}`,
  product_image: `p${i}.png`,
  short_description: '',
  price: `${i},00 €`,
  special_price: `${i - 1},00 €`,
  is_special: false,
  is_price_empty: false,
  ...over,
});

/**
 * The same category array appears at the top level, for the choice box, and in payout, for the
 * blocks. An override replaces a top-level field whole: a test that passes payout must bring each
 * part of it that its screen needs, while the choice box keeps its two categories.
 */
function listScreen(over: Record<string, unknown> = {}) {
  const categories = [category(1), category(2)];
  return {
    value_id: '9',
    page_title: 'Catalogo',
    settings: { home_screen: 'category', category_design: 'grid', product_design: 'list' },
    categories,
    custom_filter: { category_id: '' },
    payout: { categories, products: [product(1), product(2)], category: { category_name: 'Sedie' } },
    is_loading: false,
    use_pull_refresh: true,
    can_load_older_items: true,
    goToProductByCategory() {},
    catalogproImage: (p: string) => `/img/${p}`,
    // Gives a fixed picture when there is no file name, so a placeholder can be recognised by
    // "/img/none.png".
    catalogproProductImage: (p?: string) => (p ? `/img/${p}` : '/img/none.png'),
    productDetailsById() {},
    pullToRefresh() {},
    loadMoreProducts() {},
    ...over,
  };
}

/**
 * options is spread last, so a caller that passes services replaces the whole object, fake $state
 * included.
 */
const render = (screen: string, model: Record<string, unknown>, options: Record<string, unknown> = {}) =>
  renderTemplate(`${L1}${screen}.html`, model, { standIns: false, services: { $state: fakeState() }, ...options });

const BLOCKS = { productRows: '.catalogpro-product-list', productGrid: '.catalogpro-product-grid', categoryRows: '.catalogpro-category-list', categoryGrid: '.catalogpro-category-grid' };
/**
 * Names the blocks that are shown, in the order of BLOCKS. Comparing the full list also catches a
 * second block shown by mistake.
 */
const blocks = (x: Rendered) => Object.entries(BLOCKS).filter(([, s]) => x.shown(s)).map(([k]) => k);

describe('catalogue home', () => {
  // home_screen decides which of the two design settings counts. In the first four rows the other
  // design holds the opposite value, so reading the wrong setting would show the wrong block. When
  // the setting that counts is absent, or home_screen is neither "product" nor "category", no
  // block appears.
  it.each([
    [{ home_screen: 'product', product_design: 'list', category_design: 'grid' }, ['productRows']],
    [{ home_screen: 'product', product_design: 'grid', category_design: 'list' }, ['productGrid']],
    [{ home_screen: 'category', category_design: 'list', product_design: 'grid' }, ['categoryRows']],
    [{ home_screen: 'category', category_design: 'grid', product_design: 'list' }, ['categoryGrid']],
    [{ home_screen: 'product', category_design: 'grid' }, []],
    [{ home_screen: 'category', product_design: 'list' }, []],
    [{ home_screen: 'list', product_design: 'list', category_design: 'list' }, []],
    [{}, []],
  ])('settings %j show %j beside the category choice', async (settings, shown) => {
    r = await render('home', listScreen({ settings }));
    expect(blocks(r)).toEqual(shown);
    expect(r.shown('.catalogpro-category-choice')).toBe(true);
  });

  it('while loading: the spinner and the category choice, no list and no empty text', async () => {
    // The lists are empty from the start, so only is_loading holds back the empty text. It must
    // appear as soon as that flag drops.
    r = await render('home', listScreen({ is_loading: true, payout: { categories: [], products: [] } }));
    expect(r.shown('.catalogpro-loading ion-spinner')).toBe(true);
    expect(r.shown('.catalogpro-category-choice')).toBe(true);
    expect(r.$('.catalogpro-empty')).toBeNull();
    r.apply((s) => {
      s.is_loading = false;
    });
    expect(r.text('.catalogpro-empty')).toBe('[catalogpro]No Category Found!');
  });

  it('the category choice lists the categories then "All Category", and passes the empty text for it', async () => {
    r = await render('home', listScreen());
    const select = r.$('.catalogpro-category-choice select') as HTMLSelectElement;
    // The entry for all categories comes last and has an empty value. custom_filter.category_id is
    // empty too, which is why that entry is selected at first.
    expect(Array.from(select.options).map((o) => [o.value, o.textContent])).toEqual([['1', 'Categoria 1'], ['2', 'Categoria 2'], ['', '[catalogpro]All Category']]);
    expect(select.value).toBe('');
    // Index 2 is the entry already selected, so the test first moves to index 1 and then back.
    // That way both choices are real changes, and the calls carry "2" and then the empty text.
    for (const index of [1, 2]) {
      select.selectedIndex = index;
      r.apply(() => angular.element(select).triggerHandler('change'));
    }
    expect(r.calls('goToProductByCategory').map((c) => c.args)).toEqual([['2'], ['']]);
  });

  it('heads to the favourites and the search with value_id', async () => {
    r = await render('home', listScreen());
    // Both links end in 9, the value_id of the model.
    expect([r.$('.catalogpro-to-favorites')!.getAttribute('href'), r.$('.catalogpro-to-search')!.getAttribute('href')]).toEqual([
      '#!/catalogpro-products-favorites/9',
      '#!/catalogpro-products-search/9',
    ]);
  });
});

describe('category blocks', () => {
  // Rows take three cells and the last one takes what is left: 7 gives 3, 3 and 1. The cells of a
  // short row keep the width of a third and don't stretch to fill it.
  it.each([
    [7, [3, 3, 1]],
    [5, [3, 2]],
    [3, [3]],
    [1, [1]],
  ])('%i categories in a grid: rows of %j, each cell a third', async (n, rows) => {
    const categories = Array.from({ length: n }, (_, i) => category(i + 1));
    r = await render('include/category_grid', listScreen({ payout: { categories } }));
    expect(r.all('.catalogpro-category-row').map((row) => row.querySelectorAll('.catalogpro-category-cell').length)).toEqual(rows);
    // Reading the names across all rows shows that the split loses no category and keeps the
    // order.
    expect(r.texts('.catalogpro-category-name')).toEqual(categories.map((c) => c.category_name));
    expect(r.all('.catalogpro-category-cell').every((c) => c.classList.contains('col-33'))).toBe(true);
  });

  it.each(['category_grid', 'category_list'])('%s: picture, count, description unless empty, a link to the category', async (block) => {
    // Only the second category has an empty description, so exactly one description element may
    // remain.
    r = await render(`include/${block}`, listScreen({ payout: { categories: [category(1), category(2, { short_description: '' })] } }));
    expect(r.text('.item-divider')).toBe('[catalogpro]What you like?');
    expect(r.all('.catalogpro-category-description').length).toBe(1);
    const first = r.all(block === 'category_grid' ? '.catalogpro-category-cell' : '.catalogpro-category-item')[0];
    // The link carries value_id first and the category id second: 9, then 1.
    expect(first.getAttribute('href')).toBe('#!/catalogpro-products/9/1');
    expect(first.querySelector('img')!.getAttribute('src')).toBe('/img/c1.png');
    // Line breaks and indents of the template end up in textContent, so runs of white space are
    // folded before the count is looked for.
    expect(first.textContent!.replace(/\s+/g, ' ')).toContain('1 [catalogpro]Items');
  });
});

describe('product rows', () => {
  // is_special is decided before is_price_empty: a product with both flags shows its special price
  // and the struck normal one. With is_price_empty alone no price element is left.
  it.each([
    ['normal price', {}, { normal: '3,00 €' }],
    ['no price', { is_price_empty: true }, {}],
    ['special price', { is_special: true }, { special: '2,00 €', struck: '3,00 €' }],
    ['special beats no price', { is_special: true, is_price_empty: true }, { special: '2,00 €', struck: '3,00 €' }],
  ])('%s', async (_n, over, expected) => {
    // The list and the details page must agree on prices, so one product goes through both. Each
    // pass destroys its screen, because the next assignment to r would drop the only reference to
    // it.
    for (const screen of ['products', 'product_details']) {
      const p = product(3, over);
      r = await render(screen, listScreen({ payout: { products: [p] }, product_details: { product: p, gallery: [], total_images: 0, comments: [] } }));
      const got: Record<string, string> = {};
      // Collects only the price elements that exist, so toEqual also fails on one too many, such
      // as a normal price beside a special one.
      for (const [k, sel] of Object.entries({ normal: '.catalogpro-price-normal', special: '.catalogpro-price-special', struck: '.catalogpro-price-struck' })) if (r.$(sel)) got[k] = r.text(sel);
      expect(got).toEqual(expected);
      if ('struck' in expected) expect(r.$('.catalogpro-price-struck')!.classList).toContain('assertive');
      r.destroy();
      r = undefined;
    }
  });

  // Pull-to-refresh goes with product rows only. The third row has product_design "list" but a
  // category home screen, so the design alone isn't enough. use_pull_refresh is true throughout.
  it.each([
    ['home', { home_screen: 'product', product_design: 'list' }, true],
    ['home', { home_screen: 'product', product_design: 'grid' }, false],
    ['home', { home_screen: 'category', category_design: 'list', product_design: 'list' }, false],
    ['products', { product_design: 'list' }, true],
    ['favorites', { product_design: 'list' }, true],
    ['favorites', { product_design: 'grid' }, false],
  ])('%s with %j: pull-to-refresh %s, as the content\'s own child', async (screen, settings, shown) => {
    r = await render(screen, listScreen({ settings }));
    const refresher = r.$('.scroll-refresher');
    expect(!!refresher).toBe(shown);
    if (refresher) {
      expect(refresher.getAttribute('pulling-text')).toBe('[]Pull to refresh...');
      // The refresher has to be a direct child of the scroll element; inside one of the blocks it
      // would have another parent.
      expect(refresher.parentElement!.classList).toContain('scroll');
    }
    // Starting a load on the open screen must take the refresher away, also where it was shown
    // before.
    r.apply((s) => {
      s.is_loading = true;
    });
    expect(r.$('.scroll-refresher')).toBeNull();
  });

  it('endless scroll at 50 % that never loads on entry', async () => {
    r = await render('products', listScreen());
    const scroll = r.$('ion-infinite-scroll')!;
    expect([scroll.getAttribute('distance'), scroll.getAttribute('immediate-check')]).toEqual(['50%', 'false']);
    // With immediate-check off, drawing the screen must not ask for more products. A load on entry
    // would already be recorded here.
    expect(r.calls('loadMoreProducts')).toEqual([]);
    r.tap('.catalogpro-product-item');
    // The first row is product 1, whose id is 100 + 1, passed as text.
    expect(r.calls('productDetailsById')[0].args).toEqual(['101']);
    // Once nothing older is left, the endless scroll has to leave the page, which ends further
    // loading.
    r.apply((s) => {
      s.can_load_older_items = false;
    });
    expect(r.$('ion-infinite-scroll')).toBeNull();
  });

  it('no empty text, rows or endless scroll while loading', async () => {
    // Both the absent rows and the absent text have to be explained by loading: the product list
    // is empty all along, and the text comes only when is_loading turns false.
    r = await render('products', listScreen({ is_loading: true, payout: { products: [] } }));
    expect(r.$('.catalogpro-empty')).toBeNull();
    expect(r.$('ion-infinite-scroll')).toBeNull();
    r.apply((s) => {
      s.is_loading = false;
    });
    expect(r.text('.catalogpro-empty')).toBe('[catalogpro]No Products Found!');
  });

  it('products and favourites: titles, and the list by product_design', async () => {
    // These settings have no home_screen, so on this screen the block depends on product_design
    // alone. The title is the category name from payout, while favourites has a fixed, translated
    // one.
    r = await render('products', listScreen({ settings: { product_design: 'grid' } }));
    expect(r.text('.nav-title')).toBe('Sedie');
    expect(blocks(r)).toEqual(['productGrid']);
    r.destroy();
    r = await render('favorites', listScreen());
    expect(r.text('.nav-title')).toBe('[catalogpro]Favorites');
    expect(blocks(r)).toEqual(['productRows']);
    expect(r.$('.catalogpro-category-choice')).toBeNull();
  });
});

/**
 * total_images is kept apart from the gallery array, so a test can set it to 0 and leave the
 * pictures in place. The second comment has a rating of 0 for the case without stars.
 */
function detailsScreen(over: Record<string, unknown> = {}) {
  return {
    is_loading: false,
    product_details: {
      product: { ...product(1, { short_description: 'In faggio' }), is_favorite: 1, description: '<p>Legno <b>massello</b></p>' },
      gallery: [{ product_image: 'g1.png' }, { product_image: 'g2.png' }],
      total_images: 2,
      avg_rating: '4,5',
      comments: [
        { id: 'c1', image: 'a.png', firstname: 'Giulia', lastname: 'Bianchi', rating_number: 3, comment_text: 'Bella', created_at: '2025-03-10 18:00:00' },
        { id: 'c2', image: 'b.png', firstname: 'Marco', lastname: 'Ricci', rating_number: 0, comment_text: 'Ok', created_at: '2025-03-11 18:00:00' },
      ],
    },
    markAsFavorite() {},
    showPopup() {},
    checkInAppLinks() {},
    addRatingAndReview() {},
    customer_avatar: (p: string) => `/av/${p}`,
    // Cuts the text after ten characters, so "2025-03-10 18:00:00" becomes "2025-03-10" and a
    // converted date can be told from the raw one.
    convertDate: (t: string) => t.slice(0, 10),
    report() {},
    catalogproProductImage: (p?: string) => (p ? `/img/${p}` : '/img/none.png'),
    ...over,
  };
}

describe('product details', () => {
  // Only the number 1 fills the heart. The text "1" and true give the outline, so the comparison
  // is strict and a favourite has to arrive as a number.
  it.each([
    [1, 'ion-ios-heart'],
    ['1', 'ion-ios-heart-outline'],
    [0, 'ion-ios-heart-outline'],
    [true, 'ion-ios-heart-outline'],
  ])('is_favorite %j: %s', async (is_favorite, icon) => {
    const m = detailsScreen();
    // The model's type infers a number here; the cast lets the rows with a string and a boolean
    // through.
    m.product_details.product.is_favorite = is_favorite as number;
    r = await render('product_details', m);
    expect(r.$('.catalogpro-favorite')!.classList).toContain(icon);
    // The tap passes the product id in either state, so the operation has to work out by itself
    // whether to add or remove.
    r.tap('.catalogpro-favorite');
    expect(r.calls('markAsFavorite')[0].args).toEqual(['101']);
  });

  it('comment stars fill up to rating_number, none at 0; each comment reports by its id', async () => {
    r = await render('product_details', detailsScreen());
    const [first, second] = r.all('.catalogpro-comment');
    // A rating of 3 gives five icons, the first three filled. A rating of 0 gives no star element
    // at all, not five empty ones.
    expect(Array.from(first.querySelectorAll('.catalogpro-comment-stars .icon')).map((i) => i.classList.contains('ion-ios-star'))).toEqual([true, true, true, false, false]);
    expect(second.querySelector('.catalogpro-comment-stars')).toBeNull();
    expect(r.texts('.catalogpro-comment-date')).toEqual(['2025-03-10', '2025-03-11']);
    // Reports on the second comment, so an id taken from the first would show up as "c1". The rate
    // button passes the product's id instead.
    r.tap(second.querySelector('.catalogpro-report-comment')!);
    r.tap('.catalogpro-rate');
    // Drawing the page calls other functions of the model as well, such as convertDate, so only
    // the two operations of interest are kept.
    expect(r.calls().filter((c) => ['report', 'addRatingAndReview'].includes(c.name)).map((c) => [c.name, c.args])).toEqual([['report', ['c2']], ['addRatingAndReview', ['101']]]);
    expect(r.text('.catalogpro-average')).toBe('[catalogpro]Rating - 4,5');
  });

  it('gallery or placeholder, the description with its taps, "No Rating yet!" only when not loading', async () => {
    r = await render('product_details', detailsScreen());
    expect(r.all('.catalogpro-gallery img').map((i) => i.getAttribute('src'))).toEqual(['/img/g1.png', '/img/g2.png']);
    expect(r.$('.catalogpro-placeholder')).toBeNull();
    r.tap('.catalogpro-gallery img');
    // The popup receives the bare file name and the product name, not the "/img/" address the
    // picture is shown with.
    expect(r.calls('showPopup')[0].args).toEqual(['g1.png', 'Prodotto 1']);
    r.tap('.catalogpro-description-text');
    expect(r.calls('checkInAppLinks')).toHaveLength(1);
    // The gallery array still has two entries, so the placeholder shows that the choice follows
    // total_images. An empty description takes its whole section away, heading included.
    r.apply((s) => {
      s.product_details.total_images = 0;
      s.product_details.comments = [];
      s.product_details.product.description = '';
    });
    expect(r.$('.catalogpro-placeholder')!.getAttribute('src')).toBe('/img/none.png');
    expect(r.$('.catalogpro-description')).toBeNull();
    expect(r.text('.catalogpro-empty')).toBe('[catalogpro]No Rating yet!');
    // Under the same empty comments, loading now removes both the details and the "no rating"
    // text.
    r.apply((s) => {
      s.is_loading = true;
    });
    expect(r.$('.catalogpro-empty')).toBeNull();
    expect(r.$('.catalogpro-details')).toBeNull();
  });
});

describe('rating and report forms', () => {
  // starSelected does nothing here; the test of the submit button replaces it with one that has an
  // effect. The function gives each test its own rating object, as typing changes it.
  const ratingScreen = () => {
    const m = {
      is_loading: false,
      starArray: [1, 2, 3, 4, 5],
      starSelectedValues: 0,
      rating: { comment_text: '', rating_number: 0 },
      starSelected(_v: number) {},
      saveRating() {},
    };
    return m;
  };

  // Submit needs a comment and at least one star, so only the last row enables it.
  it.each([
    ['nothing given', '', 0, true],
    ['stars, no comment', '', 4, true],
    ['a comment, no stars', 'Bella', 0, true],
    ['both', 'Bella', 4, false],
  ])('"Submit" with %s: disabled %s', async (_n, comment, stars, disabled) => {
    r = await render('add_comment', ratingScreen());
    // As the stand-in does: both fields follow the star.
    r.scope.starSelected = (v: number) => {
      // starSelectedValues and rating_number are set together, since one tap must both fill the
      // icons and satisfy the button.
      r!.scope.starSelectedValues = v;
      r!.scope.rating.rating_number = v;
    };
    // Stars count from 1 and elements from 0, so 4 stars means tapping element 3. With 0 stars or
    // an empty comment the step is skipped and the field keeps its starting value.
    if (stars) r.tap(r.all('.catalogpro-star')[stars - 1]);
    if (comment) r.type('textarea', comment);
    expect((r.$('.catalogpro-rating-submit') as HTMLButtonElement).disabled).toBe(disabled);
    // Tapping star 4 must fill stars 1 to 4 and leave the fifth as an outline.
    expect(r.all('.catalogpro-star').map((s) => s.classList.contains('ion-ios-star'))).toEqual([1, 2, 3, 4, 5].map((v) => v <= stars));
  });

  it('the rating form hides while loading', async () => {
    // The rating form is removed while loading, unlike the report form, which stays on screen with
    // its button disabled.
    r = await render('add_comment', { ...ratingScreen(), is_loading: true });
    expect(r.$('.catalogpro-rating-form')).toBeNull();
    expect(r.shown('.catalogpro-loading')).toBe(true);
  });

  // selectedReason starts empty, so the disabled prompt is the selected option and no reason
  // counts as given.
  const reportScreen = () => ({ is_loading: false, reportReasons: ['Spam', 'Offensivo'], report_data: { selectedReason: '', additionalComments: '' }, submitReport() {} });

  it('"Submit Report" waits for a reason, then for the report under way to end', async () => {
    const m = reportScreen();
    r = await render('report', m);
    const select = r.$('select') as HTMLSelectElement;
    // Returns whether the submit button is disabled, so true means that it can't be pressed. It
    // looks the button up afresh on each call.
    const button = () => (r!.$('.catalogpro-report-submit') as HTMLButtonElement).disabled;
    expect(Array.from(select.options).map((o) => [o.textContent, o.disabled])).toEqual([['[catalogpro]Please select a reason', true], ['Spam', false], ['Offensivo', false]]);
    expect(select.selectedIndex).toBe(0);
    expect(button()).toBe(true);
    // Index 0 is the prompt, so index 2 is the second reason. Setting the index fires no event;
    // the change handler on the next line is what carries the choice into the model.
    select.selectedIndex = 2;
    r.apply(() => angular.element(select).triggerHandler('change'));
    // Reads the test's own model object, so the form has to write into the report_data it was
    // given.
    expect(m.report_data.selectedReason).toBe('Offensivo');
    expect(button()).toBe(false);
    // The reason is still chosen here, so it is is_loading alone that disables the button again.
    r.apply((s) => {
      s.is_loading = true;
    });
    // The form stays up while the report goes; a second tap would file another.
    expect(r.shown('.catalogpro-report-form')).toBe(true);
    expect(r.shown('.catalogpro-loading')).toBe(true);
    expect(button()).toBe(true);
    expect(r.$('textarea')!.getAttribute('rows')).toBe('10');
  });

  it('filter modal: categories with counts, a tap chooses, the close button closes, empty text when none', async () => {
    // The modal reads categories from the top level and has no payout. The image function returns
    // its argument unchanged, since no picture is checked here.
    r = await render('modal/filter_menu', { categories: [category(1)], is_loading: false, catalogproImage: (p: string) => p, goToProductByCategory() {}, closehomeProductFilterMenu() {} });
    expect(r.$('ion-modal-view')!.className).toContain('catalogpro-filter-orders');
    expect(r.text('.catalogpro-filter-category')).toBe('Categoria 1 1 [catalogpro]Items');
    r.tap('.catalogpro-filter-category');
    r.tap('.catalogpro-filter-close');
    // Image lookups are recorded too while the list is drawn, so they are filtered out before the
    // two taps are compared in order.
    expect(r.calls().filter((c) => c.name !== 'catalogproImage').map((c) => [c.name, c.args])).toEqual([['goToProductByCategory', ['1']], ['closehomeProductFilterMenu', []]]);
    r.apply((s) => {
      s.categories = [];
    });
    expect(r.text('.catalogpro-empty')).toBe('[catalogpro]No Category Found!');
  });
});

describe('hostile text in the catalogue', () => {
  // Runs with HTML pass-through off and on, so nothing may run whichever way the trusted_html step
  // behaves.
  it.each([false, true])('details and lists run nothing (pass-through trusted_html %s)', async (passThroughHtml) => {
    const m = detailsScreen();
    // The same text goes into fields shown as plain text and into the description, which is shown
    // as markup, and then into a comment.
    Object.assign(m.product_details.product, { description: HOSTILE, product_name: HOSTILE, short_description: HOSTILE });
    m.product_details.comments[0].comment_text = HOSTILE;
    r = await render('product_details', m, { passThroughHtml });
    // The bold word must survive: an emptied description would run nothing either, but would lose
    // its formatting.
    expect(r.$('.catalogpro-description-text b')!.textContent).toBe('Offerta');
    // Has to finish before the screen is destroyed, because it examines the rendered element.
    await expectInert(r.el);
    r.destroy();
    // The category name is set in both places it is drawn from: the choice box reads categories,
    // the grid reads payout.
    r = await render('home', listScreen({ categories: [category(1, { category_name: HOSTILE })], payout: { categories: [category(1, { category_name: HOSTILE, short_description: HOSTILE })] } }), { passThroughHtml });
    await expectInert(r.el);
  });
});
