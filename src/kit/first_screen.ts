// The moment the first screen has painted what it came to show: the home its day, the language screen
// its list. Work that screen does not need (code for later screens, lists for other screens, the adhan
// re-arming) waits for it, so that it does not share the start's few connections and its main thread
// with that screen. A start that shows no such screen (a reload on an inner page) goes on after a
// while anyway.

let markPainted: () => void = () => undefined;
const painted = new Promise<void>((resolve) => (markPainted = resolve));
let isPainted = false;

/** Said by the first screen once the frame with its content is painted; later calls change nothing. */
export function firstScreenPainted(): void {
  isPainted = true;
  markPainted();
}

/** Resolves once the first screen has painted, or after `atLatestMs` in any case. */
export function afterFirstScreen(atLatestMs: number): Promise<void> {
  if (isPainted) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, atLatestMs);
    void painted.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
