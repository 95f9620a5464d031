// What screen templates use beside their screen models, registered on one module: the kv-*
// attributes, trusted_html, the translation service and filter, and the module elements.
// The app and the render harness both register it through this one function.
import type { TranslationService } from '../app/shared/host.ts';
import { registerDirectives } from './directives.ts';
import { TABLES, proposedLanguage, translate, type Tables } from './i18n.ts';
import { MODULE_TEXTS, registerModuleElements } from './modules/index.ts';
import { mergeTables } from './modules/texts.ts';

export const ALL_TABLES: Tables = mergeTables(TABLES, MODULE_TEXTS);

export interface HostTranslation extends TranslationService {
  setLanguage(lang: string): void;
}

export function makeTranslation(tables: Tables, available: string[], browser: readonly string[], storage: Storage | null): HostTranslation {
  const proposed = proposedLanguage(browser, available);
  let current = proposed;
  try {
    const stored = storage?.getItem('app_language');
    if (stored && available.includes(stored)) current = stored;
  } catch {
    /* storage off */
  }
  return {
    t: (key: unknown, domain?: string) => translate(tables, current, key, domain),
    get currentLanguage() {
      return current;
    },
    proposedLanguage: proposed,
    setLanguage(lang: string) {
      if (!available.includes(lang)) return;
      current = lang;
      try {
        storage?.setItem('app_language', lang);
      } catch {
        /* storage off */
      }
    },
  };
}

export function registerScreenKit(m: ng.IModule): void {
  registerDirectives(m);
  m.factory('Translation', [
    () => {
      const available: string[] = Array.isArray((window as any).AVAILABLE_LANGUAGES) ? (window as any).AVAILABLE_LANGUAGES : ['en', 'it'];
      let storage: Storage | null = null;
      try {
        storage = window.localStorage;
      } catch {
        storage = null;
      }
      return makeTranslation(ALL_TABLES, available, navigator.languages ?? [navigator.language], storage);
    },
  ]);
  m.filter('translate', [
    'Translation',
    (T: TranslationService) => {
      const f = (key: unknown, domain?: string) => T.t(key, domain);
      (f as any).$stateful = true; // follows a change of language
      return f;
    },
  ]);
  registerModuleElements(m);
}
