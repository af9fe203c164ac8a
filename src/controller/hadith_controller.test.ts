import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { snackbars } from '../kit/snackbar';
import { translations } from '../kit/translations';
import { HadithController } from './hadith_controller';

const KEY = 'k3y/with+odd=chars&more-0123456789abcdefghijklmnopqrstu';
const ORIGIN = 'https://hadith.example';

type Answer = Response | Promise<Response> | (() => Response | Promise<Response>);

function fake(...answers: Answer[]) {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  const fetchImpl = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: input instanceof Request ? input.url : input.toString(), init });
    const a = answers.shift();
    if (a === undefined) throw new Error('no answer left');
    return typeof a === 'function' ? a() : a;
  }) as unknown as typeof fetch;
  return { fetchImpl, calls };
}

const json = (value: unknown, status = 200, type = 'application/json') =>
  new Response(JSON.stringify(value), { status, headers: { 'content-type': type } });

const holder = (fetchImpl: typeof fetch, timeoutMs?: number) =>
  new HadithController({ fetchImpl, origin: () => ORIGIN, apiKey: KEY, ...(timeoutMs ? { timeoutMs } : {}) });

const BOOKS = {
  status: 200,
  message: 'ok',
  books: [{ bookName: 'Sahih Bukhari', bookSlug: 'sahih-bukhari' }],
};
const CHAPTERS = (slug: string, n = '1') => ({
  status: 200,
  message: 'ok',
  chapters: [
    { id: 1, chapterNumber: n, chapterEnglish: `of ${slug}`, chapterArabic: 'كتاب', bookSlug: slug },
  ],
});
const HADITHS = (perPage: unknown = '500') => ({
  status: 200,
  message: 'ok',
  hadiths: {
    current_page: 1,
    data: [{ id: 1, hadithNumber: '1', hadithEnglish: 'Deeds are by intentions.' }],
    per_page: perPage,
  },
});

let logs: string[] = [];
beforeEach(() => {
  logs = [];
  for (const m of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      logs.push(
        args.map((a) => (a instanceof Error ? `${a.message} ${a.stack ?? ''}` : String(a))).join(' '),
      );
    });
  }
  translations.install(
    new Map([['en_US', { no_hadith_found_in_this_chapter: 'No hadith found in this chapter.' }]]),
    {
      languageCode: 'en',
      countryCode: 'US',
    },
  );
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('requests', () => {
  test('the three requests go to the service base with the key encoded and a time-out', async () => {
    const { fetchImpl, calls } = fake(json(BOOKS), json(CHAPTERS('sahih-bukhari')), json(HADITHS()));
    const c = holder(fetchImpl);
    await c.getHadishBookNameData();
    await c.getHadithBookChaptersData('sahih-bukhari');
    await c.getAllHadithData('sahih-bukhari', '1');
    const k = encodeURIComponent(KEY);
    expect(calls.map((x) => x.url)).toEqual([
      `${ORIGIN}/public/api/books?apiKey=${k}`,
      `${ORIGIN}/public/api/sahih-bukhari/chapters?apiKey=${k}`,
      `${ORIGIN}/public/api/hadiths/?apiKey=${k}&book=sahih-bukhari&chapter=1&paginate=500`,
    ]);
    for (const { init } of calls) expect(init?.signal).toBeInstanceOf(AbortSignal);
    expect(c.hadisBookModel?.books?.[0]?.bookName).toBe('Sahih Bukhari');
    expect(c.chaptersOf('sahih-bukhari')?.chapters?.[0]?.chapterEnglish).toBe('of sahih-bukhari');
    expect(c.hadithsOf('sahih-bukhari', '1')?.hadiths?.data).toHaveLength(1);
    expect([c.isLoading, c.isHadithsLoading]).toEqual([false, false]);
  });

  test.each([
    ['a parent step', '..'],
    ['a path', 'a/b'],
    ['a hidden name', '.env'],
    ['an empty text', ''],
    ['a number', 5],
    ['none', undefined],
    ['a query', 'x?apiKey=other'],
  ])('a book slug that is %s sends nothing and ends as a failure', async (_name, slug) => {
    const { fetchImpl, calls } = fake();
    const c = holder(fetchImpl);
    await c.getHadithBookChaptersData(slug);
    await c.getAllHadithData(slug, '1');
    await c.getAllHadithData('sahih-bukhari', slug);
    expect(calls).toHaveLength(0);
    expect(c.chaptersFailed).toBe(true);
    expect(c.hadithsFailure).toBe('error');
    expect([c.isLoading, c.isHadithsLoading]).toEqual([false, false]);
  });
});

