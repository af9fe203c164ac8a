// Holds nothing yet: the feature that owns it is built later.
export class NotiSoundController {
  constructor(..._deps: unknown[]) {}
}
