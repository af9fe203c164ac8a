// The outside hadith service (under /hadith-api, the app's default for it): books, the chapters of a book
// and one page of a chapter's hadiths, each authorised by a 55-character key in the query.
//
// Modes a test may switch on for "/hadith-api" (POST /__control/fault): "per_page_number" sends the
// page size back as a number instead of a text.
import fs from 'node:fs';
import path from 'node:path';

export const HADITH_PREFIX = '/hadith-api/public/api';
const CORS = { 'access-control-allow-origin': '*' };

const keyOk = (url) => /^[\x21-\x7e]{55}$/.test(url.searchParams.get('apiKey') ?? '');

export function hadithPage(origin, rows, { perPage = '500', perPageNumber = false } = {}) {
  const base = `${origin}${HADITH_PREFIX}/hadiths`;
  const size = perPageNumber ? Number(perPage) : perPage;
  return {
    current_page: 1,
    data: rows,
    first_page_url: `${base}?page=1`,
    from: rows.length ? 1 : null,
    last_page: 1,
    last_page_url: `${base}?page=1`,
    links: [
      { url: null, label: '&laquo; Previous', active: false },
      { url: `${base}?page=1`, label: '1', active: true },
      { url: null, label: 'Next &raquo;', active: false },
    ],
    next_page_url: null,
    path: base,
    per_page: size,
    prev_page_url: null,
    to: rows.length || null,
    total: rows.length,
  };
}

function origin(req) {
  const host = req.headers.host;
  return `http://${typeof host === 'string' && /^[\w.:[\]-]+$/.test(host) ? host : '127.0.0.1:4173'}`;
}

export default function hadith({ root, sendJson }) {
  const data = () =>
    JSON.parse(fs.readFileSync(path.join(root, 'sample-backend', 'data', 'hadith.json'), 'utf8'));
  const unauthorised = (res) =>
    sendJson(res, 401, { status: 401, message: 'API key is missing or invalid.' }, CORS);
  const bookOf = (d, slug) => d.books.find((b) => b.bookSlug === slug);
  return [
    {
      method: 'GET',
      path: `${HADITH_PREFIX}/books`,
      handler: (req, res, { url }) => {
        if (!keyOk(url)) return unauthorised(res);
        return sendJson(
          res,
          200,
          { status: 200, message: 'Books has been found.', books: data().books },
          CORS,
        );
      },
    },
    {
      method: 'GET',
      path: /^\/hadith-api\/public\/api\/([^/]+)\/chapters$/,
      handler: (req, res, { url, match }) => {
        if (!keyOk(url)) return unauthorised(res);
        const d = data();
        const chapters = d.chapters[match[1]];
        if (!bookOf(d, match[1]))
          return sendJson(res, 404, { status: 404, message: 'Book not found.' }, CORS);
        return sendJson(
          res,
          200,
          { status: 200, message: 'Chapters has been found.', chapters: chapters ?? [] },
          CORS,
        );
      },
    },
    {
      method: 'GET',
      path: /^\/hadith-api\/public\/api\/hadiths\/?$/,
      handler: (req, res, { url, fault }) => {
        if (!keyOk(url)) return unauthorised(res);
        const d = data();
        const book = url.searchParams.get('book') ?? '';
        const chapter = url.searchParams.get('chapter') ?? '';
        const rows = d.hadiths[`${book}/${chapter}`];
        if (!rows?.length) return sendJson(res, 404, { status: 404, message: 'Hadiths not found.' }, CORS);
        const b = bookOf(d, book);
        const c = (d.chapters[book] ?? []).find((x) => x.chapterNumber === chapter);
        const full = rows.map((h) => ({
          ...h,
          book: b && {
            id: b.id,
            bookName: b.bookName,
            writerName: b.writerName,
            aboutWriter: b.aboutWriter,
            writerDeath: b.writerDeath,
            bookSlug: b.bookSlug,
          },
          chapter: c ?? null,
        }));
        const page = hadithPage(origin(req), full, {
          perPage: url.searchParams.get('paginate') ?? '25',
          perPageNumber: fault?.mode === 'per_page_number',
        });
        return sendJson(res, 200, { status: 200, message: 'Hadiths has been found.', hadiths: page }, CORS);
      },
    },
  ];
}
