// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import { HOSTILE, expectInert } from '../../../host/modules/commerce_pro/screen-checks.ts';

const L1 = 'features/commerce_pro/assets/templates/l1/';

/**
 * Same arrangement as in the order tests: one screen at a time, and a test with several renders
 * destroys all but the last itself.
 */
let r: Rendered | undefined;
afterEach(() => {
  r?.destroy();
  r = undefined;
  delete (window as { __ran?: number }).__ran;
});

/**
 * Builds the model of the product screen. Product changes go in the first argument and merge key
 * by key; the second is laid over the top level, so labels given there replace the whole labels
 * object and leave the other labels undefined. The defaults stand for a plain product in stock: no
 * formats or options, gross prices, no sale, a cart, and both rating flags on.
 */
function productScreen(product: Record<string, unknown> = {}, fields: Record<string, unknown> = {}) {
  return {
    product: {
      id: 301,
      name: 'Pizza Margherita',
      picture: [{ url: 'data:image/png;base64,AA==' }],
      description: '<p>Con <b>bufala</b> <a href="https://example.com/a">allergeni</a></p>',
      formattedPrice: '7,50 €',
      formattedPriceInclTax: '8,25 €',
      sale_price: 0,
      sale_price_formatted: '6,00 €',
      sku: 'PZ-<b>1</b>',
      barcode: '800123',
      formatGroups: [],
      optionsGroups: [],
      choicesGroups: [],
      ...product,
    },
    price_hide_flag: false,
    is_product_pic_hide: false,
    taxes_in_price: true,
    labels: { enable_sale_price: '1', chat_text: '', label_escrow_offer: '', escrow_api_key: '', escrow_email: '' },
    is_review: true,
    is_rated: true,
    rating: 4,
    rating_count: 12,
    social_sharing_active: false,
    selected_format: { id: 1 },
    list_qty: [1, 2, 3],
    is_cart_enable: true,
    out_of_stock: false,
    product_quantity: 1,
    product_min_qty: 1,
    product_max_qty: 3,
    is_barcode_enable: true,
    is_chat_enable: false,
    right_button: null,
    page_title: 'Prodotto',
    // These handlers do nothing; a test reads the taps back from r.calls() by the handler's name.
    onItemRating() {},
    share() {},
    changeQuantity() {},
    clickEvent() {},
    addProduct() {},
    openChatWindow() {},
    goToEscrowOffers() {},
    ...fields,
  };
}

/**
 * The same array goes into each price_hide_flag case below, so a case that changed the selection
 * would pass it on to the next. selectedOptionId has to equal an optionId in the group for that
 * option to be the chosen one.
 */
const OPTIONS = [{ title: 'Aggiunte', options: [{ optionId: 41, name: 'Bufala', formattedPrice: '1,50 €', formattedPriceInclTax: '1,65 €' }], selectedOptionId: 41, selectedQuantity: 1 }];

describe('product price card', () => {
  // Only the boolean true hides the card; the text '1' leaves it visible. The past order screen
  // treats its own price_hide_flag differently: there '1' hides the prices and 0 or '0' shows
  // them. The two conditions cannot be swapped.
  it.each([
    [false, true],
    [0, true],
    ['1', true],
    [true, false],
  ])('price_hide_flag %j shows the price card: %s; option prices show either way', async (price_hide_flag, card) => {
    r = await renderTemplate(`${L1}product.html`, productScreen({ optionsGroups: OPTIONS }, { price_hide_flag }), { standIns: false });
    expect(r.shown('.mcommerce-product-price')).toBe(card);
    // The option shows 1,65 € and not 1,50 € because taxes_in_price is true by default, which
    // selects the price including tax.
    expect(r.all('.mcommerce-product-option-group select')[0].textContent).toBe('Bufala 1,65 €');
  });

  // A sale takes both the text '1' as the flag and a sale price above 0. The number 1 does not
  // switch it on, so the flag is compared with its type.
  it.each([
    ['sale on, sale price above 0', '1', 6, true],
    ['sale on, sale price 0', '1', 0, false],
    ['sale off', '0', 6, false],
    ['sale flag as a number', 1, 6, false],
  ])('%s: struck through %s', async (_n, enable_sale_price, sale_price, struck) => {
    r = await renderTemplate(`${L1}product.html`, productScreen({ sale_price }, { labels: { enable_sale_price } }), { standIns: false });
    expect(r.shown('.mcommerce-product-struck')).toBe(struck);
    // With a sale the regular gross price comes first and the sale price second. The 6,00 € is
    // sale_price_formatted; the numeric sale_price merely decides whether it appears.
    expect(r.text('.mcommerce-product-price .item')).toBe(struck ? '8,25 € 6,00 €' : '8,25 €');
  });

  it('reads "From" with formats or options, lists formats with gross or net prices, and shares', async () => {
    const formatGroups = [{ id: 1, title: 'Media', formattedPrice: '7,50 €', formattedPriceInclTax: '8,25 €' }, { id: 2, title: 'Grande', formattedPrice: '9,00 €', formattedPriceInclTax: '9,90 €' }];
    // taxes_in_price is off here, so both the price line and the format list have to change from
    // the gross to the net amounts: 7,50 € and not 8,25 € for the first format.
    r = await renderTemplate(`${L1}product.html`, productScreen({ formatGroups }, { social_sharing_active: true, taxes_in_price: false }), { standIns: false });
    expect(r.text('.mcommerce-product-price .item')).toBe('[commerce_pro]From: 7,50 €');
    expect(r.texts('.mcommerce-product-formats option')).toEqual(['Media - 7,50 €', 'Grande - 9,00 €']);
    // selected_format is a different object from the first format and shares just its id, so the
    // choice is matched by id and not by identity. Index 0 alone could also be a blank option; the
    // list of exactly two texts above rules that out.
    expect((r.$('.mcommerce-product-formats select') as HTMLSelectElement).selectedIndex).toBe(0);
    r.tap('.mcommerce-product-share');
    expect(r.calls('share')).toHaveLength(1);
    // Without formats, and with no options by default, there is a single price again, so "From"
    // disappears while the net amount stays.
    r.apply((s) => {
      s.product.formatGroups = [];
    });
    expect(r.text('.mcommerce-product-price .item')).toBe('7,50 €');
  });
});

