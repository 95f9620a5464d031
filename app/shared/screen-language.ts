/** What a screen language is read from: the translation service and the web view. */
export interface LanguageSources {
  translation?: { readonly currentLanguage?: unknown; readonly proposedLanguage?: unknown } | null;
  /** The browser language the web view tells, when it tells one. */
  browserLanguage?: () => unknown;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The two-letter language of the screens: the current language, else the proposed one, else the
 * browser's; "en" when none is known. Read afresh on every call so a change shows at once.
 */
export function screenLanguage(src: LanguageSources): string {
  let lang = '';
  try {
    lang = textOf(src.translation?.currentLanguage) || textOf(src.translation?.proposedLanguage);
  } catch {
    lang = '';
  }
  if (!lang) {
    try {
      lang = textOf(src.browserLanguage?.());
    } catch {
      lang = '';
    }
  }
  return lang.slice(0, 2).toLowerCase() || 'en';
}

/** A text table lookup: the table's text in Italian, the key itself otherwise. */
export function tableText(table: Readonly<Record<string, string>>, lang: string, key: unknown): string {
  const k = key === undefined || key === null ? '' : String(key);
  if (lang === 'it' && Object.prototype.hasOwnProperty.call(table, k)) return table[k];
  return k;
}

/** The web view's own browser language. */
export const webViewLanguage = () => (typeof navigator !== 'undefined' ? navigator.language : '');
