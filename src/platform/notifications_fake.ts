// A test double of the adhan scheduler port: it keeps what was armed and cancelled, in order.
import type {
  ActiveAdhan,
  AdhanRequest,
  AdhanScheduler,
  NotificationPermissionStatus,
  PendingAdhan,
} from './notifications';

export class FakeAdhanScheduler implements AdhanScheduler {
  readonly armed = new Map<number, AdhanRequest>();
  /** Every call in order: "schedule 1", "cancel 3", ... */
  readonly calls: string[] = [];
  shown: ActiveAdhan[] = [];
  permission: NotificationPermissionStatus = 'granted';
  /** What a request answers: the user's choice in the browser's prompt. */
  answer: NotificationPermissionStatus = 'granted';
  requests = 0;
  osVersion = '';
  initialized = 0;
  /** The clock the "not in the future" check reads. */
  now: () => number = () => Date.now();

  initialize(): Promise<void> {
    this.initialized++;
    return Promise.resolve();
  }

  schedule(request: AdhanRequest): Promise<void> {
    if (request.at.getTime() <= this.now()) {
      return Promise.reject(new RangeError('invalid argument: the time is not in the future'));
    }
    this.calls.push(`schedule ${request.id}`);
    this.armed.set(request.id, request);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.armed.delete(id);
    this.shown = this.shown.filter((n) => n.id !== id);
    return Promise.resolve();
  }

  pending(): Promise<PendingAdhan[]> {
    return Promise.resolve(
      [...this.armed.values()]
        .sort((a, b) => a.id - b.id)
        .map(({ id, title, body, at, sound, payload }) => ({ id, title, body, at, sound, payload })),
    );
  }

  active(): Promise<ActiveAdhan[]> {
    return Promise.resolve([...this.shown]);
  }

  permissionStatus(): Promise<NotificationPermissionStatus> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<NotificationPermissionStatus> {
    this.requests++;
    if (this.permission === 'default') this.permission = this.answer;
    return Promise.resolve(this.permission);
  }

  timeZoneName(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  operatingSystemVersion(): string {
    return this.osVersion;
  }
}
