/** Reads files packaged with the app (under public/). Texts already read are kept, so each file is fetched once. */
export interface AssetPort {
  loadString(path: string): Promise<string>;
}

export class FetchAssets implements AssetPort {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(private readonly base: string = typeof document !== 'undefined' ? document.baseURI : '/') {}

  loadString(path: string): Promise<string> {
    const clean = path.replace(/^\/+/, '');
    let p = this.texts.get(clean);
    if (!p) {
      p = fetch(new URL(clean.split('/').map(encodeURIComponent).join('/'), this.base)).then(async (r) => {
        if (!r.ok) throw new Error(`packaged file ${clean} is missing (${r.status})`);
        return r.text();
      });
      // A failed read is not kept, so the next call tries again.
      p.catch(() => this.texts.delete(clean));
      this.texts.set(clean, p);
    }
    return p;
  }
}

/** Tests replace `current` with a reader over local files. */
export const assets: { current: AssetPort } = { current: new FetchAssets() };

export const loadAsset = (path: string): Promise<string> => assets.current.loadString(path);
