// What the vehicle, bookings and date-change screens use of `Rental` and the host runtime.
import type { RentalService } from './rental.service.ts';
import type { CustomerLike } from './rental.vehicle.ts';
import type { CustomerService as HostCustomer, DialogService, LoaderService } from '../../shared/host.ts';

/** The members of `Rental` that these screens use. */
export type RentalForBooking = Pick<
  RentalService,
  | 'setValueId' | 'getSearch' | 'bookingToModify' | 'ageOptions' | 'countries' | 'find' | 'findAll' | 'quote' | 'book'
  | 'pay' | 'myBookings' | 'cancel' | 'modifyQuote' | 'modify' | 'runCheckout' | 'combine' | 'parseSql' | 'toLocalIso'
  | 'formatPrice' | 'formatDateTime' | 'formatShort' | 'formatDay' | 'typeIcon' | 'mapEmbedUrl' | 'openDirections'
>;

export type { DialogService, LoaderService };

/** What these screens read of `Customer`. */
export type CustomerService = Pick<HostCustomer, 'isLoggedIn' | 'loginModal'> & { customer: CustomerLike | null };

/** Broadcast when a booking was made or changed while its screen was no longer shown, so a shown list reloads. */
export const BOOKINGS_CHANGED = 'rental.bookingsChanged';

export const alertOf = (Dialog: DialogService) => (title: string, text: string) => Dialog.alert(title, text, 'OK', -1, 'rental');