describe('product cards and buttons', () => {
  // Stock matters only while the cart is on. With the cart off, even the out of stock notice is
  // left out.
  it.each([
    ['in stock', { is_cart_enable: true, out_of_stock: false }, ['quantity', 'add']],
    ['out of stock', { is_cart_enable: true, out_of_stock: true }, ['out']],
    ['cart off', { is_cart_enable: false, out_of_stock: false }, []],
    ['cart off and out of stock', { is_cart_enable: false, out_of_stock: true }, []],
  ])('%s shows %j', async (_n, fields, parts) => {
    r = await renderTemplate(`${L1}product.html`, productScreen({}, fields), { standIns: false });
    const all = { quantity: 'cp-input-quantity', add: '.mcommerce-product-add', out: '.mcommerce-product-out' };
    // Keys come out in the order of the object above, so the expected lists must name quantity
    // before add. The r! is needed because TypeScript drops the narrowing of an outer variable
    // inside a callback.
    expect(Object.entries(all).filter(([, s]) => r!.shown(s)).map(([k]) => k)).toEqual(parts);
  });

  it('the quantity element steps within its bounds, writes prd_qty and reports taps', async () => {
    const m = productScreen();
    r = await renderTemplate(`${L1}product.html`, m, { standIns: false });
    // The quantity starts at 1 with a maximum of 3, so two taps give 2 and then 3, and at 3 the
    // button must switch itself off. Each tap hands the new quantity to changeQuantity, not the
    // step.
    r.tap('.cp-quantity-more');
    r.tap('.cp-quantity-more');
    expect((r.$('.cp-quantity-more') as HTMLButtonElement).disabled).toBe(true);
    expect(r.calls('changeQuantity').map((c) => c.args)).toEqual([[2], [3]]);
    // prd_qty lives under the content's own scope; the screen model hears the quantity through changeQuantity.
    expect((angular.element(r.$('cp-input-quantity')!).scope() as ng.IScope & { prd_qty?: number }).prd_qty).toBe(3);
    // This taps the element itself and not one of its step buttons, which is the tap clickEvent is
    // meant to report.
    r.tap('cp-input-quantity');
    expect(r.calls('clickEvent')).toHaveLength(1);
    r.tap('.mcommerce-product-add');
    expect(r.calls('addProduct')).toHaveLength(1);
  });

  // null in the last column means that the button container is missing altogether, which is more
  // than a container without buttons. In the last case chat_text is absent, not empty, and the
  // default label still has to appear. Own labels are shown bare, default ones with the prefix.
  it.each([
    ['chat with its own label', { is_chat_enable: true, labels: { chat_text: 'Scrivici' } }, ['Scrivici']],
    ['chat with the default label', { is_chat_enable: true, labels: { chat_text: '' } }, ['[commerce_pro]Chat']],
    ['offers need both escrow fields', { labels: { escrow_api_key: 'k', escrow_email: '' } }, null],
    ['offers with both', { labels: { escrow_api_key: 'k', escrow_email: 'a@b.it', label_escrow_offer: '' } }, ['[commerce_pro]Offers']],
    ['both buttons', { is_chat_enable: true, labels: { escrow_api_key: 'k', escrow_email: 'a@b.it', label_escrow_offer: 'Proposte' } }, ['[commerce_pro]Chat', 'Proposte']],
  ])('%s', async (_n, fields, buttons) => {
    r = await renderTemplate(`${L1}product.html`, productScreen({}, fields), { standIns: false });
    if (buttons === null) expect(r.$('.mcommerce-product-buttons')).toBeNull();
    else expect(r.texts('.mcommerce-product-buttons button')).toEqual(buttons);
  });

  it('shows the rating bar with a read-only five stars that calls onItemRating; no bar unless reviewed and rated', async () => {
    r = await renderTemplate(`${L1}product.html`, productScreen(), { standIns: false });
    expect(r.text('.mcommerce-product-rating-count')).toBe('12 Reviews');
    expect(r.all('.mcommerce-product-rating .icon.ion-ios-star').length).toBe(4);
    // The read-only stars contain no buttons, while the stars of the review form below are
    // buttons. A tap therefore goes to the star element as a whole and passes the product's id.
    expect(r.$('.mcommerce-product-rating button')).toBeNull();
    r.tap('star-rating');
    expect(r.calls('onItemRating')[0].args).toEqual([301]);
    // is_review stays true, so turning off is_rated alone must remove the bar.
    r.apply((s) => {
      s.is_rated = false;
    });
    expect(r.$('.mcommerce-product-rating')).toBeNull();
  });

  it('barcode needs is_barcode_enable; SKU and barcode show as sanitised markup', async () => {
    // The default product has a barcode, so the flag is the sole reason for its absence. The SKU
    // contains a b element, which must come through as markup and not as visible tags.
    r = await renderTemplate(`${L1}product.html`, productScreen({}, { is_barcode_enable: false }), { standIns: false });
    expect(r.$('.mcommerce-product-barcode')).toBeNull();
    expect(r.$('.mcommerce-product-sku .item-text-wrap b')!.textContent).toBe('1');
  });

  it('shows pictures only when there are some and they are not hidden', async () => {
    // The default product has one picture, so the flag alone hides it. The name has to stay
    // without the pictures, and it reads in capitals although the model holds it in mixed case.
    r = await renderTemplate(`${L1}product.html`, productScreen({}, { is_product_pic_hide: true }), { standIns: false });
    expect(r.$('.mcommerce-product-pictures')).toBeNull();
    expect(r.text('.mcommerce-product-name')).toBe('PIZZA MARGHERITA');
  });
});

