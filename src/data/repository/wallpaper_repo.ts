import type { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../model/response/api_response';

const TWELVE_HOURS = 43_200;

export class WallpaperRepo {
  constructor(readonly apiClient: ApiClient) {}

  getWallpaperLisRepo(): Promise<ApiResponse> {
    return this.apiClient.getCachedOrFetch('/api/wallpapers', { ttl: TWELVE_HOURS });
  }
}
