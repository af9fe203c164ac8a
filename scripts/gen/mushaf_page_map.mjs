// Writes src/mushaf/data/mushaf_page_data.ts: the 114 surah rows and the 604 page rows of the Madani
// Mushaf, taken from quran-meta (verse counts, places, order of revelation, page and quarter-hizb
// boundaries) and quran-json (Arabic names, transliterations, English meanings). The tables are
// checked against scripts/mushaf_page_reference.mjs before anything is written.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import * as REF from '../mushaf_page_reference.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const require = createRequire(path.join(root, 'package.json'));
export const OUTPUT = path.join(root, 'src', 'mushaf', 'data', 'mushaf_page_data.ts');

// quran-json spells one transliteration differently from the names the app shows.
const SIMPLE_NAME_SPELLING = { 22: 'Al-Haj' };

function packageVersion(name) {
  return JSON.parse(fs.readFileSync(require.resolve(`${name}/package.json`), 'utf8')).version;
}

/** A stamp of everything the output depends on, so an up-to-date file is left alone without work. */
function sourceStamp() {
  const h = crypto.createHash('sha256');
  h.update(fs.readFileSync(fileURLToPath(import.meta.url)));
  h.update(fs.readFileSync(path.join(root, 'scripts', 'mushaf_page_reference.mjs')));
  h.update(`quran-meta@${packageVersion('quran-meta')} quran-json@${packageVersion('quran-json')}`);
  return h.digest('hex').slice(0, 16);
}

// "Al-Faatiha" -> "Al-Fātiha": the long vowels of the plain transliteration written with macrons.
function withMacrons(name) {
  return name.replace(/Aa/g, 'Ā').replace(/aa/g, 'ā').replace(/ii|ee/g, 'ī').replace(/oo|uu/g, 'ū');
}

export async function buildTables() {
  const meta = await import('quran-meta/hafs');
  const i18n = await import('quran-meta/i18n');
  const arabic = JSON.parse(fs.readFileSync(require.resolve('quran-json/dist/quran.json'), 'utf8'));
  const english = JSON.parse(fs.readFileSync(require.resolve('quran-json/dist/quran_en.json'), 'utf8'));

  const chapters = [];
  for (let id = 1; id <= 114; id++) {
    const m = meta.getSurahMeta(id);
    const ar = arabic[id - 1];
    const en = english[id - 1];
    if (ar?.id !== id || en?.id !== id) throw new Error(`quran-json has no surah ${id} in place`);
    const complex = i18n.surahNamesEn[id]?.[0];
    if (typeof complex !== 'string') throw new Error(`quran-meta has no English name of surah ${id}`);
    chapters.push({
      id,
      chapter_number: id,
      bismillah_pre: id !== 1 && id !== 9,
      revelation_order: m.surahOrder,
      revelation_place: m.isMeccan ? 'مكية' : 'مدنية',
      name_complex: withMacrons(complex),
      name_simple: SIMPLE_NAME_SPELLING[id] ?? en.transliteration,
      name_arabic: ar.name,
      verses_count: m.ayahCount,
      pages: [meta.findPage(id, 1), meta.findPage(id, m.ayahCount)],
      translated_name: { language_name: 'english', name: en.translation },
    });
  }

  const pages = [];
  for (let p = 1; p <= 604; p++) {
    const page = meta.getPageMeta(p);
    let rub = 0;
    for (let k = 1; k <= 240; k++) if (meta.HizbQuarterList[k] <= page.lastAyahId) rub = k;
    pages.push([page.first[0], rub]);
  }
  return { chapters, pages };
}

