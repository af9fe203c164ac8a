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

function started(name: string, work: () => Promise<void> | void): Promise<void> {
  try {
    return Promise.resolve(work()).catch((e: unknown) => console.debug(`${name} failed`, e));
  } catch (e) {
    console.debug(`${name} failed`, e);
    return Promise.resolve();
  }
}

async function run(steps: HomeStartSteps): Promise<void> {
  try {
    await Promise.all([
      later().then(() => steps.checkConnection()),
      steps.fetchMosqueSettings(),
      steps.getLocation(),
    ]);
  } catch (e) {
    console.debug('home start stopped', e);
    return;
  }
  const settingsLoads = [
    started('loadSwitchValue', steps.loadSwitchValue),
    started('loadPrayerTimeSettings', steps.loadPrayerTimeSettings),
  ];
  await started('fetchPrayerTime', steps.fetchPrayerTimes);
  await Promise.all([
    ...settingsLoads,
    started('initializeAdjustmentServices', steps.initializeAdjustments),
    started('initializeSalatWaqt', steps.rearm),
  ]);
}

/** Runs the start sequence, or hands back the run already going. */
export function runHomeStart(steps: HomeStartSteps): Promise<void> {
  running ??= run(steps).finally(() => {
    running = undefined;
  });
  return running;
}

export const isHomeStartRunning = (): boolean => running !== undefined;
