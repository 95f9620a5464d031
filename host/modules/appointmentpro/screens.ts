/*
 * Declares the module's screens as a table and gathers what they need to run: controllers by name
 * and host services. A row ties a template to its fixtures and is reached in one of two ways,
 * through a state with a controller or through the opener of a modal. Controllers are collected
 * from the exports of controllers.ts, keeping the arrays whose names start with Appointmentpro and
 * end in Controller, so an export named otherwise is silently left out. Rows refer to controllers
 * by plain strings, and the compiler does not notice when one no longer matches an export.
 */
import type { ModuleScreen } from '../table.ts';
import * as controllers from './controllers.ts';
import { CONFIRM_MODAL, INFORMATION_MODAL, SERVICES_MODAL, registerAppointmentproModals } from './modals.ts';
import {
  ACCOUNT_CASES, CONFIRM_CASES, CUSTOMERS_CASES, FAVORITE_CASES, HOME_CASES, INFORMATION_CASES, LOCATION_CASES, MANAGER_LOCATION_CASES,
  MANAGER_PROFILE_CASES, PROVIDER_CASES, PROVIDER_LIST_CASES, SERVICE_LIST_CASES, SERVICES_MODAL_CASES, fixtureSets,
} from './sets.ts';
import { ACCOUNT_SCREEN_KEY, CALENDAR_SCREEN_KEY, HOME_SCREEN_KEY, PROVIDER_SCREEN_KEY, TARGET_SCREEN_KEY } from './templates.ts';

/**
 * Named so that the rows can use the shorthand property; it must stay equal to the module name
 * that templateKey gets in modals.ts.
 */
const module = 'appointmentpro';
/**
 * Prefix of the titles of the module's own screens; the linked host screens go without it.
 */
const GROUP = 'Centro benessere';
/** A host screen reached only through a link of the module's screens. */
const LINKED = [{ name: 'link', title: 'dal collegamento', listed: false }];

/**
 * Makes the row of a screen that the module links to but has no template for: template is empty
 * and the host's own one is used instead. All these rows share one controller and one fixture, and
 * differ in state, title and parameters. For example, target('classes', 'Tutti i corsi') gets the
 * state appointmentpro-classes and no parameters.
 */
const target = (screen: string, title: string, params: string[] = []): ModuleScreen => ({
  module, screen, template: '', hostTemplate: TARGET_SCREEN_KEY, state: `appointmentpro-${screen}`, params, controller: 'AppointmentproTargetController', title, fixtures: LINKED,
});

/**
 * Rows with a state also name a controller; the three modal rows have an opener instead, because
 * makeModal creates their controller itself. A modal row must use the same cases here as in its
 * registration in modals.ts, since the fixture in a request is looked up there among those cases.
 * A row with both template and hostTemplate names a module template together with a host one. The
 * names in params are the ones its state takes, such as location_id for a location.
 */
