import { action, makeObservable, observable } from 'mobx';
import type { PreferenceStore } from '../../data/cache/preference_store';
import { Nav } from '../../kit/navigator';
import { Get } from '../../kit/registry';
import { MushafIO } from '../data/mushaf_io';
import { clampPage, parsePage } from '../data/page_number';
import { MushafPageController } from './mushaf_page_controller';

export const IS_MUSHAF_DOWNLOADED = 'is_mushaf_downloaded';
export const MUSHAF_LAST_READ_PAGE = 'mushaf_last_read_page';

/** The argument of the page that is being built, which is the page this holder is bound to. */
function routeArgumentOfCurrentPage(): unknown {
  return Nav.pages.find((p) => p.id === Get.currentPage)?.argument;
}

/** The "page" of a route argument map ({"page": 187}); anything else asks for no page. */
export function pageFromArgument(argument: unknown): number | undefined {
  if (argument instanceof Map) return parsePage(argument.get('page'));
  if (typeof argument === 'object' && argument !== null && !Array.isArray(argument)) {
    return parsePage((argument as Record<string, unknown>).page);
  }
  return undefined;
}

/** The reader's state: whether a package is present, the current page, the pager and the bars. */
export class MushafController {
  isPackageDownloaded: boolean;
  currentPage = 1;
  showMenu = true;
  pageController: MushafPageController = new MushafPageController(0);

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly routeArgument: () => unknown = routeArgumentOfCurrentPage,
    private readonly checkPackage: () => Promise<boolean> = () => MushafIO.checkPackageExists(),
  ) {
    this.isPackageDownloaded = preferences.getBool(IS_MUSHAF_DOWNLOADED) ?? false;
    makeObservable(this, {
      isPackageDownloaded: observable,
      currentPage: observable,
      showMenu: observable,
      setPackageDownloaded: action,
      setCurrentPage: action,
      toggleMenu: action,
      onInit: action,
    });
  }

  onInit(): void {
    void this._verifyPackageExists();
    const asked = pageFromArgument(this.routeArgument());
    if (asked !== undefined) {
      this.currentPage = asked;
      void this.preferences.setInt(MUSHAF_LAST_READ_PAGE, asked);
    } else {
      this.currentPage = clampPage(this.preferences.getInt(MUSHAF_LAST_READ_PAGE) ?? 1);
    }
    this.pageController = new MushafPageController(this.currentPage - 1);
  }

  async _verifyPackageExists(): Promise<void> {
    try {
      const present = await this.checkPackage();
      if (present !== this.isPackageDownloaded) this.setPackageDownloaded(present);
    } catch (e) {
      console.debug('Mushaf package check failed', e);
    }
  }

  setPackageDownloaded(value: boolean): void {
    this.isPackageDownloaded = value;
    void this.preferences.setBool(IS_MUSHAF_DOWNLOADED, value);
  }

  setCurrentPage(page: number): void {
    this.currentPage = clampPage(page);
    void this.preferences.setInt(MUSHAF_LAST_READ_PAGE, this.currentPage);
  }

  jumpToPage(page: number): void {
    if (!this.pageController.hasClients) return;
    const target = clampPage(page);
    this.pageController.jumpToPage(target - 1);
    this.setCurrentPage(target);
  }

  toggleMenu(): void {
    this.showMenu = !this.showMenu;
  }
}
