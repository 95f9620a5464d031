/*
 * Registers the payment method feature as a service with no routes or icons, loaded on start
 * through the PaymentMethod factory and its single bundle.
 */
import type { FeatureRecord } from '../../shared/registration.ts';

export const record: FeatureRecord = {
  name: 'PaymentMethod',
  code: 'payment_method',
  version: '0.1.0',
  category: '_service',
  model: 'PaymentMethod_Model_Gateway',
  desktop_uri: null,
  routes: [],
  icons: [],
  files: ['payment_method.bundle.min.js'],
  compile: true,
  use_account: false,
  only_once: true,
  load_on_start: true,
  on_start_factory: 'PaymentMethod',
  es5_compliant: true,
};
