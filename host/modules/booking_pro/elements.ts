// The module's two elements: the room card and the options form, drawn from the app's templates.
// Each sees the screen around it (the card its `room` and `settings_data`, the form `data`) and
// adds the operations its template calls.
import { templateKey } from '../../../app/shared/registration.ts';
import type { BookingProService } from './booking-pro.service.ts';
import type { Product, RoomEntry } from './fixtures.ts';

interface CardScope extends ng.IScope {
  room: RoomEntry;
  viewDetails(product: Product, id: unknown): void;
  toggleSelection(): void;
}

interface FormScope extends ng.IScope {
  validateOptions(product: Product): void;
}

export function bookingproRoomItem(BookingPro: BookingProService): ng.IDirective {
  return {
    restrict: 'E',
    scope: true,
    templateUrl: templateKey('booking_pro', 'l1/rooms_item'),
    link: (s) => {
      const scope = s as CardScope;
      scope.viewDetails = (product, id) => BookingPro.viewDetails(product, id);
      scope.toggleSelection = () => BookingPro.toggleSelection(scope.room);
    },
  };
}

export function bookingproProductOptionsForm(BookingPro: BookingProService): ng.IDirective {
  return {
    restrict: 'E',
    scope: true,
    templateUrl: templateKey('booking_pro', 'l1/product_options_form'),
    link: (s) => {
      const scope = s as FormScope;
      scope.validateOptions = (product) => BookingPro.validateOptions(product);
    },
  };
}
