// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import { HOSTILE, expectHarmless, fakeDialog, key, withBundle } from './test-support.ts';

/**
 * Each test stores its render here, so the cleanup can reach it even when an expectation fails
 * halfway.
 */
let r: Rendered | undefined;
// The optional call covers a render that failed before r was set. The page body and window outlive
// a single test, so markup or a __ran value left behind could change the result of the next one.
afterEach(() => {
  r?.destroy();
  r = undefined;
  document.body.innerHTML = '';
  delete (window as { __ran?: number }).__ran;
});

/**
 * The sale price comes in two fields: the number decides whether there is a sale, the formatted
 * text is what the row shows. By default there is no sale.
 */
const product = (id: string, change: Record<string, unknown> = {}) => ({
  product_id: id,
  name: `Prodotto ${id}`,
  picture: { url: 'data:image/png;base64,iVBORw0KGgo=' },
  price: '14,00 €',
  sale_price: 0,
  sale_price_formatted: '',
  description: '<p>Per due persone</p>',
  ...change,
});
/**
 * The defaults give a loaded list with the sale switch on and no title of its own, so a test names
 * just the setting it is about.
 */
const list = (products: unknown[], change: { enable_sale_price?: string; is_loading?: boolean; text_products?: string } = {}) => ({
  settings: { text_products: change.text_products ?? '' },
  commerce_pro_labels: { enable_sale_price: change.enable_sale_price ?? '1' },
  is_loading: change.is_loading ?? false,
  products,
  // The methods are empty because the tests look at the recorded calls and their arguments, not at
  // any effect.
  addProduct() {},
  openEditView() {},
  deleteProduct() {},
});

describe('marketplace product list', () => {
  // The second price needs both the switch as the text "1" and a sale price other than 0. In the
  // last case the formatted text is filled in and the row still stays away.
  it.each([
    { enable: '1', sale: 3, want: ['[marketplace]Price: 14,00 €', '[marketplace]Sale Price: 11,00 €'] },
    { enable: '0', sale: 3, want: ['[marketplace]Price: 14,00 €'] },
    { enable: 1, sale: 3, want: ['[marketplace]Price: 14,00 €'] },
    { enable: '1', sale: 0, want: ['[marketplace]Price: 14,00 €'] },
  ])('sale switch $enable with sale price $sale: $want', async ({ enable, sale, want }) => {
    // The cast lets the number 1 through, which the type of the option would refuse.
    r = await renderTemplate(key('l1/products'), list([product('1', { sale_price: sale, sale_price_formatted: '11,00 €' })], { enable_sale_price: enable as string }), withBundle());
    expect(r.texts('.marketplace-small')).toEqual(want);
  });

  it('shows the picture or the generic icon, and calls with the product id', async () => {
    // The second product has a picture object with an empty url, so the icon has to depend on the
    // url and not on the object.
    r = await renderTemplate(key('l1/products'), list([product('1'), product('2', { picture: { url: '' } })]), withBundle());
    expect(r.all('.marketplace-product').map((p) => [!!p.querySelector('.marketplace-author img'), !!p.querySelector('.marketplace-author-icon')])).toEqual([
      [true, false],
      [false, true],
    ]);
    // Edit is tapped on the second card and delete on the first, so a button bound to the wrong
    // card would pass the wrong id.
    r.tap(r.all('.marketplace-edit-product')[1]);
    r.tap(r.all('.marketplace-delete-product')[0]);
    r.tap('.marketplace-add-product');
    expect(r.calls().map((c) => [c.name, c.args])).toEqual([
      ['openEditView', ['2']],
      ['deleteProduct', ['1']],
      ['addProduct', []],
    ]);
  });

  // Loading hides the cards even when products are already there, and it holds back the empty
  // message and the add button too. The title stays in all three cases.
  it.each([
    { is_loading: true, products: [product('1')], want: { title: true, empty: false, cards: 0, add: false } },
    { is_loading: true, products: [], want: { title: true, empty: false, cards: 0, add: false } },
    { is_loading: false, products: [], want: { title: true, empty: true, cards: 0, add: true } },
  ])('loading $is_loading with $products.length products', async ({ is_loading, products, want }) => {
    r = await renderTemplate(key('l1/products'), list(products, { is_loading }), withBundle());
    expect({ title: r.text('.marketplace-title') === '[marketplace]Products', empty: !!r.$('.marketplace-empty'), cards: r.all('.marketplace-product').length, add: !!r.$('.marketplace-add-product') }).toEqual(want);
  });

  it('titles the list with text_products when set', async () => {
    r = await renderTemplate(key('l1/products'), list([], { text_products: 'Il mio listino' }), withBundle());
    expect(r.text('.marketplace-title')).toBe('Il mio listino');
  });

  it('runs nothing of a hostile description, even when trusted_html passes markup through', async () => {
    r = await renderTemplate(key('l1/products'), list([product('1', { description: HOSTILE })]), withBundle({ passThroughHtml: true }));
    // The bold word must survive, so a screen that simply dropped the description would fail here
    // as well.
    expect(r.$('.marketplace-body b')!.textContent).toBe('vero');
    await expectHarmless(r, ['.marketplace-body']);
  });
});

