import { whenQuiet } from './idle';

// The moment the first screen has painted what it came to show: the home its day, the language screen
// its list. Work that screen does not need (code for later screens, lists for other screens, the adhan
// re-arming) waits for it, so that it does not share the start's few connections and its main thread
// with that screen; and then for a quiet moment, since a tap right after that paint is the user opening
// what they came for, whose first paint such work would delay. A start that shows no such screen (a
// reload on an inner page), or a user who keeps tapping, has the work go on after a while anyway.

// How long after the paint, and after the user's last tap, the work holds back.
const QUIET_MS = 1000;

let markPainted: () => void = () => undefined;
const painted = new Promise<void>((resolve) => (markPainted = resolve));
let paintedAt: number | undefined;

/** Said by the first screen once the frame with its content is painted; later calls change nothing. */
export function firstScreenPainted(): void {
  if (paintedAt !== undefined) return;
  paintedAt = Date.now();
  markPainted();
}

/**
 * Resolves once the first screen has painted and the page has then been quiet, or after `atLatestMs`.
 * Work that must not wait for the user (what has to be there before the connection may go) asks for
 * no `quiet`.
 */
export function afterFirstScreen(
  atLatestMs: number,
  { quiet = true }: { quiet?: boolean } = {},
): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, atLatestMs);
    void painted.then(async () => {
      if (quiet) {
        const wait = (paintedAt ?? 0) + QUIET_MS - Date.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        await whenQuiet(QUIET_MS);
      }
      clearTimeout(timer);
      resolve();
    });
  });
}
