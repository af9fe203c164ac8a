// A small ZIP writer (no ZIP64) for the Mushaf page packages and for the broken and hostile archives
// that the tests and the sample backend serve. Entries are deflated unless stored is asked for.
import fs from 'node:fs';
import zlib from 'node:zlib';

const DOS_DATE = ((2024 - 1980) << 9) | (1 << 5) | 1; // 2024-01-01, so archives are reproducible
const DOS_TIME = 0;

/**
 * @typedef {object} ZipEntry
 * @property {string} name
 * @property {Buffer|Uint8Array} data
 * @property {'deflate'|'store'} [method]
 * @property {number} [crc] stored CRC-32 instead of the true one
 * @property {number} [declaredSize] stored uncompressed size instead of the true one
 */

function localHeader(nameBytes, method, crc, csize, usize) {
  const h = Buffer.alloc(30);
  h.writeUInt32LE(0x04034b50, 0);
  h.writeUInt16LE(20, 4);
  h.writeUInt16LE(0x0800, 6); // UTF-8 names
  h.writeUInt16LE(method, 8);
  h.writeUInt16LE(DOS_TIME, 10);
  h.writeUInt16LE(DOS_DATE, 12);
  h.writeUInt32LE(crc >>> 0, 14);
  h.writeUInt32LE(csize, 18);
  h.writeUInt32LE(usize, 22);
  h.writeUInt16LE(nameBytes.length, 26);
  h.writeUInt16LE(0, 28);
  return Buffer.concat([h, nameBytes]);
}

function centralHeader(nameBytes, method, crc, csize, usize, offset) {
  const h = Buffer.alloc(46);
  h.writeUInt32LE(0x02014b50, 0);
  h.writeUInt16LE(0x0314, 4); // made by: UNIX, 2.0
  h.writeUInt16LE(20, 6);
  h.writeUInt16LE(0x0800, 8);
  h.writeUInt16LE(method, 10);
  h.writeUInt16LE(DOS_TIME, 12);
  h.writeUInt16LE(DOS_DATE, 14);
  h.writeUInt32LE(crc >>> 0, 16);
  h.writeUInt32LE(csize, 20);
  h.writeUInt32LE(usize, 24);
  h.writeUInt16LE(nameBytes.length, 28);
  h.writeUInt32LE((0o100644 << 16) >>> 0, 38);
  h.writeUInt32LE(offset, 42);
  return Buffer.concat([h, nameBytes]);
}

function endRecord(count, cdSize, cdOffset) {
  const e = Buffer.alloc(22);
  e.writeUInt32LE(0x06054b50, 0);
  e.writeUInt16LE(count, 8);
  e.writeUInt16LE(count, 10);
  e.writeUInt32LE(cdSize, 12);
  e.writeUInt32LE(cdOffset, 16);
  return e;
}

function encode(entry) {
  const data = Buffer.from(entry.data.buffer, entry.data.byteOffset, entry.data.byteLength);
  const method = entry.method === 'store' ? 0 : 8;
  const body = method === 8 ? zlib.deflateRawSync(data, { level: 6 }) : data;
  const crc = entry.crc ?? zlib.crc32(data);
  const usize = entry.declaredSize ?? data.length;
  return { nameBytes: Buffer.from(entry.name, 'utf8'), method, body, crc, usize };
}

/** An archive in memory. */
export function zipBuffer(entries) {
  const parts = [];
  const central = [];
  let offset = 0;
  for (const entry of entries) {
    const { nameBytes, method, body, crc, usize } = encode(entry);
    const head = localHeader(nameBytes, method, crc, body.length, usize);
    central.push(centralHeader(nameBytes, method, crc, body.length, usize, offset));
    parts.push(head, body);
    offset += head.length + body.length;
  }
  const cd = Buffer.concat(central);
  return Buffer.concat([...parts, cd, endRecord(central.length, cd.length, offset)]);
}

/** Writes an archive to a file entry by entry (only one entry's data in memory at a time). */
export async function writeZipFile(file, entries) {
  const tmp = `${file}.${process.pid}.tmp`;
  const fd = fs.openSync(tmp, 'w');
  try {
    const central = [];
    let offset = 0;
    for await (const entry of entries) {
      const { nameBytes, method, body, crc, usize } = encode(entry);
      const head = localHeader(nameBytes, method, crc, body.length, usize);
      central.push(centralHeader(nameBytes, method, crc, body.length, usize, offset));
      fs.writeSync(fd, head);
      fs.writeSync(fd, body);
      offset += head.length + body.length;
      if (offset > 0xffffffff) throw new Error('archive too large for a ZIP without ZIP64');
    }
    const cd = Buffer.concat(central);
    fs.writeSync(fd, cd);
    fs.writeSync(fd, endRecord(central.length, cd.length, offset));
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(tmp, file);
}
