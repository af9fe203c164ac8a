import {
  Component,
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterFirstScreen } from './first_screen';
import { Get, type Registry } from './registry';
import { tr } from './translations';

export interface RouteDef {
  name: string;
  /** Builds the screen; the argument is the value the caller passed, untouched. */
  builder: (argument: unknown) => ReactNode;
}

type EntryKind = 'page' | 'dialog' | 'sheet';

interface Entry {
  id: number;
  kind: EntryKind;
  name: string;
  argument: unknown;
  element: ReactNode;
  /** A tap outside closes it. */
  dismissible: boolean;
  /** The back key (and Escape) closes it. */
  backKeyCloses: boolean;
  leaving: boolean;
  resolve: (result: unknown) => void;
}

export const TRANSITION_MS = 500;

// Dialogs and sheets are not needed to draw the first screen: their code is fetched once it has
// painted, so that it does not share the connection with that screen's own code and pictures; and
// without waiting for a quiet moment, so that it is there before the connection may go (the
// no-connection dialog has to open offline too).
const loadDialog = () => import('@mui/material/Dialog');
const loadDrawer = () => import('@mui/material/Drawer');
const DIALOG_CODE_AT_LATEST_MS = 4000;
const Dialog = lazy(loadDialog);
const Drawer = lazy(loadDrawer);

/** Keeps a part whose code could not be loaded (offline, before it was cached) from taking the app down. */
class Boundary extends Component<
  { children: ReactNode; onError?: () => void; fallback?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.debug('a part of the screen failed to load', error, info.componentStack);
    this.props.onError?.();
  }
  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

// A component, not an element made once: the text must be read from the tables loaded since.
function FailedPage() {
  return (
    <p role="alert" style={{ padding: 24, paddingTop: 64, textAlign: 'center' }}>
      {tr('please_try_again')}
    </p>
  );
}

interface PageInfo {
  id: number;
  name: string;
  argument: unknown;
}

const PageContext = createContext<PageInfo>({ id: 0, name: '', argument: undefined });

/** The argument of the page that renders the caller. */
export const useRouteArgument = (): unknown => useContext(PageContext).argument;
export const usePage = (): PageInfo => useContext(PageContext);

/**
 * A stack of pages, dialogs and sheets. Pages below the top stay mounted (hidden), so their state
 * survives until they are closed. The browser's back key closes the top entry, dialogs first.
 */
export class Navigator {
  stack: Entry[] = [];
  private routes = new Map<string, RouteDef>();
  private nextId = 1;
  private trapArmed = false;
  private replacing = false;
  private ignoreNextPop = false;
  private listening = false;

  constructor(private readonly registry: Registry = Get) {
    makeObservable<Navigator, 'push' | 'remove'>(this, {
      stack: observableShallow,
      push: action,
      remove: action,
      back: action,
      offAllNamed: action,
    });
  }

