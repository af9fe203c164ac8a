// Holds nothing yet: the feature that owns it is built later.
export class IslamicNameController {
  constructor(..._deps: unknown[]) {}
}
