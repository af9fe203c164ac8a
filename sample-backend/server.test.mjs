// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isLoopback, startServer } from './server.mjs';

let server;
let base;
let dist;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'sample-backend-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  server = await startServer({ port: 0, dist });
  base = `http://127.0.0.1:${server.address().port}`;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('the headers a real host sends', () => {
  test.each(['/', '/index.html', '/api/settings', '/no/such/file.png'])('%s carries them', async (p) => {
    const res = await fetch(base + p);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("object-src 'none'");
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
  });
});

describe('requests the server cannot read', () => {
  test.each(['/%E0%A4%A', '/api/verses/%', '/assets/%zz.json'])(
    'a malformed percent-escape %s is a 400',
    async (p) => {
      const res = await fetch(base + p);
      expect(res.status).toBe(400);
    },
  );
});

describe('the control switches', () => {
  beforeEach(() => post('/__control/reset', '{}'));

  const post = (p, body, type = 'application/json') =>
    fetch(base + p, { method: 'POST', headers: type === null ? {} : { 'content-type': type }, body });

  test('take a JSON body and then act', async () => {
    expect(
      (await post('/__control/fault', JSON.stringify({ match: '/api/settings', mode: '500' }))).status,
    ).toBe(200);
    expect((await fetch(`${base}/api/settings`)).status).toBe(500);
    expect((await post('/__control/reset', '{}')).status).toBe(200);
    expect((await fetch(`${base}/api/settings`)).status).toBe(200);
  });

  test.each([
    ['a form post', 'match=%2Fapi%2Fsettings&mode=500', 'application/x-www-form-urlencoded', 415],
    ['plain text', JSON.stringify({ match: '/api/settings', mode: '500' }), 'text/plain', 415],
    // fetch marks a text body as text/plain itself
    ['no content type', JSON.stringify({ match: '/api/settings', mode: '500' }), null, 415],
    ['broken JSON', '{"match": "/api/set', 'application/json', 400],
    ['a JSON list', '["/api/settings"]', 'application/json', 400],
    ['a match that is no text', '{"match": 5, "mode": "500"}', 'application/json', 400],
  ])('refuse %s and change nothing', async (_, body, type, status) => {
    expect((await post('/__control/fault', body, type)).status).toBe(status);
    expect((await fetch(`${base}/api/settings`)).status).toBe(200);
  });

  test.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['fe80::1', false],
    ['127.0.0.1.example', false],
    [undefined, false],
  ])('a caller at %s is on this machine: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
