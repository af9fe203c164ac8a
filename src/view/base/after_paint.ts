import { useEffect, useState } from 'react';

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
