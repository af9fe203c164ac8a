// The Mushaf page packages, with HEAD, ETag/Last-Modified, single ranges and If-Range, made by
// scripts/gen/mushaf_pages.mjs (npm run gen). Fault switches (POST /__control/fault with "match" set to a
// package path) that this route reads itself:
//   norange            answers 200 with the whole file whatever the "range"
//   nolength           no content-length (HEAD and GET)
//   cut:<byte>         the connection drops once the file's byte <byte> is reached
//   stall:<byte>       the answer stops sending at byte <byte> and never ends
//   start:<byte>       a ranged answer that starts at <byte> whatever was asked (206 with that Content-Range)
//   swap               the other quality's package under this path (another ETag)
//   truncated          the package cut in half, served as if whole
//   changed            another version of the package: the same pages stored rather than deflated
//                      (another length and ETag), as after an update on the server
//   crc                page 2's stored CRC-32 flipped
//   evil:<name>        a small archive with an extra entry named <name> (e.g. "../x.jpg")
//   oversized          a small archive whose page 1 inflates to 20 MiB
//   ratio              a small archive whose page 9 inflates a thousandfold, to 8 MiB
//   notjpeg            a small archive whose page 300 is a PNG image
//   missing            a small archive without page 604
//   toomany            an archive of 5000 entries
// The small archives hold all 604 pages (tiny stand-ins), so each is refused for its own fault.
// The built-in "html" mode answers with a web page ("text/html; charset=utf-8").
// GET /mushaf/v1/__log lists the package requests seen since the last ?clear=1.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PACKAGED_DIR, PACKAGE_FILES, packagePath } from '../../scripts/mushaf_paths.mjs';
import { zipBuffer } from '../../scripts/mushaf_zip.mjs';

const QUALITY = { '/mushaf/v1/hafs_high.zip': 'high', '/mushaf/v1/hafs.low.zip': 'low' };
const faultDir = path.join(os.tmpdir(), `halvenir-mushaf-faults-${process.pid}`);
process.once('exit', () => fs.rmSync(faultDir, { recursive: true, force: true }));
const made = new Map();
const log = [];

/**
 * A tiny page body that starts as a JPEG and deflates no better than one: distinct bytes per page so
 * that mix-ups show.
 */
function pageBytes(page, size = 512) {
  const b = Buffer.alloc(size);
  let x = (page * 2654435761) >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    b[i] = x & 0xff;
  }
  b[0] = 0xff;
  b[1] = 0xd8;
  b[2] = 0xff;
  return b;
}

function smallPages(count = 604) {
  return Array.from({ length: count }, (_, i) => ({ name: `${i + 1}.jpg`, data: pageBytes(i + 1) }));
}

/** Builds (once) the file a fault mode serves. */
function faultFile(mode, quality) {
  const key = `${mode}|${quality}`;
  if (made.has(key)) return made.get(key);
  fs.mkdirSync(faultDir, { recursive: true });
  const file = path.join(faultDir, `${crypto.createHash('sha1').update(key).digest('hex').slice(0, 12)}.zip`);
  let bytes;
  if (mode === 'truncated') {
    const whole = fs.readFileSync(packagePath(quality));
    bytes = whole.subarray(0, Math.floor(whole.length / 2));
  } else if (mode === 'changed') {
    bytes = zipBuffer(
      Array.from({ length: 604 }, (_, i) => ({
        name: `${i + 1}.jpg`,
        data: fs.readFileSync(path.join(PACKAGED_DIR, `${i + 1}.jpg`)),
        method: 'store',
      })),
    );
  } else if (mode === 'crc') {
    bytes = zipBuffer(smallPages().map((e) => (e.name === '2.jpg' ? { ...e, crc: 0xdeadbeef } : e)));
  } else if (mode.startsWith('evil:')) {
    const pages = smallPages();
    bytes = zipBuffer([pages[0], { name: mode.slice(5), data: pageBytes(99) }, ...pages.slice(1)]);
  } else if (mode === 'oversized') {
    bytes = zipBuffer([{ name: '1.jpg', data: Buffer.alloc(20 << 20) }, ...smallPages().slice(1)]);
  } else if (mode === 'ratio') {
    const flat = Buffer.alloc(8 << 20);
    flat.set([0xff, 0xd8, 0xff]);
    bytes = zipBuffer(smallPages().map((e) => (e.name === '9.jpg' ? { ...e, data: flat } : e)));
  } else if (mode === 'notjpeg') {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...pageBytes(300).subarray(8)]);
    bytes = zipBuffer(smallPages().map((e) => (e.name === '300.jpg' ? { ...e, data: png } : e)));
  } else if (mode === 'missing') {
    bytes = zipBuffer(smallPages(603));
  } else if (mode === 'toomany') {
    bytes = zipBuffer(
      Array.from({ length: 5000 }, (_, i) => ({
        name: `extra/${i}.txt`,
        data: Buffer.from('x'),
        method: 'store',
      })).concat(smallPages(1)),
    );
  } else {
    return undefined;
  }
  fs.writeFileSync(file, bytes);
  made.set(key, file);
  return file;
}

