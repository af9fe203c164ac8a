import { readsAs, type ApiClient } from '../api/api_client';
import type { PreferenceStore } from '../cache/preference_store';
import type { ApiResponse } from '../model/response/api_response';
import { HaramFoodListModel } from '../model/response/haram_food_list_model';
import { MosqueSettingsModel } from '../model/response/mosque_settings_model';

// An answer without its data would replace working settings (or the built-in ones) with nothing.
export const acceptMosqueSettings = readsAs(MosqueSettingsModel.fromJson, (m) => m.data !== undefined);
export const acceptHaramFoodList = readsAs(HaramFoodListModel.fromJson, (m) => m.data !== undefined);

export class QuranSettingsRepo {
  constructor(
    readonly preferences: PreferenceStore,
    private readonly apiClient: ApiClient,
  ) {}

  getMosqueSettingsRepo(): Promise<ApiResponse> {
    return this.apiClient.getCachedOrFetch('/api/settings', { ttl: 3600, accept: acceptMosqueSettings });
  }

  getHaramFoodRepo(): Promise<ApiResponse> {
    return this.apiClient.getCachedOrFetch('/api/haram-code-list', {
      ttl: 86400,
      accept: acceptHaramFoodList,
    });
  }
}
