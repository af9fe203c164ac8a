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
  static readonly unreadableText = 'The API server sent an answer that could not be read';

  /** Status 1: the request did not reach the backend (no network, time-out, a portal's page). */
  static failure(): ApiResponse {
    return new ApiResponse(1, ApiResponse.failureText, {}, undefined, undefined);
  }

  /** Status 2: the backend answered 200, but with a body the caller cannot read; it carries no body. */
  static unreadable(bodyString?: string): ApiResponse {
    return new ApiResponse(2, ApiResponse.unreadableText, {}, bodyString, undefined);
  }

  get isOk(): boolean {
    return this.statusCode === 200;
  }
}
