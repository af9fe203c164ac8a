import type { JsonValue } from '../../cache/api_cache_manager';

/** The uniform result of a backend call. */
export class ApiResponse {
  constructor(
    readonly statusCode: number,
    readonly statusText: string | undefined,
    readonly headers: Readonly<Record<string, string>>,
    readonly bodyString: string | undefined,
    readonly body: JsonValue | undefined,
  ) {}

  static readonly failureText = 'Connection to API server failed due to internet connection';

  static failure(): ApiResponse {
    return new ApiResponse(1, ApiResponse.failureText, {}, undefined, undefined);
  }

  get isOk(): boolean {
    return this.statusCode === 200;
  }
}
