import fs from 'node:fs';
import { describe, expect, test } from 'vitest';

// The service worker's tap handler, run against a stand-in of the worker's global scope.
const source = fs.readFileSync('public/sw-adhan.js', 'utf8');

interface FakeWindow {
  url: string;
  focused: boolean;
  focus(): Promise<void>;
}

function worker(windowUrls: string[]) {
  const listeners: ((e: unknown) => void)[] = [];
  const windows: FakeWindow[] = windowUrls.map((url) => ({
    url,
    focused: false as boolean,
    focus() {
      this.focused = true;
      return Promise.resolve();
    },
  }));
  const opened: string[] = [];
  const self = {
    location: { origin: 'https://app.example' },
    addEventListener: (type: string, l: (e: unknown) => void) =>
      void (type === 'notificationclick' && listeners.push(l)),
    clients: {
      matchAll: () => Promise.resolve(windows),
      openWindow: (url: string) => Promise.resolve(void opened.push(url)),
    },
  };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  new Function('self', source)(self);
  return {
    windows,
    opened,
    async tap(tag: string) {
      let closed = false;
      let done: Promise<unknown> = Promise.resolve();
      const event = {
        notification: { tag, close: () => void (closed = true) },
        waitUntil: (p: Promise<unknown>) => void (done = p),
      };
      for (const l of listeners) l(event);
      await done;
      return closed;
    },
  };
}

describe('a tap on an adhan notification', () => {
  test('focuses an open window of the app', async () => {
    const w = worker(['https://other.example/', 'https://app.example/settings']);
    expect(await w.tap('adhan-2')).toBe(true);
    expect(w.windows.map((x) => x.focused)).toEqual([false, true]);
    expect(w.opened).toEqual([]);
  });

  test('opens the app when no window of it is open', async () => {
    const w = worker(['https://other.example/']);
    await w.tap('adhan-5');
    expect(w.opened).toEqual(['/']);
  });

  test('leaves other notifications alone', async () => {
    const w = worker([]);
    expect(await w.tap('media')).toBe(false);
    expect(w.opened).toEqual([]);
  });
});
