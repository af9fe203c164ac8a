// @vitest-environment node
//
// The packaged translation tables: one JSON file per distinct language code of the 43 language
// rows, 31 files in all. en.json is the inventory: it holds every translation key that the app looks up, and
// every other table must hold all of them too. A table that is mostly English text is not a translation.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';

const LANGUAGE_DIR = path.join(process.cwd(), 'public', 'assets', 'language');

/** The 31 distinct language codes of `AppConstants.languages`, in the order of their first row. */
const LANGUAGE_CODES = [
  'ar',
  'en',
  'fa',
  'es',
  'bn',
  'pt',
  'zh',
  'hr',
  'el',
  'da',
  'fi',
  'fr',
  'de',
  'hi',
  'id',
  'it',
  'ja',
  'sw',
  'ms',
  'nl',
  'no',
  'ur',
  'pl',
  'ro',
  'ru',
  'af',
  'si',
  'sv',
  'th',
  'tr',
  'uz',
] as const;

/**
 * Keys whose text may stay as in English in any language: the app's proper name, and the tag of the
 * now-playing artwork transition, which the recitation screen looks up as a key but which is never shown.
 */
const PROPER_NAME_KEYS: ReadonlySet<string> = new Set(['app_name', 'album-art']);

/** A text without letters (a number, a sign, punctuation) reads the same in every language. */
const isLanguageNeutral = (text: string): boolean => !/\p{L}/u.test(text);

/** Largest share of keys whose text may equal the English text. */
const MAX_ENGLISH_SHARE = 0.2;

type Table = Record<string, string>;

function fileOf(code: string): string {
  return path.join(LANGUAGE_DIR, `${code}.json`);
}

/** Reads one table; throws with a readable message when it is missing, not JSON, or not a flat text map. */
function readTable(code: string): Table {
  const file = fileOf(code);
  if (!fs.existsSync(file)) throw new Error(`${code}.json is missing from public/assets/language`);
  let value: unknown;
  try {
    value = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`${code}.json is not valid JSON: ${(e as Error).message}`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`${code}.json must hold a JSON object`);
  }
  const nonText = Object.entries(value as Record<string, unknown>)
    .filter(([, v]) => typeof v !== 'string')
    .map(([k]) => k);
  if (nonText.length > 0) {
    throw new Error(
      `${code}.json has ${nonText.length} value(s) that are not strings: ${nonText.join(', ')}`,
    );
  }
  return value as Table;
}

function englishTable(): Table {
  return readTable('en');
}

describe('translation tables', () => {
  test('exactly the 31 language files exist', () => {
    const present = fs.existsSync(LANGUAGE_DIR)
      ? fs
          .readdirSync(LANGUAGE_DIR)
          .filter((name) => name.endsWith('.json'))
          .map((name) => name.slice(0, -'.json'.length))
      : [];
    const expected = [...LANGUAGE_CODES];
    const missing = expected.filter((code) => !present.includes(code));
    const extra = present.filter((code) => !(expected as string[]).includes(code));
    expect(
      { missing, extra },
      `missing: ${missing.join(', ') || 'none'}; unexpected: ${extra.join(', ') || 'none'}`,
    ).toEqual({ missing: [], extra: [] });
    expect(new Set(expected).size).toBe(31);
  });

  test('en.json is a non-trivial inventory of non-empty texts', () => {
    const en = englishTable();
    const keys = Object.keys(en);
    expect(keys.length).toBeGreaterThan(0);
    const empty = keys.filter((k) => (en[k] ?? '').trim() === '');
    expect(empty, `empty English texts: ${empty.join(', ')}`).toEqual([]);
  });

  describe.each(LANGUAGE_CODES)('%s.json', (code) => {
    test('is a JSON object whose values are all strings', () => {
      expect(() => readTable(code)).not.toThrow();
    });

    test('holds every key of en.json', () => {
      const en = englishTable();
      const table = readTable(code);
      const missing = Object.keys(en).filter((k) => !Object.prototype.hasOwnProperty.call(table, k));
      expect(missing, `${code}.json lacks ${missing.length} key(s): ${missing.join(', ')}`).toEqual([]);
    });

    if (code !== 'en') {
      test('is not a copy of English', () => {
        const en = englishTable();
        const table = readTable(code);
        const counted = Object.keys(en).filter(
          (k) => !PROPER_NAME_KEYS.has(k) && !isLanguageNeutral(en[k] ?? ''),
        );
        const same = counted.filter((k) => table[k] === en[k]);
        const share = counted.length === 0 ? 0 : same.length / counted.length;
        expect(
          share,
          `${code}.json repeats the English text for ${same.length} of ${counted.length} keys ` +
            `(${(share * 100).toFixed(1)} %, limit ${MAX_ENGLISH_SHARE * 100} %): ${same.slice(0, 40).join(', ')}` +
            (same.length > 40 ? ', ...' : ''),
        ).toBeLessThan(MAX_ENGLISH_SHARE);
      });
    }
  });
});
