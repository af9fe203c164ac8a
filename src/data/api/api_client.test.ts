// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import { ApiCacheManager } from '../cache/api_cache_manager';
import { MemoryBackend } from '../cache/key_value_store';
import { PreferenceStore } from '../cache/preference_store';
import { ApiClient, firstMemberName, isCacheable, readsAs } from './api_client';
import { ApiResponse } from '../model/response/api_response';
import { decodeBody, parseBody } from './reply_text';

interface Reply {
  status?: number;
  statusText?: string;
  body?: string | Uint8Array;
  type?: string;
}

function fakeFetch(replies: Record<string, Reply | (() => Reply) | 'fail'>) {
  const calls: string[] = [];
  const impl = vi.fn((input: RequestInfo | URL) => {
    const url = input instanceof Request ? input.url : input.toString();
    calls.push(url);
    const path = url.replace('http://backend.test', '');
    const r = replies[path];
    if (r === undefined || r === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
    const reply = typeof r === 'function' ? r() : r;
    const body = reply.body ?? '';
    return Promise.resolve(
      new Response(typeof body === 'string' ? body : new Uint8Array(body), {
        status: reply.status ?? 200,
        statusText: reply.statusText ?? '',
        headers: reply.type === undefined ? { 'content-type': 'application/json' } : reply.type ? { 'content-type': reply.type } : {},
      }),
    );
  });
  return { impl: impl as unknown as typeof fetch, calls };
}

function makeClient(replies: Parameters<typeof fakeFetch>[0], now = { t: 1_000_000 }) {
  const backend = new MemoryBackend();
  const cache = new ApiCacheManager(backend, () => now.t);
  const { impl, calls } = fakeFetch(replies);
  const client = new ApiClient(new PreferenceStore(new MemoryBackend()), {
    baseUrl: 'http://backend.test/',
    fetchImpl: impl,
    cacheManager: cache,
  });
  return { client, calls, backend, cache, now };
}

const json = (v: unknown): Reply => ({ body: JSON.stringify(v) });

describe('handleRead', () => {
  const { client } = makeClient({});
  const reply = (status: number, text: string, type = 'application/json', statusText = '') =>
    client.handleRead({ status, statusText, headers: { 'content-type': type }, text, parsed: parseBody(text) });

  test.each([
    ['404 with an HTML page keeps the reason phrase and the text', 404, '<html>gone</html>', 'text/html', 'Not Found', '<html>gone</html>'],
    [
      '422 led by errors takes the first message',
      422,
      '{"errors":[{"code":"e1","message":"Name is required"},{"code":"e2","message":"x"}]}',
      'application/json',
      'Name is required',
      undefined,
    ],
    ['500 led by status keeps the reason phrase', 500, '{"status":false,"message":"boom"}', 'application/json', 'Internal Server Error', undefined],
    ['400 led by message takes it', 400, '{"message":"Bad input","status":false}', 'application/json', 'Bad input', undefined],
    ['a list body keeps the reason phrase', 409, '[1,2]', 'application/json', 'Conflict', undefined],
  ])('%s', (_name, status, text, type, statusText, body) => {
    const res = reply(status, text, type);
    expect(res.statusCode).toBe(status);
    expect(res.statusText).toBe(statusText);
    if (body !== undefined) expect(res.body).toBe(body);
  });

  test('the first member is read from the text, not from the parsed object', () => {
    // JSON.parse would put "1" first and hide that "errors" leads.
    const res = reply(422, '{"errors":[{"code":"c","message":"first"}],"1":"x"}');
    expect(res.statusText).toBe('first');
    const led = reply(422, '{"1":"x","errors":[{"code":"c","message":"m"}]}');
    expect(led.statusText).toBe('Unprocessable Entity');
    expect(led.headers['content-type']).toBe('application/json');
  });

  test('rewritten error replies have empty headers', () => {
    expect(reply(422, '{"errors":[{"code":"c","message":"m"}]}').headers).toEqual({});
  });

  test.each([
    ['an empty error list', '{"errors":[]}'],
    ['a code that is not a text', '{"errors":[{"code":5,"message":"m"}]}'],
    ['a message that is not a text', '{"message":{"nested":true}}'],
  ])('%s ends as the failure response through getData', async (_name, text) => {
    const { client } = makeClient({ '/x': { status: 422, body: text } });
    const res = await client.getData('/x');
    expect(res.statusCode).toBe(1);
    expect(res.statusText).toBe(ApiResponse.failureText);
  });

  test('200 with JSON null keeps the text as body', () => {
    expect(reply(200, 'null').body).toBe('null');
  });
});

describe('decodeBody', () => {
  const bytes = new Uint8Array([0x63, 0x61, 0x66, 0xe9, 0x80]);
  test('Latin-1 maps every byte to its own code point (not windows-1252)', () => {
    expect(decodeBody(bytes, 'text/plain; charset=iso-8859-1')).toBe('caf\u00e9\u0080');
    expect(decodeBody(bytes, 'text/plain')).toBe('caf\u00e9\u0080');
    expect(decodeBody(bytes, undefined)).toBe('caf\u00e9\u0080');
  });
  test('JSON without a charset is UTF-8', () => {
    expect(decodeBody(new TextEncoder().encode('"سلام"'), 'application/json')).toBe('"سلام"');
  });
  test('an ASCII reply with a high byte is an error', () => {
    expect(() => decodeBody(bytes, 'text/plain; charset=us-ascii')).toThrow();
  });
  test('charset names are read case-insensitively and with quotes', () => {
    expect(decodeBody(new TextEncoder().encode('é'), 'text/plain; Charset="UTF-8"')).toBe('é');
  });
});

describe('firstMemberName', () => {
  test.each([
    ['  {"message" : 1}', [], 'message'],
    ['{"a\\"b":1}', [], 'a"b'],
    ['[1]', [], undefined],
    ['{"errors": [ {"code": "x"} ]}', ['first', '[0]'], 'code'],
    ['{"errors": []}', ['first', '[0]'], undefined],
  ] as const)('%s', (text, path, expected) => {
    expect(firstMemberName(text, [...path])).toBe(expected);
  });
});

describe('getData', () => {
  test('sends one GET with the JSON content type to the base URL plus the path', async () => {
    const seen: RequestInit[] = [];
    const client = new ApiClient(new PreferenceStore(new MemoryBackend()), {
      baseUrl: 'http://backend.test',
      cacheManager: new ApiCacheManager(new MemoryBackend()),
      fetchImpl: ((url: string, init: RequestInit) => {
        seen.push(init);
        expect(url).toBe('http://backend.test/api/settings');
        return Promise.resolve(new Response('{}', { headers: { 'content-type': 'application/json' } }));
      }) as unknown as typeof fetch,
    });
    const res = await client.getData('/api/settings');
    expect(res.statusCode).toBe(200);
    expect(res.statusText).toBe('OK');
    expect(seen[0]?.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
    expect(seen[0]?.signal).toBeInstanceOf(AbortSignal);
  });

  test('a failed connection gives status 1 and the failure text', async () => {
    const { client } = makeClient({ '/x': 'fail' });
    const res = await client.getData('/x');
    expect([res.statusCode, res.statusText, res.body, res.headers]).toEqual([1, ApiResponse.failureText, undefined, {}]);
  });

  test('a stalled reply ends at the time-out as the failure response', async () => {
    const client = new ApiClient(new PreferenceStore(new MemoryBackend()), {
      baseUrl: 'http://backend.test',
      timeoutMs: 50,
      cacheManager: new ApiCacheManager(new MemoryBackend()),
      fetchImpl: ((_u: string, init: RequestInit) =>
        new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error(String(init.signal?.reason)))))) as unknown as typeof fetch,
    });
    expect((await client.getData('/slow')).statusCode).toBe(1);
  });
});

