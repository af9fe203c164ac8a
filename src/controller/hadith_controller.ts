// Holds nothing yet: the feature that owns it is built later.
export class HadithController {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  constructor(..._deps: unknown[]) {}
}
