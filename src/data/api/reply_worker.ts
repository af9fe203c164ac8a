// Fetches and reads the backend's replies away from the page. A large answer (a surah with its
// translation is a few hundred kilobytes of JSON) arrives, is decoded and parsed here while the page
// builds the screen that asked for it; the page only takes the finished value.
import { readReply } from './reply_text';
import type { ReplyAnswer, ReplyQuestion } from './worker_replies';

self.addEventListener('message', (event: MessageEvent<ReplyQuestion>) => {
  const { id, url, headers, timeoutMs } = event.data;
  void fetch(url, { headers, signal: AbortSignal.timeout(timeoutMs) })
    .then(readReply)
    .then(
      (reply): ReplyAnswer => ({ id, reply }),
      (e: unknown): ReplyAnswer => ({
        id,
        error: e instanceof Error ? `${e.name}: ${e.message}` : String(e),
      }),
    )
    .then((answer) => self.postMessage(answer));
});

self.postMessage({ ready: true } satisfies ReplyAnswer);
