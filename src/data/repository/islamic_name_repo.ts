import { IslamicName } from '../model/response/islamic_name_model';
import { AppConstants } from '../../util/app_constants';

const GENERATE_TIMEOUT_MS = 30_000;

/** The generator's theme: origin, meaning and first letters, or null when the user set none. */
export function themeOf(meaning: string, origin: string, startsWith: string): string | null {
  const parts: string[] = [];
  if (origin !== 'any') parts.push(`Origin: ${origin}`);
  if (meaning !== '') parts.push(`Meaning related to: "${meaning}"`);
  if (startsWith !== '') parts.push(`Starts with: "${startsWith}"`);
  return parts.length > 0 ? parts.join(', ') : null;
}

export class IslamicNameRepo {
  constructor(
    private readonly baseUrl: () => string = () => AppConstants.baseUrl,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}

  async generateNames(
    gender: string,
    meaning: string,
    origin: string,
    startsWith: string,
  ): Promise<IslamicName[]> {
    const res = await this.fetchImpl(`${this.baseUrl()}/api/ai/generate-names`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        gender: gender === 'any' ? 'boy' : gender,
        theme: themeOf(meaning, origin, startsWith),
      }),
      // The generator may hang; the user must get the button back.
      signal: AbortSignal.timeout(GENERATE_TIMEOUT_MS),
    });
    const text = await res.text();
    if (res.status === 200) {
      const body: unknown = JSON.parse(text);
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw new TypeError('the answer is not an object');
      console.debug('RAW RESPONSE: ', body);
      const o = body as Record<string, unknown>;
      const data = o.data as Record<string, unknown> | null | undefined;
      if (
        o.status === true &&
        data &&
        typeof data === 'object' &&
        data.names !== undefined &&
        data.names !== null
      ) {
        if (!Array.isArray(data.names)) throw new TypeError('names is not a list');
        return data.names.map((n) => IslamicName.fromJson(n));
      }
      console.debug('Empty or invalid response. Full data: ', body);
      return [];
    }
    const body: unknown = JSON.parse(text);
    console.debug('Error: ', body);
    const message =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>).message : undefined;
    throw new Error(typeof message === 'string' ? message : `API error ${res.status}`);
  }
}
