import { AppConstants } from '../../util/app_constants';
import { ApiCacheManager, type JsonValue } from '../cache/api_cache_manager';
import type { PreferenceStore } from '../cache/preference_store';
import { ApiResponse } from '../model/response/api_response';
import { ErrorResponse } from '../model/response/error_response';
import { readReply, type ReadReply } from './reply_text';
import { WorkerReplies, type ReplyReader } from './worker_replies';

export const DAY_SECONDS = 86400;

const REASON_PHRASES: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  206: 'Partial Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** HTTP/2 replies carry no reason phrase; the usual one is filled in so callers always see a text. */
export function reasonPhrase(status: number, given: string): string | undefined {
  return given !== '' ? given : REASON_PHRASES[status];
}

/**
 * The name of the first member of a JSON object as it stands in the text, or undefined when the text
 * is not an object. JSON.parse moves integer-like keys to the front, so the order must come from the
 * raw text. `path` walks into the first member's value: "[0]" takes a list's first element.
 */
export function firstMemberName(text: string, path: ('[0]' | 'first')[] = []): string | undefined {
  let i = 0;
  const ws = () => {
    while (i < text.length && ' \t\r\n'.includes(text[i] ?? '')) i++;
  };
  const readString = (): string | undefined => {
    if (text[i] !== '"') return undefined;
    let j = i + 1;
    while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
    try {
      const s = JSON.parse(text.slice(i, j + 1)) as unknown;
      i = j + 1;
      return typeof s === 'string' ? s : undefined;
    } catch {
      return undefined;
    }
  };
  ws();
  for (const step of path) {
    if (step === 'first') {
      if (text[i] !== '{') return undefined;
      i++;
      ws();
      if (readString() === undefined) return undefined;
      ws();
      if (text[i] !== ':') return undefined;
      i++;
    } else {
      if (text[i] !== '[') return undefined;
      i++;
    }
    ws();
  }
  if (text[i] !== '{') return undefined;
  i++;
  ws();
  return readString();
}

function looksLikeHtml(res: ApiResponse): boolean {
  const ct = (res.headers['content-type'] ?? '').toLowerCase();
  if (ct.includes('text/html')) return true;
  const text = typeof res.body === 'string' ? res.body.trimStart().slice(0, 20).toLowerCase() : '';
  return text.startsWith('<!doctype html') || text.startsWith('<html');
}

/**
 * A 200 answer worth keeping: empty bodies, HTML pages (captive portals, proxies) and JSON replies that
 * do not parse (cut off in transit) are no data.
 */
