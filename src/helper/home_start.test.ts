import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { isHomeStartRunning, runHomeStart, type HomeStartSteps } from './home_start';

/** Steps that log when they start and end; each one's end is released by the test. */
function recordingSteps() {
  const log: string[] = [];
  const gates = new Map<string, { release: () => void; fail: (e: Error) => void }>();
  const gated = (name: string) =>
    vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          log.push(`${name} start`);
          gates.set(name, {
            release: () => (log.push(`${name} end`), resolve()),
            fail: (e) => (log.push(`${name} failed`), reject(e)),
          });
        }),
    );
  const quick = (name: string) => vi.fn(() => void log.push(name));
  const steps = {
    checkConnection: gated('connection'),
    fetchMosqueSettings: gated('settings'),
    getLocation: gated('location'),
    loadSwitchValue: quick('switch'),
    loadPrayerTimeSettings: quick('prayer settings'),
    fetchPrayerTimes: gated('times'),
    initializeAdjustments: vi.fn(() => (log.push('adjustments'), Promise.resolve())),
    rearm: vi.fn(() => (log.push('rearm'), Promise.resolve())),
  } satisfies HomeStartSteps;
  const gate = (name: string) => gates.get(name)!;
  return { steps, log, gate };
}

const turn = () => new Promise<void>((r) => setTimeout(r, 0));
const turns = async (n = 5) => {
  for (let i = 0; i < n; i++) await turn();
};

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(async () => {
  // A test that leaves a run hanging must not leak it into the next.
  await turns();
});

describe('the home start sequence', () => {
  test('connectivity, settings and location together, then the settings loads and times, then adjustments and re-arming', async () => {
    const { steps, log, gate } = recordingSteps();
    const done = runHomeStart(steps);
    // Settings and location start at once; the connectivity check a turn later.
    expect(log).toEqual(['settings start', 'location start']);
    await turn();
    expect(log).toContain('connection start');
    gate('settings').release();
    gate('connection').release();
    await turns();
    expect(steps.fetchPrayerTimes).not.toHaveBeenCalled();
    gate('location').release();
    await turns();
    expect(log.slice(-3)).toEqual(['switch', 'prayer settings', 'times start']);
    expect(steps.rearm).not.toHaveBeenCalled();
    gate('times').release();
    await done;
    expect(log.slice(-2)).toEqual(['adjustments', 'rearm']);
  });

  test('coming back to the tab while a run is going joins it; once it has ended, a new run starts', async () => {
    const { steps, gate } = recordingSteps();
    const first = runHomeStart(steps);
    await turn();
    const second = runHomeStart(steps);
    expect(second).toBe(first);
    expect(isHomeStartRunning()).toBe(true);
    for (const name of ['connection', 'settings', 'location']) gate(name).release();
    await turns();
    gate('times').release();
    await Promise.all([first, second]);
    expect(steps.fetchMosqueSettings).toHaveBeenCalledTimes(1);
    expect(steps.rearm).toHaveBeenCalledTimes(1);
    expect(isHomeStartRunning()).toBe(false);

    const third = runHomeStart(steps);
    expect(third).not.toBe(first);
    expect(steps.fetchMosqueSettings).toHaveBeenCalledTimes(2);
    await turn();
    for (const name of ['connection', 'settings', 'location']) gate(name).release();
    await turns();
    gate('times').release();
    await third;
    expect(steps.rearm).toHaveBeenCalledTimes(2);
  });

  test('a failure among the first three stops the run only after all three have ended', async () => {
    const { steps, log, gate } = recordingSteps();
    const done = runHomeStart(steps);
    await turn();
    gate('settings').fail(new Error('unexpected'));
    await turns();
    gate('connection').release();
    await turns();
    // Still waiting for the location.
    expect(isHomeStartRunning()).toBe(true);
    gate('location').release();
    await expect(done).resolves.toBeUndefined();
    expect(log).not.toContain('times start');
    expect(steps.rearm).not.toHaveBeenCalled();
    expect(isHomeStartRunning()).toBe(false);
  });

  test('a step that throws at once is a failure like any other', async () => {
    const { steps, gate } = recordingSteps();
    steps.getLocation.mockImplementation(() => {
      throw new Error('no location port');
    });
    const done = runHomeStart(steps);
    await turn();
    gate('settings').release();
    gate('connection').release();
    await expect(done).resolves.toBeUndefined();
    expect(steps.fetchPrayerTimes).not.toHaveBeenCalled();
  });

  test('failures from the times on stay inside their step: adjustments and re-arming still run', async () => {
    const { steps, gate } = recordingSteps();
    steps.loadPrayerTimeSettings.mockImplementation(() => {
      throw new Error('unreadable settings');
    });
    steps.initializeAdjustments.mockRejectedValue(new Error('store closed'));
    const done = runHomeStart(steps);
    await turn();
    for (const name of ['connection', 'settings', 'location']) gate(name).release();
    await turns();
    gate('times').fail(new Error('no coordinates'));
    await expect(done).resolves.toBeUndefined();
    expect(steps.initializeAdjustments).toHaveBeenCalledTimes(1);
    expect(steps.rearm).toHaveBeenCalledTimes(1);
  });

  test('a re-arming that never ends does not hold the next return to the tab', async () => {
    const { steps, gate } = recordingSteps();
    steps.rearm.mockReturnValue(new Promise<void>(() => undefined));
    const first = runHomeStart(steps);
    await turn();
    for (const name of ['connection', 'settings', 'location']) gate(name).release();
    await turns();
    gate('times').release();
    await first;
    expect(isHomeStartRunning()).toBe(false);
    void runHomeStart(steps);
    expect(steps.fetchMosqueSettings).toHaveBeenCalledTimes(2);
  });
});
