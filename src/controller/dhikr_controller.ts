// Holds nothing yet: the feature that owns it is built later.
export class DhikrController {
  constructor(..._deps: unknown[]) {}
}
