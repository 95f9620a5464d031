/*
 * Declares the registration data of a media feature with a desktop address, three icons, a lazily
 * loaded bundle pair and a class for its open callback, yet no routes.
 */
import type { FeatureRecord } from '../../shared/registration.ts';

export const record: FeatureRecord = {
  name: 'Radio',
  code: 'radio',
  version: '4.18.17',
  lazyLoad: ['radio'],
  category: 'media',
  model: 'Radio_Model_Radio',
  desktop_uri: 'radio/application/',
  routes: [],
  icons: ['icons/radio1-flat.png', 'icons/radio2-flat.png', 'icons/radio3-flat.png'],
  files: ['radio.bundle.min.js'],
  compile: true,
  is_ajax: true,
  lazy_load: 'dist/packed/media.bundle.min,features/radio/radio.bundle.min',
  open_callback_class: 'Radio',
  use_account: false,
  only_once: false,
  es5_compliant: true,
};
