// Holds nothing yet: the feature that owns it is built later.
export class PrayerTimeController {
  constructor(..._deps: unknown[]) {}
}
