// @vitest-environment node
import type { AddressInfo, Server } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { HadisBookModel } from '../../src/data/model/response/hadis_book_model';
import { HadithChapterModel } from '../../src/data/model/response/hadith_chapter_model';
import { HadithModel } from '../../src/data/model/response/hadith_model';
import { startServer } from '../server.mjs';

let server: Server;
let base = '';
const KEY = 'x'.repeat(55);

beforeAll(async () => {
  server = (await startServer({ port: 0, dist: '/nonexistent-dist' })) as Server;
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
afterEach(async () => {
  await fetch(`${base}/__control/reset`, { method: 'POST' });
});

const get = async (p: string) => {
  const res = await fetch(base + p);
  return { status: res.status, body: (await res.json()) as unknown };
};
const fault = (match: string, mode: string) =>
  fetch(`${base}/__control/fault`, { method: 'POST', body: JSON.stringify({ match, mode }) });

describe('the sample hadith service', () => {
  test('books, chapters and a page of hadiths read with the app models', async () => {
    const books = HadisBookModel.fromJson((await get(`/hadith-api/public/api/books?apiKey=${KEY}`)).body);
    expect(books.books!.length).toBeGreaterThan(6);
    const chapters = HadithChapterModel.fromJson(
      (await get(`/hadith-api/public/api/sahih-bukhari/chapters?apiKey=${KEY}`)).body,
    );
    expect(chapters.chapters!.map((c) => c.chapterNumber)).toEqual(['1', '2', '3']);
    const page = await get(
      `/hadith-api/public/api/hadiths/?apiKey=${KEY}&book=sahih-bukhari&chapter=2&paginate=500`,
    );
    const model = HadithModel.fromJson(page.body);
    expect(model.hadiths!.perPage).toBe('500');
    expect(model.hadiths!.data!.map((h) => h.hadithNumber)).toEqual(['8', '9', '10']);
    expect(model.hadiths!.data![0]!.book!.bookName).toBe('Sahih Bukhari');
  });

  test('a wrong key is refused, an empty chapter is 404, and per_page can come back as a number', async () => {
    expect((await get('/hadith-api/public/api/books?apiKey=short')).status).toBe(401);
    expect(
      (await get(`/hadith-api/public/api/hadiths/?apiKey=${KEY}&book=sahih-bukhari&chapter=3`)).status,
    ).toBe(404);
    await fault('/hadith-api', 'per_page_number');
    const page = await get(
      `/hadith-api/public/api/hadiths/?apiKey=${KEY}&book=sahih-muslim&chapter=1&paginate=500`,
    );
    expect((page.body as { hadiths: { per_page: unknown } }).hadiths.per_page).toBe(500);
  });
});

describe('the sample assistant', () => {
  const ask = (body: unknown) =>
    fetch(`${base}/api/ai/chat`, { method: 'POST', body: JSON.stringify(body) }).then(async (r) => ({
      status: r.status,
      body: (await r.json()) as { status: boolean; message?: string; data?: { reply: string } },
    }));

  test('answers in the documented shape, and refuses an empty question', async () => {
    const a = await ask({ message: 'How do I make wudu?' });
    expect(a.status).toBe(200);
    expect(a.body.status).toBe(true);
    expect(a.body.data!.reply).toMatch(/^Wudu is/);
    expect((await ask({ message: '  ' })).status).toBe(422);
  });

  test('the status_false switch answers 200 with status false', async () => {
    await fault('/api/ai/chat', 'status_false');
    const a = await ask({ message: 'q' });
    expect([a.status, a.body.status, typeof a.body.message]).toEqual([200, false, 'string']);
  });
});
