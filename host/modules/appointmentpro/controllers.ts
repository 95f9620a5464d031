// Stand-in controllers of the appointment module's screens and modals: each publishes the model
// its template reads, from the fixture set its state was opened with, and logs every operation.
import type { ModuleLog } from '../log.ts';
import type { ModuleScreen } from '../table.ts';
import { LABELS, LOCATIONS, SETTINGS, pictureAddress, servicesOf, type Location, type Settings } from './data.ts';
import { CONFIRM_MODAL, INFORMATION_MODAL, SERVICES_MODAL, type ModalLocals, type ModalOpener } from './modals.ts';
import { groupClass, location, locationInfo, provider, providerRow, service, serviceRow, type ClassRow, type ServiceRow } from './models.ts';
import { bookingAllowed, isMobileNumber, labelName, nextSlot, pageOf, searchCustomers, slotTexts, telAddress } from './rules.ts';
import {
  ACCOUNT_CASES, CUSTOMERS_CASES, FAVORITE_CASES, HOME_CASES, LOCATION_CASES, MANAGER_LOCATION_CASES, MANAGER_PROFILE_CASES,
  PROVIDER_CASES, PROVIDER_LIST_CASES, SERVICE_LIST_CASES, confirmModel, pickCase, type Cases, type ConfirmModel, type InformationModel, type Loads, type ServicesModalModel, type Tab,
} from './sets.ts';

/** The module's settings as the last screen received them: screens reached by a link read them here. */
export interface AppointmentproModule {
  settings: Settings;
}

type Scope = ng.IScope & Record<string, any>;
type Params = Record<string, string | undefined>;
type Modals = { confirm: ModalOpener<ConfirmModel>; services: ModalOpener<ServicesModalModel>; information: ModalOpener<InformationModel> };

/**
 * AngularJS injects by position, so this order must match the last three parameters of the
 * controllers that spread the list. A swap would open the wrong modal.
 */
const MODAL_DEPS = [CONFIRM_MODAL, SERVICES_MODAL, INFORMATION_MODAL];
const modals = (confirm: Modals['confirm'], services: Modals['services'], information: Modals['information']): Modals => ({ confirm, services, information });

/** What every screen of the module publishes: its settings, placement and the business's words. */
function common(scope: Scope, settings: Settings, value_id: unknown, store?: AppointmentproModule): void {
  // The screens that pass a store leave their settings there for the calendar, which has no
  // fixture set of its own. Modals pass none and so leave the stored settings as they are.
  if (store) store.settings = settings;
  scope.settings = settings;
  // Modals pass undefined here, which becomes an empty text, so templates and links can rely on a
  // string.
  scope.value_id = typeof value_id === 'string' ? value_id : '';
  scope.getLabelName = (key: unknown) => labelName(LABELS, key);
  scope.appointmentproImage = pictureAddress;
  scope.backButtonIcon = () => 'ion-android-close';
}

/** A screen whose data arrives after a moment: the spinner until then, nothing left running after it goes. */
function loads(scope: Scope, $timeout: ng.ITimeoutService, model: Loads): void {
  scope.is_loading = model.is_loading;
  // A model that is loading but has no `loadAfter` keeps its spinner for as long as the screen
  // lives; no timer is started for it.
  if (!model.is_loading || model.loadAfter === undefined) return;
  const t = $timeout(() => {
    scope.is_loading = false;
  }, model.loadAfter);
  scope.$on('$destroy', () => $timeout.cancel(t));
}

/** A booking control: while the business takes no bookings it is logged and leads nowhere. */
function booking<A extends unknown[]>(log: ModuleLog, name: string, settings: () => Settings, then: (...args: A) => void) {
  // Settings come through a function so that they are read at the tap, not when the control is
  // made. The check sits inside the logged operation, so a refused tap still leaves its log entry.
  return log.op(name, (...args: A) => {
    if (bookingAllowed(settings())) then(...args);
  });
}

