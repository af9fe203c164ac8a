import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryBackend } from '../data/cache/key_value_store';
import { PreferenceStore } from '../data/cache/preference_store';
import { ChatMessage } from '../data/model/response/chat_message_model';
import { AiAssistantRepo } from '../data/repository/ai_assistant_repo';
import {
  AiAssistantController,
  boundedHistory,
  CHAT_KEY,
  ERROR_BUBBLE,
  GREETING,
  MAX_STORED_CHARS,
  MAX_STORED_MESSAGES,
} from './ai_assistant_controller';

const BASE = 'https://backend.example';

const reply = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
const ok = (text: unknown) => reply({ status: true, message: 'ok', data: { reply: text } });

function repoWith(...answers: (Response | 'hang' | Error)[]) {
  const calls: RequestInit[] = [];
  const fetchImpl = (async (_url: RequestInfo | URL, init?: RequestInit) => {
    calls.push(init ?? {});
    const a = answers.shift();
    if (a === undefined) throw new Error('no answer left');
    if (a instanceof Error) throw a;
    if (a === 'hang') {
      return new Promise<Response>((_r, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error)),
      );
    }
    return a;
  }) as typeof fetch;
  return { repo: new AiAssistantRepo({ fetchImpl, baseUrl: () => BASE, timeoutMs: 40 }), calls };
}

async function storeWith(values: Record<string, unknown> = {}) {
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(values)) await backend.set(k, v as string);
  return { backend, prefs: await PreferenceStore.open(backend) };
}

async function started(repo: AiAssistantRepo, prefs: PreferenceStore) {
  const c = new AiAssistantController(repo, prefs);
  c.onInit();
  await Promise.resolve();
  return c;
}