  install(routes: RouteDef[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    if (!this.listening && typeof window !== 'undefined') {
      window.addEventListener('popstate', this.onPopState);
      this.listening = true;
    }
  }

  get routeNames(): string[] {
    return [...this.routes.keys()];
  }

  get currentRoute(): string | undefined {
    return this.topPage()?.name;
  }

  get pages(): Entry[] {
    return this.stack.filter((e) => e.kind === 'page' && !e.leaving);
  }

  private topPage(): Entry | undefined {
    return this.pages.at(-1);
  }

  private build(name: string, argument: unknown): ReactNode {
    const route = this.routes.get(name);
    if (!route) throw new Error(`No route named ${name}`);
    return route.builder(argument);
  }

  private push(
    kind: EntryKind,
    name: string,
    argument: unknown,
    element: ReactNode,
    dismissible = true,
    backKeyCloses = dismissible,
  ): Promise<unknown> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      if (kind === 'page') this.registry.currentPage = id;
      this.stack.push({
        id,
        kind,
        name,
        argument,
        element,
        dismissible,
        backKeyCloses,
        leaving: false,
        resolve,
      });
      this.syncTrap();
    });
  }

  /** Opens a named route with one argument value. Resolves with the value the page is closed with. */
  toNamed(name: string, argument?: unknown): Promise<unknown> {
    const id = this.nextId;
    this.registry.currentPage = id;
    return this.push('page', name, argument, this.build(name, argument));
  }

  /** Pushes a screen made by the caller. */
  to(element: ReactNode, name = 'screen'): Promise<unknown> {
    return this.push('page', name, undefined, element);
  }

  /** Replaces the whole stack with a named route. */
  offAllNamed(name: string, argument?: unknown): Promise<unknown> {
    const old = [...this.stack];
    // The history is brought in line once, for the stack as it ends: armed for the new page and
    // disarmed for the old ones in between, the trap would go back in the history, which cancels a
    // reload or a navigation the browser is making at that moment.
    this.replacing = true;
    let result: Promise<unknown>;
    try {
      result = this.toNamed(name, argument);
      for (const e of old) this.remove(e, undefined, false);
    } finally {
      this.replacing = false;
    }
    this.syncTrap();
    return result;
  }

  /** `backKeyCloses` defaults to `dismissible`; set it apart for a dialog that an outside tap closes but the back key does not. */
  dialog(
    element: ReactNode,
    {
      dismissible = true,
      backKeyCloses = dismissible,
    }: { dismissible?: boolean; backKeyCloses?: boolean } = {},
  ): Promise<unknown> {
    return this.push('dialog', 'dialog', undefined, element, dismissible, backKeyCloses);
  }

  /** `label` names the sheet for assistive technology. */
  bottomSheet(
    element: ReactNode,
    { dismissible = true, label }: { dismissible?: boolean; label?: string } = {},
  ): Promise<unknown> {
    return this.push('sheet', 'sheet', label, element, dismissible);
  }

  get isDialogOpen(): boolean {
    const top = this.stack.at(-1);
    return top !== undefined && top.kind !== 'page';
  }

  /** Closes the top page, dialog or sheet. The bottom page is never closed. */
  back(result?: unknown): void {
    const live = this.stack.filter((e) => !e.leaving);
    const top = live.at(-1);
    if (!top || (top.kind === 'page' && this.pages.length <= 1)) return;
    this.remove(top, result, true);
  }

  /** Closes every page above the first one matching the predicate. */
  until(predicate: (name: string) => boolean): void {
    while (this.stack.length > 1) {
      const top = this.stack.filter((e) => !e.leaving).at(-1);
      if (!top || (top.kind === 'page' && predicate(top.name))) break;
      if (top.kind === 'page' && this.pages.length <= 1) break;
      this.remove(top, undefined, false);
    }
  }

  private remove(entry: Entry, result: unknown, animate: boolean): void {
    const finish = action(() => {
      const i = this.stack.indexOf(entry);
      if (i >= 0) this.stack.splice(i, 1);
      if (entry.kind === 'page') this.registry.disposePage(entry.id);
    });
    if (animate && entry.kind === 'page') {
      const i = this.stack.indexOf(entry);
      if (i >= 0) this.stack[i] = entry = { ...entry, leaving: true };
      setTimeout(finish, TRANSITION_MS);
    } else {
      finish();
    }
    this.registry.currentPage = this.topPage()?.id;
    entry.resolve(result);
    this.syncTrap();
  }

  private closable(): number {
    return this.stack.filter((e) => !e.leaving).length - 1;
  }

  // One history entry stands for "something can be closed", so the browser's back key closes the
  // top entry instead of leaving the app.
  private syncTrap(): void {
    if (typeof window === 'undefined' || this.replacing) return;
    const want = this.closable() > 0;
    if (want && !this.trapArmed) {
      window.history.pushState({ halvenirBackTrap: true }, '');
      this.trapArmed = true;
    } else if (!want && this.trapArmed) {
      this.trapArmed = false;
      this.ignoreNextPop = true;
      window.history.back();
    }
  }

  private onPopState = (): void => {
    this.trapArmed = false;
    if (this.ignoreNextPop) {
      this.ignoreNextPop = false;
      this.syncTrap();
      return;
    }
    const top = this.stack.filter((e) => !e.leaving).at(-1);
    if (top && top.kind !== 'page' && !top.backKeyCloses) {
      this.syncTrap();
      return;
    }
    this.back();
    this.syncTrap();
  };

  /** Forgets the stack; for tests. */
  reset(): void {
    this.stack.splice(0, this.stack.length);
    this.trapArmed = false;
    this.ignoreNextPop = false;
  }
}

