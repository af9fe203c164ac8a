import { action, makeObservable, observable, observableRef } from 'mobx';
import type { PreferenceStore } from '../data/cache/preference_store';
import type { LanguageModel } from '../data/model/response/language_model';
import { addTranslations, allLanguageCodes } from '../helper/translation_tables';
import { translations, type Locale } from '../kit/translations';
import { AppConstants } from '../util/app_constants';

const row0 = (): LanguageModel => AppConstants.languages[0]!;

/** The current language, the list the language screens show and the row they mark. */
export class LocalizationController {
  locale: Locale = { languageCode: row0().languageCode, countryCode: row0().countryCode };
  languages: LanguageModel[] = [];
  selectedIndex = 0;

  constructor(private readonly preferences: PreferenceStore) {
    makeObservable(this, {
      locale: observableRef,
      languages: observableRef,
      selectedIndex: observable,
      setLanguage: action,
      setSelectIndex: action,
      loadCurrentLanguage: action,
    });
    this.loadCurrentLanguage();
  }

  loadCurrentLanguage(): void {
    this.locale = {
      languageCode: this.preferences.getString('language_code') ?? row0().languageCode,
      countryCode: this.preferences.getString('country_code') ?? row0().countryCode,
    };
    const index = AppConstants.languages.findIndex((l) => l.languageCode === this.locale.languageCode);
    if (index >= 0) this.selectedIndex = index;
    this.languages = [...AppConstants.languages];
    translations.setLocale(this.locale);
  }

  /** Switches at once; until the language's table is there (a language screen fetches them all on
   * opening), its texts come from the fallback table. */
  setLanguage(locale: Locale, index: number): void {
    translations.setLocale(locale);
    this.locale = locale;
    this.selectedIndex = index;
    void this.saveLanguage(locale);
    void this.loadTables([locale.languageCode]);
  }

  /** Every language's table, for the screens that list them: a tap then switches without waiting. */
  loadAllTables(): Promise<void> {
    return this.loadTables(allLanguageCodes());
  }

  // A table that does not arrive leaves the fallback's texts; the next change or screen asks again.
  private loadTables(languageCodes: readonly string[]): Promise<void> {
    return addTranslations(languageCodes).catch((e: unknown) =>
      console.debug('translation tables not loaded', e),
    );
  }

  async saveLanguage(locale: Locale): Promise<void> {
    await this.preferences.setString('language_code', locale.languageCode);
    await this.preferences.setString('country_code', locale.countryCode);
  }

  setSelectIndex(index: number): void {
    this.selectedIndex = index;
  }
}
