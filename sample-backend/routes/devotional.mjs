// Dhikr and dua: a list of short names and the details of one entry, from hand-written samples.
import fs from 'node:fs';
import path from 'node:path';

export default function devotional({ root, sendJson }) {
  const read = (name) => JSON.parse(fs.readFileSync(path.join(root, 'sample-backend', 'data', name), 'utf8'));
  const notFound = (message) => ({ errors: [{ code: 'not_found', message }] });
  const feature = (name, file, title) => {
    const rows = () => read(file);
    return [
      {
        method: 'GET',
        path: `/api/${name}-list`,
        handler: (req, res) =>
          sendJson(res, 200, {
            status: true,
            message: title,
            data: rows().map(({ id, en_short_name, ar_short_name }) => ({
              id,
              en_short_name,
              ar_short_name,
            })),
          }),
      },
      {
        method: 'GET',
        path: new RegExp(`^/api/${name}-details/([^/]+)$`),
        handler: (req, res, { match }) => {
          const id = match[1];
          const entry = /^\d{1,9}$/.test(id) ? rows().find((r) => r.id === Number(id)) : undefined;
          if (!entry) return sendJson(res, 404, notFound(`There is no ${name} with id ${id}.`));
          sendJson(res, 200, { status: true, message: `${title} details`, data: entry });
        },
      },
    ];
  };
  return [...feature('dhikr', 'dhikr.json', 'Dhikr list'), ...feature('dua', 'dua.json', 'Dua list')];
}
