// Holds nothing yet: the feature that owns it is built later.
export class WallPaperController {
  constructor(..._deps: unknown[]) {}
}
