// Holds nothing yet: the feature that owns it is built later.
export class DhikrRepo {
  constructor(..._deps: unknown[]) {}
}
