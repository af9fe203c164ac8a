// @vitest-environment node
import type { AddressInfo, Server } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { EntryDetailsModel, EntryListModel } from '../../src/data/model/response/entry_models';
import { HaramFoodListModel } from '../../src/data/model/response/haram_food_list_model';
import { startServer } from '../server.mjs';

let server: Server;
let base = '';

beforeAll(async () => {
  server = (await startServer({ port: 0, dist: '/nonexistent-dist' })) as Server;
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(async () => {
  await fetch(`${base}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
});

const get = async (p: string) => {
  const res = await fetch(base + p);
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body };
};

describe.each(['dhikr', 'dua'] as const)('%s routes', (kind) => {
  test('the list and every entry read through the app models, each with its own full texts', async () => {
    const list = EntryListModel.read(kind, (await get(`/api/${kind}-list`)).body);
    expect(list.data!.length).toBeGreaterThanOrEqual(5);
    for (const row of list.data!) {
      const res = await get(`/api/${kind}-details/${row.id}`);
      expect(res.status).toBe(200);
      const details = EntryDetailsModel.read(kind, res.body).data!;
      expect(details.id).toBe(row.id);
      expect(details.enShortName).toBe(row.enShortName);
      expect(details.arFullName).toMatch(/[\u0600-\u06FF]/);
      expect(details.enFullName).toBeTruthy();
    }
  });

  test.each(['999', 'abc', '1.5', '-1'])('details of %s: a 404 with an error body', async (id) => {
    const res = await get(`/api/${kind}-details/${id}`);
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ errors: [{ code: 'not_found' }] });
  });
});

test('the dhikr and dua samples are not the same list', async () => {
  const dhikr = (await get('/api/dhikr-list')).body;
  const dua = (await get('/api/dua-list')).body;
  expect(dhikr).not.toEqual(dua);
});

test('the haram code list reads through the app model', async () => {
  const list = HaramFoodListModel.fromJson((await get('/api/haram-code-list')).body);
  expect(list.data!.length).toBeGreaterThan(3);
  expect(list.data!.every((r) => /^E\d{3}/.test(r.code ?? ''))).toBe(true);
});

test.each([
  ['/api/dhikr-list', '500', 500],
  ['/api/dua-details/', 'broken', 200],
  ['/api/sifat-name-list', 'html', 200],
  ['/api/haram-code-list', 'empty', 200],
])('the fault switch on %s answers "%s"', async (match, mode, status) => {
  await fetch(`${base}/__control/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ match, mode }),
  });
  const path = match.endsWith('/') ? `${match}1` : match;
  const res = await get(path);
  expect(res.status).toBe(status);
  // A 200 in these modes is no readable answer at all.
  if (status === 200) expect(() => EntryListModel.read('dhikr', res.body)).toThrow();
  else expect(res.body).toMatchObject({ errors: [{ code: 'server_error' }] });
});
