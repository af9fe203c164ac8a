import { onIdle } from '../../kit/idle';
import type { ReadReply } from './reply_text';

export interface ReplyQuestion {
  id: number;
  url: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

export type ReplyAnswer = { ready: true } | { id: number; reply: ReadReply } | { id: number; error: string };

/** Where the client's requests are fetched and read, when not on the page itself. */
export interface ReplyReader {
  /**
   * The reply read elsewhere, or undefined when the caller should read it itself. `here` reads it on the
   * page; it stands in for a request the reader can no longer answer.
   */
  read(
    url: string,
    headers: Record<string, string>,
    timeoutMs: number,
    here: () => Promise<ReadReply>,
  ): Promise<ReadReply> | undefined;
}

interface Waiting {
  resolve: (reply: ReadReply | Promise<ReadReply>) => void;
  reject: (e: Error) => void;
  here: () => Promise<ReadReply>;
}

/**
 * Requests fetched and read in a worker. The worker is started in the first idle moment after the first
 * request, and requests made before it has loaded are read on the page, so none waits for it. A worker
 * that fails to load or stops hands what it holds back to the page, and every later request is read there.
 */
export class WorkerReplies implements ReplyReader {
  private state: 'unstarted' | 'starting' | 'ready' | 'gone' = 'unstarted';
  private worker?: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, Waiting>();

  constructor(
    private readonly spawn: () => Worker = () =>
      new Worker(new URL('./reply_worker.ts', import.meta.url), { type: 'module', name: 'replies' }),
    private readonly later: (run: () => void) => void = (run) => void onIdle(run, 3000),
  ) {}

  read(
    url: string,
    headers: Record<string, string>,
    timeoutMs: number,
    here: () => Promise<ReadReply>,
  ): Promise<ReadReply> | undefined {
    if (this.state === 'unstarted') {
      this.state = 'starting';
      this.later(() => this.start());
    }
    const worker = this.worker;
    if (this.state !== 'ready' || !worker) return undefined;
    return new Promise<ReadReply>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject, here });
      worker.postMessage({ id, url, headers, timeoutMs } satisfies ReplyQuestion);
    });
  }

  private start(): void {
    let worker: Worker;
    try {
      worker = this.spawn();
    } catch {
      this.state = 'gone';
      return;
    }
    this.worker = worker;
    worker.addEventListener('message', (event: MessageEvent<ReplyAnswer>) => {
      const answer = event.data;
      if ('ready' in answer) {
        if (this.state === 'starting') this.state = 'ready';
        return;
      }
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if ('error' in answer) waiting.reject(new Error(answer.error));
      else waiting.resolve(answer.reply);
    });
    // An answer that cannot be read back (it should not happen: a reply is plain data) is asked again here.
    worker.addEventListener('messageerror', () => this.giveUp());
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.giveUp();
    });
  }

  private giveUp(): void {
    this.state = 'gone';
    this.worker?.terminate();
    this.worker = undefined;
    for (const waiting of this.pending.values()) waiting.resolve(waiting.here());
    this.pending.clear();
  }
}
