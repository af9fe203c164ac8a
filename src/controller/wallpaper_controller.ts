import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { tr } from '../kit/translations';
import { showCustomSnackBar } from '../kit/snackbar';
import { WallpaperModel, type Wallpapers } from '../data/model/response/wallpaper_model';
import { WallpaperRepo } from '../data/repository/wallpaper_repo';
import { parseOutsideUrl } from '../platform/url_launcher';
import { fileShare, safeFileName } from '../platform/file_share';
import { wallpaper } from '../platform/wallpaper';
import { ApiClient } from '../data/api/api_client';
import { Get } from '../kit/registry';

const DOWNLOAD_TIMEOUT_MS = 30_000;

/** The file name a picture's link ends with, made safe; a link that ends in "/" gives a name of our own. */
export function fileNameOf(url: URL, fallback = 'wallpaper.jpg'): string {
  const last = decodeURIComponentSafe(url.pathname.split('/').pop() ?? '');
  return safeFileName(last, fallback);
}

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** Wallpapers by category, the picture previewed, and using one as the wallpaper. */
export class WallPaperController {
  isLoading = false;
  wallpaperModel: WallpaperModel | null = null;
  selectedCategory = '';
  /** The last fetch failed and there is nothing to show: the screen offers a retry. */
  loadFailed = false;
  private seq = 0;

  constructor(readonly wallpaperRepo: WallpaperRepo) {
    makeObservable<WallPaperController, 'finish'>(this, {
      isLoading: observable,
      wallpaperModel: observableRef,
      selectedCategory: observable,
      loadFailed: observable,
      finish: action,
    });
  }

  get filteredWallpapers(): Wallpapers[] {
    return this.wallpaperModel?.data?.find((c) => c.category === this.selectedCategory)?.wallpapers ?? [];
  }

  private async fetchModel(): Promise<WallpaperModel | undefined> {
    try {
      const res = await this.wallpaperRepo.getWallpaperLisRepo();
      if (
        res.statusCode !== 200 ||
        typeof res.body !== 'object' ||
        res.body === null ||
        Array.isArray(res.body)
      )
        return undefined;
      return WallpaperModel.fromJson(res.body);
    } catch (e) {
      console.debug('wallpapers unreadable', e);
      return undefined;
    }
  }

  async wallpaperCategoryListData(): Promise<void> {
    const seq = ++this.seq;
    runInAction(() => (this.isLoading = true));
    const model = await this.fetchModel();
    if (seq === this.seq) this.finish(model, undefined);
  }

  async wallpaperCategoryListDetails(category: string): Promise<void> {
    const seq = ++this.seq;
    runInAction(() => (this.isLoading = true));
    const model = await this.fetchModel();
    if (seq === this.seq) this.finish(model, category);
  }

  private finish(model: WallpaperModel | undefined, category: string | undefined): void {
    if (model) {
      this.wallpaperModel = model;
      if (category !== undefined) this.selectedCategory = category;
    }
    this.loadFailed = !model && !this.wallpaperModel;
    this.isLoading = false;
  }

  /** Saves what the preview shows (the browser cannot set a wallpaper) and tells the user how to set it. */
  async handleUseAs(capture: () => Promise<Blob>, name: string): Promise<void> {
    try {
      const image = await capture();
      const result = await wallpaper.current.useAsWallpaper(image, name);
      showCustomSnackBar(tr(result === 'saved' ? 'wallpaper_saved_hint' : 'image_saved'));
    } catch (e) {
      console.debug('wallpaper not set', e);
      showCustomSnackBar(tr('please_try_again'), { isError: true });
    }
  }

  /** Downloads the picture and hands it to the share sheet (or saves it where files cannot be shared). */
  async shareFilePdf(link: string): Promise<void> {
    const url = parseOutsideUrl(link);
    try {
      if (!url) throw new Error('not an https link');
      const res = await fetch(url, { signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS) });
      if (res.status !== 200) throw new Error(`Failed to download file: HTTP ${res.status}`);
      const blob = await res.blob();
      const file = new File([blob], fileNameOf(url), { type: blob.type || 'image/jpeg' });
      const result = await fileShare.current.shareFile(file);
      if (result === 'downloaded') showCustomSnackBar(tr('image_saved'));
    } catch (e) {
      console.debug('Error sharing file: ', e);
      showCustomSnackBar(tr('please_try_again'), { isError: true });
    }
  }
}

/** The screen's holder, registered with the screen's code rather than at start-up. */
export function findWallPaperController(): WallPaperController {
  Get.lazyPut(WallpaperRepo, () => new WallpaperRepo(Get.find(ApiClient)));
  Get.lazyPut(WallPaperController, () => new WallPaperController(Get.find(WallpaperRepo)));
  return Get.find(WallPaperController);
}
