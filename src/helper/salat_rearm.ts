import { Get } from '../kit/registry';

/**
 * The adhan re-arming, as the prayer settings screens reach it. The adhan feature registers one with
 * its own re-arming; until then a settings change re-arms nothing.
 */
export class SalatWaqtRearm {
  constructor(readonly run: () => Promise<unknown>) {}
}

/** Starts the adhan re-arming without waiting for it; its failures go to the debug log. */
export function rearmAdhan(): void {
  if (!Get.isRegistered(SalatWaqtRearm)) return;
  try {
    Get.find(SalatWaqtRearm)
      .run()
      .catch((e: unknown) => console.debug('adhan re-arming failed', e));
  } catch (e) {
    console.debug('adhan re-arming failed', e);
  }
}