/** The location header with its tabs, on the location screen and on a one-location home. */
function publishLocation(scope: Scope, name: string, place: Location | undefined, activeTab: Tab, log: ModuleLog, m: Modals): void {
  // Without a place the template still gets an object of the same shape, with id 0 and empty
  // texts. This happens on a home with several locations and for an id that is not found.
  scope.location_info = place ? locationInfo(place) : { location_id: 0, featured_image: '', name: '', address: '', categories: [] };
  scope.activeTab = activeTab;
  scope.clickTabs = log.op(`${name}.clickTabs`, (tab: Tab) => {
    scope.activeTab = tab;
  });
  // The first service of the place's first category. Location 5 lists categories 2 and 3, so it
  // offers service 104. A location without categories asks for category 0, which has no services,
  // and the result is undefined.
  const firstService = () => place && servicesOf(place.categories[0] ?? 0)[0];
  // Does nothing beyond the log when there is no place or it has no service, because the
  // confirmation needs both.
  scope.bookNow = booking(log, `${name}.bookNow`, () => scope.settings, () => {
    const s = firstService();
    if (place && s) m.confirm.show(confirmModel(scope.settings, { location: place, service: s }));
  });
  // The rows are prepared here, at the tap, and travel to the modal with the settings. Location id
  // 0 stands for no place; the modal's controller then falls back to the first location if that id
  // is not found.
  scope.locationServiceModal = log.op(`${name}.locationServiceModal`, (main_category_id: number) => {
    m.services.show({ settings: scope.settings, location_id: place?.id ?? 0, rows: servicesOf(main_category_id).map(serviceRow) });
  });
}

export const AppointmentproHomeController = [
  '$scope', '$stateParams', '$state', '$timeout', 'HostModuleLog', 'AppointmentproModule', ...MODAL_DEPS,
  function ($scope: Scope, $stateParams: Params, $state: any, $timeout: ng.ITimeoutService, log: ModuleLog, store: AppointmentproModule, c: Modals['confirm'], s: Modals['services'], i: Modals['information']) {
    const m = modals(c, s, i);
    const { model } = pickCase(HOME_CASES, $stateParams.fixture);
    common($scope, model.settings, $stateParams.value_id, store);
    loads($scope, $timeout, model);
    $scope.payout = model.payout;
    $scope.appointmentproSliderImage = pictureAddress;
    $scope.goToCategoriesLocation = log.op('AppointmentproHomeController.goToCategoriesLocation', (category: { category_id: number }) => {
      // The first location offering the category, on its services tab.
      const at = LOCATIONS.find((l) => l.categories.includes(category.category_id)) ?? LOCATIONS[0];
      // Category 5, for example, leads to location 3, the first whose list holds it; a category
      // that no location offers leads to location 1. The id is made a text because it goes into
      // the URL, and `services` selects the location screen's fixture case.
      $state.go('appointmentpro-location', { value_id: $scope.value_id, location_id: String(at.id), fixture: 'services' });
    });
    // A class belongs to no location in the data, so the first one is used, with one ticket. An
    // unknown class id opens nothing.
    $scope.bookClass = booking(log, 'AppointmentproHomeController.bookClass', () => $scope.settings, (item: ClassRow) => {
      const k = groupClass(item.class_id);
      if (k) m.confirm.show(confirmModel($scope.settings, { location: LOCATIONS[0], service: k, tickets: 1 }));
    });
    // Only a one-location home has a place to show. With several locations this is undefined, yet
    // `publishLocation` still runs, so the scope has its handlers and an empty header.
    const only = model.payout.is_single_location ? location(model.payout.locations[0]?.location_id ?? 0) : undefined;
    publishLocation($scope, 'AppointmentproHomeController', only, 'about', log, m);
  },
];

