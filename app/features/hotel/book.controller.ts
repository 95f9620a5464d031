/*
 * Runs the guest-details step of a hotel booking on the draft held by the Hotel service. Without a
 * draft it goes to the hotel home and sets up nothing more. For a signed-in customer, entering the
 * screen, signing in and each loyalty change request a new quote, whose reply replaces
 * draft.quote. confirm returns early while a quote or a placing is running, then checks the form,
 * asks for a sign-in if needed and sends the quote's total as the expected one.
 */
import type { CustomerService, StateService } from '../../shared/host.ts';
import { screenRequests } from '../../shared/requests.ts';
import { onSignIn } from '../../shared/sign-in-event.ts';
import { boundPoints, guestProblem, readPoints, type GuestForm, type LoyaltySummary } from './hotel.booking.ts';
import { enterScreen, screenLoad, type HotelScreen, type LoadState } from './hotel.screen.ts';
import { currencyOf, type Draft, type HotelService, type HotelSettings } from './hotel.service.ts';

export interface HotelBookState extends LoadState {
  settings: HotelSettings | null;
  form: GuestForm;
  done: any;
  error: string | null;
  busy: boolean;
  /** A re-quote is under way: confirming now would send a total the customer has not seen. */
  requoting: boolean;
  loyaltyOn: boolean;
  /**
   * Raw content of the points field, hence unknown. It passes through readPoints before it is
   * sent.
   */
  loyaltyPoints: unknown;
}

export interface HotelBookScope extends HotelScreen {
  draft: Draft | null;
  state: HotelBookState;
  currency: string;
  loy(): LoyaltySummary | null;
  toggleLoyalty(): void;
  changeLoyalty(): void;
  confirm(): void;
  goBooking(): void;
  /** Loads the settings again after they failed: without them there is no payment method to choose. */
  reload(): void;
}

export const HotelBookController = [
  '$scope',
  '$state',
  '$stateParams',
  '$injector',
  'Hotel',
  'Customer',
  function HotelBookController(
    $scope: HotelBookScope,
    $state: StateService,
    $stateParams: Record<string, string>,
    $injector: ng.auto.IInjectorService,
    Hotel: HotelService,
    Customer: CustomerService,
  ) {
    const { valueId, failure } = enterScreen($scope, Hotel, $stateParams, 'Your details');
    const draft = ($scope.draft = Hotel.draft);
    const st: HotelBookState = ($scope.state = {
      settings: null,
      form: { name: '', email: '', phone: '', notes: '', payment: '' },
      done: null,
      error: null,
      busy: false,
      requoting: false,
      loyaltyOn: false,
      loyaltyPoints: 0,
      loading: false,
      loadError: null,
    });
    $scope.currency = '';
    // Everything below reads draft without checking it, so this return has to come first.
    if (!draft) {
      $state.go('hotel-home', { value_id: valueId });
      return;
    }
    const life = screenRequests($scope);
    const nextQuote = life.counter();

    // typeof null is also 'object', so a null loyalty passes the test and is returned as null, the
    // same result as the other branch.
    $scope.loy = () => (draft.quote && typeof draft.quote.loyalty === 'object' ? draft.quote.loyalty : null);
    const toRedeem = () => (st.loyaltyOn ? readPoints(st.loyaltyPoints) : 0);

    const requote = () => {
      if (!Customer.isLoggedIn()) return;
      const current = nextQuote();
      st.requoting = true;
      Hotel.quote({ room_id: draft.room.id, extras: draft.extras, loyalty_points: toRedeem(), ...Hotel.searchParams() })
        .then(
          (r: any) => {
            // An outdated or malformed reply leaves the previous quote in place.
            if (!current() || !r || typeof r.quote !== 'object' || !r.quote) return;
            draft.quote = r.quote;
            const loy = $scope.loy();
            if (st.loyaltyOn && loy) {
              // The points the server accepted replace the typed ones. With points 0 and
              // max_points 1025 nothing changes; with max_points 0 or missing, where Number gives
              // NaN, redeeming is switched off.
              if (Number(loy.points) > 0) st.loyaltyPoints = Number(loy.points);
              else if (!(Number(loy.max_points) > 0)) st.loyaltyOn = false;
            }
          },
          (err: unknown) => {
            if (current()) st.error = failure(err);
          },
        )
        .finally(() => {
          // An older quote that ends first must not clear the flag while a newer one is still
          // running.
          if (current()) st.requoting = false;
        });
    };

    $scope.toggleLoyalty = () => {
      const loy = $scope.loy();
      st.loyaltyPoints = st.loyaltyOn && loy ? Number(loy.max_points) || 0 : 0;
      requote();
    };
    $scope.changeLoyalty = () => {
      st.loyaltyPoints = boundPoints(readPoints(st.loyaltyPoints), $scope.loy());
      requote();
    };

    const placing = () => {
      // Checked again because requireLogin may run this later than confirm's own check.
      if (st.busy) return;
      st.busy = true;
      const f = st.form;
      Hotel.place({
        room_id: draft.room.id,
        extras: draft.extras,
        expected_total: draft.quote?.total,
        loyalty_points: toRedeem(),
        name: f.name.trim(),
        email: f.email.trim(),
        phone: (f.phone ?? '').trim(),
        notes: f.notes ?? '',
        payment_method: f.payment,
        ...Hotel.searchParams(),
      })
        .then(
          (r: any) => {
            // The service has let go of the draft by now, whatever screen is shown.
            if (!life.gone()) st.done = r?.booking ?? {};
          },
          (err: unknown) => {
            if (!life.gone()) st.error = failure(err);
          },
        )
        .finally(() => {
          // Runs after success and failure alike, so a refused booking can be sent again.
          st.busy = false;
        });
    };
    $scope.confirm = () => {
      if (st.busy || st.requoting) return;
      st.error = null;
      const problem = guestProblem(st.form);
      if (problem) {
        st.error = Hotel.t(problem);
        return;
      }
      Hotel.requireLogin(placing, $scope);
    };
    $scope.goBooking = () => {
      if (st.done) $state.go('hotel-booking', { value_id: valueId, booking_id: String(st.done.id) });
    };

    requote();
    onSignIn($scope, $injector, requote);
    $scope.reload = screenLoad(st, life, failure, Hotel.ensureSettings, (s) => {
      st.settings = s;
      $scope.currency = currencyOf(s);
      // A single payment method is chosen for the guest; with two or more the choice stays open
      // and guestProblem can ask for it.
      if (Array.isArray(s?.payments) && s.payments.length === 1) st.form.payment = s.payments[0].key;
    });
    $scope.reload();
  },
];
