export const TELLING_CHAPTERS: Record<string, [string, string, number, string, number, number, number]>;
export const SIMPLE_NAMES: string[];
export const ARABIC_NAMES: string[];
export const MEDINAN: number[];
export const JUZ_FIRST_PAGES: number[];
export const TELLING_PAGES: Record<string, [number, number]>;
export const TELLING_JUZ_HIZB: Record<string, [number, number]>;
export const TOTAL_VERSES: number;
export const REVELATION_ORDER: Record<string, number>;
