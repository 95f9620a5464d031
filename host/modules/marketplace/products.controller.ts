/*
 * Runs the product list, the accommodation form and the notification form on fixture data. The
 * first two copy a set onto their scope and pass it to loadLater; the notification screen takes
 * only its title from its set. Deleting a product waits for a confirmation, saving an
 * accommodation passes through missingFields and then a timer, and a notification is checked,
 * recorded and acknowledged at once. Nothing leaves the page: results stay on the scope or go to
 * the log.
 */
import type { DialogService } from '../../../app/shared/host.ts';
import type { ModuleLog } from '../log.ts';
import { marketplaceFixture, type AccommodationFixture, type NotificationFixture, type ProductsFixture } from './fixtures.ts';
import { loadLater } from './loading.ts';
import { MARKETPLACE_SAVE_MS } from './orders.controller.ts';

export interface MarketplaceProductsScope extends ng.IScope {
  settings: ProductsFixture['settings'];
  commerce_pro_labels: ProductsFixture['commerce_pro_labels'];
  is_loading: boolean;
  products: ProductsFixture['products'];
  addProduct(): void;
  openEditView(product_id: string): void;
  deleteProduct(product_id: string): void;
}

export const MarketplaceProductsController = [
  '$scope',
  '$stateParams',
  '$timeout',
  'Dialog',
  'HostModuleLog',
  function ($scope: MarketplaceProductsScope, $stateParams: Record<string, string>, $timeout: ng.ITimeoutService, Dialog: DialogService, log: ModuleLog) {
    const f = marketplaceFixture('products', $stateParams.fixture ?? '');
    $scope.settings = f.settings;
    $scope.commerce_pro_labels = f.commerce_pro_labels;
    $scope.products = f.products;
    loadLater($scope, $timeout, f);
    // Adding and opening for edit pass just a name to `log.op`, with no handler, so nothing in
    // this controller changes the list or the state for them.
    $scope.addProduct = log.op('MarketplaceProductsController.addProduct');
    $scope.openEditView = log.op('MarketplaceProductsController.openEditView');
    $scope.deleteProduct = log.op('MarketplaceProductsController.deleteProduct', (product_id: string) => {
      Dialog.confirm('Prodotti', 'Eliminare questo prodotto?', ['Elimina', 'Annulla'], '', 'marketplace').then((yes) => {
        // Assigns a new array instead of cutting the old one. All entries with that id go; an id
        // that is not in the list leaves the same products.
        if (yes) $scope.products = $scope.products.filter((p) => p.product_id !== product_id);
      });
    });
  },
];

export interface MarketplaceAccommodationScope extends ng.IScope {
  page_title: string;
  is_loading: boolean;
  accommodation: AccommodationFixture['accommodation'];
  products: AccommodationFixture['products'];
  post(): void;
}

/** The fields an accommodation needs before it is saved; a new one also needs its quantity. */
export function missingFields(a: AccommodationFixture['accommodation']): string[] {
  // Compares as text, so a numeric 0 counts as filled in while a string of spaces does not.
  const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';
  // The result keeps the order title, product, quantity, and the alert lists it that way. Without
  // an id the quantity must be a whole number of at least 1: ` 2 ` passes after trimming, `1.5`
  // and `-1` fail the digits test, and `0` fails the last one. So a blank title, product `4` and
  // quantity `0` give `Title` and `Qty`; with an id, the same values give `Title` alone.
  return [
    ...(blank(a.title) ? ['Title'] : []),
    ...(blank(a.product_id) ? ['Product'] : []),
    ...(!a.id && (blank(a.qty) || !/^\d+$/.test(String(a.qty).trim()) || Number(a.qty) < 1) ? ['Qty'] : []),
  ];
}

export const MarketplaceAccommodationController = [
  '$scope',
  '$stateParams',
  '$timeout',
  'Dialog',
  'HostModuleLog',
  function ($scope: MarketplaceAccommodationScope, $stateParams: Record<string, string>, $timeout: ng.ITimeoutService, Dialog: DialogService, log: ModuleLog) {
    const f = marketplaceFixture('accommodation-form', $stateParams.fixture ?? '');
    $scope.page_title = f.page_title;
    $scope.accommodation = f.accommodation;
    $scope.products = f.products;
    loadLater($scope, $timeout, f);
    let saving: ng.IPromise<void> | null = null;
    $scope.post = log.op('MarketplaceAccommodationController.post', () => {
      if (saving) return;
      // Checked before the loading flag and the timer are set, so a refused save leaves the form
      // usable straight away.
      const missing = missingFields($scope.accommodation);
      if (missing.length) {
        Dialog.alert('Sistemazione', `Compila i campi obbligatori: ${missing.join(', ')}`, 'OK', 0, 'marketplace');
        return;
      }
      $scope.is_loading = true;
      saving = $timeout(() => {
        // Clearing this allows another save. From the first one on the accommodation has an id, so
        // later saves skip the quantity check.
        saving = null;
        $scope.is_loading = false;
        // Once it exists, its quantity is no longer edited here.
        $scope.accommodation.id ??= '31';
        // Recorded after the id is filled in, so the log entry for a first save already carries
        // it.
        log.record('MarketplaceAccommodationController.saved', [$scope.accommodation]);
      }, MARKETPLACE_SAVE_MS);
    });
    // Leaving during the save cancels it: no id is given and nothing is recorded as saved.
    $scope.$on('$destroy', () => saving && $timeout.cancel(saving));
  },
];

export interface MarketplaceNotificationScope extends ng.IScope {
  page_title: NotificationFixture['page_title'];
  sendNotification(): void;
}

export const MarketplaceNotificationController = [
  '$scope',
  '$stateParams',
  '$document',
  'Dialog',
  'HostModuleLog',
  function ($scope: MarketplaceNotificationScope, $stateParams: Record<string, string>, $document: ng.IDocumentService, Dialog: DialogService, log: ModuleLog) {
    $scope.page_title = marketplaceFixture('notification', $stateParams.fixture ?? '').page_title;
    // The entry is not bound to the screen: its text is read from the element when sent.
    $scope.sendNotification = () => {
      // The lookup covers the whole document by id, so the template must keep `notification` as
      // its textarea's id and no other element may use it. When nothing is found the text counts
      // as empty, and the user is asked to write a message.
      const entry = ($document[0] as Document).getElementById('notification') as HTMLTextAreaElement | null;
      const text = (entry?.value ?? '').trim();
      if (!text) {
        Dialog.alert('Notifica', 'Scrivi il messaggio da inviare', 'OK', 0, 'marketplace');
        return;
      }
      // This handler is not wrapped in `log.op`; it records by hand, so that the log holds the
      // trimmed text and refused empty messages leave no entry.
      log.record('MarketplaceNotificationController.sendNotification', [text]);
      // Emptied only after the text has been read and recorded. A non-empty text means the element
      // was found, so the test mainly satisfies the type checker.
      if (entry) entry.value = '';
      Dialog.alert('Notifica', 'Notifica inviata a tutti gli utenti', 'OK', 0, 'marketplace');
    };
  },
];
