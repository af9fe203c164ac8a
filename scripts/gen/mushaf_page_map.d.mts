export interface ChapterRow {
  id: number;
  name_arabic: string;
  pages: [number, number];
  [key: string]: unknown;
}
export interface Tables {
  chapters: ChapterRow[];
  pages: [number, number][];
}
export const OUTPUT: string;
export function buildTables(): Promise<Tables>;
export function checkTables(tables: Tables): void;
export function render(tables: Tables, stamp: string): Promise<string>;
export default function generate(): Promise<void>;
