// A page writer under the extraction worker. Opening and closing a file in the Origin Private File
// System each wait on the browser, and a synchronous write holds its thread meanwhile, so the pages
// are spread over a few of these; each takes several pages at once, to overlap those waits.
import { OpfsFiles } from './files';
import { inLanes, replyOf, writePage, type WriterReply, type WriterRequest } from './zip_page';

const MOVE_LANES = 8;
const fs = new OpfsFiles({ cacheDirectories: true });

self.onmessage = (e: MessageEvent<WriterRequest>) => {
  const r = e.data;
  const done =
    r.op === 'create'
      ? fs.createFiles(r.paths)
      : r.op === 'write'
        ? writePage(fs, r.job)
        : inLanes(r.moves, MOVE_LANES, ([from, to]) => fs.move(from, to));
  done.then(
    () => self.postMessage({ id: r.id, ok: true } satisfies WriterReply),
    (err: unknown) => self.postMessage(replyOf(r.id, err)),
  );
};
