// The day's start sequence of the home tab. Coming back to the tab while a run is still going joins
// that run instead of starting a second one (which would compute the day and re-arm the adhan twice).

export interface HomeStartSteps {
  checkConnection: () => Promise<void>;
  fetchMosqueSettings: () => Promise<void>;
  getLocation: () => Promise<void>;
  loadSwitchValue: () => Promise<void> | void;
  loadPrayerTimeSettings: () => Promise<void> | void;
  /** Today's times, with the manual-city flag as stored. */
  fetchPrayerTimes: () => Promise<void>;
  initializeAdjustments: () => Promise<void>;
  rearm: () => Promise<void>;
}

let running: Promise<void> | undefined;

const later = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

const call = (work: () => Promise<void>): Promise<void> => {
  try {
    return work();
  } catch (e) {
    return Promise.reject(e as Error);
  }
};

function started(name: string, work: () => Promise<void> | void): Promise<void> {
  try {
    return Promise.resolve(work()).catch((e: unknown) => console.debug(`${name} failed`, e));
  } catch (e) {
    console.debug(`${name} failed`, e);
    return Promise.resolve();
  }
}

async function run(steps: HomeStartSteps): Promise<void> {
  // All three end before a failure of one of them stops the run.
  const first = await Promise.allSettled([
    later().then(() => steps.checkConnection()),
    call(steps.fetchMosqueSettings),
    call(steps.getLocation),
  ]);
  const failed = first.find((r) => r.status === 'rejected');
  if (failed) {
    console.debug('home start stopped', failed.reason);
    return;
  }
  void started('loadSwitchValue', steps.loadSwitchValue);
  void started('loadPrayerTimeSettings', steps.loadPrayerTimeSettings);
  await started('fetchPrayerTime', steps.fetchPrayerTimes);
  // Started, not waited for: the run is over once they are under way, so a slow re-arming never
  // keeps a later return to the tab from starting the day again.
  void started('initializeAdjustmentServices', steps.initializeAdjustments);
  void started('initializeSalatWaqt', steps.rearm);
}

/** Runs the start sequence, or hands back the run already going. */
export function runHomeStart(steps: HomeStartSteps): Promise<void> {
  running ??= run(steps).finally(() => {
    running = undefined;
  });
  return running;
}

export const isHomeStartRunning = (): boolean => running !== undefined;
