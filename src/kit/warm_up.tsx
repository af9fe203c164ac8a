import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { onIdle } from './idle';

const drawn = observable.map<number, ReactNode>({}, { deep: false });
let nextId = 0;

/**
 * Draws `node` once into an element outside the document, inside the app's theme and style cache, in
 * the page's idle time, and drops it at the next idle time. A screen's first draw costs much more than
 * later ones: its code runs for the first time, and its styles are made and inserted; done ahead, that
 * is not part of the screen's first paint. `skip` is asked when the time comes (say, the screen is open
 * already). Returns a function that cancels what has not run yet.
 */
export function warmUpOffPage(node: ReactNode, skip: () => boolean, timeoutMs = 10_000): () => void {
  const id = nextId++;
  let cancel = onIdle(() => {
    if (skip()) return;
    runInAction(() => drawn.set(id, node));
    cancel = onIdle(() => runInAction(() => drawn.delete(id)), timeoutMs);
  }, timeoutMs);
  return () => cancel();
}

/** Where `warmUpOffPage` draws; placed once, inside the app's providers. */
export const WarmUpHost = observer(function WarmUpHost() {
  const [holder] = useState(() => document.createElement('div'));
  return <>{[...drawn].map(([id, node]) => createPortal(node, holder, String(id)))}</>;
});
