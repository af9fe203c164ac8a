import { describe, expect, test, vi } from 'vitest';
import { ReciterRepo } from './reciter_repo';
import { readRecitersReply } from '../model/response/reciters_model';

describe('ReciterRepo', () => {
  test('asks the service for the Arabic list with a time-out, and decodes JSON', async () => {
    const fetchImpl = vi.fn<typeof fetch>(async () => new Response('{"reciters":[]}', { status: 200 }));
    const repo = new ReciterRepo(fetchImpl, () => 'https://reciters.example');
    const answer = await repo.getReciters();
    expect(answer).toEqual({ statusCode: 200, body: { reciters: [] } });
    const [url, init] = fetchImpl.mock.calls[0]!;
    expect(url).toBe('https://reciters.example/api/v3/reciters?language=ar');
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });

  test('a body that is not JSON comes back without a body', async () => {
    const repo = new ReciterRepo(
      async () => new Response('<html>sign in</html>', { status: 200 }),
      () => 'https://r.example',
    );
    expect(await repo.getReciters()).toEqual({ statusCode: 200, body: undefined });
  });

  test('gives up after five seconds', async () => {
    const timeout = vi.spyOn(AbortSignal, 'timeout');
    const repo = new ReciterRepo(
      async () => new Response('{}'),
      () => 'https://r.example',
    );
    await repo.getReciters();
    expect(timeout).toHaveBeenCalledWith(5000);
  });

  test('network failures reach the caller', async () => {
    const repo = new ReciterRepo(
      async () => Promise.reject(new TypeError('Failed to fetch')),
      () => 'https://r.example',
    );
    await expect(repo.getReciters()).rejects.toThrow('Failed to fetch');
  });
});

describe('readRecitersReply', () => {
  test('keeps null ids and names as null', () => {
    const { model } = readRecitersReply({ reciters: [{ id: null, name: null }, { id: 3 }] });
    expect(model.toJson()).toEqual({
      status: true,
      message: 'Success',
      data: [
        { id: null, name: null, profile_picture: null },
        { id: 3, name: null, profile_picture: null },
      ],
    });
  });

  test.each([[null], [[]], [{ reciters: [1] }], [{ reciters: [{ name: 5 }] }]])('rejects %j', (body) => {
    expect(() => readRecitersReply(body)).toThrow(TypeError);
  });
});
