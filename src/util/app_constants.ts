import { LanguageModel } from '../data/model/response/language_model';

// Every origin and key is a setting read at build time (Vite's import.meta.env). Without one, the app
// talks to the origin it was served from, which is where the sample backend plays every service.
const env = import.meta.env as Record<string, string | undefined>;
const here = (): string => (typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:4173');
const setting = (name: string, fallback: () => string): string => {
  const v = env[name];
  return v !== undefined && v !== '' ? v.replace(/\/+$/, '') : fallback();
};

// The key the sample backend's hadith service accepts; a real deployment sets its own.
const DEFAULT_HADITH_API_KEY = 'halvenir-sample-hadith-key-0123456789abcdefghijklmnopqr';

export const LANGUAGE_ROWS: readonly LanguageModel[] = [
  new LanguageModel('assets/icon/flag/arabic_lan.png', 'Arabic', 'ar', 'SA'),
  new LanguageModel('assets/icon/flag/america.png', 'English', 'en', 'US'),
  new LanguageModel('assets/icon/flag/afghanistan.png', 'Afghanistan', 'fa', 'AF'),
  new LanguageModel('assets/icon/flag/algeria.png', 'Algeria', 'ar', 'DZ'),
  new LanguageModel('assets/icon/flag/argentina.png', 'Argentina', 'es', 'AR'),
  new LanguageModel('assets/icon/flag/bangladesh.png', 'Bangladesh', 'bn', 'BD'),
  new LanguageModel('assets/icon/flag/brazil.png', 'Brazil', 'pt', 'BR'),
  new LanguageModel('assets/icon/flag/china.png', 'Chinese', 'zh', 'CN'),
  new LanguageModel('assets/icon/flag/croatia.png', 'Croatia', 'hr', 'HR'),
  new LanguageModel('assets/icon/flag/cyprus.png', 'Cyprus', 'el', 'CY'),
  new LanguageModel('assets/icon/flag/denmark.png', 'Denmark', 'da', 'DK'),
  new LanguageModel('assets/icon/flag/finland.png', 'Finland', 'fi', 'FI'),
  new LanguageModel('assets/icon/flag/france.png', 'France', 'fr', 'FR'),
  new LanguageModel('assets/icon/flag/germany.png', 'Germany', 'de', 'DE'),
  new LanguageModel('assets/icon/flag/greece.png', 'Greece', 'el', 'GR'),
  new LanguageModel('assets/icon/flag/india.png', 'India', 'hi', 'IN'),
  new LanguageModel('assets/icon/flag/indonesia.png', 'Indonesia', 'id', 'ID'),
  new LanguageModel('assets/icon/flag/ireland.png', 'Ireland', 'en', 'IE'),
  new LanguageModel('assets/icon/flag/italy_lan.png', 'Italy', 'it', 'IT'),
  new LanguageModel('assets/icon/flag/japan.png', 'Japan', 'ja', 'JP'),
  new LanguageModel('assets/icon/flag/kenya.png', 'Kenya', 'sw', 'KE'),
  new LanguageModel('assets/icon/flag/malaysia.png', 'Malaysia', 'ms', 'MY'),
  new LanguageModel('assets/icon/flag/mexico.png', 'Mexico', 'es', 'MX'),
  new LanguageModel('assets/icon/flag/morocco.png', 'Morocco', 'ar', 'MA'),
  new LanguageModel('assets/icon/flag/netherlands.png', 'Netherlands', 'nl', 'NL'),
  new LanguageModel('assets/icon/flag/nigeria.png', 'Nigeria', 'en', 'NG'),
  new LanguageModel('assets/icon/flag/norway.png', 'Norway', 'no', 'NO'),
  new LanguageModel('assets/icon/flag/pakistan.png', 'Pakistan', 'ur', 'PK'),
  new LanguageModel('assets/icon/flag/palestine.png', 'Palestine', 'ar', 'PS'),
  new LanguageModel('assets/icon/flag/philippines.png', 'Philippines', 'en', 'PH'),
  new LanguageModel('assets/icon/flag/poland.png', 'Poland', 'pl', 'PL'),
  new LanguageModel('assets/icon/flag/portugal.png', 'Portugal', 'pt', 'PT'),
  new LanguageModel('assets/icon/flag/romania.png', 'Romania', 'ro', 'RO'),
  new LanguageModel('assets/icon/flag/russia.png', 'Russia', 'ru', 'RU'),
  new LanguageModel('assets/icon/flag/singapore.png', 'Singapore', 'en', 'SG'),
  new LanguageModel('assets/icon/flag/south africa.png', 'South Africa', 'af', 'ZA'),
  new LanguageModel('assets/icon/flag/spanish.png', 'Spain', 'es', 'ES'),
  new LanguageModel('assets/icon/flag/sri lanka.png', 'Sri Lanka', 'si', 'LK'),
  new LanguageModel('assets/icon/flag/sweden.png', 'Sweden', 'sv', 'SE'),
  new LanguageModel('assets/icon/flag/switzerland.png', 'Switzerland', 'de', 'CH'),
  new LanguageModel('assets/icon/flag/thailand.png', 'Thailand', 'th', 'TH'),
  new LanguageModel('assets/icon/flag/turkey.png', 'Turkish', 'tr', 'TR'),
  new LanguageModel('assets/icon/flag/uzbekistan.png', 'Uzbekistan', 'uz', 'UZ'),
];

export const AppConstants = {
  appName: 'Halvenir',
  /** The backend origin (VITE_API_BASE_URL). */
  get baseUrl(): string {
    return setting('VITE_API_BASE_URL', here);
  },
  /** Origin of the fallback live streams (VITE_LIVE_STREAM_ORIGIN). */
  get liveStreamOrigin(): string {
    return setting('VITE_LIVE_STREAM_ORIGIN', here);
  },
  get liveQuranFallbackUrl(): string {
    return `${this.liveStreamOrigin}/live/eds/saudi_quran/hls_roku/index.m3u8`;
  },
  get liveSunnahFallbackUrl(): string {
    return `${this.liveStreamOrigin}/live/eds/saudi_sunnah/hls_roku/index.m3u8`;
  },
  /** The outside reciters service (VITE_RECITERS_BASE_URL). */
  get recitersBaseUrl(): string {
    return setting('VITE_RECITERS_BASE_URL', () => `${here()}/reciters-api`);
  },
  /** The outside hadith service's origin (VITE_HADITH_API_ORIGIN); its API lives under "/public". */
  get hadithApiOrigin(): string {
    return setting('VITE_HADITH_API_ORIGIN', () => `${here()}/hadith-api`);
  },
  /** The hadith service's API key (VITE_HADITH_API_KEY), sent in the query; never logged. */
  get hadithApiKey(): string {
    return env.VITE_HADITH_API_KEY !== undefined && env.VITE_HADITH_API_KEY !== ''
      ? env.VITE_HADITH_API_KEY
      : DEFAULT_HADITH_API_KEY;
  },
  /** Contact address shown by the built-in static texts (VITE_CONTACT_EMAIL). */
  get contactEmail(): string {
    return setting('VITE_CONTACT_EMAIL', () => 'support@halvenir.app');
  },
  /** Whom the about page dedicates the app to as ongoing charity (VITE_DEDICATION_NAME). */
  get dedicationName(): string {
    return setting('VITE_DEDICATION_NAME', () => 'والدينا وجميع موتى المسلمين');
  },
  /** The outside places service that finds mosques nearby (VITE_PLACES_BASE_URL). */
  get placesBaseUrl(): string {
    return setting('VITE_PLACES_BASE_URL', () => `${here()}/places-api`);
  },
  /** The places key used when the backend settings carry none (VITE_PLACES_KEY). Never logged. */
  get placesKey(): string {
    const key = env.VITE_PLACES_KEY;
    return key !== undefined && key !== '' ? key : 'xt sup txp xivbg';
  },
  /** The outside map site that a mosque's map link opens (VITE_MAP_SITE_URL). */
  get mapSiteUrl(): string {
    return setting('VITE_MAP_SITE_URL', () => `${here()}/map-site`);
  },
  languages: LANGUAGE_ROWS,
};