export const APPOINTMENTPRO_SCREENS: ModuleScreen[] = [
  { module, screen: 'home', template: 'l1/customer_home', hostTemplate: HOME_SCREEN_KEY, state: 'appointmentpro-home', controller: 'AppointmentproHomeController', title: `${GROUP} · home`, fixtures: fixtureSets(HOME_CASES) },
  { module, screen: 'location', template: 'l1/location/location_details', state: 'appointmentpro-location', params: ['location_id'], controller: 'AppointmentproLocationController', title: `${GROUP} · sede`, fixtures: fixtureSets(LOCATION_CASES) },
  { module, screen: 'provider', template: 'include/provider/detail', hostTemplate: PROVIDER_SCREEN_KEY, state: 'appointmentpro-provider', params: ['provider_id'], controller: 'AppointmentproProviderController', title: `${GROUP} · operatore`, fixtures: fixtureSets(PROVIDER_CASES) },
  { module, screen: 'providers', template: 'l1/provider/list', state: 'appointmentpro-providers', controller: 'AppointmentproProviderListController', title: `${GROUP} · operatori`, fixtures: fixtureSets(PROVIDER_LIST_CASES) },
  { module, screen: 'services', template: 'l1/service/list', state: 'appointmentpro-services', controller: 'AppointmentproServiceListController', title: `${GROUP} · trattamenti`, fixtures: fixtureSets(SERVICE_LIST_CASES) },
  { module, screen: 'services-modal', template: 'modal/location/service', opener: SERVICES_MODAL, title: `${GROUP} · trattamenti di una categoria`, fixtures: fixtureSets(SERVICES_MODAL_CASES) },
  { module, screen: 'information', template: 'modal/booking/information', opener: INFORMATION_MODAL, title: `${GROUP} · informazioni`, fixtures: fixtureSets(INFORMATION_CASES) },
  { module, screen: 'confirm', template: 'modal/booking/confirm', opener: CONFIRM_MODAL, title: `${GROUP} · conferma`, fixtures: fixtureSets(CONFIRM_CASES) },
  { module, screen: 'account', template: 'l1/account/customer_menu', hostTemplate: ACCOUNT_SCREEN_KEY, state: 'appointmentpro-account', controller: 'AppointmentproAccountController', title: `${GROUP} · account`, fixtures: fixtureSets(ACCOUNT_CASES) },
  { module, screen: 'favorite', template: 'l1/account/favorite', state: 'appointmentpro-favorite', controller: 'AppointmentproFavoriteController', title: `${GROUP} · preferiti`, fixtures: fixtureSets(FAVORITE_CASES) },
  { module, screen: 'manager-customers', template: 'l1/manager/customers', state: 'appointmentpro-manager-customers', controller: 'AppointmentproManagerCustomersController', title: `${GROUP} · gestione clienti`, fixtures: fixtureSets(CUSTOMERS_CASES) },
  { module, screen: 'manager-location', template: 'l1/manager/location', state: 'appointmentpro-manager-location', controller: 'AppointmentproManagerLocationController', title: `${GROUP} · gestione sede`, fixtures: fixtureSets(MANAGER_LOCATION_CASES) },
  { module, screen: 'manager-profile', template: 'l1/manager/profile', state: 'appointmentpro-manager-profile', controller: 'AppointmentproManagerProfileController', title: `${GROUP} · gestione profilo`, fixtures: fixtureSets(MANAGER_PROFILE_CASES) },
  {
    module, screen: 'calendar', template: '', hostTemplate: CALENDAR_SCREEN_KEY, state: 'appointmentpro-calendar', params: ['provider_id'], controller: 'AppointmentproCalendarController', title: 'Calendario', fixtures: LINKED,
  },
  target('provider-locations', 'Sedi degli operatori'),
  target('category-locations', 'Sedi per categoria'),
  target('locations', 'Tutte le sedi'),
  target('classes', 'Tutti i corsi'),
  target('booking', 'Le mie prenotazioni', ['type', 'service_type']),
];

/** The module's stand-in controllers, by name. */
export const APPOINTMENTPRO_CONTROLLERS: Record<string, unknown[]> = Object.fromEntries(
  Object.entries(controllers as Record<string, unknown>).filter((e): e is [string, unknown[]] => /^Appointmentpro\w+Controller$/.test(e[0]) && Array.isArray(e[1])),
);

/** The module's host services: its settings store and the openers of its modals. */
export function registerAppointmentproStandIns(m: ng.IModule): void {
  // The array holds the function alone, which is AngularJS's notation for a factory that injects
  // nothing. Should makeAppointmentproModule take a dependency, its name has to be added before
  // the function, or the argument arrives undefined.
  m.factory('AppointmentproModule', [controllers.makeAppointmentproModule]);
  // Adds the openers under the names that the modal rows above use, so without this call those
  // names could not be injected. The openers inject HostModuleLog and $ionicModal, which are not
  // registered here and must be available from the same injector.
  registerAppointmentproModals(m);
}
