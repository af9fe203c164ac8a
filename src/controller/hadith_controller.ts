// Holds nothing yet: the feature that owns it is built later.
export class HadithController {
  constructor(..._deps: unknown[]) {}
}
