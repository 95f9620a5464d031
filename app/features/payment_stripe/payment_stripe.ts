/*
 * Declares the registration data of a service that has no routes, icons or desktop address and
 * names a start factory to load on start.
 */
import type { FeatureRecord } from '../../shared/registration.ts';

export const record: FeatureRecord = {
  name: 'PaymentStripe',
  code: 'payment_stripe',
  version: '0.1.0',
  category: '_service',
  model: 'PaymentStripe_Model_Payment',
  desktop_uri: null,
  routes: [],
  icons: [],
  files: ['payment_stripe.bundle.min.js'],
  compile: true,
  use_account: false,
  only_once: true,
  load_on_start: true,
  on_start_factory: 'PaymentStripe',
  es5_compliant: true,
};
