// What every hotel screen starts with: the placement, the texts, the failure text, money.
import { rejectionText } from '../../shared/errors.ts';
import type { screenRequests } from '../../shared/requests.ts';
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

/** A screen's load as the template sees it: the failure of the last load, kept apart from other errors. */
export interface LoadState {
  loading: boolean;
  /** The last load failed: its text, shown with "Try again" instead of anything the reply would fill. */
  loadError: string | null;
}

/**
 * The screen's load, to run on entry and again from "Try again": only the newest request counts,
 * and a failure is shown as one, never as a reply with nothing in it.
 */
export function screenLoad<R>(
  st: LoadState,
  life: ReturnType<typeof screenRequests>,
  failure: (err: unknown) => string,
  request: () => ng.IPromise<R>,
  shown: (reply: R) => void,
): () => void {
  const next = life.counter();
  return () => {
    const current = next();
    st.loading = true;
    st.loadError = null;
    request()
      .then(
        (r) => {
          if (current()) shown(r);
        },
        (err: unknown) => {
          if (current()) st.loadError = failure(err);
        },
      )
      .finally(() => {
        if (current()) st.loading = false;
      });
  };
}
