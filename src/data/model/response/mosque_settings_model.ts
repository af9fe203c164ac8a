import { asObject, compact, optBool, optString, type JsonObject } from '../../../util/json_read';

/** The backend's run-time settings. A present value of the wrong type makes the whole model unreadable. */
export class MosqueSettingsData {
  mosqueName?: string;
  mosqueAddress?: string;
  appLogo?: string;
  googleMapKey?: string;
  zakatNisab?: unknown;
  zakatDescription?: string;
  haramDescription?: string;
  automaticPayerTime?: boolean;
  ramadanSchedule?: boolean;
  currencySymbol?: string;
  playStoreUrl?: string;
  appStoreUrl?: string;
  donationBanner?: string;
  showDonationBanner?: boolean;
  showDonationIcon?: boolean;
  islamicNameApiKey?: string;
  homeLayout?: string;
  isAiEnabled = false;
  isHadithEnabled = false;
  isAsmaaAllahEnabled = false;
  isZakatEnabled = false;
  isHaramEnabled = false;
  liveQuranUrl?: string;
  liveSunnahUrl?: string;

  constructor(init: Partial<MosqueSettingsData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MosqueSettingsData {
    const o = asObject(json, 'settings data');
    const flag = (key: string) => optBool(o, key) ?? false;
    return new MosqueSettingsData({
      mosqueName: optString(o, 'mosque_name'),
      mosqueAddress: optString(o, 'mosque_address'),
      appLogo: optString(o, 'app_logo'),
      googleMapKey: optString(o, 'google_map_key'),
      zakatNisab: o.zakat_nisab ?? undefined,
      zakatDescription: optString(o, 'zakat_description'),
      haramDescription: optString(o, 'haram_description'),
      automaticPayerTime: optBool(o, 'automatic_payer_time'),
      ramadanSchedule: optBool(o, 'ramadan_schedule'),
      currencySymbol: optString(o, 'currency_symbol'),
      playStoreUrl: optString(o, 'play_store_url'),
      appStoreUrl: optString(o, 'app_store_url'),
      donationBanner: optString(o, 'donation_banner'),
      showDonationBanner: optBool(o, 'show_donation_banner'),
      showDonationIcon: optBool(o, 'show_donation_icon'),
      islamicNameApiKey: optString(o, 'islamic_name_api_key'),
      homeLayout: optString(o, 'home_layout'),
      isAiEnabled: flag('is_ai_enabled'),
      isHadithEnabled: flag('is_hadith_enabled'),
      isAsmaaAllahEnabled: flag('is_asmaa_allah_enabled'),
      isZakatEnabled: flag('is_zakat_enabled'),
      isHaramEnabled: flag('is_haram_enabled'),
      liveQuranUrl: optString(o, 'live_quran_url'),
      liveSunnahUrl: optString(o, 'live_sunnah_url'),
    });
  }

  toJson(): JsonObject {
    return compact({
      mosque_name: this.mosqueName,
      mosque_address: this.mosqueAddress,
      app_logo: this.appLogo,
      google_map_key: this.googleMapKey,
      zakat_nisab: this.zakatNisab,
      zakat_description: this.zakatDescription,
      haram_description: this.haramDescription,
      automatic_payer_time: this.automaticPayerTime,
      ramadan_schedule: this.ramadanSchedule,
      currency_symbol: this.currencySymbol,
      play_store_url: this.playStoreUrl,
      app_store_url: this.appStoreUrl,
      donation_banner: this.donationBanner,
      show_donation_banner: this.showDonationBanner,
      show_donation_icon: this.showDonationIcon,
      islamic_name_api_key: this.islamicNameApiKey,
      home_layout: this.homeLayout,
      is_ai_enabled: this.isAiEnabled,
      is_hadith_enabled: this.isHadithEnabled,
      is_asmaa_allah_enabled: this.isAsmaaAllahEnabled,
      is_zakat_enabled: this.isZakatEnabled,
      is_haram_enabled: this.isHaramEnabled,
      live_quran_url: this.liveQuranUrl,
      live_sunnah_url: this.liveSunnahUrl,
    });
  }

  // The keys are secrets of outside services: never print them.
  toString(): string {
    return `MosqueSettingsData(${this.mosqueName ?? ''})`;
  }
}

export class MosqueSettingsModel {
  constructor(
    readonly status: boolean | undefined,
    readonly message: string | undefined,
    readonly data: MosqueSettingsData | undefined,
  ) {}

  static fromJson(json: unknown): MosqueSettingsModel {
    const o = asObject(json, 'settings');
    const data = o.data === undefined || o.data === null ? undefined : MosqueSettingsData.fromJson(o.data);
    return new MosqueSettingsModel(optBool(o, 'status'), optString(o, 'message'), data);
  }

  toJson(): JsonObject {
    return compact({ status: this.status, message: this.message, data: this.data?.toJson() });
  }
}
