/*
 * Declares the loyalty card feature for registration: its single route joins the controller to the
 * l1/card template and carries the value_id that the controller reads on start.
 */
import { route, type FeatureRecord } from '../../shared/registration.ts';

export const record: FeatureRecord = {
  name: 'Loyalty card',
  code: 'loyalty',
  version: '1.0.0',
  category: 'monetization',
  model: 'Loyalty_Model_Loyalty',
  desktop_uri: 'loyalty/application/',
  routes: [route('loyalty-card', 'LoyaltyCardController', 'loyalty/mobile_card/card/value_id/:value_id', 'l1/card', true)],
  icons: ['icons/loyalty-flat.png'],
  files: ['loyalty.bundle.min.js', 'style.css'],
  compile: true,
  use_account: true,
  only_once: true,
  load_on_start: false,
  es5_compliant: true,
};
