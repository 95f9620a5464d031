// The loyalty bundle: the QR encoder, the card service and its screen, then the style sheet once.
import { callsAhead, takingAhead } from '../../shared/early-call.ts';
import type { CustomerService, PwaRequest, TranslationService } from '../../shared/host.ts';
import { screenLanguage, webViewLanguage } from '../../shared/screen-language.ts';
import { LoyaltyCardController } from './card.controller.ts';
import { makeLoyalty } from './loyalty.service.ts';
import { record } from './loyalty.ts';
import { registerLoyaltyQR } from './qr-register.ts';
import css from './style.css';

const m = registerLoyaltyQR(angular.module('starter'));

// Opened on the card by a customer the app knows: the card is asked for while the kit builds the
// screen. Signed out there is no card to show, and a sign-in would make the reply stale.
const early = callsAhead(record, (p, $injector) => {
  const customer = $injector?.has('Customer') ? $injector.get<CustomerService>('Customer') : null;
  if (!customer?.isLoggedIn()) return [];
  const translation = $injector?.has('Translation') ? $injector.get<TranslationService>('Translation') : null;
  const lang = screenLanguage({ translation, browserLanguage: webViewLanguage });
  return [{ path: 'loyalty/mobile_card/card', options: { data: { value_id: p.value_id, lang }, cache: false, refresh: true }, method: 'post' }];
});

m.factory('Loyalty', [
  '$injector',
  '$q',
  '$pwaRequest',
  'Customer',
  ($injector: ng.auto.IInjectorService, $q: ng.IQService, $pwaRequest: PwaRequest, Customer: any) =>
    makeLoyalty({
      $q,
      $pwaRequest: takingAhead($pwaRequest, early),
      Customer,
      Translation: $injector.has('Translation') ? $injector.get<any>('Translation') : null,
      eshop: () => ($injector.has('Eshop') ? $injector.get<any>('Eshop') : null),
    }),
]);

m.controller('LoyaltyCardController', LoyaltyCardController as never);

Features.insertCSS(css, 'loyalty');
