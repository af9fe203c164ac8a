// The sample backend: speaks the app's backend API and the outside services' shapes from sample data,
// serves the built app on the same origin, and has switches for faults that the browser tests use.
//
//   node sample-backend/server.mjs [--port 4173] [--host 127.0.0.1] [--dist dist]
//
// Control endpoints (callers on this machine only, POSTs with a JSON body; for tests):
//   POST /__control/fault   {"match": "/api/settings", "mode": "500"|"html"|"broken"|"slow"|"down"|"empty", "ms": 3000}
//   POST /__control/reset   clears faults and the request log
//   GET  /__control/requests  {"<path>": count}
import http from 'node:http';
import zlib from 'node:zlib';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.zip': 'application/zip',
  '.txt': 'text/plain; charset=utf-8',
  '.tsv': 'text/tab-separated-values; charset=utf-8',
};

export function mimeOf(file) {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export function sendJson(res, status, value, headers = {}) {
  const body = Buffer.from(JSON.stringify(value));
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': body.length,
    ...headers,
  });
  res.end(body);
}

export function sendText(res, status, text, type = 'text/plain; charset=utf-8') {
  const body = Buffer.from(text);
  res.writeHead(status, { 'content-type': type, 'content-length': body.length });
  res.end(body);
}

/** Serves a file with HEAD, ETag, Last-Modified and single-range requests. */
export function sendFile(req, res, file, { ignoreRange = false, type, noLength = false } = {}) {
  let stat;
  try {
    stat = fs.statSync(file);
    if (!stat.isFile()) throw new Error('not a file');
  } catch {
    sendText(res, 404, 'Not Found');
    return;
  }
  const etag = `"${stat.size.toString(16)}-${Math.trunc(stat.mtimeMs).toString(16)}"`;
  const headers = {
    'content-type': type ?? mimeOf(file),
    'accept-ranges': ignoreRange ? 'none' : 'bytes',
    etag,
    'last-modified': stat.mtime.toUTCString(),
  };
  let start = 0;
  let end = stat.size - 1;
  let status = 200;
  const range = req.headers.range;
  const ifRange = req.headers['if-range'];
  const rangeAllowed =
    !ignoreRange && range && (!ifRange || ifRange === etag || ifRange === headers['last-modified']);
  if (rangeAllowed) {
    const m = /^bytes=(\d*)-(\d*)$/.exec(range);
    if (!m || (m[1] === '' && m[2] === '')) {
      res.writeHead(416, { 'content-range': `bytes */${stat.size}` });
      res.end();
      return;
    }
    if (m[1] === '') {
      start = Math.max(0, stat.size - Number(m[2]));
    } else {
      start = Number(m[1]);
      if (m[2] !== '') end = Math.min(end, Number(m[2]));
    }
    if (start >= stat.size || start > end) {
      res.writeHead(416, { 'content-range': `bytes */${stat.size}` });
      res.end();
      return;
    }
    status = 206;
    headers['content-range'] = `bytes ${start}-${end}/${stat.size}`;
  }
  if (!noLength) headers['content-length'] = end - start + 1;
  res.writeHead(status, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  fs.createReadStream(file, { start, end }).pipe(res);
}

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.webmanifest',
  '.wasm',
  '.txt',
  '.tsv',
]);
const gzipCache = new Map(); // file -> { mtimeMs, body }