describe('marketplace accommodation form', () => {
  // Without an id the accommodation counts as new; with one it counts as existing, and the
  // quantity is no longer asked for.
  const form = (accommodation: Record<string, unknown>, is_loading = false) => ({
    page_title: 'Sistemazione',
    is_loading,
    accommodation,
    products: [
      { id: '55', name: 'Camera Doppia' },
      { id: '56', name: 'Suite Giardino' },
    ],
    post() {},
  });
  // Reads r at the time of the call, so after a second render it gives the labels of the new form.
  const labels = () => r!.texts('.marketplace-form .input-label');

  it('asks a new accommodation for title, product and quantity; an existing one for title and product', async () => {
    r = await renderTemplate(key('l1/accommodation-form'), form({ title: '', product_id: '', qty: '' }), withBundle());
    expect(labels()).toEqual(['[marketplace]Title *', '[marketplace]Product *', '[marketplace]Qty *']);
    // The cleanup knows just the last render, so the first one is destroyed by hand before r is
    // replaced.
    r.destroy();
    r = await renderTemplate(key('l1/accommodation-form'), form({ id: '12', title: 'Camera 12', product_id: '55', qty: '1' }), withBundle());
    expect(labels()).toEqual(['[marketplace]Title *', '[marketplace]Product *']);
    expect((r.$('select[name=product_id]') as HTMLSelectElement).selectedOptions[0].textContent).toBe('Camera Doppia');
  });

  it('writes the chosen product id, and none for "Select"', async () => {
    r = await renderTemplate(key('l1/accommodation-form'), form({ title: '', product_id: '', qty: '' }), withBundle());
    const select = r.$('select[name=product_id]') as HTMLSelectElement;
    // "Select" takes index 0, which puts the products at 1 and 2 in the indexes used below.
    expect(Array.from(select.options).map((o) => o.textContent)).toEqual(['[marketplace]Select', 'Camera Doppia', 'Suite Giardino']);
    expect(select.selectedIndex).toBe(0);
    select.selectedIndex = 2;
    // Setting selectedIndex from code fires no change event, so the handler is triggered by hand
    // to bring the choice into the model.
    angular.element(select).triggerHandler('change');
    r.apply();
    expect(r.scope.accommodation.product_id).toBe('56');
    select.selectedIndex = 0;
    angular.element(select).triggerHandler('change');
    r.apply();
    // The test leaves open how "no product" is stored: null, undefined and "" are all accepted.
    expect(r.scope.accommodation.product_id ?? '').toBe('');
    r.tap('.marketplace-save');
    expect(r.calls('post')).toHaveLength(1);
  });

  it('shows a spinner in place of the form while loading, and in place of Save while saving', async () => {
    r = await renderTemplate(key('l1/accommodation-form'), form({ title: '' }, true), withBundle());
    expect(r.$('.marketplace-form')).toBeNull();
    // Loading is true both before and after this step; the difference is that the form has been
    // shown once in between. From then on loading means saving, so the form must stay and only the
    // Save button gives way to the spinner.
    r.apply((s) => (s.is_loading = false));
    r.apply((s) => (s.is_loading = true));
    expect(r.shown('.marketplace-form')).toBe(true);
    expect(r.$('.marketplace-save')).toBeNull();
    expect(r.shown('.marketplace-buttons ion-spinner')).toBe(true);
  });

  it('saves a new accommodation with the stand-in, which then stops asking for its quantity', async () => {
    const dialog = fakeDialog();
    // The model passed in is empty because the controller supplies the accommodation and the
    // products here.
    r = await renderTemplate(key('l1/accommodation-form'), {}, withBundle({ standIns: true, controller: 'MarketplaceAccommodationController', params: { fixture: 'new' }, services: { Dialog: dialog } }));
    // The first tap comes before anything is typed, so the alert has to name all three required
    // fields.
    r.tap('.marketplace-save');
    expect(dialog.alerts).toEqual(['Compila i campi obbligatori: Title, Product, Qty']);
    r.type('input[name=title]', 'Camera 14');
    r.type('input[name=qty]', '2');
    const select = r.$('select[name=product_id]') as HTMLSelectElement;
    // Index 1 is the first product after "Select", which is why the saved record below holds
    // product "55".
    select.selectedIndex = 1;
    angular.element(select).triggerHandler('change');
    r.tap('.marketplace-save');
    // Mocked timers do not run by themselves, so work the save has put off happens at this flush.
    r.$timeout.flush();
    expect(r.calls('MarketplaceAccommodationController.saved').map((c) => c.args[0])).toEqual([{ title: 'Camera 14', product_id: '55', qty: '2', id: '31' }]);
    // The saved record now has the id "31", which makes it an existing accommodation, so the
    // quantity field goes away.
    expect(r.$('input[name=qty]')).toBeNull();
  });
});

describe('marketplace notification', () => {
  it('sends what the entry holds, read by the stand-in from the element', async () => {
    const dialog = fakeDialog();
    r = await renderTemplate(key('l1/notification'), {}, withBundle({ standIns: true, controller: 'MarketplaceNotificationController', params: { fixture: 'notification' }, services: { Dialog: dialog } }));
    expect(r.text('.input-label')).toBe('[marketplace]Notify All Users');
    const entry = r.$('#notification') as HTMLTextAreaElement;
    // The entry has no ng-model, so its text never reaches the scope by binding. That is why the
    // test sets the value on the element itself and needs no input event.
    expect([entry.getAttribute('name'), entry.hasAttribute('ng-model')]).toEqual(['notification', false]);
    // This tap finds the entry empty: it accounts for the first alert and must not send anything.
    r.tap('.marketplace-send');
    entry.value = 'Stasera musica dal vivo alle 21';
    r.tap('.marketplace-send');
    // Two taps and one recorded call prove that the empty message was stopped before sending.
    expect(r.calls('MarketplaceNotificationController.sendNotification').map((c) => c.args)).toEqual([['Stasera musica dal vivo alle 21']]);
    expect(dialog.alerts).toEqual(['Scrivi il messaggio da inviare', 'Notifica inviata a tutti gli utenti']);
    expect(entry.value).toBe('');
  });
});
