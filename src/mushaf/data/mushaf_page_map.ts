import { ChapterModel } from '../../data/model/response/mushaf_chapter_model';
import { PageModel } from '../../data/model/response/mushaf_page_model';
import { CHAPTER_TABLE, PAGE_TABLE } from './mushaf_page_data';
import { clampPage } from './page_number';

let chapters: readonly ChapterModel[] | undefined;

const pages: readonly PageModel[] = Object.freeze(
  PAGE_TABLE.map(([surah, rub]) => new PageModel(surah, rub)),
);

/** The printed Mushaf's 604 pages and 114 surahs. */
export class MushafPageMap {
  private constructor() {}

  /** The 114 surahs in order; surah n stands at index n - 1. */
  static get chapters(): readonly ChapterModel[] {
    chapters ??= Object.freeze(CHAPTER_TABLE.map((row) => ChapterModel.fromJson(row)));
    return chapters;
  }

  /** The 604 pages; page p stands at index p - 1. */
  static get quranPages(): readonly PageModel[] {
    return pages;
  }

  /** The surah with this number (1..114). */
  static chapter(surah: number): ChapterModel | undefined {
    return MushafPageMap.chapters.find((c) => c.id === surah);
  }

  /** The entry of a page, the number first clamped to 1..604. */
  static page(page: number): PageModel {
    return pages[clampPage(page) - 1]!;
  }
}
