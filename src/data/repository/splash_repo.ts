import { PreferenceStore } from '../cache/preference_store';
import { Get } from '../../kit/registry';

export const FIRST_LAUNCH_KEY = 'is_first_launch';

/** The first-launch flag. It looks the preference store up at each call and keeps nothing itself. */
export class SplashRepo {
  constructor(private readonly preferences: () => PreferenceStore = () => Get.find(PreferenceStore)) {}

  /** Absent (or not a boolean) counts as a first launch: only the language screen's save ends it. */
  isFirstLaunch(): boolean {
    return this.preferences().getBool(FIRST_LAUNCH_KEY) ?? true;
  }

  setFirstLaunch(value: boolean): Promise<boolean> {
    return this.preferences().setBool(FIRST_LAUNCH_KEY, value);
  }
}
