import type { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../model/response/api_response';
import { EntryRepo } from './entry_repo';

/** The backend's dua list and the details of one dua. */
export class DuaRepo extends EntryRepo {
  constructor(apiClient: ApiClient) {
    super(apiClient, '/api/dua-list', '/api/dua-details/');
  }

  getDuaListRepo(): Promise<ApiResponse> {
    return this.getList();
  }

  getDuaDetailsRepo(id: string | number): Promise<ApiResponse> {
    return this.getDetails(id);
  }
}
