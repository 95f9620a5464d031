/*
 * Loads a customer's loyalty card and turns the reply into the texts, progress and QR image that
 * the template asks for. The load runs when the screen opens, on a sign-in event, after the login
 * gate and on a retry. These runs can overlap, so each takes a turn from one counter and only the
 * latest may write to the shared state. The display functions hold no copy of the reply but read
 * it from that state at each call, so a new reply shows without further wiring.
 */
import { rejectionText } from '../../shared/errors.ts';
import { screenRequests } from '../../shared/requests.ts';
import { onSignIn } from '../../shared/sign-in-event.ts';
import { cardText, groupedCode, money, movementDay, movementLabel, progress, ruleSentences, svgAddress, type CardReply, type Movement } from './loyalty.card.ts';
import type { LoyaltyQRService } from './qr.ts';
import type { LoyaltyService } from './loyalty.service.ts';

export interface LoyaltyCardScope extends ng.IScope {
  page_title: string;
  state: { data: CardReply | null; loading: boolean; error: string | null; showTerms: boolean };
  t(key: string): string;
  qr(): string;
  code(): string;
  progress(): number;
  money(v: unknown): string;
  hundred(): string;
  label(m: Movement): string;
  when(text: unknown): string;
  sentences(): string[];
  login(): void;
  /** Loads again after a failed load. */
  reload(): void;
  toggleTerms(): void;
}

export const LoyaltyCardController = [
  '$scope',
  '$stateParams',
  '$injector',
  'Loyalty',
  'LoyaltyQR',
  function LoyaltyCardController(
    $scope: LoyaltyCardScope,
    $stateParams: Record<string, string>,
    $injector: ng.auto.IInjectorService,
    Loyalty: LoyaltyService,
    LoyaltyQR: LoyaltyQRService,
  ) {
    Loyalty.setValueId(String($stateParams.value_id ?? ''));
    const life = screenRequests($scope);
    const nextLoad = life.counter();
    // `st` and `$scope.state` are one object. Change its fields and never assign a new object to
    // either, or the template and the loader part ways.
    const st: LoyaltyCardScope['state'] = ($scope.state = { data: null, loading: true, error: null, showTerms: false });
    $scope.t = (key) => Loyalty.t(key) || key;
    $scope.page_title = 'Loyalty card';
    // One image per card text for the life of the screen; a failed encoding is tried again next time.
    const images = new Map<string, string>();

    // The template calls this during digests, so it must be cheap and give the same address for
    // the same code. Without a code it gives an empty string.
    $scope.qr = () => {
      const code = st.data?.card?.code;
      if (typeof code !== 'string' || !code) return '';
      const text = cardText(code);
      const kept = images.get(text);
      if (kept) return kept;
      let address = '';
      try {
        // An encoder that throws costs only the image: the rest of the card still shows.
        address = svgAddress(LoyaltyQR.svg(text, { size: 240, margin: 2 }));
      } catch {
        address = '';
      }
      if (address) images.set(text, address);
      else images.delete(text);
      return address;
    };
    $scope.code = () => groupedCode(st.data?.card?.code);
    $scope.progress = () => progress(st.data);
    $scope.money = money;
    // The worth of 100 points: a point value of 0.01 gives "1.00", and a missing one gives "0.00".
    $scope.hundred = () => money(100 * (Number(st.data?.rules?.point_value) || 0));
    $scope.label = (m) => movementLabel(m, $scope.t);
    $scope.when = (text) => movementDay(text);
    // Only the first "%s" is replaced, so "up to %s% of an order" with 30 reads "up to 30% of an
    // order".
    $scope.sentences = () => ruleSentences(st.data?.rules).map((s) => $scope.t(s.key).replace('%s', s.value));

    const load = () => {
      const current = nextLoad();
      st.loading = true;
      st.error = null;
      Loyalty.card()
        .then(
          (reply) => {
            if (!current()) return;
            // A reply that is no object clears the card and does not count as an error.
            st.data = reply && typeof reply === 'object' ? reply : null;
            if (typeof st.data?.title === 'string' && st.data.title) $scope.page_title = st.data.title;
          },
          (err: unknown) => {
            // `st.data` is left alone, so a card loaded earlier stays on show beside the error.
            if (current()) st.error = rejectionText(err, Loyalty.t('Something went wrong. Please try again.'));
          },
        )
        .finally(() => {
          // An overtaken load must not end the loading state of the one that replaced it.
          if (current()) st.loading = false;
        });
    };
    // A sign-in may both call `load` back and raise the event bound below. The two loads are
    // harmless, since the counter drops the older reply.
    $scope.login = () => Loyalty.requireLogin(load, $scope);
    $scope.reload = load;
    $scope.toggleTerms = () => {
      st.showTerms = !st.showTerms;
    };

    onSignIn($scope, $injector, load);
    load();
  },
];
