// Local notifications at exact times: the adhan scheduler port and its browser implementation.
//
// A browser has no alarm that wakes a closed app, so the browser scheduler keeps the pending entries
// in IndexedDB and, while a page of the app is open, holds one timer to the earliest of them. A
// native wrapper replaces `adhanScheduler.current` with a scheduler of the operating system.
import { createStore, del, entries as idbEntries, set as idbSet } from 'idb-keyval';
import { audioFactory, type AudioElementPort } from './audio';

export type NotificationPermissionStatus = 'granted' | 'denied' | 'default';

/** What a platform needs to show one adhan: the sound names the native channel and sound resource. */
export interface AdhanRequest {
  id: number;
  title: string;
  body: string;
  at: Date;
  sound: string;
  payload: string;
  details?: AdhanNotificationDetails;
}

/** Settings a native scheduler applies; the browser uses only the sound and the icons. */
export interface AdhanNotificationDetails {
  channelId: string;
  channelName: string;
  sound: string;
  largeIcon: string;
  smallIcon: string;
  appleSound: string;
}

export interface PendingAdhan {
  id: number;
  title: string;
  body: string;
  at: Date;
  sound: string;
  payload: string;
}

export interface ActiveAdhan {
  id: number;
  title: string;
  body: string;
}

export interface AdhanScheduler {
  /** Prepares the scheduler; may be called more than once. */
  initialize(): Promise<void>;
  /** Arms one notification, replacing one with the same id; rejects a time that is not in the future. */
  schedule(request: AdhanRequest): Promise<void>;
  /** Cancels the pending or shown notification with this id. */
  cancel(id: number): Promise<void>;
  pending(): Promise<PendingAdhan[]>;
  active(): Promise<ActiveAdhan[]>;
  permissionStatus(): Promise<NotificationPermissionStatus>;
  /** Asks the user; a browser asks only during a tap and otherwise answers with the current status. */
  requestPermission(): Promise<NotificationPermissionStatus>;
  timeZoneName(): string;
  /** The operating system's version text ("" where the platform has none to give). */
  operatingSystemVersion(): string;
}

/** Notifications of the adhan carry this tag prefix; the service worker's tap handler looks for it. */
export const ADHAN_TAG_PREFIX = 'adhan-';
const adhanTag = (id: number): string => `${ADHAN_TAG_PREFIX}${id}`;

/** How late a due entry may still be shown (a sleeping phone or a throttled background page). */
export const ADHAN_LATE_LIMIT_MS = 5 * 60_000;
/** The timer wakes at least this often, so a jump of the system clock is noticed. */
export const ADHAN_MAX_WAIT_MS = 60_000;

interface StoredEntry {
  id: number;
  title: string;
  body: string;
  at: number;
  sound: string;
  payload: string;
}

function readEntry(value: unknown): StoredEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const { id, title, body, at, sound, payload } = v;
  if (typeof id !== 'number' || !Number.isInteger(id) || typeof at !== 'number' || !Number.isFinite(at))
    return undefined;
  if (typeof title !== 'string' || typeof body !== 'string' || typeof sound !== 'string') return undefined;
  return { id, title, body, at, sound, payload: typeof payload === 'string' ? payload : '' };
}

/** Where the pending entries are kept. */
export interface AdhanEntryStore {
  entries(): Promise<[string, unknown][]>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

export function idbEntryStore(dbName = 'halvenir-adhan'): AdhanEntryStore {
  const store = createStore(dbName, 'pending');
  return {
    entries: async () =>
      (await idbEntries<IDBValidKey, unknown>(store)).filter(
        (e): e is [string, unknown] => typeof e[0] === 'string',
      ),
    set: (key, value) => idbSet(key, value, store),
    delete: (key) => del(key, store),
  };
}

export function memoryEntryStore(): AdhanEntryStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    entries: () => Promise.resolve([...data.entries()]),
    set: (key, value) => Promise.resolve(void data.set(key, value)),
    delete: (key) => Promise.resolve(void data.delete(key)),
  };
}

