// Holds nothing yet: the feature that owns it is built later.
export class IslamicNameRepo {
  constructor(..._deps: unknown[]) {}
}
