// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { MemoryBackend } from '../cache/key_value_store';
import { PreferenceStore } from '../cache/preference_store';
import { ApiClient } from './api_client';
import { readReply, type ReadReply } from './reply_text';
import { WorkerReplies, type ReplyAnswer, type ReplyQuestion } from './worker_replies';

/** A worker that answers nothing by itself: the test says when it has loaded and what it answers. */
class FakeWorker extends EventTarget {
  /**
   * Questions in the order they were posted. Tests take the ids from here, because WorkerReplies
   * numbers the requests itself.
   */
  readonly asked: ReplyQuestion[] = [];
  terminated = false;
  postMessage(q: ReplyQuestion) {
    this.asked.push(q);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Dispatch is synchronous, so the listener that start() added has run before this returns. The
   * promise it settles still has to be awaited.
   */
  answer(a: ReplyAnswer) {
    this.dispatchEvent(new MessageEvent('message', { data: a }));
  }
  /**
   * The error listener reads nothing from the event and only calls preventDefault, so a plain
   * Event stands in for an ErrorEvent.
   */
  fail() {
    this.dispatchEvent(new Event('error', { cancelable: true }));
  }
}

/**
 * The text must be valid JSON, or the helper itself throws.
 */
const reply = (text: string, status = 200): ReadReply => ({
  status,
  statusText: '',
  headers: { 'content-type': 'application/json' },
  text,
  parsed: JSON.parse(text) as ReadReply['parsed'],
});

function setUp() {
  const workers: FakeWorker[] = [];
  const started: (() => void)[] = [];
  // The second argument only queues the start, so no worker exists until a test runs the queued
  // function.
  const replies = new WorkerReplies(
    () => {
      const w = new FakeWorker();
      workers.push(w);
      return w as unknown as Worker;
    },
    (run) => started.push(run),
  );
  // Filled when the fallback is invoked, not when it is handed over, so an empty list means the
  // page read nothing.
  const hereCalls: string[] = [];
  const here = (url: string) => () => {
    hereCalls.push(url);
    return Promise.resolve(reply('"from the page"'));
  };
  const read = (url: string) => replies.read(url, { a: 'b' }, 1000, here(url));
  // The worker starts after the first request, which the page reads.
  const ready = () => {
    // This read has to come first: it queues start(), which adds the listener that hears the ready
    // message.
    expect(read('/first')).toBeUndefined();
    // Emptying the queue while running it lets a test check later that no second start was
    // scheduled.
    started.splice(0).forEach((run) => run());
    workers.at(-1)?.answer({ ready: true });
  };
  return { replies, workers, started, read, ready, hereCalls };
}

describe('replies read in a worker', () => {
  test('no request waits for the worker to load: until it says it is ready, the page reads them', () => {
    const { read, workers, started } = setUp();
    expect(read('/a')).toBeUndefined();
    expect(started).toHaveLength(1);
    // This makes the worker, but the state stays 'starting' until the ready message, so the next
    // read is still left to the page.
    started[0]?.();
    expect(read('/b')).toBeUndefined();
    expect(workers).toHaveLength(1);
    expect(workers[0]?.asked).toEqual([]);
  });

  test('each answer goes to its own request, whatever the order', async () => {
    const { read, ready, workers } = setUp();
    ready();
    const a = read('/a');
    const b = read('/b');
    const w = workers[0]!;
    expect(w.asked.map((q) => [q.url, q.headers, q.timeoutMs])).toEqual([
      ['/a', { a: 'b' }, 1000],
      ['/b', { a: 'b' }, 1000],
    ]);
    // The read of '/first' returned before taking an id, so '/a' has id 1 and '/b' has id 2.
    // Answering 2 before 1 shows that requests are matched by id, not by order.
    w.answer({ id: w.asked[1]!.id, reply: reply('{"n":2}') });
    w.answer({ id: w.asked[0]!.id, error: 'TypeError: Failed to fetch' });
    await expect(b).resolves.toMatchObject({ parsed: { n: 2 } });
    await expect(a).rejects.toThrow('Failed to fetch');
  });

  test('a worker that fails hands its requests back to the page, and the page reads all later ones', async () => {
    const { read, ready, workers, hereCalls, started } = setUp();
    ready();
    const a = read('/a');
    // The pending promise is resolved with the result of its own `here`, so the caller of '/a'
    // sees a normal reply instead of an error.
    workers[0]!.fail();
    await expect(a).resolves.toMatchObject({ text: '"from the page"' });
    expect(hereCalls).toEqual(['/a']);
    expect(workers[0]!.terminated).toBe(true);
    expect(read('/b')).toBeUndefined();
    // The state is now 'gone', not 'unstarted', so the read of '/b' schedules no new start.
    expect(started).toHaveLength(0);
    expect(workers).toHaveLength(1);
  });

  test('a worker that fails to load leaves every request to the page', () => {
    const { read, workers, started } = setUp();
    expect(read('/a')).toBeUndefined();
    started[0]?.();
    workers[0]!.fail();
    // A late ready message must not revive the reader: it only moves 'starting' to 'ready', and
    // the failure has already set 'gone'.
    workers[0]!.answer({ ready: true });
    expect(read('/b')).toBeUndefined();
  });

  test('a worker that cannot be made leaves every request to the page', () => {
    const started: (() => void)[] = [];
    const replies = new WorkerReplies(
      () => {
        throw new Error('no workers here');
      },
      (run) => started.push(run),
    );
    const here = () => Promise.resolve(reply('1'));
    expect(replies.read('/a', {}, 1, here)).toBeUndefined();
    // start() catches what the factory throws, so nothing escapes into the idle callback that runs
    // it.
    expect(() => started[0]?.()).not.toThrow();
    expect(replies.read('/b', {}, 1, here)).toBeUndefined();
  });
});

describe('the client with replies read elsewhere', () => {
  // Whatever reads the reply, the client makes the same answer of it: the same text and value read by
  // readReply on either side.
  const elsewhere = (replyOf: (url: string) => Promise<ReadReply>) => ({
    urls: [] as string[],
    read(url: string) {
      this.urls.push(url);
      return replyOf(url);
    },
  });
  const client = (replies: ReturnType<typeof elsewhere>) =>
    new ApiClient(new PreferenceStore(new MemoryBackend()), {
      baseUrl: 'http://backend.test',
      // An explicit `replies` is used even when `fetchImpl` is given. Should the client fall back
      // to the page, this rejection would turn the answer into the failure response and the test
      // would fail.
      fetchImpl: () => Promise.reject(new TypeError('the page must not fetch')),
      replies,
    });

  test.each([
    ['a JSON answer', 200, 'application/json', '{"data":[1]}', 200, 'OK', { data: [1] }],
    [
      'an error led by message',
      400,
      'application/json',
      '{"message":"Bad input"}',
      400,
      'Bad input',
      { message: 'Bad input' },
    ],
    ['a plain text', 200, 'text/plain', 'hello', 200, 'OK', 'hello'],
  ])('%s', async (_n, status, type, body, code, statusText, value) => {
    // The Response has no status text, so the expected 'OK' is filled in by reasonPhrase, while
    // 'Bad input' is taken from the body because `message` is its first member.
    const replies = elsewhere(() =>
      readReply(new Response(body, { status, headers: { 'content-type': type } })),
    );
    const res = await client(replies).getData('/x?y=1');
    expect(replies.urls).toEqual(['http://backend.test/x?y=1']);
    expect([res.statusCode, res.statusText, res.body]).toEqual([code, statusText, value]);
  });

  test('a request the worker could not make ends in the failure response', async () => {
    const res = await client(
      elsewhere(() => Promise.reject(new Error('TypeError: Failed to fetch'))),
    ).getData('/x');
    // 1 is no HTTP status: it marks ApiResponse.failure(), which getData returns when the read
    // rejects.
    expect(res.statusCode).toBe(1);
  });
});
