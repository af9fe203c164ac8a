// Builds the packaged Quran data from the quran-json text and translations and the quran-meta page
// and juz boundaries: the offline surah and juz lists, one file per surah and language folder, and
// the lists the sample backend answers with. Skips its work when the outputs are up to date.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as hafs from 'quran-meta/hafs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const ROOT = path.resolve(here, '..', '..');
const SOURCE_DIR = path.join(ROOT, 'node_modules', 'quran-json', 'dist');
export const ASSET_DIR = path.join(ROOT, 'public', 'assets', 'quran');
export const BACKEND_DIR = path.join(ROOT, 'sample-backend', 'data', 'quran');
const STAMP = path.join(BACKEND_DIR, 'stamp.json');

export const SURAHS = 114;
export const VERSES = 6236;
export const PAGES = 604;
export const JUZS = 30;

/**
 * Folder name → its source and the words the screens show in that language. The "ar" folder has no
 * Arabic translation in the sources, so its translation is the Arabic text itself.
 */
export const LANGUAGES = {
  en: { source: 'quran_en.json', verses: 'Verses', verse: 'Verse', juz: 'Juz' },
  bn: { source: 'quran_bn.json', verses: 'আয়াত', verse: 'আয়াত', juz: 'পারা' },
  sp: { source: 'quran_es.json', verses: 'Versículos', verse: 'Versículo', juz: 'Yuz' },
  ar: { source: 'quran.json', verses: 'آيات', verse: 'آية', juz: 'الجزء' },
};

// The language-neutral packaged lists name surahs by their Latin transliteration.
const NEUTRAL = { verses: 'Verses', juz: 'Juz' };

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const arabicNumber = (n) => String(n).replace(/\d/g, (d) => ARABIC_DIGITS[Number(d)]);

export const surahFileName = (n) => `s00${n}.json`;

function readSource(name) {
  return JSON.parse(fs.readFileSync(path.join(SOURCE_DIR, name), 'utf8'));
}

function packageVersion(name) {
  return JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8')).version;
}

function inputKey() {
  const h = crypto.createHash('sha256');
  h.update(fs.readFileSync(fileURLToPath(import.meta.url)));
  h.update(`quran-json@${packageVersion('quran-json')} quran-meta@${packageVersion('quran-meta')}`);
  const sources = new Set([
    ...Object.values(LANGUAGES).map((l) => l.source),
    'quran.json',
    'quran_transliteration.json',
  ]);
  for (const s of [...sources].sort()) h.update(`${s}:${fs.statSync(path.join(SOURCE_DIR, s)).size}`);
  return h.digest('hex');
}

/** Every file this generator writes, relative to the project root. */
export function outputFiles() {
  const files = [
    'public/assets/quran/surah_list.json',
    'public/assets/quran/juzz_list.json',
    'sample-backend/data/quran/lists.json',
  ];
  for (const folder of Object.keys(LANGUAGES)) {
    for (let n = 1; n <= SURAHS; n++) files.push(`public/assets/quran/${folder}/${surahFileName(n)}`);
  }
  return files;
}

function check(condition, message) {
  if (!condition) throw new Error(`quran data: ${message}`);
}

/** Checks a quran-json file against the quran-meta counts before anything is built from it. */
export function checkSource(name, surahs, field) {
  check(
    Array.isArray(surahs) && surahs.length === SURAHS,
    `${name} has ${surahs?.length} surahs, not ${SURAHS}`,
  );
  let total = 0;
  surahs.forEach((s, i) => {
    check(s.id === i + 1, `${name}: surah ${i + 1} has id ${s.id}`);
    check(
      s.verses.length === hafs.getSurahMeta(s.id).ayahCount,
      `${name}: surah ${s.id} verse count differs from the page data`,
    );
    s.verses.forEach((v, j) => {
      check(v.id === j + 1, `${name}: surah ${s.id} verse ${j + 1} has id ${v.id}`);
      check(typeof v.text === 'string' && v.text !== '', `${name}: ${s.id}:${v.id} has no Arabic text`);
      if (field)
        check(typeof v[field] === 'string' && v[field] !== '', `${name}: ${s.id}:${v.id} has no ${field}`);
    });
    total += s.verses.length;
  });
  check(total === VERSES, `${name} has ${total} verses, not ${VERSES}`);
}

/** The surah's verses grouped by Mushaf page, in order. */
function pagesOf(surah) {
  const pages = [];
  for (const m of hafs.getAyahMetasForSurah(surah)) {
    const last = pages.at(-1);
    if (last && last.page === m.page) last.ayahs.push(m.ayah);
    else pages.push({ page: m.page, ayahs: [m.ayah] });
  }
  return pages;
}

