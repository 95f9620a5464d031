/*
 * Supplies the registration record of the shop feature, whose single route pairs
 * WooshopViewController with the l1/view template under a path ending in :value_id, beside its
 * bundle and icon names.
 */
import { route, type FeatureRecord } from '../../shared/registration.ts';

export const record: FeatureRecord = {
  name: 'Negozio WooCommerce',
  code: 'wooshop',
  version: '1.3.0',
  category: 'monetization',
  model: 'Wooshop_Model_Config',
  desktop_uri: 'wooshop/application/',
  routes: [route('wooshop-view', 'WooshopViewController', 'wooshop/mobile_view/index/value_id/:value_id', 'l1/view', true)],
  icons: ['icons/wooshop-flat.png'],
  files: ['wooshop.bundle.min.js'],
  compile: true,
  is_ajax: true,
  only_once: false,
  use_account: false,
  load_on_start: false,
  on_start_factory: null,
  position: 1000,
  es5_compliant: true,
};
