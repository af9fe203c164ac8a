// Extraction of a page package: the archive is read and unpacked on a worker, never whole in memory.
import {
  EXTRACT_LIMITS,
  ExtractError,
  type ExtractArguments,
  type ExtractLimits,
  type WorkerRequest,
} from './zip_rules';

export * from './zip_rules';

export interface ZipPort {
  /** Resolves with the number of page images written; rejects when the archive is refused or broken. */
  extractPages(args: ExtractArguments, limits?: ExtractLimits): Promise<number>;
  /**
   * Gets the next extraction's worker going ahead of it, while its archive is still on the way; told
   * where the pages will go, it also makes their files meanwhile.
   */
  warmUp?(args?: Pick<ExtractArguments, 'extractPath'>): void;
}

type WorkerReply = { ok: true; pages: number } | { ok: false; name: string; message: string; code?: string };

interface Spare {
  worker: Worker;
  /** Set when the worker failed before it was given an extraction. */
  failure?: string;
  /** The target the worker makes the page files for. */
  preparing?: string;
}

/** Runs each extraction on its own worker, ended once the answer is in. */
export class WorkerZip implements ZipPort {
  private spare: Spare | undefined;

  private static spawn(): Spare {
    const spare: Spare = {
      worker: new Worker(new URL('./zip_worker.ts', import.meta.url), { type: 'module', name: 'zip' }),
    };
    spare.worker.onerror = (e) => {
      spare.failure ??= e.message;
    };
    return spare;
  }

  warmUp(args?: Pick<ExtractArguments, 'extractPath'>): void {
    const spare = (this.spare ??= WorkerZip.spawn());
    if (args && spare.preparing !== args.extractPath) {
      spare.preparing = args.extractPath;
      spare.worker.postMessage({ op: 'prepare', extractPath: args.extractPath } satisfies WorkerRequest);
    }
  }

  extractPages(args: ExtractArguments, limits: ExtractLimits = EXTRACT_LIMITS): Promise<number> {
    const spare = this.spare ?? WorkerZip.spawn();
    this.spare = undefined;
    const { worker } = spare;
    return new Promise((resolve, reject) => {
      const end = () => worker.terminate();
      const failed = (message: string) => {
        end();
        reject(new Error(`extraction worker failed: ${message}`));
      };
      if (spare.failure !== undefined) return failed(spare.failure);
      worker.onmessage = (e: MessageEvent<WorkerReply>) => {
        end();
        const r = e.data;
        if (r.ok) resolve(r.pages);
        else
          reject(
            r.code
              ? new ExtractError(r.message, r.code as ExtractError['code'])
              : Object.assign(new Error(r.message), { name: r.name }),
          );
      };
      worker.onerror = (e) => failed(e.message);
      worker.postMessage({
        op: 'extract',
        zipPath: args.zipPath,
        extractPath: args.extractPath,
        limits,
      } satisfies WorkerRequest);
    });
  }
}

/** Tests replace `current` with a fake or with the in-process extractor. */
export const zip: { current: ZipPort } = { current: new WorkerZip() };
