import { action, makeObservable, observableRef } from 'mobx';

export type TranslationTable = Record<string, string>;
export type TranslationMap = Map<string, TranslationTable>;

export interface Locale {
  languageCode: string;
  countryCode: string;
}

export const localeKey = (l: Locale): string => `${l.languageCode}_${l.countryCode}`;

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export function isRtl(languageCode: string): boolean {
  return RTL_LANGUAGES.has(languageCode);
}

/** Holds the translation map and the current locale; every text the user sees is looked up here. */
export class Translations {
  map: TranslationMap = new Map();
  locale: Locale = { languageCode: 'ar', countryCode: 'SA' };
  fallback: Locale = { languageCode: 'ar', countryCode: 'SA' };

  constructor() {
    makeObservable(this, { map: observableRef, locale: observableRef, install: action, setLocale: action });
  }

  install(map: TranslationMap, fallback: Locale): void {
    this.map = map;
    this.fallback = fallback;
  }

  setLocale(locale: Locale): void {
    this.locale = locale;
  }

  get direction(): 'rtl' | 'ltr' {
    return isRtl(this.locale.languageCode) ? 'rtl' : 'ltr';
  }

  /** The current table, then another table of the same language, then the fallback table, then the key. */
  tr(key: string): string {
    const own = this.map.get(localeKey(this.locale));
    const hit = own?.[key];
    if (hit !== undefined) return hit;
    const prefix = `${this.locale.languageCode}_`;
    for (const [k, table] of this.map) {
      if (k.startsWith(prefix) && table[key] !== undefined) return table[key];
    }
    const fb = this.map.get(localeKey(this.fallback))?.[key];
    return fb ?? key;
  }
}

export const translations = new Translations();

/** The translated text of a key in the current language. */
export const tr = (key: string): string => translations.tr(key);
