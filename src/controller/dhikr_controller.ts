// Holds nothing yet: the feature that owns it is built later.
export class DhikrController {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  constructor(..._deps: unknown[]) {}
}