/** Serves a built file gzip-compressed when the client takes it, as any real host of the app would. */
function sendStatic(req, res, file) {
  const ext = path.extname(file).toLowerCase();
  if (!COMPRESSIBLE.has(ext) || req.headers.range || !/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
    return sendFile(req, res, file);
  }
  const stat = fs.statSync(file);
  let hit = gzipCache.get(file);
  if (!hit || hit.mtimeMs !== stat.mtimeMs) {
    hit = { mtimeMs: stat.mtimeMs, body: zlib.gzipSync(fs.readFileSync(file), { level: 6 }) };
    gzipCache.set(file, hit);
  }
  res.writeHead(200, {
    'content-type': mimeOf(file),
    'content-encoding': 'gzip',
    'content-length': hit.body.length,
    vary: 'Accept-Encoding',
    'cache-control': file.includes(`${path.sep}static${path.sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : hit.body);
}

export function readBody(req, limit = 1 << 20) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

// What a real host of the app sends with every answer. The policy admits what the app itself does:
// its own scripts and workers (hls.js starts one from a blob), SQLite's WebAssembly, the inline styles
// emotion writes, pictures and media from https services and from blobs, and fetches to https services.
export const SECURITY_HEADERS = {
  'content-security-policy': [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob: https:",
    "font-src 'self' data:",
    "connect-src 'self' https:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** True for a caller on this machine (IPv4, IPv6, or IPv4 written as IPv6). */
export function isLoopback(address) {
  if (typeof address !== 'string') return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

const faults = new Map(); // match -> {mode, ms}
const requestLog = new Map();

function faultFor(pathname) {
  let best;
  for (const [match, f] of faults)
    if (pathname.startsWith(match) && (!best || match.length > best[0].length)) best = [match, f];
  return best?.[1];
}

/** Applies a fault switch; returns true when the fault answered the request itself. */
async function applyFault(fault, req, res) {
  if (!fault) return false;
  switch (fault.mode) {
    case 'slow':
      await new Promise((r) => setTimeout(r, fault.ms ?? 3000));
      return false;
    case 'down':
      req.socket.destroy();
      return true;
    case '500':
      sendJson(res, 500, {
        errors: [{ code: 'server_error', message: 'The server could not answer this request.' }],
      });
      return true;
    case 'html':
      sendText(
        res,
        200,
        '<!DOCTYPE html><html><head><title>Sign in</title></head><body><h1>Wi-Fi sign-in</h1></body></html>',
        'text/html; charset=utf-8',
      );
      return true;
    case 'broken':
      sendText(
        res,
        200,
        '{"status": true, "data": {"mosque_name": "Trunc',
        'application/json; charset=utf-8',
      );
      return true;
    case 'empty':
      sendText(res, 200, '', 'application/json; charset=utf-8');
      return true;
    default:
      return false; // modes that a route reads itself (e.g. "norange")
  }
}

/** The switches for tests: only from this machine, and a POST only with a JSON body. */
async function control(req, res, pathname) {
  if (!isLoopback(req.socket.remoteAddress)) return sendText(res, 403, 'Forbidden');
  let body;
  if (req.method === 'POST') {
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
      return sendText(res, 415, 'Unsupported Media Type: send application/json');
    }
    try {
      const text = await readBody(req, 64 * 1024);
      body = text.trim() === '' ? {} : JSON.parse(text);
    } catch {
      return sendText(res, 400, 'Bad Request: the body is not JSON');
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return sendText(res, 400, 'Bad Request: the body is not a JSON object');
    }
  }
  if (pathname === '/__control/fault' && req.method === 'POST') {
    const { match, mode, ms } = body;
    if (typeof match !== 'string') return sendText(res, 400, 'Bad Request: "match" must be a text');
    if (mode === 'off' || !mode) faults.delete(match);
    else faults.set(match, { mode, ms });
    return sendJson(res, 200, { ok: true });
  }
  if (pathname === '/__control/reset' && req.method === 'POST') {
    faults.clear();
    requestLog.clear();
    return sendJson(res, 200, { ok: true });
  }
  if (pathname === '/__control/requests' && req.method === 'GET')
    return sendJson(res, 200, Object.fromEntries(requestLog));
  return sendText(res, 404, 'Not Found');
}

async function loadRoutes() {
  const dir = path.join(here, 'routes');
  const routes = [];
  const files = fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.mjs'))
        .sort()
    : [];
  for (const f of files) {
    const mod = await import(pathToFileURL(path.join(dir, f)).href);
    const list = (await mod.default({ root, sendJson, sendText, sendFile, readBody, mimeOf })) ?? [];
    routes.push(...list);
  }
  return routes;
}

function matchRoute(routes, method, pathname) {
  for (const r of routes) {
    const methods = r.method === 'GET' ? ['GET', 'HEAD'] : [r.method];
    if (!methods.includes(method)) continue;
    if (typeof r.path === 'string') {
      if (r.path === pathname) return { route: r, match: [pathname] };
    } else {
      const m = r.path.exec(pathname);
      if (m) return { route: r, match: m };
    }
  }
  return undefined;
}

export async function startServer({ port = 4173, host = '127.0.0.1', dist = path.join(root, 'dist') } = {}) {
  const routes = await loadRoutes();
  const server = http.createServer(async (req, res) => {
    try {
      for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
      const url = new URL(req.url ?? '/', 'http://localhost');
      let pathname;
      try {
        pathname = decodeURIComponent(url.pathname);
      } catch {
        return sendText(res, 400, 'Bad Request: malformed percent-escape in the path');
      }
      if (pathname.startsWith('/__control/')) return await control(req, res, pathname);
      const found = matchRoute(routes, req.method ?? 'GET', pathname);
      if (found) {
        const key = `${req.method} ${url.pathname}${url.search}`;
        requestLog.set(key, (requestLog.get(key) ?? 0) + 1);
        const fault = faultFor(pathname);
        if (await applyFault(fault, req, res)) return;
        return await found.route.handler(req, res, { url, match: found.match, fault });
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method Not Allowed');
      // The built app, with the index page for every other path so a reload anywhere starts the app.
      const file = path.normalize(path.join(dist, pathname));
      if (file.startsWith(dist + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile()) {
        return sendStatic(req, res, file);
      }
      const index = path.join(dist, 'index.html');
      if (fs.existsSync(index) && !path.extname(pathname)) return sendStatic(req, res, index);
      return sendText(res, 404, 'Not Found');
    } catch (e) {
      console.error(e);
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
      else res.destroy();
    }
  });
  await new Promise((resolve) => server.listen(port, host, resolve));
  return server;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(arg('port', process.env.PORT ?? '4173'));
  const host = arg('host', '127.0.0.1');
  const dist = path.resolve(arg('dist', process.env.DIST_DIR ?? path.join(root, 'dist')));
  const server = await startServer({ port, host, dist });
  const addr = server.address();
  console.log(`Halvenir is running at http://${addr.address}:${addr.port}/`);
}