describe('getCachedOrFetch', () => {
  test('miss, then fresh hit without a request, then stale hit with a background refresh', async () => {
    let version = 1;
    const { client, calls, now } = makeClient({ '/api/settings': () => json({ v: version }) });
    const first = await client.getCachedOrFetch('/api/settings', { ttl: 3600 });
    expect([first.statusCode, first.statusText, first.body]).toEqual([200, 'OK', { v: 1 }]);
    expect(calls).toHaveLength(1);

    now.t += 3599_000;
    const fresh = await client.getCachedOrFetch('/api/settings', { ttl: 3600 });
    expect([fresh.statusText, fresh.body, fresh.headers]).toEqual(['OK (cached)', { v: 1 }, {}]);
    expect(calls).toHaveLength(1);

    now.t += 2_000;
    version = 2;
    const refreshed = new Promise<ApiResponse>((resolve) => {
      void client.getCachedOrFetch('/api/settings', { ttl: 3600, onRefresh: resolve }).then((stale) => {
        expect([stale.statusText, stale.body]).toEqual(['OK (cached-stale)', { v: 1 }]);
      });
    });
    expect((await refreshed).body).toEqual({ v: 2 });
    expect(calls).toHaveLength(2);
    expect((await client.getCachedOrFetch('/api/settings', { ttl: 3600 })).body).toEqual({ v: 2 });
  });

  test('a path known to have nothing stored is asked for without waiting for the store', async () => {
    const { client, backend, calls } = makeClient({ '/api/verses/2': json({ v: 1 }) });
    await client.getCachedOrFetch('/api/settings-first');
    // From here on the store answers no read: only a request that skips the lookup can end.
    backend.get = () => new Promise(() => {});
    const res = await client.getCachedOrFetch('/api/verses/2');
    expect([res.statusText, res.body]).toEqual(['OK', { v: 1 }]);
    expect(calls.map((c) => new URL(c).pathname)).toEqual(['/api/settings-first', '/api/verses/2']);
  });

  test('a time stamp in the future counts as fresh', async () => {
    const { client, cache, now, calls } = makeClient({});
    now.t = 5_000_000;
    await cache.saveToCache('/p', [1]);
    now.t = 1_000;
    expect((await client.getCachedOrFetch('/p')).statusText).toBe('OK (cached)');
    expect(calls).toHaveLength(0);
  });

  test('each query string is its own entry', async () => {
    const { client, calls } = makeClient({
      '/api/verses/2?translator_id=1': json({ t: 1 }),
      '/api/verses/2?translator_id=3': json({ t: 3 }),
    });
    expect((await client.getCachedOrFetch('/api/verses/2?translator_id=1')).body).toEqual({ t: 1 });
    expect((await client.getCachedOrFetch('/api/verses/2?translator_id=3')).body).toEqual({ t: 3 });
    expect((await client.getCachedOrFetch('/api/verses/2?translator_id=1')).statusText).toBe('OK (cached)');
    expect(calls).toHaveLength(2);
  });

  test.each([
    ['an error reply', { status: 500, body: '{"errors":[{"code":"x","message":"down"}]}' }],
    ['an HTML page with status 200 (a captive portal)', { body: '<!DOCTYPE html><html></html>', type: 'text/html' }],
    ['an HTML page mislabelled as JSON', { body: '  <html><body>proxy</body></html>' }],
    ['an empty 200 body', { body: '' }],
  ])('%s is not cached', async (_name, reply: Reply) => {
    const { client, cache } = makeClient({ '/x': reply });
    await client.getCachedOrFetch('/x');
    expect(await cache.hasCached('/x')).toBe(false);
  });

  test('plain text and JSON values are cached', async () => {
    const { client, cache } = makeClient({ '/t': { body: 'hello', type: 'text/plain' }, '/n': json(7) });
    await client.getCachedOrFetch('/t');
    await client.getCachedOrFetch('/n');
    expect(await cache.getCached('/t')).toBe('hello');
    expect(await cache.getCached('/n')).toBe(7);
  });

  test('a failing background refresh keeps the stale entry and does not call onRefresh', async () => {
    const { client, cache, now } = makeClient({ '/x': 'fail' });
    await cache.saveToCache('/x', { old: true });
    now.t += 10 * 86400_000;
    const onRefresh = vi.fn();
    const res = await client.getCachedOrFetch('/x', { onRefresh });
    expect(res.statusText).toBe('OK (cached-stale)');
    await new Promise((r) => setTimeout(r, 10));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(await cache.getCached('/x')).toEqual({ old: true });
  });

  test('a cached body that no longer parses counts as no cache', async () => {
    const { client, backend, calls } = makeClient({ '/x': json({ fresh: 1 }) });
    backend.data.set('api_cache_/x', '{broken');
    backend.data.set('api_cache_ts_/x', 1_000_000);
    expect((await client.getCachedOrFetch('/x')).body).toEqual({ fresh: 1 });
    expect(calls).toHaveLength(1);
  });

  test('a cache write that fails still gives the caller its answer', async () => {
    const { client, backend } = makeClient({ '/x': json({ a: 1 }) });
    backend.failWrites = true;
    const res = await client.getCachedOrFetch('/x');
    expect([res.statusCode, res.body]).toEqual([200, { a: 1 }]);
  });

  test('offline with nothing cached gives status 1', async () => {
    const { client } = makeClient({});
    expect((await client.getCachedOrFetch('/api/settings')).statusCode).toBe(1);
  });
});

