// The loyalty bundle: the QR encoder, the card service and its screen, then the style sheet once.
import { LoyaltyCardController } from './card.controller.ts';
import { makeLoyalty } from './loyalty.service.ts';
import { registerLoyaltyQR } from './qr-register.ts';
import css from './style.css';

const m = registerLoyaltyQR(angular.module('starter'));

m.factory('Loyalty', [
  '$injector',
  '$q',
  '$pwaRequest',
  'Customer',
  ($injector: ng.auto.IInjectorService, $q: ng.IQService, $pwaRequest: any, Customer: any) =>
    makeLoyalty({
      $q,
      $pwaRequest,
      Customer,
      Translation: $injector.has('Translation') ? $injector.get<any>('Translation') : null,
      eshop: () => ($injector.has('Eshop') ? $injector.get<any>('Eshop') : null),
    }),
]);

m.controller('LoyaltyCardController', LoyaltyCardController as never);

Features.insertCSS(css, 'loyalty');
