// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer } from './server.mjs';

let server;
let base;

beforeAll(async () => {
  server = await startServer({ port: 0, dist: '/nonexistent' });
  base = `http://127.0.0.1:${server.address().port}`;
});

afterAll(() => new Promise((r) => server.close(r)));

describe('sample reciters service and live streams', () => {
  test('the reciter list has the outside service shape, with servers on this origin', async () => {
    const res = await fetch(`${base}/reciters-api/api/v3/reciters?language=ar`);
    expect(res.status).toBe(200);
    const { reciters } = await res.json();
    expect(reciters.length).toBeGreaterThan(2);
    const first = reciters[0];
    expect(first).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
    expect(first.moshaf[0].server).toBe(`${base}/reciters-api/media/amin/`);
    expect(first.moshaf[0].surah_list).toMatch(/^\d+(,\d+)*$/);
    expect(reciters.some((r) => r.moshaf.length === 0)).toBe(true);
  });

  test('every listed surah file of a playable reciter is served as MP3, with ranges', async () => {
    const { reciters } = await (await fetch(`${base}/reciters-api/api/v3/reciters`)).json();
    const amin = reciters[0].moshaf[0];
    for (const n of amin.surah_list.split(',')) {
      const res = await fetch(`${amin.server}${n.padStart(3, '0')}.mp3`, { headers: { range: 'bytes=0-3' } });
      expect(res.status).toBe(206);
      expect(res.headers.get('content-type')).toBe('audio/mpeg');
      const head = new Uint8Array(await res.arrayBuffer());
      expect(head[0]).toBe(0xff);
      expect(head[1] & 0xe0).toBe(0xe0);
    }
  });

  test.each([
    ['/reciters-api/media/missing/001.mp3'],
    ['/reciters-api/media/amin/050.mp3'],
    ['/reciters-api/media/nobody/001.mp3'],
  ])('%s is not found', async (p) => {
    expect((await fetch(`${base}${p}`)).status).toBe(404);
  });

  test.each([['saudi_quran'], ['saudi_sunnah']])(
    'the %s stream and its segments are served',
    async (channel) => {
      const playlist = await fetch(`${base}/live/eds/${channel}/hls_roku/index.m3u8`);
      expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
      const text = await playlist.text();
      const segments = text.split('\n').filter((l) => l.endsWith('.ts'));
      expect(segments.length).toBeGreaterThan(1);
      for (const s of segments) {
        const res = await fetch(`${base}/live/eds/${channel}/hls_roku/${s}`);
        expect(res.status).toBe(200);
        expect(new Uint8Array(await res.arrayBuffer())[0]).toBe(0x47);
      }
    },
  );

  test('the broken stream answers with something that is no playlist', async () => {
    const res = await fetch(`${base}/live/broken/index.m3u8`);
    expect(res.status).toBe(200);
    expect(await res.text()).not.toMatch(/^#EXTM3U/);
  });
});
