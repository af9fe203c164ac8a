import type { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../model/response/api_response';
import { EntryRepo } from './entry_repo';

/** The backend's dhikr list and the details of one dhikr. */
export class DhikrRepo extends EntryRepo {
  constructor(apiClient: ApiClient) {
    super(apiClient, '/api/dhikr-list', '/api/dhikr-details/');
  }

  getDikirListRepo(): Promise<ApiResponse> {
    return this.getList();
  }

  getDikirDetailsRepo(id: string | number): Promise<ApiResponse> {
    return this.getDetails(id);
  }
}
