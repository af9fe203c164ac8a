/** Reads files packaged with the app (under public/). Texts already read are kept, so each file is fetched once. */
export interface AssetPort {
  loadString(path: string): Promise<string>;
  /** Drops a text read before, so the next read fetches the file again. */
  forget?(path: string): void;
}

// A packaged file that does not arrive in this time counts as failed, so start-up never waits for ever.
const ASSET_TIMEOUT_MS = 30_000;

export class FetchAssets implements AssetPort {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(private readonly base: string = typeof document !== 'undefined' ? document.baseURI : '/') {}

  loadString(path: string): Promise<string> {
    const clean = path.replace(/^\/+/, '');
    let p = this.texts.get(clean);
    if (!p) {
      const url = new URL(clean.split('/').map(encodeURIComponent).join('/'), this.base);
      p = fetch(url, { signal: AbortSignal.timeout(ASSET_TIMEOUT_MS) }).then(async (r) => {
        if (!r.ok) throw new Error(`packaged file ${clean} is missing (${r.status})`);
        return r.text();
      });
      // A failed read is not kept, so the next call tries again.
      p.catch(() => this.texts.delete(clean));
      this.texts.set(clean, p);
    }
    return p;
  }

  forget(path: string): void {
    this.texts.delete(path.replace(/^\/+/, ''));
  }
}

/** Tests replace `current` with a reader over local files. */
export const assets: { current: AssetPort } = { current: new FetchAssets() };

export const loadAsset = (path: string): Promise<string> => assets.current.loadString(path);

export const forgetAsset = (path: string): void => assets.current.forget?.(path);
