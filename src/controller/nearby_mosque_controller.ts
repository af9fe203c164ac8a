// Holds nothing yet: the feature that owns it is built later.
export class NearbyMosqueController {
  constructor(..._deps: unknown[]) {}
}
