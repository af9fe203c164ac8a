import { AppConstants } from '../../util/app_constants';

export const RECITERS_TIMEOUT_MS = 5000;

export interface RecitersAnswer {
  statusCode: number;
  /** The decoded JSON body; undefined when the body was not JSON. */
  body: unknown;
}

/** The outside reciters service. It is not the app's backend, so its calls bypass the backend client and its cache. */
export class ReciterRepo {
  constructor(
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
    private readonly baseUrl: () => string = () => AppConstants.recitersBaseUrl,
  ) {}

  /** The reciter list; network failures and time-outs reject. */
  async getReciters(): Promise<RecitersAnswer> {
    const url = `${this.baseUrl()}/api/v3/reciters?language=ar`;
    const res = await this.fetchImpl(url, {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(RECITERS_TIMEOUT_MS),
    });
    const text = await res.text();
    let body: unknown;
    try {
      body = JSON.parse(text) as unknown;
    } catch {
      body = undefined;
    }
    return { statusCode: res.status, body };
  }
}
