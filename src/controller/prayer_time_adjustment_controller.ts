// Holds nothing yet: the feature that owns it is built later.
export class PrayerTimeAdjustmentController {
  constructor(..._deps: unknown[]) {}
}