const texts = (c: AiAssistantController) => c.messages.map((m) => `${m.isUser ? 'U' : 'A'}:${m.text}`);

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('askAI', () => {
  test('posts the question as JSON to the backend and returns the reply text', async () => {
    const fetchImpl = vi.fn(async () => ok('Wudu has four obligations.')) as unknown as typeof fetch;
    const repo = new AiAssistantRepo({ fetchImpl, baseUrl: () => BASE });
    expect(await repo.askAI('What is wudu?')).toBe('Wudu has four obligations.');
    const [url, init] = (fetchImpl as unknown as ReturnType<typeof vi.fn>).mock.calls[0] as [
      string,
      RequestInit,
    ];
    expect(url).toBe(`${BASE}/api/ai/chat`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(init.body as string)).toEqual({ message: 'What is wudu?' });
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  test.each([
    ['status false with a message', reply({ status: false, message: 'busy' }), 'busy'],
    ['status false without a message', reply({ status: false }), 'Error fetching response'],
    ['status "true" as a text', reply({ status: 'true', data: { reply: 'x' } }), 'Error fetching response'],
    ['no data', reply({ status: true }), 'Error fetching response'],
    [
      'a reply that is an object',
      reply({ status: true, data: { reply: { html: '<b>' } } }),
      'Error fetching response',
    ],
    ['status 500', reply({ message: 'down' }, 500), 'API Error: 500'],
    ['status 201', reply({ status: true, data: { reply: 'x' } }, 201), 'API Error: 201'],
  ])('%s fails with "%s"', async (_name, res, message) => {
    const { repo } = repoWith(res as Response);
    await expect(repo.askAI('q')).rejects.toThrow(message);
  });

  test('a body that is no JSON, a network error and a hung request all fail', async () => {
    const { repo } = repoWith(reply('<html>proxy</html>'), new TypeError('Failed to fetch'), 'hang');
    await expect(repo.askAI('q')).rejects.toThrow(SyntaxError);
    await expect(repo.askAI('q')).rejects.toThrow('Failed to fetch');
    await expect(repo.askAI('q')).rejects.toThrow();
  });
});

describe('AiAssistantController', () => {
  test('a first visit shows the greeting, which is stored only with the next save', async () => {
    const { prefs } = await storeWith();
    const c = await started(repoWith().repo, prefs);
    expect(texts(c)).toEqual([`A:${GREETING}`]);
    expect(prefs.containsKey(CHAT_KEY)).toBe(false);
  });

  test('a question and its answer are stored and come back on the next visit; replies stay text', async () => {
    const { prefs, backend } = await storeWith();
    const answer = '<b>Wudu</b> & <script>x()</script>';
    const c = await started(repoWith(ok(answer)).repo, prefs);
    c.inputController.setText('  What is wudu?  ');
    await c.askQuestion();
    expect(c.inputController.text).toBe('');
    expect(texts(c)).toEqual([`A:${GREETING}`, 'U:What is wudu?', `A:${answer}`]);
    const again = await started(repoWith().repo, await PreferenceStore.open(backend));
    expect(texts(again)).toEqual(texts(c));
  });

  test('a question of only spaces is ignored and keeps its text', async () => {
    const { prefs } = await storeWith();
    const { repo, calls } = repoWith();
    const c = await started(repo, prefs);
    c.inputController.setText('   ');
    await c.askQuestion();
    expect(calls).toHaveLength(0);
    expect(c.inputController.text).toBe('   ');
    expect(c.messages).toHaveLength(1);
  });

  test('a hung request ends in the error bubble, the button works again, and the question was stored first', async () => {
    const { prefs, backend } = await storeWith();
    const c = await started(repoWith('hang', ok('Fasting is from dawn to sunset.')).repo, prefs);
    c.inputController.setText('When do I fast?');
    const asking = c.askQuestion();
    await vi.waitFor(() => expect(c.isLoading).toBe(true));
    const stored = JSON.parse((await backend.get(CHAT_KEY)) as string) as unknown[];
    expect(stored).toContainEqual({ text: 'When do I fast?', isUser: true });
    await asking;
    expect(c.isLoading).toBe(false);
    expect(texts(c).at(-1)).toBe(`A:${ERROR_BUBBLE}`);
    // The error bubble is stored only with the next save, together with the new messages.
    expect(JSON.parse(prefs.getString(CHAT_KEY)!)).not.toContainEqual({ text: ERROR_BUBBLE, isUser: false });
    c.inputController.setText('And the time?');
    await c.askQuestion();
    expect(JSON.parse(prefs.getString(CHAT_KEY)!)).toEqual([
      { text: GREETING, isUser: false },
      { text: 'When do I fast?', isUser: true },
      { text: ERROR_BUBBLE, isUser: false },
      { text: 'And the time?', isUser: true },
      { text: 'Fasting is from dawn to sunset.', isUser: false },
    ]);
  });

  test('a reply with status 200 and status false shows the error bubble, not its message', async () => {
    const { prefs } = await storeWith();
    const c = await started(repoWith(reply({ status: false, message: 'quota exceeded' })).repo, prefs);
    c.inputController.setText('q');
    await c.askQuestion();
    expect(texts(c).at(-1)).toBe(`A:${ERROR_BUBBLE}`);
  });

  test.each([
    ['text that is no JSON', '[{"text": "Salam", "isUser": tr'],
    ['a JSON object', '{"text": "Salam", "isUser": true}'],
    ['an element with a wrong type', '[{"text": "Salam", "isUser": true}, {"text": 5, "isUser": false}]'],
    ['an element without isUser', '[{"text": "Salam"}]'],
    ['a number instead of a text', 42],
  ])('a stored history that is %s starts empty and is never overwritten', async (_name, value) => {
    const { prefs, backend } = await storeWith({ [CHAT_KEY]: value as string });
    const c = await started(repoWith(ok('answer')).repo, prefs);
    expect(c.messages).toEqual([]);
    c.inputController.setText('q');
    await c.askQuestion();
    expect(texts(c)).toEqual(['U:q', 'A:answer']);
    expect(await backend.get(CHAT_KEY)).toEqual(value);
  });

  test('deleting the chat removes it; the next visit shows only the greeting; saving works again', async () => {
    const { prefs, backend } = await storeWith({ [CHAT_KEY]: 'not json' });
    const c = await started(repoWith(ok('a')).repo, prefs);
    await c.clearChat();
    expect(await backend.get(CHAT_KEY)).toBeUndefined();
    expect(texts(c)).toEqual([`A:${GREETING}`]);
    const next = await started(repoWith().repo, await PreferenceStore.open(backend));
    expect(texts(next)).toEqual([`A:${GREETING}`]);
    c.inputController.setText('q');
    await c.askQuestion();
    expect(JSON.parse((await backend.get(CHAT_KEY)) as string)).toHaveLength(3);
  });
});

describe('the stored history is bounded', () => {
  test('only the newest messages are kept', () => {
    const many = Array.from(
      { length: MAX_STORED_MESSAGES + 50 },
      (_, i) => new ChatMessage(`m${i}`, i % 2 === 0),
    );
    const kept = boundedHistory(many);
    expect(kept).toHaveLength(MAX_STORED_MESSAGES);
    expect(kept[0]!.text).toBe('m50');
    expect(kept.at(-1)!.text).toBe(`m${MAX_STORED_MESSAGES + 49}`);
  });

  test('long messages push out old ones, and one too long alone is cut', () => {
    const big = 'x'.repeat(MAX_STORED_CHARS / 3);
    const kept = boundedHistory([
      new ChatMessage('old', true),
      ...[1, 2, 3].map((n) => new ChatMessage(`${n}${big}`, false)),
    ]);
    expect(kept.map((m) => m.text[0])).toEqual(['2', '3']);
    expect(JSON.stringify(kept.map((m) => m.toJson())).length).toBeLessThanOrEqual(MAX_STORED_CHARS);
    const huge = boundedHistory([new ChatMessage('y'.repeat(MAX_STORED_CHARS * 2), false)]);
    expect(huge).toHaveLength(1);
    expect(JSON.stringify(huge.map((m) => m.toJson())).length).toBeLessThanOrEqual(MAX_STORED_CHARS);
  });
});
