// Holds nothing yet: the feature that owns it is built later.
export class WallpaperRepo {
  constructor(..._deps: unknown[]) {}
}
