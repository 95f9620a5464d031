/*
 * Holds the built-in texts, looks them up and proposes a start language. A lookup goes from
 * language to domain to key, and a miss on the way gives back the key, so an untranslated text
 * still shows.
 */
import { HOTEL_BOOKING_IT } from './hotel-booking-texts.ts';

/** Translation tables: language → domain → key → text. A key missing here shows as itself. */
export type Tables = Record<string, Record<string, Record<string, string>>>;

/**
 * A text is found only under its own domain: `Send` is translated in `customer`, but asked for in
 * `application` it stays `Send`.
 */
export const TABLES: Tables = {
  en: {
    customer: {
      'Sign in': 'Sign in',
      'Create account': 'Create account',
    },
  },
  it: {
    hotel_booking: HOTEL_BOOKING_IT,
    customer: {
      'Sign in': 'Accedi',
      'Sign out': 'Esci',
      'Create account': 'Crea un account',
      'Forgot password?': 'Password dimenticata?',
      'Send': 'Invia',
      'Email': 'Email',
      'Password': 'Password',
      'First name': 'Nome',
      'Last name': 'Cognome',
      'I accept the privacy policy': "Accetto l'informativa sulla privacy",
      'Back to sign in': "Torna all'accesso",
      'Close': 'Chiudi',
      'Signed in as': 'Accesso effettuato come',
      'Enter your email and password': 'Inserisci email e password',
    },
    application: {
      'Features': 'Funzioni',
      'No placement is available.': 'Nessuna funzione disponibile.',
      'Loading...': 'Caricamento...',
      'This screen is not built yet.': 'Questa schermata non è ancora disponibile.',
    },
  },
};

export function translate(tables: Tables, lang: string, key: unknown, domain?: string): string {
  const k = key === undefined || key === null ? '' : String(key);
  const table = tables[lang]?.[domain ?? ''];
  const hit = table ? table[k] : undefined;
  // The type test also covers inherited names: the key `constructor` finds a function, so the key
  // is returned.
  return typeof hit === 'string' ? hit : k;
}

/** Two-letter language of the browser when the app offers it, else the first offered one. */
export function proposedLanguage(browserLanguages: readonly string[], available: readonly string[]): string {
  // The browser's order decides: `de-DE, it-IT` against `en, it` gives `it`.
  for (const l of browserLanguages) {
    const two = l.slice(0, 2).toLowerCase();
    if (available.includes(two)) return two;
  }
  return available[0] ?? 'en';
}
