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
    const own = ownText(this.map.get(localeKey(this.locale)), key);
    if (own !== undefined) return own;
    const prefix = `${this.locale.languageCode}_`;
    for (const [k, table] of this.map) {
      const hit = k.startsWith(prefix) ? ownText(table, key) : undefined;
      if (hit !== undefined) return hit;
    }
    return ownText(this.map.get(localeKey(this.fallback)), key) ?? key;
  }
}

// Only the table's own keys count: "constructor" or "toString" are missing keys, not inherited functions.
function ownText(table: TranslationTable | undefined, key: string): string | undefined {
  if (!table || !Object.hasOwn(table, key)) return undefined;
  const v = table[key];
  return typeof v === 'string' ? v : undefined;
}

export const translations = new Translations();

/** The translated text of a key in the current language. */
export const tr = (key: string): string => translations.tr(key);