describe('the body is decoded by its declared character set', () => {
  const bytes = (text: string, latin1: boolean) =>
    latin1 ? Uint8Array.from([...text].map((ch) => ch.charCodeAt(0))) : new TextEncoder().encode(text);
  const body = JSON.stringify({ status: 200, books: [{ bookName: 'Ṣaḥīḥ', writerName: 'Café' }] });

  test.each([
    ['a JSON answer without a charset as UTF-8', 'application/json', false, 'Café'],
    ['an answer declaring ISO-8859-1 as Latin-1', 'application/json; charset=ISO-8859-1', true, 'Café'],
    ['a non-JSON answer without a charset as Latin-1', 'text/plain', true, 'Café'],
    ['a declared UTF-8 as UTF-8', 'text/html; charset=utf-8', false, 'Café'],
  ])('%s', async (_name, type, latin1, writer) => {
    const text = latin1 ? body.replace('Ṣaḥīḥ', 'Sahih') : body;
    const { fetchImpl } = fake(new Response(bytes(text, latin1), { headers: { 'content-type': type } }));
    const c = holder(fetchImpl);
    await c.getHadishBookNameData();
    expect(c.hadisBookModel?.books?.[0]?.writerName).toBe(writer);
  });
});

describe('failures', () => {
  const keyFree = () => {
    expect(logs.some((l) => l.startsWith('Error fetching data: '))).toBe(true);
    for (const line of logs) {
      expect(line).not.toContain(KEY);
      expect(line).not.toContain(encodeURIComponent(KEY));
      expect(line).not.toContain(ORIGIN);
      expect(line).not.toContain(KEY.slice(0, 8));
    }
  };

  test.each([
    [
      'a network error that names the address',
      () => Promise.reject(new TypeError(`fetch failed: ${ORIGIN}/public/api/books?apiKey=${KEY}`)),
    ],
    [
      'an error page that echoes the key',
      () => new Response(`<html>bad key ${KEY} ${encodeURIComponent(KEY)}</html>`, { status: 500 }),
    ],
    ['a body that is the key itself', () => new Response(KEY, { status: 200 })],
    ['a JSON body that echoes the key in a wrong type', () => json({ status: 200, books: `apiKey=${KEY}` })],
  ])('%s: logged without the key or the address; the previous list stays', async (_name, answer) => {
    const { fetchImpl } = fake(json(BOOKS), answer);
    const c = holder(fetchImpl);
    await c.getHadishBookNameData();
    const before = c.hadisBookModel;
    await c.getHadishBookNameData();
    keyFree();
    expect(c.hadisBookModel).toBe(before);
    expect(c.booksFailed).toBe(true);
    expect(c.isLoading).toBe(false);
  });

  test('a request that hangs ends at the time-out with its flag cleared', async () => {
    const hung = (_: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error)),
      );
    const c = holder(hung as typeof fetch, 30);
    await c.getAllHadithData('sahih-bukhari', '1');
    expect(c.isHadithsLoading).toBe(false);
    expect(c.hadithsFailure).toBe('error');
    keyFree();
  });

  test('a hadith answer with status 404 shows the error snackbar and keeps the held page', async () => {
    const show = vi.spyOn(snackbars, 'show');
    const { fetchImpl } = fake(json(HADITHS()), json({ status: 404, message: 'Hadiths not found.' }, 404));
    const c = holder(fetchImpl);
    await c.getAllHadithData('sahih-bukhari', '1');
    const held = c.hadithModel;
    await c.getAllHadithData('sahih-bukhari', '2');
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'No hadith found in this chapter.', isError: true }),
    );
    expect(c.hadithModel).toBe(held);
    expect(c.hadithsOf('sahih-bukhari', '2')).toBeUndefined();
    expect(c.hadithsFailure).toBe('not_found');
  });

  test('a chapter whose number is a JSON number fails the parse: no snackbar, the held chapters stay', async () => {
    const show = vi.spyOn(snackbars, 'show');
    const bad = { status: 200, chapters: [{ chapterNumber: 1, bookSlug: 'sahih-muslim' }] };
    const { fetchImpl } = fake(json(CHAPTERS('sahih-bukhari')), json(bad));
    const c = holder(fetchImpl);
    await c.getHadithBookChaptersData('sahih-bukhari');
    const held = c.hadithChapterModel;
    await c.getHadithBookChaptersData('sahih-muslim');
    expect(c.hadithChapterModel).toBe(held);
    expect(c.chaptersOf('sahih-muslim')).toBeUndefined();
    expect(c.chaptersFailed).toBe(true);
    expect(show).not.toHaveBeenCalled();
    keyFree();
  });

  test('a page whose per_page is the number 500 still shows its hadiths', async () => {
    const { fetchImpl } = fake(json(HADITHS(500)));
    const c = holder(fetchImpl);
    await c.getAllHadithData('sahih-bukhari', '1');
    expect(c.hadithsOf('sahih-bukhari', '1')?.hadiths?.data?.[0]?.hadithEnglish).toBe(
      'Deeds are by intentions.',
    );
    expect(c.hadithsFailure).toBeUndefined();
  });
});

