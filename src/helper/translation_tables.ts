import { localeKey, translations, type TranslationMap, type TranslationTable } from '../kit/translations';
import { forgetAsset, loadAsset } from '../platform/assets';
import { AppConstants } from '../util/app_constants';

/** Every language with a table, once each, in the rows' order. */
export const allLanguageCodes = (): string[] => [
  ...new Set(AppConstants.languages.map((l) => l.languageCode)),
];

/**
 * The languages start-up waits for: the chosen one (the first row's until the user picks) and the
 * fallback every lookup ends in. The other tables load when a language screen opens or the language
 * changes, so a first paint on a slow network waits for two files, not 31.
 */
export function startUpLanguageCodes(saved: string | undefined): string[] {
  const fallback = AppConstants.languages[0]!.languageCode;
  return [...new Set([saved ?? fallback, fallback])];
}

/**
 * The tables of the given languages, one per language row, keyed "<language>_<country>"; rows of one
 * language share a file. The files are fetched at once, not one after another, and the map keeps the
 * rows' order. Without `languageCodes`, every language.
 */
export async function loadTranslations(
  languageCodes: readonly string[] = allLanguageCodes(),
): Promise<TranslationMap> {
  const wanted = new Set(languageCodes);
  const rows = AppConstants.languages.filter((row) => wanted.has(row.languageCode));
  const files = new Map<string, Promise<TranslationTable>>();
  for (const row of rows) {
    if (!files.has(row.languageCode))
      files.set(row.languageCode, readTable(`assets/language/${row.languageCode}.json`));
  }
  const tables = await Promise.all(rows.map((row) => files.get(row.languageCode)!));
  const map: TranslationMap = new Map();
  rows.forEach((row, i) => map.set(localeKey(row), { ...tables[i]! }));
  return map;
}

/**
 * Adds the tables of these languages to the installed map, fetching only those not there yet. The map
 * keeps the rows' order, so a lookup walks the same tables in the same order as with every table
 * loaded at once. A table that fails to arrive is fetched again by the next call.
 */
export async function addTranslations(languageCodes: readonly string[]): Promise<void> {
  const missing = languageCodes.filter(
    (code) =>
      !AppConstants.languages.some(
        (row) => row.languageCode === code && translations.map.has(localeKey(row)),
      ),
  );
  if (missing.length === 0) return;
  const loaded = await loadTranslations(missing);
  const current = translations.map;
  const merged: TranslationMap = new Map();
  for (const row of AppConstants.languages) {
    const key = localeKey(row);
    const table = current.get(key) ?? loaded.get(key);
    if (table) merged.set(key, table);
  }
  // Tables under keys of no row (set up by hand) stay too.
  for (const [key, table] of current) if (!merged.has(key)) merged.set(key, table);
  translations.install(merged, translations.fallback);
}

async function readTable(file: string): Promise<TranslationTable> {
  const text = await loadAsset(file);
  try {
    const json = JSON.parse(text) as unknown;
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError(`${file} is not a JSON object`);
    const table: TranslationTable = {};
    for (const [k, v] of Object.entries(json)) table[k] = typeof v === 'string' ? v : JSON.stringify(v);
    return table;
  } catch (e) {
    // A truncated or HTML answer must not stay in the reader's memory, or a retry would read it again.
    forgetAsset(file);
    throw e instanceof SyntaxError ? new SyntaxError(`${file} is not JSON: ${e.message}`) : e;
  }
}
