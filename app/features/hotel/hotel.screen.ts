// What every hotel screen starts with: the placement, the texts, the failure text, money.
import { rejectionText } from '../../shared/errors.ts';
import { amount } from './hotel.booking.ts';
import { currencyOf, type HotelService } from './hotel.service.ts';

export interface HotelScreen extends ng.IScope {
  value_id: string;
  page_title: string;
  t(key: string): string;
  money(v: unknown, currency?: unknown): string;
}

export function enterScreen(scope: HotelScreen, Hotel: HotelService, params: Record<string, unknown>, title: string) {
  const valueId = String(params.value_id ?? '');
  scope.value_id = Hotel.setValueId(valueId).value_id ?? valueId;
  scope.t = (key) => Hotel.t(key) || key;
  scope.page_title = title;
  scope.money = (v, currency) => amount(v, currency, Hotel.lang());
  return {
    valueId,
    /** The user's text of a failure: a text, else `message`, else `data.message`, else the generic one. */
    failure: (err: unknown) => rejectionText(err, Hotel.t('Something went wrong. Please try again.')),
  };
}

/** Puts the hotel's currency on the screen once the settings are there; without them it stays empty. */
export function showCurrency(scope: { currency: string }, Hotel: HotelService, gone: () => boolean): void {
  Hotel.ensureSettings().then(
    (s) => {
      if (!gone()) scope.currency = currencyOf(s);
    },
    () => undefined,
  );
}
