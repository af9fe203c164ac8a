import { afterEach, describe, expect, test, vi } from 'vitest';
import { ApiClient } from '../data/api/api_client';
import { ApiCacheManager } from '../data/cache/api_cache_manager';
import { MemoryBackend } from '../data/cache/key_value_store';
import { PreferenceStore } from '../data/cache/preference_store';
import { ApiResponse } from '../data/model/response/api_response';
import {
  _parseResponseText,
  builtInAboutApp,
  builtInPrivacyPolicy,
  builtInTermsAndConditions,
  StaticContentController,
  StaticContentType,
} from './static_content_controller';

const FALLBACK = 'built-in';

describe('_parseResponseText', () => {
  test.each<[string, unknown, string]>([
    ['plain text, blanks kept', '  Hello\nworld ', '  Hello\nworld '],
    ['an upper-case doctype after blanks', '  \n<!DOCTYPE html><html><body>x</body></html>', FALLBACK],
    ['an html tag', '<HTML><head></head></html>', FALLBACK],
    ['a body tag anywhere', 'Sign in <body>portal</body>', FALLBACK],
    ['a JSON reply that did not parse', '{"data": {"content": "Tru', FALLBACK],
    ['blank text', '  \n ', FALLBACK],
    ['data as text', { data: 'From data' }, 'From data'],
    ['data with content', { status: true, data: { content: 'From content' } }, 'From content'],
    ['content at the top', { content: 'Top content' }, 'Top content'],
    ['data wins over a top-level content', { data: 'D', content: 'C' }, 'D'],
    ['data without content', { data: { text: 'x' } }, FALLBACK],
    ['null data', { data: null, content: 'C' }, FALLBACK],
    ['data as a list', { data: ['x'] }, FALLBACK],
    ['content that is a number', { data: { content: 12 } }, FALLBACK],
    ['content that is null', { content: null }, FALLBACK],
    ['content that is blank', { data: { content: '' } }, FALLBACK],
    ['a list', ['x'], FALLBACK],
    ['a number', 42, FALLBACK],
    ['a map with neither key', { message: 'x' }, FALLBACK],
    ['null', null, FALLBACK],
  ])('%s', (_name, body, expected) => {
    expect(_parseResponseText(body, FALLBACK)).toBe(expected);
  });
});

describe('built-in texts', () => {
  test.each([
    [
      'privacy policy',
      () => builtInPrivacyPolicy('help@example.org'),
      'سياسة الخصوصية لتطبيق هالفنير (Halvenir)',
      15,
    ],
    [
      'terms and conditions',
      () => builtInTermsAndConditions('help@example.org'),
      'الشروط والأحكام لتطبيق هالفنير (Halvenir)',
      21,
    ],
  ])(
    'the %s: title, last update, every numbered section in order, the contact address',
    (_n, make, title, sections) => {
      const lines = make().split('\n');
      expect(lines[0]).toBe(title);
      expect(lines[1]).toMatch(/^آخر تحديث: /);
      const numbered = lines
        .map((l) => /^(\d+)\. /.exec(l)?.[1])
        .filter((n) => n !== undefined)
        .map(Number);
      expect(numbered).toEqual(Array.from({ length: sections }, (_, i) => i + 1));
      expect(make()).toContain('help@example.org');
      expect(make()).not.toMatch(/\n\n/);
      expect(lines.at(-1)).toMatch(/Vestaroft/);
    },
  );

  test('the about text: headings, the dedication to the configured person, paragraphs apart', () => {
    const text = builtInAboutApp('فلان بن فلان');
    expect(text.split('\n\n')[0]).toBe('حول تطبيق هالفنير');
    for (const heading of [
      'صدقة جارية',
      'قال رسول الله ﷺ:',
      'الجهة المطورة',
      'Vestaroft',
      'تطوير وتشغيل تطبيق هالفنير (Halvenir).',
    ]) {
      expect(text.split('\n\n')).toContain(heading);
    }
    expect(text).toContain('صدقة جارية عن فلان بن فلان');
  });
});

interface Reply {
  status?: number;
  body: string;
  type?: string;
}

function setUp(replies: Record<string, Reply | 'fail'>, now = { t: 1_000_000 }) {
  const requests: string[] = [];
  const fetchImpl = vi.fn(async (input: RequestInfo | URL) => {
    const path = new URL(input instanceof Request ? input.url : input).pathname;
    requests.push(path);
    const r = replies[path];
    if (!r || r === 'fail') throw new TypeError('network down');
    return new Response(r.body, {
      status: r.status ?? 200,
      headers: { 'content-type': r.type ?? 'application/json' },
    });
  });
  const cache = new ApiCacheManager(new MemoryBackend(), () => now.t);
  const client = new ApiClient(new PreferenceStore(new MemoryBackend()), {
    baseUrl: 'https://backend.example.org',
    fetchImpl,
    cacheManager: cache,
  });
  return { controller: new StaticContentController(client), client, cache, requests, now, replies };
}