describe('reviews, the store modal and the cover', () => {
  it('review form: the product choice calls loadifExist, the stars edit the rating, submit posts once', async () => {
    // The test keeps m because it checks the model directly: choosing a product and tapping a star
    // must write into this same review object.
    const m = {
      order: { lines: [{ product_id: '301', title: 'Pizza' }, { product_id: '302', title: 'Tiramisù' }] },
      review: { product_id: '', rating: 0, review: '' },
      page_title: 'La tua <b>recensione</b>',
      loadifExist() {},
      // Unlike its neighbours this handler does real work, since the test then expects the stars
      // on the screen to be empty, which takes a changed rating.
      clearRating() {
        m.review.rating = 0;
      },
      post() {},
    };
    r = await renderTemplate(`${L1}sales/product_review.html`, m, { standIns: false });
    expect(r.$('.mcommerce-review-title b')!.textContent).toBe('recensione');
    expect(r.text('.mcommerce-review-submit')).toBe('[]Submit Review');
    expect(r.$('textarea')!.hasAttribute('required')).toBe(true);
    const select = r.$('select') as HTMLSelectElement;
    expect(Array.from(select.options).map((o) => o.textContent)).toEqual(['', 'Pizza', 'Tiramisù']);
    // Setting selectedIndex from a script fires no change event, so the handler is triggered by
    // hand, inside apply so that bindings update. Index 0 is the blank option that matches the
    // empty product_id, so index 2 is the second product, '302'.
    select.selectedIndex = 2;
    r.apply(() => angular.element(select).triggerHandler('change'));
    expect(m.review.product_id).toBe('302');
    expect(r.calls('loadifExist')).toHaveLength(1);
    // The buttons are counted from 0, so index 3 is the fourth star and gives a rating of 4.
    r.tap(r.all('.mcommerce-review-stars star-rating button')[3]);
    expect(m.review.rating).toBe(4);
    r.tap('.mcommerce-review-clear');
    expect(r.all('.mcommerce-review-stars .ion-ios-star').length).toBe(0);
    // Sending with empty fields is post's decision: the form does not stop it.
    r.tap('.mcommerce-review-submit');
    expect(r.calls('post')).toHaveLength(1);
    const band = r.$('.mcommerce-review-band')!;
    expect(band.style.height).toBe('350px');
    expect(band.querySelector('img')!.getAttribute('src')).toBe('features/commerce_pro/assets/templates/images/review.svg');
  });

  it('review list: rows, empty text only for an answered empty list, endless scroll at 10 %', async () => {
    r = await renderTemplate(`${L1}sales/product_review_list.html`, { reviews: [{ customer: 'Giulia', created_at: '28/02/2025', rating: 3.5, review: 'Ottima <b>pizza</b>' }], can_load_older_reviews: true, loadMore() {} }, { standIns: false });
    // The third b element comes from the review text itself: its markup is kept, and the selector
    // picks it up after the name and the date. A rating of 3.5 must give exactly one half star.
    expect(r.texts('.mcommerce-review b')).toEqual(['Giulia', '28/02/2025', 'pizza']);
    expect(r.all('.mcommerce-review .ion-ios-star-half').length).toBe(1);
    expect(r.$('ion-infinite-scroll')!.getAttribute('distance')).toBe('10%');
    // can_load_older_reviews is still true at this point, so the empty text depends on the list
    // and not on whether more could be loaded.
    r.apply((s) => {
      s.reviews = [];
    });
    expect(r.text('.mcommerce-reviews-empty')).toBe('[commerce_pro]No items found');
  });

  it('store modal closes with its button; cover shows by its flags, hidden while loading or searching', async () => {
    r = await renderTemplate(`${L1}store_info_modal.html`, { store: { description: '<h3>Nonna Lucia</h3>' }, closeModal() {} }, { standIns: false });
    expect(r.text('.title')).toBe('Store Information');
    expect(r.$('.mcommerce-store-description h3')!.textContent).toBe('Nonna Lucia');
    r.tap('.mcommerce-store-close');
    expect(r.calls('closeModal')).toHaveLength(1);
    r.destroy();

    // The picture goes through imagePath, which turns 'p.jpg' into '/img/p.jpg', and the empty
    // subtitle must produce no element at all.
    const cover = { current: { showCover: true, showTitle: true, picture: 'p.jpg', title: 'Pizze', subtitle: '' }, cardDesign: true, is_loading: false, search: { searchValue: '' }, imagePath: (p: string) => `/img/${p}` };
    r = await renderTemplate(`${L1}cover.html`, cover, { standIns: false });
    expect(r.$('.mcommerce-cover')!.classList).toContain('card');
    expect(r.$('.mcommerce-cover-picture')!.getAttribute('src')).toBe('/img/p.jpg');
    expect(r.$('.mcommerce-cover-subtitle')).toBeNull();
    for (const change of [{ is_loading: true }, { search: { searchValue: 'diav' } }, { current: null }, { current: { showCover: false, showTitle: false } }]) {
      // Object.assign works from left to right, so the change wins over the cover's own value for
      // the same key. It is shallow: the last round replaces current as a whole and leaves it with
      // just the two false flags.
      r.apply((s) => Object.assign(s, cover, change));
      expect(r.$('.mcommerce-cover')).toBeNull();
    }
  });

  it.each([false, true])('product, reviews and store run nothing of hostile markup (pass-through trusted_html %s)', async (passThroughHtml) => {
    // Four templates are rendered in turn. Each check is awaited before its screen is destroyed,
    // because it works on r.el; the last screen is left to afterEach.
    r = await renderTemplate(`${L1}product.html`, productScreen({ description: HOSTILE, sku: HOSTILE, barcode: HOSTILE, name: HOSTILE }), { standIns: false, passThroughHtml });
    // The bold word must have survived, so the inert check that follows runs on a description that
    // was really rendered.
    expect(r.$('.mcommerce-product-description .item-text-wrap b')!.textContent).toBe('Offerta');
    await expectInert(r.el);
    r.destroy();
    r = await renderTemplate(`${L1}sales/product_review_list.html`, { reviews: [{ customer: HOSTILE, created_at: HOSTILE, rating: 1, review: HOSTILE }] }, { standIns: false, passThroughHtml });
    await expectInert(r.el);
    r.destroy();
    r = await renderTemplate(`${L1}sales/product_review.html`, { page_title: HOSTILE, order: { lines: [{ product_id: '1', title: HOSTILE }] }, review: {} }, { standIns: false, passThroughHtml });
    await expectInert(r.el);
    r.destroy();
    r = await renderTemplate(`${L1}store_info_modal.html`, { store: { description: HOSTILE } }, { standIns: false, passThroughHtml });
    await expectInert(r.el);
  });
});
