import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  ADHAN_LATE_LIMIT_MS,
  ADHAN_MAX_WAIT_MS,
  BrowserAdhanScheduler,
  memoryEntryStore,
  type AdhanRequest,
  type BrowserNotifier,
  type NotificationPermissionStatus,
} from './notifications';

const T0 = Date.UTC(2026, 5, 15, 10, 0);
const MIN = 60_000;

interface Shown {
  title: string;
  body: string;
  tag: string;
  closed: boolean;
}

/** A page with a hand-driven clock and timers. */
function page({
  permission = 'granted' as NotificationPermissionStatus,
  visible = true,
  activation = false,
} = {}) {
  let now = T0;
  const timers: { at: number; run: () => void; handle: number }[] = [];
  let next = 0;
  const shown: Shown[] = [];
  const played: string[] = [];
  const visibleListeners: (() => void)[] = [];
  const state = {
    permission,
    visible,
    activation,
    requests: 0,
    answer: 'granted' as NotificationPermissionStatus,
  };
  const notifier: BrowserNotifier = {
    permission: () => state.permission,
    request: () => {
      state.requests++;
      state.permission = state.answer;
      return Promise.resolve(state.permission);
    },
    hasUserActivation: () => state.activation,
    show: (title, o) => {
      shown.push({ title, body: o.body, tag: o.tag, closed: false });
      return Promise.resolve();
    },
    shown: (prefix) =>
      Promise.resolve(
        shown
          .filter((n) => !n.closed && n.tag.startsWith(prefix))
          .map((n) => ({ ...n, close: () => void (n.closed = true) })),
      ),
    isVisible: () => state.visible,
    onVisible: (l) => void visibleListeners.push(l),
    playSound: (path) => void played.push(path),
  };
  const store = memoryEntryStore();
  const make = () =>
    new BrowserAdhanScheduler({
      store,
      notifier,
      now: () => now,
      setTimer: (run, ms) => {
        const handle = ++next;
        timers.push({ at: now + ms, run, handle });
        return handle;
      },
      clearTimer: (h) => {
        const i = timers.findIndex((t) => t.handle === h);
        if (i >= 0) timers.splice(i, 1);
      },
    });
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  };
  return {
    state,
    store,
    shown,
    played,
    timers,
    make,
    settle,
    /** Moves the clock on, firing the timers that fall due on the way, as a running page would. */
    async advance(ms: number) {
      const end = now + ms;
      for (;;) {
        await settle();
        timers.sort((a, b) => a.at - b.at);
        const t = timers[0];
        if (!t || t.at > end) break;
        timers.shift();
        now = Math.max(now, t.at);
        t.run();
      }
      now = end;
      await settle();
    },
    /** The system clock jumps without any timer running. */
    jump(ms: number) {
      now += ms;
    },
    becomeVisible() {
      for (const l of visibleListeners) l();
    },
  };
}

const request = (id: number, inMinutes: number, sound = 'azan_2'): AdhanRequest => ({
  id,
  title: `title ${id}`,
  body: `body ${id}`,
  at: new Date(T0 + inMinutes * MIN),
  sound,
  payload: `p${id}`,
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the browser scheduler', () => {
  test('shows each entry at its time with its title and body, and plays the adhan while the page is visible', async () => {
    const p = page();
    const s = p.make();
    await s.schedule(request(2, 90));
    await s.schedule(request(1, 30));
    await p.settle();
    // One timer, never longer than the wake-up limit.
    expect(p.timers).toHaveLength(1);
    expect(p.timers[0]!.at).toBe(T0 + ADHAN_MAX_WAIT_MS);

    await p.advance(30 * MIN - 1);
    expect(p.shown).toEqual([]);
    await p.advance(1);
    expect(p.shown.map((n) => [n.title, n.body, n.tag])).toEqual([['title 1', 'body 1', 'adhan-1']]);
    expect(p.played).toEqual(['assets/audio/azan_2.mp3']);
    expect((await s.pending()).map((e) => e.id)).toEqual([2]);

    p.state.visible = false;
    await p.advance(60 * MIN);
    expect(p.shown.map((n) => n.tag)).toEqual(['adhan-1', 'adhan-2']);
    expect(p.played).toHaveLength(1);
    expect(await s.pending()).toEqual([]);
  });

  test('a cancelled entry is not shown, and a shown one is closed', async () => {
    const p = page();
    const s = p.make();
    await s.schedule(request(1, 1));
    await s.schedule(request(3, 5));
    await p.advance(2 * MIN);
    await s.cancel(3);
    await s.cancel(1);
    await p.advance(10 * MIN);
    expect(p.shown.map((n) => [n.tag, n.closed])).toEqual([['adhan-1', true]]);
  });

  test('an entry whose time passed while no page was open is dropped, not shown late', async () => {
    const p = page();
    await p.make().schedule(request(1, 10));
    await p.make().schedule(request(2, 120));
    p.jump(60 * MIN);
    const reopened = p.make();
    expect((await reopened.pending()).map((e) => e.id)).toEqual([2]);
    await p.advance(2 * MIN);
    expect(p.shown).toEqual([]);
  });

  test('after the clock jumps, the next wake-up or a return to the page shows what is due, within the late limit', async () => {
    const p = page();
    const s = p.make();
    await s.schedule(request(1, 30));
    await s.schedule(request(2, 32));
    await p.settle();
    // A sleeping phone: the clock runs on, no timer fired.
    p.jump(31 * MIN);
    p.becomeVisible();
    await p.settle();
    expect(p.shown.map((n) => n.tag)).toEqual(['adhan-1']);

    p.jump(ADHAN_LATE_LIMIT_MS + 2 * MIN);
    p.becomeVisible();
    await p.settle();
    // Entry 2 was more than the late limit overdue: dropped without a notification.
    expect(p.shown.map((n) => n.tag)).toEqual(['adhan-1']);
    expect(await s.pending()).toEqual([]);
  });

  test('nothing is shown without the permission; the entry is still used up', async () => {
    const p = page({ permission: 'denied' });
    const s = p.make();
    await s.schedule(request(1, 1));
    await p.advance(2 * MIN);
    expect(p.shown).toEqual([]);
    expect(await s.pending()).toEqual([]);
  });

  test('a time that is not in the future is refused and replaces nothing', async () => {
    const p = page();
    const s = p.make();
    await s.schedule(request(1, 10));
    await expect(s.schedule({ ...request(1, 0), title: 'late' })).rejects.toThrow(RangeError);
    expect((await s.pending()).map((e) => e.title)).toEqual(['title 1']);
  });

  test('an unreadable stored entry is left out', async () => {
    const p = page();
    p.store.data.set('4', { id: 4, title: 7 });
    p.store.data.set('5', 'junk');
    const s = p.make();
    await s.schedule(request(1, 10));
    expect((await s.pending()).map((e) => e.id)).toEqual([1]);
  });

  test.each([
    { label: 'asks during a tap', status: 'default', activation: true, requests: 1, result: 'granted' },
    {
      label: 'does not ask outside a tap',
      status: 'default',
      activation: false,
      requests: 0,
      result: 'default',
    },
    {
      label: 'does not ask again once refused',
      status: 'denied',
      activation: true,
      requests: 0,
      result: 'denied',
    },
  ] as const)('the permission request $label', async ({ status, activation, requests, result }) => {
    const p = page({ permission: status, activation });
    expect(await p.make().requestPermission()).toBe(result);
    expect(p.state.requests).toBe(requests);
  });
});
