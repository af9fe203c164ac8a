// The online Quran and the 99 names: surah and juz lists and one surah's pages per translator, from the
// data that scripts/gen/10_quran_data.mjs builds, and a hand-written sample of the names.
import fs from 'node:fs';
import path from 'node:path';

const FOLDERS = new Map([
  ['2', 'bn'],
  ['3', 'sp'],
  ['4', 'ar'],
]);

/** Translator id → packaged language folder, the same choice the offline Quran makes. */
export function folderOf(translatorId) {
  return FOLDERS.get(translatorId) ?? 'en';
}

const notFound = (message) => ({ errors: [{ code: 'not_found', message }] });
const notGenerated = {
  errors: [{ code: 'not_generated', message: 'Quran data is missing: run "npm run gen".' }],
};

export default function quran({ root, sendJson, sendFile }) {
  const listsFile = path.join(root, 'sample-backend', 'data', 'quran', 'lists.json');
  const namesFile = path.join(root, 'sample-backend', 'data', 'sifat_names.json');
  const surahFile = (folder, n) => path.join(root, 'public', 'assets', 'quran', folder, `s00${n}.json`);

  // Re-read when the generator rewrites the file while the server runs.
  let cached;
  const lists = () => {
    let mtime;
    try {
      mtime = fs.statSync(listsFile).mtimeMs;
    } catch {
      return undefined;
    }
    if (!cached || cached.mtime !== mtime)
      cached = { mtime, value: JSON.parse(fs.readFileSync(listsFile, 'utf8')) };
    return cached.value;
  };
  const names = () => JSON.parse(fs.readFileSync(namesFile, 'utf8')).data;

  const listRoute = (route, member) => ({
    method: 'GET',
    path: route,
    handler: (req, res, { url }) => {
      const all = lists();
      if (!all) return sendJson(res, 503, notGenerated);
      sendJson(res, 200, all[folderOf(url.searchParams.get('translator_id') ?? '')][member]);
    },
  });

  return [
    listRoute('/api/chapters', 'chapters'),
    listRoute('/api/juzes', 'juzes'),
    {
      method: 'GET',
      path: /^\/api\/verses\/([^/]+)$/,
      handler: (req, res, { url, match }) => {
        const id = match[1];
        const n = /^\d{1,3}$/.test(id) ? Number(id) : 0;
        if (n < 1 || n > 114) return sendJson(res, 404, notFound(`There is no surah ${id}.`));
        const file = surahFile(folderOf(url.searchParams.get('translator_id') ?? ''), n);
        if (!fs.existsSync(file)) return sendJson(res, 503, notGenerated);
        sendFile(req, res, file, { type: 'application/json; charset=utf-8' });
      },
    },
    {
      method: 'GET',
      path: '/api/sifat-name-list',
      handler: (req, res) =>
        sendJson(res, 200, {
          status: true,
          message: 'Names of Allah',
          data: names().map(({ id, en_name, ar_name }) => ({ id, en_name, ar_name })),
        }),
    },
    {
      method: 'GET',
      path: /^\/api\/sifat-name-details\/([^/]+)$/,
      handler: (req, res, { match }) => {
        const id = match[1];
        const entry = /^\d{1,9}$/.test(id) ? names().find((n) => n.id === Number(id)) : undefined;
        if (!entry) return sendJson(res, 404, notFound(`There is no name with id ${id}.`));
        sendJson(res, 200, { status: true, message: 'Name details', data: entry });
      },
    },
  ];
}