/** What the browser scheduler needs of the page; tests hand in fakes. */
export interface BrowserNotifier {
  permission(): NotificationPermissionStatus;
  /** Asks the browser; only called while the page has a user's activation. */
  request(): Promise<NotificationPermissionStatus>;
  hasUserActivation(): boolean;
  show(
    title: string,
    options: { body: string; tag: string; icon: string; badge: string; data: unknown },
  ): Promise<void>;
  shown(tagPrefix: string): Promise<{ tag: string; title: string; body: string; close(): void }[]>;
  isVisible(): boolean;
  onVisible(listener: () => void): void;
  /** Plays the adhan in the page (not on the recitation player). */
  playSound(path: string): void;
}

function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return Promise.resolve(undefined);
  return navigator.serviceWorker.getRegistration().catch(() => undefined);
}

export function browserNotifier(): BrowserNotifier {
  let player: AudioElementPort | undefined;
  return {
    permission: () =>
      typeof Notification === 'undefined'
        ? 'denied'
        : (Notification.permission as NotificationPermissionStatus),
    request: async () => {
      if (typeof Notification === 'undefined') return 'denied';
      return (await Notification.requestPermission()) as NotificationPermissionStatus;
    },
    hasUserActivation: () => {
      const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
      return activation ? activation.isActive : true;
    },
    show: async (title, options) => {
      const registration = await serviceWorkerRegistration();
      if (registration) {
        await registration.showNotification(title, options);
        return;
      }
      // Without a service worker (a development build) the page's own notification has to do.
      new Notification(title, options);
    },
    shown: async (tagPrefix) => {
      const registration = await serviceWorkerRegistration();
      if (!registration) return [];
      const all = await registration.getNotifications();
      return all.filter((n) => n.tag.startsWith(tagPrefix));
    },
    isVisible: () => typeof document !== 'undefined' && document.visibilityState === 'visible',
    onVisible: (listener) => {
      if (typeof document === 'undefined') return;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      });
      // A phone waking from sleep or a restored tab shows the page again without a visibility change.
      window.addEventListener('pageshow', listener);
      window.addEventListener('focus', listener);
    },
    playSound: (path) => {
      player ??= audioFactory.current.createElement();
      try {
        player.src = new URL(path, document.baseURI).href;
        player.currentTime = 0;
        player.play().catch((e: unknown) => console.debug('adhan sound not played', e));
      } catch (e) {
        console.debug('adhan sound not played', e);
      }
    },
  };
}

export interface BrowserAdhanSchedulerOptions {
  store?: AdhanEntryStore;
  notifier?: BrowserNotifier;
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/**
 * Pending adhan entries in IndexedDB and one timer, while the page is open, to the earliest of them.
 * An entry whose time passed while no page was open is dropped when the scheduler starts, not shown late.
 */
export class BrowserAdhanScheduler implements AdhanScheduler {
  private storeBackend: AdhanEntryStore | undefined;
  private readonly notifier: BrowserNotifier;
  private readonly now: () => number;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;
  private started: Promise<void> | undefined;
  private timer: unknown;
  // Store operations run one after another, so a cancel never loses to an earlier schedule.
  private chain: Promise<unknown> = Promise.resolve();

  constructor(options: BrowserAdhanSchedulerOptions = {}) {
    this.storeBackend = options.store;
    this.notifier = options.notifier ?? browserNotifier();
    this.now = options.now ?? (() => Date.now());
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = options.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  }

  // Opened at the first use, not when the module loads.
  private get store(): AdhanEntryStore {
    this.storeBackend ??= typeof indexedDB === 'undefined' ? memoryEntryStore() : idbEntryStore();
    return this.storeBackend;
  }

  initialize(): Promise<void> {
    this.started ??= this.start();
    return this.started;
  }

