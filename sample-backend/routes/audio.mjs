// The outside reciters service (under /reciters-api, the app's default for it) with short generated
// surah files, and the live channels' HLS streams at the paths of the built-in fallbacks.
import path from 'node:path';

export const RECITERS_PREFIX = '/reciters-api';

// Each reciter's files live under its own folder of the server; all share the generated tones.
// "missing" has a server whose files do not exist, for the failing-playback case.
const RECITERS = [
  { id: 101, slug: 'amin', name: 'أمين الحارث', edition: 'حفص عن عاصم - مرتل', surahs: '1,2,112,113,114' },
  { id: 102, slug: 'bilal', name: 'Bilal Sample', edition: 'Hafs - Murattal', surahs: '1,114' },
  { id: 103, slug: null, name: 'Dawud Example', edition: null, surahs: '' },
  { id: 104, slug: 'missing', name: 'Missing Files', edition: 'Hafs', surahs: '1,2' },
];

const SURAH_FILES = new Set(['001', '002', '112', '113', '114']);

function origin(req) {
  const host = req.headers.host;
  return `http://${typeof host === 'string' && /^[\w.:[\]-]+$/.test(host) ? host : '127.0.0.1:4173'}`;
}

export function recitersReply(serverOrigin) {
  return {
    reciters: RECITERS.map((r) => ({
      id: r.id,
      name: r.name,
      letter: r.name.slice(0, 1),
      date: '2024-01-01T00:00:00.000Z',
      moshaf: r.slug
        ? [
            {
              id: r.id * 10,
              name: r.edition,
              server: `${serverOrigin}${RECITERS_PREFIX}/media/${r.slug}/`,
              surah_total: r.surahs.split(',').length,
              moshaf_type: 11,
              surah_list: r.surahs,
            },
          ]
        : [],
    })),
  };
}

export default function audio({ root, sendJson, sendText, sendFile }) {
  const media = path.join(root, 'sample-backend', 'media');
  return [
    {
      method: 'GET',
      path: `${RECITERS_PREFIX}/api/v3/reciters`,
      handler: (req, res) =>
        sendJson(res, 200, recitersReply(origin(req)), { 'access-control-allow-origin': '*' }),
    },
    {
      method: 'GET',
      path: /^\/reciters-api\/media\/([a-z]+)\/(\d{3})\.mp3$/,
      handler: (req, res, { match }) => {
        const [, slug, number] = match;
        if (slug === 'missing' || !RECITERS.some((r) => r.slug === slug) || !SURAH_FILES.has(number)) {
          return sendText(res, 404, 'Not Found');
        }
        return sendFile(req, res, path.join(media, 'audio', `${number}.mp3`), { type: 'audio/mpeg' });
      },
    },
    {
      method: 'GET',
      path: /^\/live\/eds\/(saudi_quran|saudi_sunnah)\/hls_roku\/(index\.m3u8|seg_\d{3}\.ts)$/,
      handler: (req, res, { match }) => {
        const [, channel, file] = match;
        return sendFile(req, res, path.join(media, 'live', channel, file));
      },
    },
    {
      // A stream address that answers, but with something that is no playlist.
      method: 'GET',
      path: '/live/broken/index.m3u8',
      handler: (req, res) => sendText(res, 200, 'this is not a playlist\n', 'application/vnd.apple.mpegurl'),
    },
  ];
}
