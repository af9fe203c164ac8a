// Holds the synchronous access handles of files being written from the page, so that each chunk lands
// in the file as it arrives (an interrupted download keeps what it received). Answers in order.
import { openSyncWriter, opfsFile, type FileWriter } from './files';

type Request =
  | { id: number; op: 'open'; path: string; append: boolean }
  | { id: number; op: 'size'; handle: number }
  | { id: number; op: 'write'; handle: number; bytes: Uint8Array }
  | { id: number; op: 'close'; handle: number };

const open = new Map<number, FileWriter>();
let nextHandle = 1;
let queue: Promise<void> = Promise.resolve();

function writerOf(handle: number): FileWriter {
  const w = open.get(handle);
  if (!w) throw new Error('file is not open');
  return w;
}

async function handle(r: Request): Promise<number> {
  switch (r.op) {
    case 'open': {
      const w = await openSyncWriter(await opfsFile(r.path, true), r.append);
      const h = nextHandle++;
      open.set(h, w);
      return h;
    }
    case 'size':
      return writerOf(r.handle).size;
    case 'write': {
      const w = writerOf(r.handle);
      await w.write(r.bytes);
      return w.size;
    }
    case 'close': {
      const w = open.get(r.handle);
      open.delete(r.handle);
      await w?.close();
      return 0;
    }
  }
}

self.onmessage = (e: MessageEvent<Request>) => {
  const r = e.data;
  queue = queue.then(async () => {
    try {
      self.postMessage({ id: r.id, ok: true, size: await handle(r) });
    } catch (err) {
      const { name, message } = err instanceof Error ? err : new Error(String(err));
      self.postMessage({ id: r.id, ok: false, name, message });
    }
  });
};