  async schedule(request: AdhanRequest): Promise<void> {
    await this.initialize();
    const at = request.at.getTime();
    if (!Number.isFinite(at) || at <= this.now()) {
      throw new RangeError(`invalid argument: the time ${request.at.toString()} is not in the future`);
    }
    const entry: StoredEntry = {
      id: request.id,
      title: request.title,
      body: request.body,
      at,
      sound: request.sound,
      payload: request.payload,
    };
    await this.serial(() => this.store.set(String(request.id), entry));
    this.plan();
  }

  async cancel(id: number): Promise<void> {
    await this.initialize();
    await this.serial(() => this.store.delete(String(id)));
    this.plan();
    try {
      for (const n of await this.notifier.shown(adhanTag(id))) if (n.tag === adhanTag(id)) n.close();
    } catch (e) {
      console.debug('shown adhan not closed', e);
    }
  }

  async pending(): Promise<PendingAdhan[]> {
    await this.initialize();
    return (await this.entries()).map((e) => ({ ...e, at: new Date(e.at) }));
  }

  async active(): Promise<ActiveAdhan[]> {
    const shown = await this.notifier.shown(ADHAN_TAG_PREFIX);
    return shown.map((n) => ({
      id: Number(n.tag.slice(ADHAN_TAG_PREFIX.length)),
      title: n.title,
      body: n.body,
    }));
  }

  permissionStatus(): Promise<NotificationPermissionStatus> {
    return Promise.resolve(this.notifier.permission());
  }

  requestPermission(): Promise<NotificationPermissionStatus> {
    const status = this.notifier.permission();
    // A browser refuses, and may block for good, a request that no tap of the user started.
    if (status !== 'default' || !this.notifier.hasUserActivation()) return Promise.resolve(status);
    return this.notifier.request().catch(() => this.notifier.permission());
  }

  timeZoneName(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  operatingSystemVersion(): string {
    return '';
  }

  private async start(): Promise<void> {
    const now = this.now();
    for (const e of await this.entries()) {
      if (e.at <= now) await this.serial(() => this.store.delete(String(e.id)));
    }
    this.notifier.onVisible(() => void this.tick());
    this.plan();
  }

  private async entries(): Promise<StoredEntry[]> {
    const all = await this.serial(() => this.store.entries());
    return all
      .map(([, v]) => readEntry(v))
      .filter((e): e is StoredEntry => e !== undefined)
      .sort((a, b) => a.at - b.at);
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.chain.then(op, op);
    this.chain = run.catch(() => undefined);
    return run;
  }

  private plan(): void {
    if (this.timer !== undefined) this.clearTimer(this.timer);
    this.timer = undefined;
    void this.entries().then(
      (list) => {
        const first = list[0];
        if (!first) return;
        if (this.timer !== undefined) this.clearTimer(this.timer);
        const wait = Math.min(Math.max(first.at - this.now(), 0), ADHAN_MAX_WAIT_MS);
        this.timer = this.setTimer(() => void this.tick(), wait);
      },
      (e: unknown) => console.debug('adhan entries not read', e),
    );
  }

  private async tick(): Promise<void> {
    this.timer = undefined;
    const now = this.now();
    try {
      for (const e of await this.entries()) {
        if (e.at > now) break;
        await this.serial(() => this.store.delete(String(e.id)));
        if (now - e.at <= ADHAN_LATE_LIMIT_MS) await this.fire(e);
      }
    } catch (e) {
      console.debug('due adhan not handled', e);
    }
    this.plan();
  }

  private async fire(e: StoredEntry): Promise<void> {
    if (this.notifier.permission() !== 'granted') return;
    try {
      await this.notifier.show(e.title, {
        body: e.body,
        tag: adhanTag(e.id),
        icon: 'assets/icon/dark_icon.png',
        badge: 'assets/icon/dark_icon.png',
        data: { payload: e.payload },
      });
    } catch (err) {
      console.debug('adhan notification not shown', err);
    }
    if (this.notifier.isVisible()) this.notifier.playSound(`assets/audio/${e.sound}.mp3`);
  }
}

/** The one scheduler of the process; a native wrapper or a test puts its own here. */
export const adhanScheduler: { current: AdhanScheduler } = { current: new BrowserAdhanScheduler() };
