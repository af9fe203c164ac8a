/** One Mushaf page: the surah of its first verse and the last quarter-hizb begun by its end. */
export class PageModel {
  constructor(
    readonly surah: number,
    readonly rub: number,
  ) {
    Object.freeze(this);
  }

  get juz(): number {
    return Math.ceil(this.rub / 8);
  }

  get hizb(): number {
    return Math.ceil(this.rub / 4);
  }
}
