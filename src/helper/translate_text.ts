import { PreferenceStore } from '../data/cache/preference_store';
import { Get } from '../kit/registry';

const ZERO: Record<string, number> = {
  ar: 0x0660,
  fa: 0x0660,
  ur: 0x0660,
  bn: 0x09e6,
  hi: 0x0966,
  th: 0x0e50,
};

/** Writes ASCII digits in the script of the saved language; until one is saved, digits stay ASCII. */
export function translateText(text: string, languageCode?: string): string {
  const code =
    languageCode ?? (Get.isRegistered(PreferenceStore) ? Get.find(PreferenceStore).getString('language_code') : undefined);
  const zero = ZERO[code ?? 'en'];
  if (zero === undefined) return text;
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(zero + d.charCodeAt(0) - 48));
}
