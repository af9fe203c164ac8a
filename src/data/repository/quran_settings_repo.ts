import type { ApiClient } from '../api/api_client';
import type { PreferenceStore } from '../cache/preference_store';
import type { ApiResponse } from '../model/response/api_response';

export class QuranSettingsRepo {
  constructor(
    readonly preferences: PreferenceStore,
    private readonly apiClient: ApiClient,
  ) {}

  getMosqueSettingsRepo(): Promise<ApiResponse> {
    return this.apiClient.getCachedOrFetch('/api/settings', { ttl: 3600 });
  }

  getHaramFoodRepo(): Promise<ApiResponse> {
    return this.apiClient.getCachedOrFetch('/api/haram-code-list', { ttl: 86400 });
  }
}
