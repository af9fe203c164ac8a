// Holds nothing yet: the feature that owns it is built later.
export class AlphabetController {
  constructor(..._deps: unknown[]) {}
}
