// Wallpapers for the sample backend: each picture is drawn here as a small PNG of four coloured quarters,
// so a test can tell which part of it a crop kept. "/api/wallpapers" lists them by category.
import zlib from 'node:zlib';

const W = 360;
const H = 640;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A PNG whose four quarters have the four colours given (top-left, top-right, bottom-left, bottom-right). */
export function quartersPng(colours) {
  const raw = Buffer.alloc((W * 3 + 1) * H);
  for (let y = 0; y < H; y++) {
    const row = y * (W * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < W; x++) {
      const c = colours[(y < H / 2 ? 0 : 2) + (x < W / 2 ? 0 : 1)];
      raw.set(c, row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(W, 0);
  ihdr.writeUInt32BE(H, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTES = {
  1: [
    [200, 30, 30],
    [30, 160, 60],
    [30, 60, 200],
    [230, 200, 40],
  ],
  2: [
    [20, 90, 70],
    [120, 180, 150],
    [240, 230, 200],
    [60, 40, 20],
  ],
  3: [
    [70, 30, 110],
    [200, 150, 230],
    [250, 240, 250],
    [20, 20, 40],
  ],
  4: [
    [10, 60, 120],
    [90, 160, 220],
    [220, 240, 250],
    [0, 30, 60],
  ],
  5: [
    [150, 100, 30],
    [220, 190, 120],
    [250, 245, 230],
    [90, 60, 20],
  ],
};

const CATEGORIES = [
  {
    category: 'Mosques',
    items: [
      [1, 'Blue Dome'],
      [2, 'Green Minaret'],
      [3, 'Night Prayer'],
    ],
  },
  {
    category: 'Calligraphy',
    items: [
      [4, 'بسم الله'],
      [5, 'Golden Script'],
      [6, 'Empty link'],
    ],
  },
];

function origin(req) {
  const host = req.headers.host;
  return `http://${typeof host === 'string' && /^[\w.:[\]-]+$/.test(host) ? host : '127.0.0.1:4173'}`;
}

export default function wallpapers({ sendJson }) {
  const cache = new Map();
  return [
    {
      method: 'GET',
      path: '/api/wallpapers',
      handler: (req, res) =>
        sendJson(res, 200, {
          status: true,
          message: 'Wallpapers',
          data: CATEGORIES.map((c) => ({
            category: c.category,
            wallpapers: c.items.map(([id, name]) => ({
              id,
              name,
              category: c.category,
              wallpaper: PALETTES[id] ? `${origin(req)}/media/wallpapers/wallpaper_${id}.png` : '',
            })),
          })),
        }),
    },
    {
      method: 'GET',
      path: /^\/media\/wallpapers\/wallpaper_(\d+)\.png$/,
      handler: (req, res, { match }) => {
        const palette = PALETTES[match[1]];
        if (!palette) {
          res.writeHead(404, { 'content-type': 'text/plain' });
          return res.end('Not Found');
        }
        if (!cache.has(match[1])) cache.set(match[1], quartersPng(palette));
        const body = cache.get(match[1]);
        res.writeHead(200, {
          'content-type': 'image/png',
          'content-length': body.length,
          'cache-control': 'public, max-age=3600',
          'access-control-allow-origin': '*',
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      },
    },
  ];
}
