import { action, makeObservable, observableRef } from 'mobx';

export interface SnackbarRequest {
  message: string;
  isError: boolean;
  onTap: (() => void) | undefined;
  /** How long it stays, in milliseconds. */
  duration: number;
  /** The plain look of the kit, without the app's frosted card. */
  plain: boolean;
}

export interface ShownSnackbar extends SnackbarRequest {
  id: number;
  /** True from the moment it was asked to close until its slide-out ends. */
  closing: boolean;
}

export const SNACKBAR_ANIMATION_MS = 450;
export const SNACKBAR_DURATION_MS = 3000;

/**
 * A single-slot snackbar queue: at most one is visible. A new request closes the visible one and is
 * shown once it has slid out, so an earlier message is never hidden behind a later one.
 */
export class SnackbarQueue {
  current: ShownSnackbar | undefined = undefined;
  private readonly waiting: SnackbarRequest[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<SnackbarQueue, 'showNext'>(this, {
      current: observableRef,
      show: action,
      close: action,
      showNext: action,
    });
  }

  get pending(): number {
    return this.waiting.length;
  }

  show(request: Partial<SnackbarRequest> & { message: string }): void {
    this.waiting.push({
      message: request.message,
      isError: request.isError ?? false,
      onTap: request.onTap,
      duration: request.duration ?? SNACKBAR_DURATION_MS,
      plain: request.plain ?? false,
    });
    if (this.current) this.close();
    else this.showNext();
  }

  /** Closes the visible snackbar; the next waiting one follows after the slide-out. */
  close(id?: number): void {
    const shown = this.current;
    if (!shown || shown.closing || (id !== undefined && shown.id !== id)) return;
    clearTimeout(this.timer);
    this.current = { ...shown, closing: true };
    this.timer = setTimeout(() => this.showNext(), SNACKBAR_ANIMATION_MS);
  }

  private showNext(): void {
    clearTimeout(this.timer);
    const next = this.waiting.shift();
    if (!next) {
      this.current = undefined;
      return;
    }
    const id = this.nextId++;
    this.current = { ...next, id, closing: false };
    this.timer = setTimeout(() => this.close(id), SNACKBAR_ANIMATION_MS + next.duration);
  }
}

export const snackbars = new SnackbarQueue();

/** The one way of telling the user about a success or a failure. The message is shown as it is given. */
export function showCustomSnackBar(
  message: string,
  { isError = false, onTap }: { isError?: boolean; onTap?: () => void } = {},
): void {
  snackbars.show({ message, isError, onTap });
}

/** The kit's standard snackbar, without the app's card. */
export function showPlainSnackBar(message: string): void {
  snackbars.show({ message, plain: true });
}