/** Throws on the first way the tables disagree with the published Mushaf. */
export function checkTables({ chapters, pages }) {
  const fail = (what) => {
    throw new Error(`mushaf page map: ${what}`);
  };
  if (chapters.length !== 114) fail(`${chapters.length} surahs`);
  if (pages.length !== 604) fail(`${pages.length} pages`);
  let verses = 0;
  const orders = new Set();
  chapters.forEach((c, i) => {
    const n = i + 1;
    if (c.id !== n || c.chapter_number !== n) fail(`surah ${n} out of place`);
    if (c.name_simple !== REF.SIMPLE_NAMES[i]) fail(`surah ${n} simple name ${c.name_simple}`);
    if (c.name_arabic !== REF.ARABIC_NAMES[i]) fail(`surah ${n} Arabic name ${c.name_arabic}`);
    const medinan = REF.MEDINAN.includes(n);
    if (c.revelation_place !== (medinan ? 'مدنية' : 'مكية')) fail(`surah ${n} place`);
    const [first, last] = c.pages;
    if (!(first >= 1 && first <= last && last <= 604)) fail(`surah ${n} pages ${c.pages}`);
    if (i > 0) {
      const prevLast = chapters[i - 1].pages[1];
      if (first !== prevLast && first !== prevLast + 1) fail(`surah ${n} does not follow surah ${n - 1}`);
    }
    verses += c.verses_count;
    orders.add(c.revelation_order);
  });
  if (verses !== REF.TOTAL_VERSES) fail(`${verses} verses`);
  if (orders.size !== 114 || Math.min(...orders) !== 1 || Math.max(...orders) !== 114)
    fail('order of revelation');
  for (const [id, order] of Object.entries(REF.REVELATION_ORDER)) {
    if (chapters[id - 1].revelation_order !== order)
      fail(`surah ${id} revealed ${chapters[id - 1].revelation_order}`);
  }
  for (const [id, [simple, ar, count, place, order, first, last]] of Object.entries(REF.TELLING_CHAPTERS)) {
    const c = chapters[id - 1];
    const got = [
      c.name_simple,
      c.name_arabic,
      c.verses_count,
      c.revelation_place,
      c.revelation_order,
      ...c.pages,
    ];
    if (JSON.stringify(got) !== JSON.stringify([simple, ar, count, place, order, first, last])) {
      fail(`surah ${id} is ${JSON.stringify(got)}`);
    }
  }

  const seen = new Set();
  pages.forEach(([surah, rub], i) => {
    const p = i + 1;
    const lowest = chapters.find((c) => c.pages[0] <= p && p <= c.pages[1]);
    if (!lowest || lowest.id !== surah) fail(`page ${p} surah ${surah}`);
    if (i > 0) {
      const step = rub - pages[i - 1][1];
      if (step < 0 || step > 1) fail(`page ${p} quarter ${rub} after ${pages[i - 1][1]}`);
    } else if (rub !== 1) fail(`page 1 quarter ${rub}`);
    seen.add(rub);
  });
  if (seen.size !== 240) fail(`${seen.size} quarters`);
  REF.JUZ_FIRST_PAGES.forEach((p, j) => {
    const first = 8 * j + 1;
    if (pages[p - 1][1] !== first || (p > 1 && pages[p - 2][1] === first))
      fail(`juz ${j + 1} does not begin on page ${p}`);
  });
  for (const [p, want] of Object.entries(REF.TELLING_PAGES)) {
    if (JSON.stringify(pages[p - 1]) !== JSON.stringify(want)) fail(`page ${p} is ${pages[p - 1]}`);
  }
  for (const [p, [juz, hizb]] of Object.entries(REF.TELLING_JUZ_HIZB)) {
    const rub = pages[p - 1][1];
    if (Math.ceil(rub / 8) !== juz || Math.ceil(rub / 4) !== hizb) fail(`page ${p} juz/hizb`);
  }
}

/** The module text, formatted as the project's Prettier would, so a formatting pass leaves it alone. */
export async function render({ chapters, pages }, stamp) {
  const rows = chapters.map((c) => `  ${JSON.stringify(c)},`).join('\n');
  const pageRows = [];
  for (let i = 0; i < pages.length; i += 10) {
    pageRows.push(
      `  ${pages
        .slice(i, i + 10)
        .map((p) => `[${p[0]}, ${p[1]}]`)
        .join(', ')},`,
    );
  }
  const text = `// Generated by scripts/gen/mushaf_page_map.mjs (stamp ${stamp}); do not edit by hand.
import type { JsonObject } from '../../util/json_read';

/** One row per surah, in surah order. */
export const CHAPTER_TABLE: readonly JsonObject[] = [
${rows}
];

/** [surah of the first verse, last quarter-hizb begun] of each page, page 1 first. */
export const PAGE_TABLE: readonly (readonly [number, number])[] = [
${pageRows.join('\n')}
];
`;
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(OUTPUT)) ?? {};
  return prettier.format(text, { ...options, filepath: OUTPUT });
}

export default async function generate() {
  const stamp = sourceStamp();
  if (fs.existsSync(OUTPUT) && fs.readFileSync(OUTPUT, 'utf8').includes(`(stamp ${stamp})`)) return;
  const tables = await buildTables();
  checkTables(tables);
  const text = await render(tables, stamp);
  fs.mkdirSync(path.dirname(OUTPUT), { recursive: true });
  const tmp = `${OUTPUT}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, text);
  fs.renameSync(tmp, OUTPUT);
}
