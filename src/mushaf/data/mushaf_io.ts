import { files, joinPath } from '../../platform/files';

export const PACKAGED_PAGES = 'assets/mushaf/quran.hafs.low';
export const ARCHIVE_NAME = 'hafs.zip';
export const PACKAGE_DIR = 'hafs';

/** Where the Mushaf's page images live: downloaded ones in the support directory, else packaged ones. */
export class MushafIO {
  private constructor() {}

  /** "<support>/mushaf", created when missing. */
  static async getMushafDirectory(): Promise<string> {
    const dir = joinPath(await files.current.supportDirectory(), 'mushaf');
    await files.current.createDirectory(dir);
    return dir;
  }

  /**
   * The downloaded image of a page, at the top of "hafs" or in a folder directly inside it (first
   * hit in listing order), else the packaged low-quality image, whose path begins with "assets/".
   */
  static async getPageLocalPath(page: number): Promise<string> {
    if (!Number.isInteger(page) || page < 1 || page > 604) throw new RangeError(`no page ${page}`);
    const name = `${page}.jpg`;
    const base = joinPath(await MushafIO.getMushafDirectory(), PACKAGE_DIR);
    const fs = files.current;
    const top = joinPath(base, name);
    if ((await fs.stat(top))?.kind === 'file') return top;
    for (const entry of await fs.list(base)) {
      if (entry.kind !== 'directory') continue;
      const inner = joinPath(base, entry.name, name);
      if ((await fs.stat(inner))?.kind === 'file') return inner;
    }
    return `${PACKAGED_PAGES}/${name}`;
  }

  /** Whether an extracted package is present: "hafs/1.jpg", or "1.jpg" in a folder directly inside "hafs". */
  static async checkPackageExists(): Promise<boolean> {
    const base = joinPath(await MushafIO.getMushafDirectory(), PACKAGE_DIR);
    const fs = files.current;
    if ((await fs.stat(joinPath(base, '1.jpg')))?.kind === 'file') return true;
    for (const entry of await fs.list(base)) {
      if (entry.kind === 'directory' && (await fs.stat(joinPath(base, entry.name, '1.jpg')))?.kind === 'file')
        return true;
    }
    return false;
  }
}