/** Where a ranged GET starts, honouring If-Range the way sendFile does. */
function requestedStart(req, stat, etag) {
  const range = req.headers.range;
  const ifRange = req.headers['if-range'];
  if (!range || (ifRange && ifRange !== etag && ifRange !== stat.mtime.toUTCString())) return 0;
  const m = /^bytes=(\d+)-$/.exec(range);
  return m ? Number(m[1]) : 0;
}

function etagOf(stat) {
  return `"${stat.size.toString(16)}-${Math.trunc(stat.mtimeMs).toString(16)}"`;
}

/** Sends the file from the asked start, then drops (cut) or freezes (stall) at byte `at`. */
function sendInterrupted(req, res, file, at, kind) {
  const stat = fs.statSync(file);
  const etag = etagOf(stat);
  const start = requestedStart(req, stat, etag);
  const headers = {
    'content-type': 'application/zip',
    'accept-ranges': 'bytes',
    etag,
    'last-modified': stat.mtime.toUTCString(),
    'content-length': stat.size - start,
  };
  if (start > 0) {
    if (start >= stat.size) {
      res.writeHead(416, { 'content-range': `bytes */${stat.size}` });
      return res.end();
    }
    headers['content-range'] = `bytes ${start}-${stat.size - 1}/${stat.size}`;
  }
  res.writeHead(start > 0 ? 206 : 200, headers);
  if (req.method === 'HEAD') return res.end();
  if (at <= start) {
    fs.createReadStream(file, { start }).pipe(res);
    return;
  }
  const stream = fs.createReadStream(file, { start, end: Math.min(stat.size, at) - 1 });
  stream.pipe(res, { end: false });
  stream.on('end', () => {
    if (kind === 'cut') {
      // Let the bytes already written leave before the connection drops.
      res.socket?.end();
      setTimeout(() => res.destroy(), 50);
    } else {
      const timer = setTimeout(() => res.destroy(), 5 * 60_000);
      res.on('close', () => clearTimeout(timer));
    }
  });
}

/** A ranged answer that starts at `from` whatever was asked. */
function sendWrongStart(req, res, file, from) {
  const stat = fs.statSync(file);
  if (!req.headers.range) return false;
  res.writeHead(206, {
    'content-type': 'application/zip',
    etag: etagOf(stat),
    'last-modified': stat.mtime.toUTCString(),
    'content-range': `bytes ${from}-${stat.size - 1}/${stat.size}`,
    'content-length': stat.size - from,
  });
  if (req.method === 'HEAD') return res.end();
  fs.createReadStream(file, { start: from }).pipe(res);
  return true;
}

export default function mushaf({ sendFile, sendJson, sendText }) {
  const serve = (req, res, { url, fault }) => {
    const quality = QUALITY[url.pathname];
    log.push({
      method: req.method,
      range: req.headers.range ?? null,
      ifRange: req.headers['if-range'] ?? null,
      fault: fault?.mode ?? null,
    });
    if (log.length > 500) log.shift();
    const file = packagePath(quality);
    if (!fs.existsSync(file)) {
      return sendText(
        res,
        404,
        `Not Found: ${PACKAGE_FILES[quality]} has not been generated yet (npm run gen)`,
      );
    }
    const mode = fault?.mode ?? '';
    if (mode === 'norange') return sendFile(req, res, file, { ignoreRange: true, type: 'application/zip' });
    if (mode === 'nolength') return sendFile(req, res, file, { noLength: true, type: 'application/zip' });
    if (mode === 'swap')
      return sendFile(req, res, packagePath(quality === 'high' ? 'low' : 'high'), {
        type: 'application/zip',
      });
    const m = /^(cut|stall|start):(\d+)$/.exec(mode);
    if (m) {
      if (m[1] === 'start') {
        if (!sendWrongStart(req, res, file, Number(m[2])))
          sendFile(req, res, file, { type: 'application/zip' });
        return;
      }
      return sendInterrupted(req, res, file, Number(m[2]), m[1]);
    }
    const special = mode ? faultFile(mode, quality) : undefined;
    return sendFile(req, res, special ?? file, { type: 'application/zip' });
  };
  return [
    { method: 'GET', path: '/mushaf/v1/hafs_high.zip', handler: serve },
    { method: 'GET', path: '/mushaf/v1/hafs.low.zip', handler: serve },
    {
      method: 'GET',
      path: '/mushaf/v1/__log',
      handler: (req, res, { url }) => {
        const entries = [...log];
        if (url.searchParams.get('clear') === '1') log.length = 0;
        sendJson(res, 200, entries);
      },
    },
  ];
}
