// What the vehicle, bookings and date-change screens use of `Rental` and the host runtime.
import type { RentalService } from './rental.service.ts';
import type { CustomerLike } from './rental.vehicle.ts';

type P<T = any> = ng.IPromise<T>;

/** The members of `Rental` that these screens use. */
export type RentalForBooking = Pick<
  RentalService,
  | 'setValueId' | 'getSearch' | 'bookingToModify' | 'ageOptions' | 'countries' | 'find' | 'findAll' | 'quote' | 'book'
  | 'pay' | 'myBookings' | 'cancel' | 'modifyQuote' | 'modify' | 'runCheckout' | 'combine' | 'parseSql' | 'toLocalIso'
  | 'formatPrice' | 'formatDateTime' | 'formatShort' | 'formatDay' | 'typeIcon' | 'mapEmbedUrl' | 'openDirections'
>;

export interface CustomerService {
  isLoggedIn(): boolean;
  customer: CustomerLike | null;
  loginModal(scope: ng.IScope | undefined, done: () => void): void;
}

export interface DialogService {
  alert(title: string, text: string, button: string, duration: number, domain: string): P;
  confirm(title: string, text: string, buttons: string[], css: string, domain: string): P<boolean>;
}

export interface LoaderService {
  show(): void;
  hide(): void;
}

export const alertOf = (Dialog: DialogService) => (title: string, text: string) => Dialog.alert(title, text, 'OK', -1, 'rental');