describe('getCachedOrFetch with the caller\'s accept test', () => {
  // A model in the shape of the backend's lists: an object whose "data" is a list of rows with a numeric id.
  const readList = (json: unknown) => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('not an object');
    const data = (json as { data?: unknown }).data;
    if (data === undefined) return { data: undefined };
    if (!Array.isArray(data) || !data.every((r) => typeof (r as { id?: unknown })?.id === 'number')) {
      throw new TypeError('bad rows');
    }
    return { data };
  };
  const accept = readsAs(readList, (m) => m.data !== undefined);
  const good = { status: true, data: [{ id: 1 }] };

  const bad: [string, Reply, number][] = [
    ['an empty object', json({}), 2],
    ['JSON null', { body: 'null' }, 2],
    ['wrong types', json({ data: [{ id: 'one' }] }), 2],
    ['a list instead of an object', json([1, 2]), 2],
    ['truncated JSON', { body: '{"status": true, "data": [{"id": 1' }, 2],
    ['an HTML page sent as text/plain', { body: '<!DOCTYPE html><html><body>Sign in</body></html>', type: 'text/plain' }, 1],
  ];

  test.each(bad)('%s on a miss: not stored, no data for the caller, and the next call asks again', async (_n, reply, status) => {
    const { client, cache, calls } = makeClient({ '/l': reply });
    const res = await client.getCachedOrFetch('/l', { accept });
    expect([res.statusCode, res.body]).toEqual([status, undefined]);
    await new Promise((r) => setTimeout(r, 0));
    expect(await cache.hasCached('/l')).toBe(false);
    await client.getCachedOrFetch('/l', { accept });
    expect(calls).toHaveLength(2);
  });

  test.each(bad)('%s from a background refresh never replaces the good stored copy', async (_n, reply) => {
    const { client, cache, now } = makeClient({ '/l': reply });
    await cache.saveToCache('/l', good);
    now.t += 2 * 86400_000;
    const onRefresh = vi.fn();
    const stale = await client.getCachedOrFetch('/l', { accept, onRefresh });
    expect([stale.statusText, stale.body]).toEqual(['OK (cached-stale)', good]);
    await new Promise((r) => setTimeout(r, 10));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(await cache.getCached('/l')).toEqual(good);
  });

  test('a stored body the caller refuses counts as not stored: the backend is asked and its good answer kept', async () => {
    const { client, cache, calls } = makeClient({ '/l': json(good) });
    await cache.saveToCache('/l', {});
    const res = await client.getCachedOrFetch('/l', { accept });
    expect([res.statusCode, res.statusText, res.body]).toEqual([200, 'OK', good]);
    expect(calls).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 0));
    expect((await client.getCachedOrFetch('/l', { accept })).statusText).toBe('OK (cached)');
  });

  test('a good answer is stored and handed over as it came', async () => {
    const { client, cache } = makeClient({ '/l': json(good) });
    expect((await client.getCachedOrFetch('/l', { accept })).body).toEqual(good);
    await new Promise((r) => setTimeout(r, 0));
    expect(await cache.getCached('/l')).toEqual(good);
  });

  test('without a test, a JSON reply that does not parse is not stored either', async () => {
    const { client, cache } = makeClient({ '/l': { body: '{"data": [' } });
    expect((await client.getCachedOrFetch('/l')).statusCode).toBe(2);
    await new Promise((r) => setTimeout(r, 0));
    expect(await cache.hasCached('/l')).toBe(false);
  });
});

test('isCacheable refuses empty and HTML bodies only', () => {
  const r = (body: unknown, type = 'application/json') => new ApiResponse(200, 'OK', { 'content-type': type }, '', body as never);
  expect(isCacheable(r({ a: 1 }))).toBe(true);
  expect(isCacheable(r('  '))).toBe(false);
  expect(isCacheable(r('text', 'text/html; charset=utf-8'))).toBe(false);
});
