/*
 * Gathers the Italian texts of the module screens into one table, keyed by language, then domain,
 * then source text, and offers a way to lay such tables over each other. Most modules bring the
 * entries of one domain, while the community and xdelivery tables are spread in because they are
 * keyed by domain themselves. In that literal a repeated domain name would replace the earlier
 * domain whole, whereas mergeTables combines domains entry by entry.
 */
import type { Tables } from '../i18n.ts';
import { APPOINTMENTPRO_IT } from './appointmentpro/texts.ts';
import { MARKETPLACE_IT } from './marketplace/texts.ts';
import { CATALOGPRO_IT } from './catalogpro/texts.ts';
import { COMMERCE_PRO_IT, DEFAULT_DOMAIN_IT } from './commerce_pro/texts.ts';
import { BOOKINGPRO_IT } from './booking_pro/texts.ts';
import { COMMUNITY_IT } from './community/texts.ts';
import { XDELIVERY_TEXTS } from './xdelivery/texts.ts';

/** The host's texts for the module screens, by language and domain. */
export const MODULE_TEXTS: Tables = {
  it: {
    appointmentpro: APPOINTMENTPRO_IT,
    marketplace: MARKETPLACE_IT,
    commerce_pro: COMMERCE_PRO_IT,
    catalogpro: CATALOGPRO_IT,
    '': DEFAULT_DOMAIN_IT,
    bookingpro: BOOKINGPRO_IT,
    ...COMMUNITY_IT,
    ...XDELIVERY_TEXTS,
    application: {
      'Open again': 'Apri di nuovo',
      'Closed without a choice': 'Chiuso senza scelta',
      'Chosen:': 'Scelto:',
    },
    payment_method: {
      'Choose a payment method': 'Scegli come pagare',
      'Back': 'Indietro',
    },
    payment_cash: {
      'Pay with cash': 'Paga in contanti',
      'Pay with card': 'Paga con carta',
    },
    payment_stripe: {
      'Saved cards': 'Carte salvate',
      'Add a card': 'Aggiungi una carta',
      'Card details': 'Dati della carta',
      'Card number': 'Numero della carta',
      'Expiry (MM/YY)': 'Scadenza (MM/AA)',
      'Security code': 'Codice di sicurezza',
      'Pay': 'Paga',
      'Expires': 'Scade',
      'No saved card': 'Nessuna carta salvata',
    },
  },
};

/** Tables laid over each other, domain by domain; a later table's entry wins. */
export function mergeTables(...tables: Tables[]): Tables {
  // The result and its inner tables are new objects, so the tables passed in are not changed.
  const out: Tables = {};
  for (const t of tables)
    for (const [lang, domains] of Object.entries(t))
      for (const [domain, entries] of Object.entries(domains)) {
        out[lang] ??= {};
        // Spreading a domain not seen before adds nothing, so its first table needs no special
        // case. With x: 'A', y: 'B' followed by x: 'C' in the same domain, the result is x: 'C',
        // y: 'B'.
        out[lang][domain] = { ...out[lang][domain], ...entries };
      }
  return out;
}