describe('StaticContentController', () => {
  afterEach(() => vi.restoreAllMocks());

  test('starts with the three built-in texts and not loading', () => {
    const { controller } = setUp({});
    expect(controller.isLoading).toBe(false);
    expect(controller.privacyPolicyText).toBe(builtInPrivacyPolicy());
    expect(controller.termsAndConditionsText).toBe(builtInTermsAndConditions());
    expect(controller.aboutAppText).toBe(builtInAboutApp());
  });

  test.each([
    ['getPrivacyPolicy', '/privacy-policy', 'privacyPolicyText'],
    ['getTermsAndConditions', '/terms-and-conditions', 'termsAndConditionsText'],
    ['getAboutApp', '/about-app', 'aboutAppText'],
  ] as const)('%s fetches %s into %s and leaves the others', async (op, path, field) => {
    const { controller, requests } = setUp({
      [path]: { body: JSON.stringify({ data: { content: 'Fetched' } }) },
    });
    const others = (['privacyPolicyText', 'termsAndConditionsText', 'aboutAppText'] as const).filter(
      (f) => f !== field,
    );
    const before = others.map((f) => controller[f]);
    const pending = controller[op]();
    expect(controller.isLoading).toBe(true);
    await pending;
    expect(requests).toEqual([path]);
    expect(controller[field]).toBe('Fetched');
    expect(others.map((f) => controller[f])).toEqual(before);
    expect(controller.isLoading).toBe(false);
  });

  test.each<[string, Reply | 'fail']>([
    ['no connection', 'fail'],
    ['a server error', { status: 500, body: JSON.stringify({ errors: [{ code: 'x', message: 'down' }] }) }],
    ['an HTML sign-in page', { body: '<!DOCTYPE html><html><body>Wi-Fi</body></html>', type: 'text/html' }],
    ['an empty body', { body: '' }],
  ])('%s keeps the built-in text and ends loading', async (_name, reply) => {
    const { controller } = setUp({ '/about-app': reply });
    await controller.getAboutApp();
    expect(controller.aboutAppText).toBe(builtInAboutApp());
    expect(controller.isLoading).toBe(false);
  });

  test('a failure after a good answer keeps the good text', async () => {
    const { controller, replies, now } = setUp({
      '/privacy-policy': { body: JSON.stringify({ content: 'Good' }) },
    });
    await controller.getPrivacyPolicy();
    replies['/privacy-policy'] = 'fail';
    now.t += 2 * 86_400_000;
    await controller.getPrivacyPolicy();
    expect(controller.privacyPolicyText).toBe('Good');
  });

  test.each([
    ['an empty object', '{}'],
    ['a page without text', '{"data":{"content":""}}'],
    ['truncated JSON', '{"data":{"content":"Go'],
  ])('%s from a refresh neither shows nor replaces the stored page, and the next visit asks again', async (_n, body) => {
    const { controller, cache, replies, requests, now } = setUp({
      '/about-app': { body: JSON.stringify({ data: { content: 'Good' } }) },
    });
    await controller.getAboutApp();
    await vi.waitFor(async () => expect(await cache.getCached('/about-app')).toEqual({ data: { content: 'Good' } }));
    replies['/about-app'] = { body };
    now.t += 2 * 86_400_000;
    await controller.getAboutApp();
    await new Promise((r) => setTimeout(r, 10));
    expect(controller.aboutAppText).toBe('Good');
    expect(await cache.getCached('/about-app')).toEqual({ data: { content: 'Good' } });
    await controller.getAboutApp();
    expect(requests).toEqual(['/about-app', '/about-app', '/about-app']);
  });

  test('a stale cache entry shows at once, then the refreshed text arrives without the progress bar', async () => {
    const { controller, cache, replies, now } = setUp({});
    await cache.saveToCache('/terms-and-conditions', { data: 'Cached terms' });
    now.t += 86_400_000 + 1;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    replies['/terms-and-conditions'] = { body: JSON.stringify({ data: 'Fresh terms' }) };
    const fetchSpy = vi.spyOn(controller.apiClient, 'getData');
    fetchSpy.mockImplementation(async () => {
      await gate;
      return new ApiResponse(200, 'OK', {}, undefined, { data: 'Fresh terms' });
    });
    await controller.getTermsAndConditions();
    expect(controller.termsAndConditionsText).toBe('Cached terms');
    expect(controller.isLoading).toBe(false);
    release();
    await vi.waitFor(() => expect(controller.termsAndConditionsText).toBe('Fresh terms'));
    expect(controller.isLoading).toBe(false);
  });

  test('a fresh cache entry answers without a request', async () => {
    const { controller, cache, requests } = setUp({});
    await cache.saveToCache('/about-app', { data: { content: 'Cached about' } });
    await controller.getAboutApp();
    expect(controller.aboutAppText).toBe('Cached about');
    expect(requests).toEqual([]);
  });

  test('an older answer that arrives after a newer request is dropped', async () => {
    const { controller } = setUp({});
    const answers: ((r: ApiResponse) => void)[] = [];
    vi.spyOn(controller.apiClient, 'getCachedOrFetch').mockImplementation(
      () => new Promise((r) => answers.push(r)),
    );
    const first = controller.fetchOf(StaticContentType.privacyPolicy);
    const second = controller.fetchOf(StaticContentType.privacyPolicy);
    answers[1]!(new ApiResponse(200, 'OK', {}, undefined, { data: 'newer' }));
    await second;
    expect(controller.isLoading).toBe(true);
    answers[0]!(new ApiResponse(200, 'OK', {}, undefined, { data: 'older' }));
    await first;
    expect(controller.privacyPolicyText).toBe('newer');
    expect(controller.isLoading).toBe(false);
  });
});