function build() {
  const arabic = readSource('quran.json');
  const translit = readSource('quran_transliteration.json');
  checkSource('quran.json', arabic);
  checkSource('quran_transliteration.json', translit, 'transliteration');
  check(
    hafs.meta.numPages === PAGES && hafs.meta.numJuzs === JUZS,
    'unexpected page or juz count in quran-meta',
  );

  const translations = {};
  for (const [folder, lang] of Object.entries(LANGUAGES)) {
    if (lang.source === 'quran.json') continue;
    translations[folder] = readSource(lang.source);
    checkSource(lang.source, translations[folder], 'translation');
  }

  const firstAyahId = [];
  let running = 0;
  for (const s of arabic) {
    firstAyahId[s.id] = running + 1;
    running += s.verses.length;
  }

  const surahPages = arabic.map((s) => pagesOf(s.id));
  const seenPages = new Set(surahPages.flat().map((p) => p.page));
  check(
    seenPages.size === PAGES && Math.min(...seenPages) === 1 && Math.max(...seenPages) === PAGES,
    'pages do not cover 1..604',
  );

  const names = (folder) => {
    const source = translations[folder];
    return arabic.map((s, i) => source?.[i].translation ?? s.name);
  };

  const files = new Map();

  // Per-surah files.
  for (const [folder, lang] of Object.entries(LANGUAGES)) {
    const surahNames = names(folder);
    for (const s of arabic) {
      const i = s.id - 1;
      const translated = translations[folder]?.[i];
      const chapterInfo = surahPages[i].map(({ page, ayahs }, index) => {
        const verses = ayahs.map((a) => ({
          id: firstAyahId[s.id] + a - 1,
          chapter_id: s.id,
          verses_translate_name: lang.verse,
          verses_number: a,
          arabic_name: s.verses[a - 1].text,
          translated_name: translated ? translated.verses[a - 1].translation : s.verses[a - 1].text,
          english_transliteration: translit[i].verses[a - 1].transliteration,
        }));
        return {
          page_number: page,
          page_verses: verses,
          page_arabic_ayah: verses
            .map((v) => `${v.arabic_name} ﴿${arabicNumber(v.verses_number)}﴾`)
            .join(' '),
          // The page's position in the surah: a bookmark keeps it and reopening scrolls there.
          page_key: index,
          eng_page_number: index + 1,
        };
      });
      files.set(`public/assets/quran/${folder}/${surahFileName(s.id)}`, {
        status: true,
        message: 'Surah details',
        data: {
          chapter: {
            id: s.id,
            serial_number: String(s.id),
            arabic_name: s.name,
            translated_name: surahNames[i],
            verses_translate_name: lang.verses,
            verses_count: String(s.verses.length),
          },
          chapter_info: chapterInfo,
        },
      });
    }
  }

  const juzList = (surahNames, words) => {
    const data = [];
    for (let j = 1; j <= JUZS; j++) {
      const { first, last } = hafs.getJuzMeta(j);
      const chapters = [];
      for (let s = first[0]; s <= last[0]; s++) {
        chapters.push({
          chapter_id: s,
          serial_number: String(s),
          arabic_name: arabic[s - 1].name,
          translated_name: surahNames[s - 1],
          verses_translate_name: words.verses,
          verse_number: String(arabic[s - 1].verses.length),
        });
      }
      data.push({ juz_number: String(j), juz_translate_name: words.juz, chapter_list: chapters });
    }
    return { status: true, message: 'Juz list', data };
  };

  const latin = translit.map((s) => s.transliteration);
  files.set('public/assets/quran/surah_list.json', {
    status: true,
    message: 'Surah list',
    data: arabic.map((s, i) => ({
      id: s.id,
      serial_number: String(s.id),
      arabic_name: s.name,
      translate_name: latin[i],
      verses_translate_name: NEUTRAL.verses,
      verses_count: String(s.verses.length),
      start_page: surahPages[i][0].page,
      end_page: surahPages[i].at(-1).page,
    })),
  });
  files.set('public/assets/quran/juzz_list.json', juzList(latin, NEUTRAL));

  const lists = {};
  for (const [folder, lang] of Object.entries(LANGUAGES)) {
    const surahNames = names(folder);
    lists[folder] = {
      chapters: {
        status: true,
        message: 'Chapters',
        data: arabic.map((s, i) => ({
          id: s.id,
          serial_number: String(s.id),
          arabic_name: s.name,
          translate_name: surahNames[i],
          verses_translate_name: lang.verses,
          verses_count: String(s.verses.length),
        })),
      },
      juzes: juzList(surahNames, lang),
    };
  }
  files.set('sample-backend/data/quran/lists.json', lists);
  return files;
}

function writeAtomically(rel, value) {
  const file = path.join(ROOT, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const tmp = `${file}.tmp-${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
  fs.writeFileSync(tmp, JSON.stringify(value));
  fs.renameSync(tmp, file);
}

function upToDate(key) {
  try {
    const stamp = JSON.parse(fs.readFileSync(STAMP, 'utf8'));
    return stamp.key === key && outputFiles().every((f) => fs.existsSync(path.join(ROOT, f)));
  } catch {
    return false;
  }
}

/** Writes the Quran data unless it is up to date; returns whether it wrote anything. */
export default async function generateQuranData({ force = false } = {}) {
  const key = inputKey();
  if (!force && upToDate(key)) return false;
  const files = build();
  const expected = new Set(outputFiles());
  check(
    files.size === expected.size && [...files.keys()].every((f) => expected.has(f)),
    'output list mismatch',
  );
  // Files of an older layout in the generated folders would be served as if current.
  for (const folder of Object.keys(LANGUAGES)) {
    const dir = path.join(ASSET_DIR, folder);
    if (!fs.existsSync(dir)) continue;
    for (const f of fs.readdirSync(dir)) {
      if (expected.has(`public/assets/quran/${folder}/${f}`)) continue;
      const file = path.join(dir, f);
      // A fresh ".tmp-" file belongs to a run that is writing right now; an old one to a run that died.
      if (f.includes('.tmp-') && Date.now() - fs.statSync(file, { throwIfNoEntry: false })?.mtimeMs < 600_000)
        continue;
      fs.rmSync(file, { force: true });
    }
  }
  for (const [rel, value] of files) writeAtomically(rel, value);
  writeAtomically(path.relative(ROOT, STAMP), { key, files: files.size });
  return true;
}