export const AppointmentproLocationController = [
  '$scope', '$stateParams', '$timeout', 'HostModuleLog', 'AppointmentproModule', ...MODAL_DEPS,
  function ($scope: Scope, $stateParams: Params, $timeout: ng.ITimeoutService, log: ModuleLog, store: AppointmentproModule, c: Modals['confirm'], s: Modals['services'], i: Modals['information']) {
    const { model } = pickCase(LOCATION_CASES, $stateParams.fixture);
    common($scope, model.settings, $stateParams.value_id, store);
    loads($scope, $timeout, model);
    // The URL gives the id as text while the location ids are numbers. A missing parameter becomes
    // NaN, which equals no id.
    publishLocation($scope, 'AppointmentproLocationController', location(Number($stateParams.location_id)), model.activeTab, log, modals(c, s, i));
  },
];

export const AppointmentproProviderController = [
  '$scope', '$stateParams', 'AppointmentproModule',
  function ($scope: Scope, $stateParams: Params, store: AppointmentproModule) {
    const { model } = pickCase(PROVIDER_CASES, $stateParams.fixture);
    common($scope, model.settings, $stateParams.value_id, store);
    $scope.is_loading = false;
    const p = provider(Number($stateParams.provider_id));
    // An unknown provider gives an empty object, so the template's fields are blank. The case's
    // description wins over the provider's own, even when it is an empty text, because `??` gives
    // way only to null and undefined.
    $scope.payout = {
      provider: p ? { provider_id: p.id, image: pictureAddress(p.image), name: p.name, designation: p.designation, description: model.description ?? p.description } : {},
    };
  },
];

export const AppointmentproProviderListController = [
  '$scope', '$stateParams', 'AppointmentproModule',
  function ($scope: Scope, $stateParams: Params, store: AppointmentproModule) {
    const { model } = pickCase(PROVIDER_LIST_CASES, $stateParams.fixture);
    common($scope, model.settings, $stateParams.value_id, store);
    $scope.is_loading = false;
    $scope.page_title = model.page_title;
    // The rows come ready from the fixture case, so an empty or unusual list needs no code here.
    $scope.payout = { providers: model.rows };
  },
];

export const AppointmentproServiceListController = [
  '$scope', '$stateParams', 'HostModuleLog', 'AppointmentproModule', CONFIRM_MODAL, INFORMATION_MODAL,
  function ($scope: Scope, $stateParams: Params, log: ModuleLog, store: AppointmentproModule, confirm: Modals['confirm'], information: Modals['information']) {
    const { model } = pickCase(SERVICE_LIST_CASES, $stateParams.fixture);
    common($scope, model.settings, $stateParams.value_id, store);
    $scope.is_loading = false;
    $scope.page_title = model.page_title;
    $scope.payout = { services: model.rows };
    // The template passes only an id; the service is looked up again because the confirmation
    // needs the whole record. The location is the first one offering its category: service 109 is
    // in category 5, which gives location 3. If either is not found, nothing opens.
    $scope.goTo = booking(log, 'AppointmentproServiceListController.goTo', () => $scope.settings, (service_id: number) => {
      const s = service(service_id);
      const at = s && LOCATIONS.find((l) => l.categories.includes(s.category));
      if (s && at) confirm.show(confirmModel($scope.settings, { location: at, service: s }));
    });
    $scope.descriptionInfo = log.op('AppointmentproServiceListController.descriptionInfo', (description: string) => {
      information.show({ content_details: description });
    });
  },
];

/**
 * Opened by `locationServiceModal` in `publishLocation`, whose settings, location id and rows
 * arrive as `modalInput`.
 */
