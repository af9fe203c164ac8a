export interface ZipEntry {
  name: string;
  data: Uint8Array;
  method?: 'deflate' | 'store';
  /** Stored CRC-32 instead of the true one. */
  crc?: number;
  /** Stored uncompressed size instead of the true one. */
  declaredSize?: number;
}
export function zipBuffer(entries: Iterable<ZipEntry>): Buffer;
export function writeZipFile(
  file: string,
  entries: Iterable<ZipEntry> | AsyncIterable<ZipEntry>,
): Promise<void>;