describe('answers for a book or chapter already left are dropped', () => {
  function deferred() {
    let resolve!: (r: Response) => void;
    const promise = new Promise<Response>((r) => (resolve = r));
    return { promise, resolve };
  }

  test('an older chapter answer arriving after a newer one changes nothing', async () => {
    const first = deferred();
    const { fetchImpl } = fake(() => first.promise, json(CHAPTERS('sahih-muslim')));
    const c = holder(fetchImpl);
    const a = c.getHadithBookChaptersData('sahih-bukhari');
    await c.getHadithBookChaptersData('sahih-muslim');
    first.resolve(json(CHAPTERS('sahih-bukhari')));
    await a;
    expect(c.chaptersBookSlug).toBe('sahih-muslim');
    expect(c.chaptersOf('sahih-muslim')?.chapters?.[0]?.chapterEnglish).toBe('of sahih-muslim');
    expect(c.isLoading).toBe(false);
  });

  test('leaving the screen drops its pending answer and clears the flag at once; another screen is not touched', async () => {
    const pending = deferred();
    const { fetchImpl } = fake(() => pending.promise);
    const c = holder(fetchImpl);
    const screen = {};
    const run = c.getAllHadithData('sahih-bukhari', '1', screen);
    expect(c.isHadithsLoading).toBe(true);
    c.leaveHadiths({});
    expect(c.isHadithsLoading).toBe(true);
    c.leaveHadiths(screen);
    expect(c.isHadithsLoading).toBe(false);
    pending.resolve(json(HADITHS()));
    await run;
    expect(c.hadithModel).toBeUndefined();
    expect(c.hadithsFailure).toBeUndefined();
  });

  test('the book list and the chapters share one busy flag', async () => {
    const books = deferred();
    const chapters = deferred();
    const { fetchImpl } = fake(
      () => books.promise,
      () => chapters.promise,
    );
    const c = holder(fetchImpl);
    const a = c.getHadishBookNameData();
    const b = c.getHadithBookChaptersData('sahih-bukhari');
    books.resolve(json(BOOKS));
    await a;
    expect(c.isLoading).toBe(true);
    chapters.resolve(json(CHAPTERS('sahih-bukhari')));
    await b;
    expect(c.isLoading).toBe(false);
  });
});