export const AppointmentproServicesController = [
  '$scope', '$timeout', 'HostModuleLog', 'modalInput', 'closeModal', CONFIRM_MODAL, INFORMATION_MODAL,
  function ($scope: Scope, $timeout: ng.ITimeoutService, log: ModuleLog, input: ServicesModalModel, closeModal: ModalLocals<unknown>['closeModal'], confirm: Modals['confirm'], information: Modals['information']) {
    common($scope, input.settings, undefined);
    // The services of the category come a moment after the modal opens.
    $scope.is_loading_modal = true;
    // An empty list until the timer fires, so the template can repeat over it from the start.
    $scope.location_service = [] as ServiceRow[];
    const t = $timeout(() => {
      $scope.location_service = input.rows;
      $scope.is_loading_modal = false;
    }, 400);
    // Closing the modal within the 400 ms stops the timer, so nothing is written to a destroyed
    // scope.
    $scope.$on('$destroy', () => $timeout.cancel(t));
    // A row carries what the template shows; the confirmation needs the service itself, found by
    // the row's id. This modal is not closed first.
    $scope.bookAService = booking(log, 'AppointmentproServicesController.bookAService', () => input.settings, (row: ServiceRow) => {
      const s = service(row.service_id);
      const at = location(input.location_id) ?? LOCATIONS[0];
      if (s) confirm.show(confirmModel(input.settings, { location: at, service: s }));
    });
    $scope.descriptionInfo = log.op('AppointmentproServicesController.descriptionInfo', (description: string) => {
      information.show({ content_details: description });
    });
    // Null tells the opener that the modal ended without a result; the confirmation passes an
    // object with a `shortName` instead when a booking is handed on.
    $scope.closeModalLocationService = log.op('AppointmentproServicesController.closeModalLocationService', () => closeModal(null));
  },
];

export const AppointmentproInformationController = [
  '$scope', 'HostModuleLog', 'modalInput', 'closeModal',
  function ($scope: Scope, log: ModuleLog, input: InformationModel, closeModal: ModalLocals<unknown>['closeModal']) {
    $scope.content_details = input.content_details;
    // Set here directly because this modal's input has no settings, which `common` would need.
    $scope.backButtonIcon = () => 'ion-android-close';
    $scope.closeModalInformation = log.op('AppointmentproInformationController.closeModalInformation', () => closeModal(null));
  },
];

/** How long the stand-in takes to hand a booking on. */
export const CONFIRM_DELAY = 900;

export const AppointmentproConfirmController = [
  '$scope', '$timeout', 'HostModuleLog', 'modalInput', 'closeModal',
  function ($scope: Scope, $timeout: ng.ITimeoutService, log: ModuleLog, input: ConfirmModel, closeModal: ModalLocals<unknown>['closeModal']) {
    common($scope, input.settings, undefined);
    $scope.is_loading_modal = false;
    $scope.booking_info = input.booking_info;
    $scope.cart = input.cart;
    const timers: ng.IPromise<unknown>[] = [];
    // The list is read at the destruction, so this one handler also covers timers added by later
    // taps.
    $scope.$on('$destroy', () => timers.forEach((t) => $timeout.cancel(t)));
    // The customer's picture resolves a moment after the modal opens.
    let avatar = '';
    // A function rather than a value: the template asks again at each digest, and the timer's own
    // digest makes the picture appear. It is an empty text until then.
    $scope.avatarUrl = () => avatar;
    if (input.avatar) timers.push($timeout(() => (avatar = input.avatar), 600));
    $scope.closeModalConfirmBooking = log.op('AppointmentproConfirmController.closeModalConfirmBooking', () => closeModal(null));
    // Builds both booking buttons. The loading flag is also their shared lock: the first tap sets
    // it and nothing here clears it, so a second tap on either button is logged but starts no
    // second timer. After `CONFIRM_DELAY` the modal closes with the outcome; if the scope goes
    // earlier, the timer is cancelled and no outcome is sent.
    const handOn = (name: string, outcome: string) =>
      log.op(`AppointmentproConfirmController.${name}`, () => {
        if ($scope.is_loading_modal) return;
        $scope.is_loading_modal = true;
        timers.push($timeout(() => closeModal({ shortName: outcome }), CONFIRM_DELAY));
      });
    $scope.continueOrder = handOn('continueOrder', 'pagamento');
    $scope.submitOrderWithoutPay = handOn('submitOrderWithoutPay', 'prenotazione senza pagamento');
  },
];

