// What the catalogue module brings to the stand-in host: its data, the filter modal's opener, its
// stand-in controllers and its own puts (the product grid and the search screen).
import { templateKey } from '../../../app/shared/registration.ts';
import { makeModalOpener } from '../commerce_pro/modal-opener.ts';
import {
  CatalogproAddCommentController,
  CatalogproFavoritesController,
  CatalogproFilterMenuController,
  CatalogproHomeController,
  CatalogproProductDetailsController,
  CatalogproProductsController,
  CatalogproReportController,
  CatalogproSearchController,
} from './catalog.controllers.ts';
import { makeCatalogStore } from './catalog.service.ts';
import { PRODUCT_GRID_KEY, PRODUCT_GRID_TEMPLATE, SEARCH_KEY, SEARCH_TEMPLATE } from './host-templates.ts';

export const CATALOGPRO_CONTROLLERS: Record<string, unknown[]> = {
  CatalogproHomeController,
  CatalogproProductsController,
  CatalogproFavoritesController,
  CatalogproProductDetailsController,
  CatalogproAddCommentController,
  CatalogproReportController,
  CatalogproSearchController,
  CatalogproFilterMenuController,
};

export const CATALOGPRO_TEMPLATES: Record<string, string> = { [PRODUCT_GRID_KEY]: PRODUCT_GRID_TEMPLATE, [SEARCH_KEY]: SEARCH_TEMPLATE };

export function registerCatalogproStandIns(m: ng.IModule): void {
  m.factory('CatalogproStore', [makeCatalogStore]);
  m.factory('CatalogproFilterMenu', makeModalOpener('CatalogproFilterMenu', templateKey('catalogpro', 'l1/modal/filter_menu'), 'CatalogproFilterMenuController') as never);
}
