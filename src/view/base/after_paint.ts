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
 * False for the render that first shows the component, true from just after that render was painted:
 * a view draws what fills the screen first and the rest once the screen shows something.
 */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    return afterNextPaint(() => setPainted(true));
  }, [painted]);
  return painted;
}
