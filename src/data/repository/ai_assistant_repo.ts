import { AppConstants } from '../../util/app_constants';

export const AI_CHAT_PATH = '/api/ai/chat';
export const AI_CHAT_TIMEOUT_MS = 60_000;

export interface AiAssistantRepoOptions {
  fetchImpl?: typeof fetch;
  baseUrl?: () => string;
  timeoutMs?: number;
}

/** The backend's question-answering assistant. A POST, so it bypasses the response cache. */
export class AiAssistantRepo {
  private readonly fetchImpl: typeof fetch;
  private readonly baseUrl: () => string;
  private readonly timeoutMs: number;

  constructor(options: AiAssistantRepoOptions = {}) {
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.baseUrl = options.baseUrl ?? (() => AppConstants.baseUrl);
    this.timeoutMs = options.timeoutMs ?? AI_CHAT_TIMEOUT_MS;
  }

  /** The answer text; rejects on a network error, a time-out, a non-200 status or an answer without a reply. */
  async askAI(question: string, signal?: AbortSignal): Promise<string> {
    const timeout = AbortSignal.timeout(this.timeoutMs);
    const res = await this.fetchImpl(this.baseUrl() + AI_CHAT_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ message: question }),
      signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
    });
    if (res.status !== 200) throw new Error(`API Error: ${res.status}`);
    const json = JSON.parse(await res.text()) as unknown;
    const o =
      typeof json === 'object' && json !== null && !Array.isArray(json)
        ? (json as Record<string, unknown>)
        : {};
    const data = o.data;
    const reply =
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>).reply
        : undefined;
    if (
      o.status === true &&
      (typeof reply === 'string' || typeof reply === 'number' || typeof reply === 'boolean')
    ) {
      return String(reply);
    }
    throw new Error(typeof o.message === 'string' ? o.message : 'Error fetching response');
  }
}
