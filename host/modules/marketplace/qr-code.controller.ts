/*
 * Fills the QR code modal from the set named in the request that opened it. The modal's template
 * creates this controller after the service's `open` has stored the request, and closing goes back
 * through the same service, so the two share one sheet.
 */
import type { ModuleLog } from '../log.ts';
import { marketplaceFixture, type QrFixture } from './fixtures.ts';
import { loadLater } from './loading.ts';
import type { MarketplaceQrCodeService } from './qr-code.service.ts';

export interface MarketplaceQrCodeScope extends ng.IScope {
  store_name: string;
  is_loading: boolean;
  settings: QrFixture['settings'];
  qrcode_urls: string[];
  close(): void;
}

export const MarketplaceQrCodeController = [
  '$scope',
  '$timeout',
  'MarketplaceQrCode',
  'HostModuleLog',
  function ($scope: MarketplaceQrCodeScope, $timeout: ng.ITimeoutService, qr: MarketplaceQrCodeService, log: ModuleLog) {
    // `request` is set before the modal's template is fetched, so it is ready by the time this
    // runs. Without a request, or with an unknown set name, marketplaceFixture decides what to
    // show.
    const f = marketplaceFixture('qr-code', qr.request?.fixture ?? '');
    $scope.store_name = f.store_name;
    $scope.settings = f.settings;
    $scope.qrcode_urls = f.qrcode_urls;
    loadLater($scope, $timeout, f);
    // Resolves the promise from `open` with null, then removes the modal and destroys its scope,
    // which also ends a loading timer still running. A second call finds no current modal and does
    // nothing.
    $scope.close = log.op('MarketplaceQrCodeController.close', () => qr.close(null));
  },
];
