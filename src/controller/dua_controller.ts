// Holds nothing yet: the feature that owns it is built later.
export class DuaController {
  constructor(..._deps: unknown[]) {}
}
