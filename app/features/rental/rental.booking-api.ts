// What the vehicle, bookings and date-change screens use of `Rental` and the host runtime.
import type { CheckoutResult } from './rental.checkout.ts';
import type { CustomerLike } from './rental.vehicle.ts';

type P<T = any> = ng.IPromise<T>;

export interface RentalForBooking {
  setValueId(id: string): void;
  getSearch(): any;
  bookingToModify?: any;
  ageOptions: Array<{ value: string; label: string }>;
  countries: string[];
  find(vehicleId: string, locationId: string): P;
  findAll(): P;
  quote(body: object): P;
  book(body: object): P;
  pay(bookingId: string | number): P;
  myBookings(): P;
  cancel(bookingId: string | number): P;
  modifyQuote(body: object): P;
  modify(body: object): P;
  runCheckout(bookingId: string | number, orderId: string, address: string): P<CheckoutResult>;
  combine(day: unknown, time: string): string;
  parseSql(text: unknown): Date | null | undefined;
  toLocalIso(d: unknown): string;
  formatPrice(amount: unknown, currency: string): string;
  formatDateTime(d: unknown): string;
  formatShort(d: unknown): string;
  formatDay(d: unknown): string;
  typeIcon(code: unknown): string;
  mapEmbedUrl(location: unknown): string | null | undefined;
  openDirections(location: unknown): void;
}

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
