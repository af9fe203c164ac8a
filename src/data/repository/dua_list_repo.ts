// Holds nothing yet: the feature that owns it is built later.
export class DuaRepo {
  constructor(..._deps: unknown[]) {}
}
