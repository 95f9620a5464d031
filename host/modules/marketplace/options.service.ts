import { templateKey } from '../../../app/shared/registration.ts';
import type { DialogService } from '../../../app/shared/host.ts';
import type { ModuleLog } from '../log.ts';
import options from './fixtures/options.json';
import { modalSheet, type IonicModalService, type ModalSheet } from '../modal-sheet.ts';

export const OPTIONS_MODAL_KEY = templateKey('marketplace', 'l1/product_options_modal');

export type OptionsData = (typeof options)['with-tax'];

interface Group {
  title: string;
  selectedOptionId?: unknown;
}

/** The groups whose option is still to be chosen. */
export function unchosen(product: { optionsGroups?: Group[] } | null | undefined): string[] {
  return (product?.optionsGroups ?? []).filter((g) => g.selectedOptionId === undefined || g.selectedOptionId === null || g.selectedOptionId === '').map((g) => g.title);
}

export type MarketplaceOptionsService = ModalSheet<{ shortName: string }>;

/**
 * The marketplace's options modal over a copy of a fixture set. The modal's own scope carries the
 * model (`data`, `validateOptions`, `close`); the template names the form's controller inside it.
 */
export function makeMarketplaceOptions(
  $q: ng.IQService,
  $rootScope: ng.IRootScopeService,
  $ionicModal: IonicModalService,
  Dialog: DialogService,
  log: ModuleLog,
): MarketplaceOptionsService {
  return modalSheet<{ shortName: string }>('MarketplaceOptions', OPTIONS_MODAL_KEY, { $q, $rootScope, $ionicModal, log }, (scope, request, close) => {
    const sets = options as Record<string, OptionsData>;
    scope.data = JSON.parse(JSON.stringify(Object.hasOwn(sets, request.fixture) ? sets[request.fixture] : sets['with-tax'])) as OptionsData;
    scope.validateOptions = log.op('MarketplaceOptions.validateOptions', (product: OptionsData['product']) => {
      const missing = unchosen(product);
      if (missing.length) {
        Dialog.alert('Opzioni', `Scegli: ${missing.join(', ')}`, 'OK', 0, 'marketplace');
        return;
      }
      close({ shortName: product.title });
    });
    scope.close = log.op('MarketplaceOptions.close', () => close(null));
  });
}
