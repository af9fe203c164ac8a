// A registry of shared objects looked up by their class. Objects are built lazily from a recipe
// at their first lookup; an object built while a page is on top of the navigation stack is bound to
// that page and disposed when the page leaves the stack.

/* eslint-disable @typescript-eslint/no-explicit-any */
export type Key<T> = abstract new (...args: any[]) => T;

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

export interface RegisterOptions {
  /** Build a new object at the next lookup after the old one was disposed. */
  fenix?: boolean;
  /** Never disposed with a page (services such as the backend client). */
  permanent?: boolean;
}

interface Registration<T> {
  recipe: () => T;
  fenix: boolean;
  permanent: boolean;
  instance: T | undefined;
  page: number | undefined;
  /** A plain registration whose object was disposed: its recipe is kept so that a lookup still works. */
  removed: boolean;
}

export class Registry {
  private readonly entries = new Map<Key<unknown>, Registration<unknown>>();
  private readonly disposing = new Set<Key<unknown>>();
  /** The page whose building binds newly built objects; set by the navigator. */
  currentPage: number | undefined = undefined;

  lazyPut<T>(type: Key<T>, recipe: () => T, options: RegisterOptions = {}): void {
    const existing = this.entries.get(type);
    if (existing && !existing.removed && !this.disposing.has(type)) return;
    this.entries.set(type, {
      recipe,
      fenix: options.fenix ?? false,
      permanent: options.permanent ?? false,
      instance: undefined,
      page: undefined,
      removed: false,
    });
  }

  /** Registers an object; when the type is already registered the registered object is kept and returned. */
  put<T>(type: Key<T>, object: T, options: RegisterOptions = {}): T {
    const existing = this.entries.get(type);
    if (existing && !existing.removed && !this.disposing.has(type)) return this.find(type);
    const reg: Registration<T> = {
      recipe: () => object,
      fenix: options.fenix ?? false,
      permanent: options.permanent ?? false,
      instance: undefined,
      page: undefined,
      removed: false,
    };
    this.entries.set(type, reg as Registration<unknown>);
    return this.find(type);
  }

  isRegistered(type: Key<unknown>): boolean {
    const reg = this.entries.get(type);
    return reg !== undefined && !reg.removed;
  }

  /** Whether the object of the type exists right now (built and not disposed). */
  isBuilt(type: Key<unknown>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  find<T>(type: Key<T>): T {
    const reg = this.entries.get(type) as Registration<T> | undefined;
    if (!reg) throw new Error(`${type.name} is not registered`);
    if (reg.instance !== undefined) return reg.instance;
    reg.removed = false;
    const object = reg.recipe();
    reg.instance = object;
    reg.page = reg.permanent ? undefined : this.currentPage;
    (object as Lifecycle).onInit?.();
    return object;
  }

  /** Disposes the object of a type. A re-creatable or removed-then-looked-up registration rebuilds later. */
  delete(type: Key<unknown>): void {
    const reg = this.entries.get(type);
    if (!reg || reg.instance === undefined || this.disposing.has(type)) return;
    this.disposing.add(type);
    try {
      (reg.instance as Lifecycle).onClose?.();
    } finally {
      this.disposing.delete(type);
      reg.instance = undefined;
      reg.page = undefined;
      if (!reg.fenix) reg.removed = true;
    }
  }

  /** Called by the navigator when a page leaves the stack. Newest objects are disposed first. */
  disposePage(page: number): void {
    const bound = [...this.entries.entries()].filter(([, r]) => r.page === page && r.instance !== undefined);
    for (const [type] of bound.reverse()) this.delete(type);
  }

  /** Forgets everything; for tests. */
  reset(): void {
    for (const type of [...this.entries.keys()]) this.delete(type);
    this.entries.clear();
    this.currentPage = undefined;
  }
}

export const Get = new Registry();
