import { useEffect, useRef, useState } from 'react';
import { firstScreenPainted } from '../../kit/first_screen';
import { onIdle } from '../../kit/idle';

/**
 * Calls `run` once the browser has painted the next frame: a frame callback runs just before that
 * paint, and a task it posts runs after it. Returns a function that cancels the call.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Tells the start, once `ready` content is painted, that the first screen is up (`firstScreenPainted`). */
export function useFirstScreenPainted(ready = true): void {
  useEffect(() => (ready ? afterNextPaint(firstScreenPainted) : undefined), [ready]);
}

/**
 * 0 for the render that first shows the component (or first has `ready`), then one more after each of
 * the next `stages` frames is painted: a view builds what fills the screen first and the rest over the
 * frames after.
 */
export function usePaintStage(stages: number, ready = true): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (!ready || stage >= stages) return;
    return afterNextPaint(() => setStage((s) => Math.min(stages, s + 1)));
  }, [stage, stages, ready]);
  return stage;
}

/**
 * How many of `total` rows a list draws: `first` at once, then `step` more at each idle moment (within
 * `waitMs` in any case) while not `paused`, so that no one task builds them all. The setter lets a
 * scroll that reaches the rows not drawn yet ask for them at once.
 */
export function useRowsInSteps(
  total: number,
  { first, step, waitMs, paused = false }: { first: number; step: number; waitMs: number; paused?: boolean },
): [number, (count: number) => void] {
  const [count, setCount] = useState(first);
  const shown = Math.min(count, total);
  // Read when the idle moment comes: the effect that cancels it runs only after the next paint, and an
  // idle moment may come first (a tap on a row, whose screen then covers the list, pauses it at once).
  const pausedNow = useRef(paused);
  pausedNow.current = paused;
  useEffect(() => {
    if (shown < total && !paused)
      return onIdle(() => {
        if (!pausedNow.current) setCount(shown + step);
      }, waitMs);
  }, [shown, total, step, waitMs, paused]);
  return [shown, setCount];
}