export function isCacheable(res: ApiResponse): boolean {
  if (res.statusCode !== 200 || res.body === undefined || res.body === null) return false;
  if (typeof res.body === 'string') {
    if (res.body.trim() === '') return false;
    const type = (res.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
    if (type === 'application/json' || type.endsWith('+json')) return false;
  }
  return !looksLikeHtml(res);
}

/**
 * A caller's test of a body: true when its model reads it. Returning false or throwing refuses the body.
 * Build one with `readsAs(Model.fromJson, ...)`.
 */
export type AcceptBody = (body: JsonValue) => boolean;

/**
 * An `accept` test from a model's reader: the body must read whole, and `has` (if given) must hold for
 * the model, e.g. `readsAs(SuraListModel.fromJson, (m) => m.data !== undefined)` refuses `{}`.
 */
export function readsAs<T>(
  fromJson: (json: unknown) => T,
  has: (model: T) => boolean = () => true,
): AcceptBody {
  return (body) => has(fromJson(body));
}

function accepts(accept: AcceptBody | undefined, body: JsonValue): boolean {
  if (!accept) return true;
  try {
    return accept(body) === true;
  } catch {
    return false;
  }
}

export interface CachedFetchOptions {
  /** Called with a background refresh's answer, only when that answer was readable and stored. */
  onRefresh?: (res: ApiResponse) => void;
  /** Seconds a stored answer counts as fresh; default one day. */
  ttl?: number;
  /**
   * What the caller can use. A body it refuses is never stored, never replaces a stored one and comes
   * back as `ApiResponse.unreadable()`; a stored body it refuses counts as not stored. Pass the same
   * test the caller's model applies (see `readsAs`), so the cache keeps only what the screen can show.
   */
  accept?: AcceptBody;
}

export interface ApiClientOptions {
  baseUrl?: string;
  fetchImpl?: typeof fetch;
  cacheManager?: ApiCacheManager;
  timeoutMs?: number;
  /**
   * Where requests are fetched and read instead of the page: by default a worker, where workers exist and
   * no `fetchImpl` is given. `null` reads every reply on the page.
   */
  replies?: ReplyReader | null;
}

/** The one client of the app's backend. No operation throws: every failure ends in an ApiResponse. */
export class ApiClient {
  readonly appBaseUrl: string;
  readonly cacheManager: ApiCacheManager;
  readonly timeoutMs: number;
  readonly headers = { 'Content-Type': 'application/json; charset=UTF-8' } as const;
  private readonly fetchImpl: typeof fetch;
  private readonly replies: ReplyReader | undefined;

  constructor(
    readonly preferences: PreferenceStore,
    options: ApiClientOptions = {},
  ) {
    this.appBaseUrl = (options.baseUrl ?? AppConstants.baseUrl).replace(/\/+$/, '');
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.cacheManager = options.cacheManager ?? new ApiCacheManager();
    this.timeoutMs = options.timeoutMs ?? 120_000;
    this.replies =
      options.replies === undefined
        ? !options.fetchImpl && typeof Worker === 'function'
          ? new WorkerReplies()
          : undefined
        : (options.replies ?? undefined);
  }

  async getData(path: string): Promise<ApiResponse> {
    try {
      const url = this.appBaseUrl + path;
      const here = () => this.readHere(url);
      const reply = await (this.replies?.read(url, this.headers, this.timeoutMs, here) ?? here());
      return this.handleRead(reply);
    } catch (e) {
      console.debug('backend request failed', path, e);
      return ApiResponse.failure();
    }
  }

  private async readHere(url: string): Promise<ReadReply> {
    const reply = await this.fetchImpl(url, {
      headers: this.headers,
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    return readReply(reply);
  }

  /** Turns one read reply into an ApiResponse; throws only for bodies the failure response stands for. */
  handleRead(reply: ReadReply): ApiResponse {
    const { text } = reply;
    // Not JSON (or JSON null): the text is the body.
    const body: JsonValue = reply.parsed ?? text;
    const statusText = reasonPhrase(reply.status, reply.statusText);
    const res = new ApiResponse(reply.status, statusText, reply.headers, text, body);
    if (reply.status === 200 || typeof body === 'string') return res;
    if (typeof body !== 'object' || Array.isArray(body) || body === null) return res;
    const first = firstMemberName(text);
    if (first === 'errors' && Array.isArray(body.errors) && body.errors.length === 0) {
      throw new TypeError('error body with an empty error list');
    }
    if (first === 'errors' && firstMemberName(text, ['first', '[0]']) === 'code') {
      const errors = ErrorResponse.fromJson(body).errors;
      const message = errors?.[0]?.message;
      if (message === undefined) throw new TypeError('error body without a message');
      return new ApiResponse(reply.status, message, {}, text, body);
    }
    if (first !== undefined && first.startsWith('message')) {
      const message = body.message;
      if (message !== undefined && typeof message !== 'string') throw new TypeError('message is not a text');
      return new ApiResponse(reply.status, message, {}, text, body);
    }
    return res;
  }

  async getCachedOrFetch(
    path: string,
    { onRefresh, ttl = DAY_SECONDS, accept }: CachedFetchOptions = {},
  ): Promise<ApiResponse> {
    const cache = this.cacheManager;
    if (cache.knownAbsent(path)) return this.fetchAndStore(path, accept);
    // The time and the body are read together: one wait on the store before a request goes out.
    const [fresh, value] = await Promise.all([cache.isFresh(path, ttl), cache.getCached(path)]);
    const stored = value !== undefined && accepts(accept, value) ? value : undefined;
    if (stored !== undefined && fresh) return new ApiResponse(200, 'OK (cached)', {}, undefined, stored);
    if (stored !== undefined) {
      void this._backgroundRefresh(path, accept).then((res) => {
        if (res.statusCode === 200 && onRefresh) onRefresh(res);
      });
      return new ApiResponse(200, 'OK (cached-stale)', {}, undefined, stored);
    }
    return this.fetchAndStore(path, accept);
  }

  private async fetchAndStore(path: string, accept: AcceptBody | undefined): Promise<ApiResponse> {
    const res = this.readable(await this.getData(path), accept);
    // Neither the caller nor its screen waits for the cache write: storing a large body would delay
    // the first paint of the screen that asked for it.
    void this.store(path, res, true);
    return res;
  }

  async _backgroundRefresh(path: string, accept?: AcceptBody): Promise<ApiResponse> {
    const res = this.readable(await this.getData(path), accept);
    await this.store(path, res);
    return res;
  }

  /** A 200 answer the caller cannot use becomes "unreadable" (an HTML page: "no connection"). */
  private readable(res: ApiResponse, accept: AcceptBody | undefined): ApiResponse {
    if (res.statusCode !== 200) return res;
    if (isCacheable(res) && res.body !== undefined && accepts(accept, res.body)) return res;
    return looksLikeHtml(res) ? ApiResponse.failure() : ApiResponse.unreadable(res.bodyString);
  }

  // A failed cache write costs only the next start's speed; the caller still gets its answer.
  private async store(path: string, res: ApiResponse, whenIdle = false): Promise<void> {
    if (!isCacheable(res) || res.body === undefined) return;
    try {
      // A parsed body came from its JSON text: that text is what the cache keeps. A plain-text body was
      // no JSON and is stored encoded.
      const text = typeof res.body === 'object' ? res.bodyString : undefined;
      await (whenIdle
        ? this.cacheManager.saveWhenIdle(path, res.body, text)
        : this.cacheManager.saveToCache(path, res.body, text));
    } catch (e) {
      console.debug('response cache write failed', path, e);
    }
  }
}
