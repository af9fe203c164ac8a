import { readsAs, type ApiClient } from '../api/api_client';
import type { ApiResponse } from '../model/response/api_response';
import { JuzListModel } from '../model/response/juz_list_model';
import { SifatNameDetailsModel } from '../model/response/sifat_name_details_model';
import { SifatNameListModel } from '../model/response/sifat_name_list_model';
import { SuraDetaileModel } from '../model/response/sura_detile_model';
import { SuraListModel } from '../model/response/sura_list_model';

const TTL = 86400;

export const FIRST_SURAH = 1;
export const LAST_SURAH = 114;

/** A surah number 1..114 given as an integer or its decimal text; anything else throws. */
export function checkSurahNumber(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,3}$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isInteger(n) || n < FIRST_SURAH || n > LAST_SURAH) {
    throw new RangeError(`surah number must be ${FIRST_SURAH}..${LAST_SURAH}, got ${JSON.stringify(value)}`);
  }
  return n;
}

function checkId(value: unknown, what: string): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return value;
  throw new RangeError(`${what} must be a non-negative integer, got ${JSON.stringify(value)}`);
}

function checkTranslator(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value;
  throw new TypeError(`translator id must be a text, got ${typeof value}`);
}

const query = (translatorId: unknown) =>
  `?translator_id=${encodeURIComponent(checkTranslator(translatorId))}`;

// Only answers that read as the screens' models, with their data, are cached.
export const acceptSuraList = readsAs(SuraListModel.fromJson, (m) => m.data !== undefined);
export const acceptJuzList = readsAs(JuzListModel.fromJson, (m) => m.data !== undefined);
export const acceptSuraDetails = readsAs(SuraDetaileModel.read, (m) => m.data?.chapterInfo !== undefined);
export const acceptSifatNameList = readsAs(SifatNameListModel.fromJson, (m) => m.data !== undefined);
export const acceptSifatNameDetails = readsAs(SifatNameDetailsModel.fromJson, (m) => m.data !== undefined);

/** The backend calls of the online Quran and the 99 names, each cached for a day by its whole path. */
export class QuranRepo {
  constructor(readonly apiClient: ApiClient) {}

  async getSuraListRepo(translatorId: string): Promise<ApiResponse> {
    return this.apiClient.getCachedOrFetch(`/api/chapters${query(translatorId)}`, {
      ttl: TTL,
      accept: acceptSuraList,
    });
  }

  async getJuzListRepo(translatorId: string): Promise<ApiResponse> {
    return this.apiClient.getCachedOrFetch(`/api/juzes${query(translatorId)}`, {
      ttl: TTL,
      accept: acceptJuzList,
    });
  }

  async getSuraDetailsRepo(suraId: string | number, translatorId: string): Promise<ApiResponse> {
    const surah = encodeURIComponent(String(checkSurahNumber(suraId)));
    return this.apiClient.getCachedOrFetch(`/api/verses/${surah}${query(translatorId)}`, {
      ttl: TTL,
      accept: acceptSuraDetails,
    });
  }

  async getSifatNameRepo(): Promise<ApiResponse> {
    return this.apiClient.getCachedOrFetch('/api/sifat-name-list', {
      ttl: TTL,
      accept: acceptSifatNameList,
    });
  }

  async getSifatNameDetailsRepo(id: string | number): Promise<ApiResponse> {
    return this.apiClient.getCachedOrFetch(
      `/api/sifat-name-details/${encodeURIComponent(checkId(id, 'name id'))}`,
      { ttl: TTL, accept: acceptSifatNameDetails },
    );
  }
}
