import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { QuranSettingsRepo } from '../data/repository/quran_settings_repo';
import { HaramFoodListModel } from '../data/model/response/haram_food_list_model';
import { MosqueSettingsData, MosqueSettingsModel } from '../data/model/response/mosque_settings_model';
import { TranslatorModel } from '../data/model/response/translator_model';
import { afterFirstScreen } from '../kit/first_screen';
import { Get } from '../kit/registry';
import { tr } from '../kit/translations';
import { loadAsset } from '../platform/assets';
import { AppConstants } from '../util/app_constants';
import { HomeLayoutController } from './home_layout_controller';

export interface TranslatorItem {
  id: number;
  full_name: string;
  short_name: string;
  language: string;
  lang_code: string;
}

export const translatorLabel = (id: number, fullName: string): string => `${id}. ${fullName}`;

/** The ranges of the reader's size sliders; a stored size outside them is brought back inside. */
export const ARABIC_FONT_RANGE = { min: 14, max: 40 } as const;
export const TRANSLATE_FONT_RANGE = { min: 12, max: 24 } as const;

/** A stored size within its slider's range; a value that is no finite number is not used. */
export function clampFontSize(
  value: number | undefined,
  range: { readonly min: number; readonly max: number },
): number | undefined {
  if (value === undefined || !Number.isFinite(value)) return undefined;
  return Math.min(range.max, Math.max(range.min, value));
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

// A start on an inner page reads the translator list after this long at the latest.
const TRANSLATORS_AT_LATEST_MS = 5000;

/** App-wide settings: reading preferences, the translator choice, the backend settings and the haram list. */
export class SettingsController {
  arabicFontSize = 22.0;
  translateFontSize = 14.0;
  isFontChanging = false;
  arabicFontFamily = 'Roboto';
  readonly fonts: readonly string[] = ['Roboto'];
  isTranslatorLoading = false;
  isTranslatorChanging = false;
  translatorItems: TranslatorItem[] = [];
  translatorLabel = '';
  selectedTranslatorId = '';
  translatorModel: TranslatorModel | undefined = undefined;

  isMosqueLoading = false;
  mosqueSettings: MosqueSettingsModel | undefined = undefined;
  isHaramLoading = false;
  haramFoodList: HaramFoodListModel | undefined = undefined;

  constructor(readonly repo: QuranSettingsRepo) {
    makeObservable(this, {
      arabicFontSize: observable,
      translateFontSize: observable,
      isFontChanging: observable,
      arabicFontFamily: observable,
      isTranslatorLoading: observable,
      isTranslatorChanging: observable,
      translatorItems: observableRef,
      translatorLabel: observable,
      selectedTranslatorId: observable,
      translatorModel: observableRef,
      isMosqueLoading: observable,
      mosqueSettings: observableRef,
      isHaramLoading: observable,
      haramFoodList: observableRef,
      changeArabicFontSize: action,
      changeTranslateFontSize: action,
      updateTranslateDropdownValue: action,
      loadSavedApiTranslateDropdownValue: action,
      getArabicFontSizeFromLocalStorage: action,
      getTranslateFontSizeFromLocalStorage: action,
      loadArabicFontPreference: action,
      _setFallbackMosqueData: action,
    });
  }

  private get prefs() {
    return this.repo.preferences;
  }

  onInit(): void {
    // The translator list serves the reader's and the settings' choices, not the home, where this
    // holder is first found. It counts as loading from now, so that no screen takes it for missing.
    runInAction(() => (this.isTranslatorLoading = true));
    void afterFirstScreen(TRANSLATORS_AT_LATEST_MS)
      .then(() => this.getSuraTranslationApiData())
      .catch((e: unknown) => console.debug('translator list unreadable', e));
    this.loadSavedApiTranslateDropdownValue();
    this.getArabicFontSizeFromLocalStorage();
    this.getTranslateFontSizeFromLocalStorage();
    this.loadArabicFontPreference();
  }

  async getSuraTranslationApiData(): Promise<void> {
    runInAction(() => (this.isTranslatorLoading = true));
    try {
      const model = TranslatorModel.fromJson(JSON.parse(await loadAsset('assets/quran/translators.json')));
      runInAction(() => (this.translatorModel = model));
      if (!model.data) throw new TypeError('translator list without data');
      const items: TranslatorItem[] = [];
      for (const t of model.data) {
        items.push({
          id: t.id ?? 0,
          full_name: t.fullName ?? '',
          short_name: t.shortName ?? '',
          language: t.language ?? '',
          lang_code: t.languageCode ?? '',
        });
      }
      runInAction(() => {
        this.translatorItems = items;
        const first = items[0];
        if (this.translatorLabel === '' && first)
          this.translatorLabel = translatorLabel(first.id, first.full_name);
      });
    } finally {
      runInAction(() => (this.isTranslatorLoading = false));
    }
  }

  loadSavedApiTranslateDropdownValue(): void {
    const label = this.prefs.getString('apiTranslateDropdown');
    const id = this.prefs.getString('selectedTranslatorId');
    if (label !== undefined) this.translatorLabel = label;
    if (id !== undefined) this.selectedTranslatorId = id;
  }

  getArabicFontSizeFromLocalStorage(): void {
    // A size saved by an older build or edited by hand can be far outside what the slider offers,
    // and the sheet could not bring it back.
    const v = clampFontSize(this.prefs.getDouble('arabic_font_size_key'), ARABIC_FONT_RANGE);
    if (v !== undefined) this.arabicFontSize = v;
  }

  getTranslateFontSizeFromLocalStorage(): void {
    const v = clampFontSize(this.prefs.getDouble('tanslate_font_size_key'), TRANSLATE_FONT_RANGE);
    if (v !== undefined) this.translateFontSize = v;
  }

  loadArabicFontPreference(): void {
    const v = this.prefs.getString('selectedFont');
    if (v !== undefined && this.fonts.includes(v)) this.arabicFontFamily = v;
  }

  changeArabicFontSize(size: number): void {
    this.arabicFontSize = size;
    void this.saveArabicFontSizeToLocalStorage(size);
  }

  changeTranslateFontSize(size: number): void {
    this.translateFontSize = size;
    void this.saveTranslateFontSizeToLocalStorage(size);
  }

  saveArabicFontSizeToLocalStorage(size: number): Promise<boolean> {
    return this.prefs.setDouble('arabic_font_size_key', size);
  }

  saveTranslateFontSizeToLocalStorage(size: number): Promise<boolean> {
    return this.prefs.setDouble('tanslate_font_size_key', size);
  }

  async changeArabicFont(family: string): Promise<void> {
    if (family === this.arabicFontFamily) return;
    runInAction(() => {
      this.isFontChanging = true;
      this.arabicFontFamily = family;
    });
    await this.prefs.setString('selectedFont', family);
    await sleep(400);
    runInAction(() => (this.isFontChanging = false));
  }

  updateTranslateDropdownValue(label: string, id: string): void {
    this.isTranslatorChanging = true;
    this.translatorLabel = label;
    this.selectedTranslatorId = id;
    void this.saveTranslateDropdownValue(label, id);
    setTimeout(() => runInAction(() => (this.isTranslatorChanging = false)), 2000);
  }

  async saveTranslateDropdownValue(label: string, id: string): Promise<void> {
    await this.prefs.setString('apiTranslateDropdown', label);
    await this.prefs.setString('selectedTranslatorId', id);
  }

  /** A text style of weight 500 in the chosen Arabic font; callers add the size. */
  get selectedArabicFont(): { fontFamily: string; fontWeight: number } {
    return { fontFamily: `"${this.arabicFontFamily}", "Noto Naskh Arabic", serif`, fontWeight: 500 };
  }

  async fetchMosqueSettingsData(): Promise<void> {
    runInAction(() => (this.isMosqueLoading = true));
    try {
      const res = await this.repo.getMosqueSettingsRepo();
      if (res.statusCode === 200) {
        const model = MosqueSettingsModel.fromJson(res.body);
        runInAction(() => (this.mosqueSettings = model));
        Get.find(HomeLayoutController).applyApiValue(model.data?.homeLayout);
      } else if (!this.mosqueSettings) {
        this._setFallbackMosqueData();
      }
    } catch (e) {
      console.debug('backend settings unreadable', e);
      if (!this.mosqueSettings) this._setFallbackMosqueData();
    } finally {
      runInAction(() => {
        if (!this.mosqueSettings) this._setFallbackMosqueData();
        this.isMosqueLoading = false;
      });
    }
  }

  _setFallbackMosqueData(): void {
    const data = new MosqueSettingsData({
      mosqueName: tr('app_name'),
      mosqueAddress: '',
      automaticPayerTime: true,
      ramadanSchedule: false,
      showDonationBanner: false,
      showDonationIcon: false,
      isAiEnabled: false,
      isHadithEnabled: false,
      isAsmaaAllahEnabled: true,
      isZakatEnabled: true,
      isHaramEnabled: false,
      liveQuranUrl: AppConstants.liveQuranFallbackUrl,
      liveSunnahUrl: AppConstants.liveSunnahFallbackUrl,
    });
    this.mosqueSettings = new MosqueSettingsModel(false, 'Fallback data', data);
  }

  async fetchHaramFoodListData(): Promise<void> {
    runInAction(() => (this.isHaramLoading = true));
    try {
      const res = await this.repo.getHaramFoodRepo();
      if (res.statusCode === 200) {
        const model = HaramFoodListModel.fromJson(res.body);
        runInAction(() => (this.haramFoodList = model));
      }
    } catch (e) {
      console.debug('haram list unreadable', e);
    } finally {
      runInAction(() => (this.isHaramLoading = false));
    }
  }
}
