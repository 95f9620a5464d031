// The community screen kits, built into a script of their own (lib/community-kits.js) that the
// host loads when a community screen first needs one, so the start page does not carry them.
import intlTelInput from 'intl-tel-input/intlTelInputWithUtils';
import * as itLocale from 'intl-tel-input/locale/it';
import lottie from 'lottie-web/build/player/lottie_light.js';
import type { LoadedKits } from './kits.ts';

(window as unknown as { HostCommunityKits: LoadedKits }).HostCommunityKits = {
  player: lottie as unknown as LoadedKits['player'],
  phone: { kit: intlTelInput as unknown as LoadedKits['phone']['kit'], texts: ((itLocale as { default?: object }).default ?? itLocale) as object },
};
