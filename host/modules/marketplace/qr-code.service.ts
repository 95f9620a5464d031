import { templateKey } from '../../../app/shared/registration.ts';
import type { ModuleLog } from '../log.ts';
import { modalSheet, type IonicModalService, type ModalSheet } from '../modal-sheet.ts';

export const QR_CODE_KEY = templateKey('marketplace', 'l1/qr-code');

export type MarketplaceQrCodeService = ModalSheet<null>;

/** The QR modal, from its template file; the template names its own controller, which reads `request`. */
export function makeMarketplaceQrCode($q: ng.IQService, $rootScope: ng.IRootScopeService, $ionicModal: IonicModalService, log: ModuleLog): MarketplaceQrCodeService {
  return modalSheet<null>('MarketplaceQrCode', QR_CODE_KEY, { $q, $rootScope, $ionicModal, log });
}
