import { fileShare, safeFileName } from './file_share';

/** What setting a wallpaper did: set it, or saved the picture for the user to set. */
export type WallpaperResult = 'set' | 'saved';

/** Uses a picture as the device wallpaper. */
export interface WallpaperPort {
  useAsWallpaper(image: Blob, name: string): Promise<WallpaperResult>;
}

/** A browser cannot set the wallpaper: it saves the picture, and the app says how to set it. */
export class BrowserWallpaper implements WallpaperPort {
  async useAsWallpaper(image: Blob, name: string): Promise<WallpaperResult> {
    await fileShare.current.saveFile(
      new File([image], safeFileName(name, 'wallpaper.png'), { type: image.type || 'image/png' }),
    );
    return 'saved';
  }
}

/** Tests replace `current` with a fake. */
export const wallpaper: { current: WallpaperPort } = { current: new BrowserWallpaper() };
