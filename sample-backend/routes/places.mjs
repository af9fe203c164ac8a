// The outside places service (under /places-api, the app's default for it) and the outside map site
// (under /map-site). Mosques are laid out at fixed distances from whatever position is asked about, so a
// bigger radius finds more of them. Route modes: "denied" refuses the key, "zero" finds nothing.
import fs from 'node:fs';
import path from 'node:path';

export const PLACES_PREFIX = '/places-api';
export const MAP_SITE_PREFIX = '/map-site';

// metres north and east of the asked position
const MOSQUES = [
  { name: 'Masjid An-Nur', vicinity: '12 Crescent Road', north: 300, east: 150 },
  { name: 'مسجد الرحمة', vicinity: 'شارع السلام ٤', north: -600, east: 500 },
  { name: 'Masjid Al-Falah', north: 1200, east: -700 },
  { name: 'Central Mosque', vicinity: '1 Station Square', north: -2100, east: -1500 },
  { name: 'Masjid At-Taqwa', vicinity: '88 Hill Lane', north: 3500, east: 2600 },
];

const EARTH_M_PER_DEG = 111_320;

function escapeHtml(s) {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export default function places({ root, sendJson }) {
  const settingsKey = () => {
    const s = JSON.parse(fs.readFileSync(path.join(root, 'sample-backend', 'data', 'settings.json'), 'utf8'));
    return s?.data?.google_map_key ?? s?.google_map_key;
  };
  return [
    {
      method: 'GET',
      path: `${PLACES_PREFIX}/maps/api/place/nearbysearch/json`,
      handler: (req, res, { url, fault }) => {
        const key = url.searchParams.get('key');
        if (fault?.mode === 'denied' || !key || key !== settingsKey()) {
          return sendJson(res, 200, {
            error_message: 'The provided API key is invalid.',
            results: [],
            status: 'REQUEST_DENIED',
          });
        }
        const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(url.searchParams.get('location') ?? '');
        const radius = Number(url.searchParams.get('radius'));
        if (!m || !Number.isFinite(radius) || radius <= 0 || url.searchParams.get('type') !== 'mosque') {
          return sendJson(res, 200, { results: [], status: 'INVALID_REQUEST' });
        }
        if (fault?.mode === 'zero') return sendJson(res, 200, { results: [], status: 'ZERO_RESULTS' });
        const lat = Number(m[1]);
        const lng = Number(m[2]);
        const results = MOSQUES.filter((p) => Math.hypot(p.north, p.east) <= radius).map((p, i) => ({
          place_id: `sample-${i}`,
          name: p.name,
          ...(p.vicinity ? { vicinity: p.vicinity } : {}),
          types: ['mosque', 'place_of_worship', 'point_of_interest', 'establishment'],
          geometry: {
            location: {
              lat: Number((lat + p.north / EARTH_M_PER_DEG).toFixed(7)),
              lng: Number((lng + p.east / (EARTH_M_PER_DEG * Math.cos((lat * Math.PI) / 180))).toFixed(7)),
            },
          },
        }));
        return sendJson(res, 200, {
          html_attributions: [],
          results,
          status: results.length ? 'OK' : 'ZERO_RESULTS',
        });
      },
    },
    {
      method: 'GET',
      path: `${MAP_SITE_PREFIX}/maps/search/`,
      handler: (req, res, { url }) => {
        const q = url.searchParams.get('query') ?? '';
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(
          `<!doctype html><meta charset="utf-8"><title>Map search</title><h1>Map search</h1><p id="query">${escapeHtml(q)}</p>`,
        );
      },
    },
  ];
}
