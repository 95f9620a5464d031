// The window globals and phone bridge types live in the app's host contract.
export type { FeaturesService as FeaturesGlobal, InAppBrowserEvent, InAppBrowserHandle, PhoneBridge } from '../app/shared/host.ts';
