import type { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../model/response/api_response';

export const ENTRY_TTL_SECONDS = 86400;

/** A backend id as its decimal text; anything else throws before a request is made. */
export function checkEntryId(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && /^\d{1,12}$/.test(value)) return value;
  throw new RangeError(`an entry id must be a non-negative integer, got ${JSON.stringify(value)}`);
}

/** A backend list of entries with one details path per entry, both cached for a day. */
export class EntryRepo {
  constructor(
    readonly apiClient: ApiClient,
    private readonly listPath: string,
    private readonly detailsPath: string,
  ) {}

  getList(): Promise<ApiResponse> {
    return this.apiClient.getCachedOrFetch(this.listPath, { ttl: ENTRY_TTL_SECONDS });
  }

  getDetails(id: string | number): Promise<ApiResponse> {
    return this.apiClient.getCachedOrFetch(`${this.detailsPath}${encodeURIComponent(checkEntryId(id))}`, {
      ttl: ENTRY_TTL_SECONDS,
    });
  }
}