export const AppointmentproAccountController = [
  '$scope', '$stateParams', '$timeout', 'HostModuleLog', 'AppointmentproModule',
  function ($scope: Scope, $stateParams: Params, $timeout: ng.ITimeoutService, log: ModuleLog, store: AppointmentproModule) {
    const { model } = pickCase(ACCOUNT_CASES, $stateParams.fixture);
    common($scope, model.settings, $stateParams.value_id, store);
    loads($scope, $timeout, model);
    $scope.is_logged_in = model.is_logged_in;
    // No action is given, so a tap is only logged.
    $scope.notificationSettings = log.op('AppointmentproAccountController.notificationSettings');
  },
];

export const AppointmentproFavoriteController = [
  '$scope', '$stateParams', '$timeout',
  function ($scope: Scope, $stateParams: Params, $timeout: ng.ITimeoutService) {
    // This screen needs just the loading flag. It does not call `common`, so the module's stored
    // settings stay those of the screen before.
    loads($scope, $timeout, pickCase(FAVORITE_CASES, $stateParams.fixture).model);
  },
];

/**
 * The list grows by this many customers at a time; the 45 of the data show as 20, then 40, then
 * 45.
 */
export const CUSTOMERS_PAGE = 20;
export const SEARCH_DEBOUNCE = 300;

export const AppointmentproManagerCustomersController = [
  '$scope', '$stateParams', '$timeout', 'HostModuleLog', 'Translation', 'LinkService',
  function ($scope: Scope, $stateParams: Params, $timeout: ng.ITimeoutService, log: ModuleLog, T: { t(k: string, d: string): string }, links: { openLink(u: string, o: object, out: boolean): void }) {
    const { model } = pickCase(CUSTOMERS_CASES, $stateParams.fixture);
    $scope.value_id = $stateParams.value_id ?? '';
    $scope.page_title = model.page_title;
    $scope.is_loading = false;
    $scope.payout = { search_text: '' };
    $scope.forTranslate = (key: string) => T.t(key, 'appointmentpro');
    $scope.customer_avatar = (path: string) => pictureAddress(path);
    $scope.isMobileNumber = isMobileNumber;
    // The number is checked again at the tap, so one that `isMobileNumber` refuses is logged but
    // opens nothing. `true` sends the address to the system instead of the in-app browser.
    $scope.call = log.op('AppointmentproManagerCustomersController.call', (number: string) => {
      if (isMobileNumber(number)) links.openLink(telAddress(number), {}, true);
    });

    let found = model.customers;
    let page = 1;
    // Asks for page one at a growing size instead of the next page, so the rows already on the
    // screen stay. With 45 found, page 3 asks for 60 and gets 45, and the flag for more turns
    // false.
    const show = () => {
      $scope.managerCustomers = pageOf(found, 1, page * CUSTOMERS_PAGE);
      $scope.can_load_older_manager_customers = $scope.managerCustomers.length < found.length;
    };
    show();

    let pending: ng.IPromise<void> | null = null;
    // Reads the variable at the destruction, so it cancels the search waiting then, if there is
    // one.
    $scope.$on('$destroy', () => pending && $timeout.cancel(pending));
    // Logged with the text the entry holds at the call; the search itself reads it when the pause is over.
    const search = log.op('AppointmentproManagerCustomersController.loadSearchContent', (_text: string) => {
      // Each call restarts the pause, so a run of keystrokes leads to one search.
      if (pending) $timeout.cancel(pending);
      pending = $timeout(() => {
        pending = null;
        // Searches the full list, not the last result, so shortening the text brings customers
        // back.
        found = searchCustomers(model.customers, $scope.payout.search_text);
        // A new result starts at its first 20 rows, however far the old list had been scrolled.
        page = 1;
        show();
      }, SEARCH_DEBOUNCE);
    });
    // The template calls this without arguments; the text is passed on only for the log.
    $scope.loadSearchContent = () => search($scope.payout.search_text);
    $scope.loadMoreManagerCustomer = log.op('AppointmentproManagerCustomersController.loadMoreManagerCustomer', () => {
      if ($scope.managerCustomers.length < found.length) page += 1;
      show();
      // Ionic's infinite scroll waits for this event before it loads again, so it is sent even
      // when no page was added.
      $scope.$broadcast('scroll.infiniteScrollComplete');
    });
  },
];

