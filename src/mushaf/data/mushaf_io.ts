import { files, joinPath, type FilesPort } from '../../platform/files';
import { JPEG_MAGIC, startsAsJpeg } from '../../platform/zip';

export const PACKAGED_PAGES = 'assets/mushaf/quran.hafs.low';
export const ARCHIVE_NAME = 'hafs.zip';
export const PACKAGE_DIR = 'hafs';

/**
 * Whether the file can be shown as a page: it can be read and starts as a JPEG. An empty, cut-off or
 * unreadable file (a disk error, an eviction half done) is passed over like a missing one.
 */
async function readablePage(fs: FilesPort, path: string): Promise<boolean> {
  try {
    const stat = await fs.stat(path);
    if (stat?.kind !== 'file' || stat.size < JPEG_MAGIC.length) return false;
    const head = new Uint8Array(await (await fs.readBlob(path)).slice(0, JPEG_MAGIC.length).arrayBuffer());
    return startsAsJpeg(head);
  } catch (e) {
    console.debug('page image unreadable', path, e);
    return false;
  }
}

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
   * Only a file that reads as a JPEG counts.
   */
  static async getPageLocalPath(page: number): Promise<string> {
    if (!Number.isInteger(page) || page < 1 || page > 604) throw new RangeError(`no page ${page}`);
    const name = `${page}.jpg`;
    const base = joinPath(await MushafIO.getMushafDirectory(), PACKAGE_DIR);
    const fs = files.current;
    const top = joinPath(base, name);
    const packaged = `${PACKAGED_PAGES}/${name}`;
    if (await readablePage(fs, top)) return top;
    let entries;
    try {
      entries = await fs.list(base);
    } catch (e) {
      console.debug('page folder unreadable', e);
      return packaged;
    }
    for (const entry of entries) {
      if (entry.kind !== 'directory') continue;
      const inner = joinPath(base, entry.name, name);
      if (await readablePage(fs, inner)) return inner;
    }
    return packaged;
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