export const Nav = new Navigator();

const pageStyle = (hidden: boolean): React.CSSProperties => ({
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  visibility: hidden ? 'hidden' : 'visible',
  // A page under another is neither styled nor laid out until it is on top again, so that the page
  // being built above it does not pay for the whole stack on every style change.
  contentVisibility: hidden ? 'hidden' : undefined,
});

/** Renders the navigator's stack. `frame` wraps every page (direction, safe area). */
export const NavigatorHost = observer(function NavigatorHost({
  navigator = Nav,
  frame = (c: ReactNode) => c,
}: {
  navigator?: Navigator;
  frame?: (page: ReactNode) => ReactNode;
}) {
  const stack = navigator.stack;
  const topPageId = navigator.pages.at(-1)?.id;
  useEffect(() => {
    document.body.dataset.currentRoute = navigator.currentRoute ?? '';
  });
  useEffect(() => {
    void afterFirstScreen(DIALOG_CODE_AT_LATEST_MS, { quiet: false })
      .then(() => Promise.all([loadDialog(), loadDrawer()]))
      .catch(() => undefined);
  }, []);
  // Without motion, a page coming in is simply there: even a 1 ms animation starts only once the
  // compositor has drawn its first frame, and until then the page stands at its first keyframe,
  // transparent, whatever it holds. A page leaving keeps its 1 ms fade, which hides it at once while it
  // stays in the tree for TRANSITION_MS.
  return (
    <>
      <style>{`@keyframes halvenir-zoom-in{from{transform:scale(.85);opacity:0}to{transform:none;opacity:1}}
@keyframes halvenir-zoom-out{from{transform:none;opacity:1}to{transform:scale(1.1);opacity:0}}
@media (prefers-reduced-motion: reduce){.halvenir-page{animation-duration:1ms!important}.halvenir-page:not([data-leaving]){animation:none!important}}`}</style>
      {stack.map((e) => {
        if (e.kind === 'page') {
          const hidden = !e.leaving && e.id !== topPageId;
          return (
            <div
              key={e.id}
              className="halvenir-page"
              data-route={e.name}
              data-leaving={e.leaving ? '' : undefined}
              aria-hidden={hidden || e.leaving ? true : undefined}
              inert={hidden || e.leaving ? true : undefined}
              style={{
                ...pageStyle(hidden),
                animation: `${e.leaving ? 'halvenir-zoom-out' : 'halvenir-zoom-in'} ${TRANSITION_MS}ms ease both`,
                pointerEvents: e.leaving ? 'none' : undefined,
                zIndex: e.leaving ? 1 : undefined,
              }}
            >
              <PageContext.Provider value={{ id: e.id, name: e.name, argument: e.argument }}>
                <Boundary fallback={frame(<FailedPage />)}>{frame(e.element)}</Boundary>
              </PageContext.Provider>
            </div>
          );
        }
        const onClose = (_event: unknown, reason?: string) => {
          if (reason === 'escapeKeyDown' ? e.backKeyCloses : e.dismissible) navigator.back();
        };
        return (
          <Boundary key={e.id} onError={() => navigator.back()}>
            <Suspense fallback={null}>
              {e.kind === 'dialog' ? (
                <Dialog open onClose={onClose}>
                  {e.element}
                </Dialog>
              ) : (
                <Drawer
                  anchor="bottom"
                  open
                  onClose={onClose}
                  slotProps={{
                    paper: {
                      role: 'dialog',
                      'aria-label': typeof e.argument === 'string' ? e.argument : undefined,
                    },
                  }}
                >
                  {e.element}
                </Drawer>
              )}
            </Suspense>
          </Boundary>
        );
      })}
    </>
  );
});
