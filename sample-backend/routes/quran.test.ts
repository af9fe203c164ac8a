// @vitest-environment node
import type { AddressInfo, Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SifatNameDetailsModel } from '../../src/data/model/response/sifat_name_details_model';
import { SifatNameListModel } from '../../src/data/model/response/sifat_name_list_model';
import { SuraDetaileModel } from '../../src/data/model/response/sura_detile_model';
import { SuraListModel } from '../../src/data/model/response/sura_list_model';
import { JuzListModel } from '../../src/data/model/response/juz_list_model';
import generate from '../../scripts/gen/10_quran_data.mjs';
import { startServer } from '../server.mjs';

let server: Server;
let base = '';

beforeAll(async () => {
  await generate();
  server = (await startServer({ port: 0, dist: '/nonexistent-dist' })) as Server;
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}, 60_000);

afterAll(() => new Promise<void>((r) => server.close(() => r())));

const get = async (p: string) => {
  const res = await fetch(base + p);
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, type: res.headers.get('content-type') ?? '', body };
};

describe('Quran routes', () => {
  test.each([
    ['1', 'The Opener'],
    ['2', 'সূচনা'],
    ['3', 'La Apertura'],
    ['4', 'الفاتحة'],
    ['9', 'The Opener'],
    ['', 'The Opener'],
  ])('chapters for translator %j name surah 1 %s', async (id, name) => {
    const { status, body } = await get(`/api/chapters?translator_id=${id}`);
    expect(status).toBe(200);
    const m = SuraListModel.fromJson(body);
    expect([m.data?.length, m.data?.[0]?.translateName]).toEqual([114, name]);
  });

  test('juzes and a surah read through the app models', async () => {
    const juz = JuzListModel.fromJson((await get('/api/juzes?translator_id=2')).body);
    expect([juz.data?.length, juz.data?.[0]?.juzTranslateName]).toEqual([30, 'পারা']);
    const { status, type, body } = await get('/api/verses/112?translator_id=3');
    expect([status, type]).toEqual([200, 'application/json; charset=utf-8']);
    const surah = SuraDetaileModel.fromJson(body);
    expect([surah.data?.chapter?.id, surah.data?.chapterInfo?.[0]?.pageNumber]).toEqual([112, 604]);
  });

  test.each([['0'], ['115'], ['abc'], ['1.5'], ['0002']])(
    'surah %s answers 404 with an error body',
    async (id) => {
      const { status, body } = await get(`/api/verses/${id}?translator_id=1`);
      expect(status).toBe(404);
      expect(body).toEqual({ errors: [{ code: 'not_found', message: expect.any(String) as string }] });
    },
  );

  test.each([['2%2F..%2F..%2Fpackage.json'], ['..%2F..%2F..%2Fpackage.json']])(
    '%s reaches no file',
    async (id) => {
      const { status, body } = await get(`/api/verses/${id}?translator_id=1`);
      expect(status).toBe(404);
      expect(JSON.stringify(body)).not.toContain('halvenir');
    },
  );

  test('a translator id like "constructor" falls back to English', async () => {
    const { status, body } = await get('/api/chapters?translator_id=constructor');
    expect(status).toBe(200);
    expect(SuraListModel.fromJson(body).data?.[0]?.translateName).toBe('The Opener');
  });
});

describe('99 names routes', () => {
  test('the list and each entry read through the app models', async () => {
    const list = SifatNameListModel.fromJson((await get('/api/sifat-name-list')).body);
    expect(list.data!.length).toBeGreaterThanOrEqual(10);
    const ids = list.data!.map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const row of list.data!) {
      const details = SifatNameDetailsModel.fromJson(
        (await get(`/api/sifat-name-details/${row.id}`)).body,
      ).data;
      expect([details?.id, details?.enName, details?.arName]).toEqual([row.id, row.enName, row.arName]);
      expect(details?.translatedName && details.meaning && details.nameBenefits).toBeTruthy();
    }
  });

  test.each([['999'], ['x'], ['-1']])('name %s answers 404', async (id) => {
    expect((await get(`/api/sifat-name-details/${id}`)).status).toBe(404);
  });
});