/** A manager's form: the record of its fixture set, saved as it stands at the tap. */
function managerForm<K extends string>(name: string, record: K, save: string, cases: Cases<Record<K, unknown>>) {
  // Returns the controller in array notation, ready to be registered. `record` names both the
  // field of the fixture model and the scope field the template edits, and the type ties it to the
  // cases.
  return [
    '$scope', '$stateParams', 'HostModuleLog',
    function ($scope: Scope, $stateParams: Params, log: ModuleLog) {
      $scope.value_id = $stateParams.value_id ?? '';
      $scope.is_loading = false;
      $scope[record] = pickCase(cases, $stateParams.fixture).model[record];
      // The operation does nothing by itself; the record is its argument so that the log receives
      // it.
      const op = log.op(`${name}.${save}`, (_record: unknown) => undefined);
      $scope[save] = () => op($scope[record]);
    },
  ];
}

/**
 * Gives the scope `location` and `locationSave`; a save is logged as
 * `AppointmentproManagerLocationController.locationSave`.
 */
export const AppointmentproManagerLocationController = managerForm('AppointmentproManagerLocationController', 'location', 'locationSave', MANAGER_LOCATION_CASES);
export const AppointmentproManagerProfileController = managerForm('AppointmentproManagerProfileController', 'profile', 'profileSave', MANAGER_PROFILE_CASES);

/** The parameters a host screen was opened with, in its URL order. */
const paramRows = (screen: ModuleScreen, $stateParams: Params) =>
  ['value_id', ...(screen.params ?? [])].map((name) => ({ name, value: $stateParams[name] ?? '' }));

/**
 * Works only in a state that resolves `moduleScreen`, as the module states in the host's main file
 * do.
 */
export const AppointmentproTargetController = [
  '$scope', '$stateParams', 'moduleScreen',
  function ($scope: Scope, $stateParams: Params, screen: ModuleScreen) {
    $scope.title = screen.title;
    $scope.params = paramRows(screen, $stateParams);
  },
];

export const AppointmentproCalendarController = [
  '$scope', '$stateParams', 'moduleScreen', 'HostModuleLog', 'AppointmentproModule', CONFIRM_MODAL,
  function ($scope: Scope, $stateParams: Params, screen: ModuleScreen, log: ModuleLog, store: AppointmentproModule, confirm: Modals['confirm']) {
    const who = provider(Number($stateParams.provider_id));
    // An unknown or missing provider leaves the texts empty and shows the neutral picture, since
    // no picture has an empty path.
    $scope.provider = who ? providerRow(who) : { name: '', designation: '', image: pictureAddress('') };
    $scope.params = paramRows(screen, $stateParams);
    // Computed once, when the screen opens; it does not move on while the screen stays open.
    $scope.slot = slotTexts(nextSlot(new Date(), 10, 30));
    $scope.booking_off = false;
    // Does not use `booking`, because here a refusal has to show on the screen through
    // `booking_off`. The settings are read from the store at the tap and are those of the last
    // screen that called `common` with it.
    $scope.book = log.op('AppointmentproCalendarController.book', () => {
      const settings = store.settings;
      if (!bookingAllowed(settings)) {
        $scope.booking_off = true;
        return;
      }
      const s = servicesOf(1)[0];
      // The service is 101, the first of category 1, at location 1. The provider id is undefined
      // when the URL named no known provider.
      confirm.show(confirmModel(settings, { location: LOCATIONS[0], service: s, providerId: who?.id }));
    });
  },
];

export function makeAppointmentproModule(): AppointmentproModule {
  // A copy, so that a change to the stored settings cannot reach the shared constant. It applies
  // until a screen puts its own settings in the store, as when the calendar is opened directly.
  return { settings: { ...SETTINGS } };
}
