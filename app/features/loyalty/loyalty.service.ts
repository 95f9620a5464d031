// The card's service: placement, language and texts, the card call, the sign-in gate.
import type { CustomerService, EshopService, PwaRequest, TranslationService } from '../../shared/host.ts';
import { screenLanguage, tableText, webViewLanguage } from '../../shared/screen-language.ts';
import type { CardReply } from './loyalty.card.ts';
import { IT, IT_LOAD } from './loyalty.texts.ts';

/**
 * On a key found in both tables the text from `IT_LOAD` wins, as it is spread last.
 */
const TEXTS: Readonly<Record<string, string>> = { ...IT, ...IT_LOAD };

export interface LoyaltyService {
  value_id: string | null;
  setValueId(id: string): LoyaltyService;
  lang(): string;
  t(key: string): string;
  card(): ng.IPromise<CardReply>;
  requireLogin(done?: () => void, screen?: ng.IScope): void;
}

export interface LoyaltyDeps {
  $q: ng.IQService;
  $pwaRequest: PwaRequest;
  Customer: CustomerService;
  Translation?: TranslationService | null;
  /** The shop module's service, when the app has it. */
  eshop?: () => EshopService | null;
}

export function makeLoyalty(deps: LoyaltyDeps): LoyaltyService {
  const service: LoyaltyService = {
    value_id: null,
    setValueId(id) {
      // `card` sends whatever id was set last, so a screen sets its own before loading.
      service.value_id = id;
      return service;
    },
    // Worked out at each call and not stored, so texts and requests follow a change of language.
    lang: () => screenLanguage({ translation: deps.Translation, browserLanguage: webViewLanguage }),
    t: (key) => tableText(TEXTS, service.lang(), key),
    // A reply can arrive normally and still carry a truthy `error`. It is turned into a rejection
    // with the whole reply as the reason, so the caller can still read its message.
    card: () =>
      deps.$pwaRequest
        .post('loyalty/mobile_card/card', { data: { value_id: service.value_id, lang: service.lang() }, cache: false, refresh: true })
        .then((r: any) => (r && typeof r === 'object' && r.error ? deps.$q.reject(r) : r)),
    // A signed-in customer goes straight to `done`. Otherwise one gate opens: the shop's if it has
    // one, else the runtime's dialog.
    requireLogin(done, screen) {
      if (deps.Customer.isLoggedIn()) {
        done?.();
        return;
      }
      try {
        // The shop is looked up at this moment, inside the `try`, so a lookup that throws also
        // ends at the dialog.
        const eshop = deps.eshop?.();
        if (eshop && typeof eshop.requireLogin === 'function') {
          eshop.requireLogin(() => done?.(), screen);
          return;
        }
      } catch {
        /* the shop's gate failed: the runtime's dialog serves */
      }
      deps.Customer.loginModal(screen, () => done?.());
    },
  };
  return service;
}
