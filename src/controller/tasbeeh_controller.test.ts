import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryBackend } from '../data/cache/key_value_store';
import { PreferenceStore } from '../data/cache/preference_store';
import { BrowserHaptics, haptics, type HapticsPort } from '../platform/haptics';
import { TASBEEH_COUNT_KEY, TasbeehController, tasbeehImpacts } from './tasbeeh_controller';

const realHaptics = haptics.current;
afterEach(() => {
  haptics.current = realHaptics;
});

class RecordingHaptics implements HapticsPort {
  readonly calls: string[] = [];
  vibrate(ms: number): void {
    this.calls.push(`vibrate ${ms}`);
  }
  lightImpact(): void {
    this.calls.push('light');
  }
  mediumImpact(): void {
    this.calls.push('medium');
  }
}

async function store(values: Record<string, unknown> = {}) {
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(values)) backend.data.set(k, v);
  return { backend, prefs: await PreferenceStore.open(backend) };
}

describe('tasbeeh counter', () => {
  test.each([
    [32, ['light']],
    [33, ['light', 'medium']],
    [34, ['light']],
    [66, ['light', 'medium']],
    [99, ['light', 'medium']],
    [1, ['light']],
  ])('the tap that makes %i gives %j', async (reached, impacts) => {
    expect(tasbeehImpacts(reached)).toEqual(impacts);
    const recorder = new RecordingHaptics();
    haptics.current = recorder;
    const { prefs } = await store({ [TASBEEH_COUNT_KEY]: reached - 1 });
    await new TasbeehController(prefs).increment();
    expect(recorder.calls).toEqual(impacts);
  });

  test('the stored count is there before the first tap, so the tap adds to it', async () => {
    haptics.current = new RecordingHaptics();
    const { prefs, backend } = await store({ [TASBEEH_COUNT_KEY]: 41 });
    const holder = new TasbeehController(prefs);
    expect(holder.count).toBe(41);
    await holder.increment();
    expect(backend.data.get(TASBEEH_COUNT_KEY)).toBe(42);
  });

  test('twenty quick taps count twenty and the last write holds twenty', async () => {
    haptics.current = new RecordingHaptics();
    const { prefs, backend } = await store();
    const holder = new TasbeehController(prefs);
    await Promise.all(Array.from({ length: 20 }, () => holder.increment()));
    expect(holder.count).toBe(20);
    expect(backend.data.get(TASBEEH_COUNT_KEY)).toBe(20);
  });

  test('a restart shows the stored count; after a reset it shows 0', async () => {
    haptics.current = new RecordingHaptics();
    const first = await store();
    const holder = new TasbeehController(first.prefs);
    for (let i = 0; i < 3; i++) await holder.increment();
    const again = await store(Object.fromEntries(first.backend.data));
    expect(new TasbeehController(again.prefs).count).toBe(3);
    await new TasbeehController(again.prefs).reset();
    const third = await store(Object.fromEntries(again.backend.data));
    expect(new TasbeehController(third.prefs).count).toBe(0);
    expect(third.prefs.getInt(TASBEEH_COUNT_KEY)).toBe(0);
  });

  test('a stored count of another type reads as 0 and is replaced by the next tap', async () => {
    haptics.current = new RecordingHaptics();
    const { prefs } = await store({ [TASBEEH_COUNT_KEY]: 'twelve' });
    const holder = new TasbeehController(prefs);
    expect(holder.count).toBe(0);
    await holder.increment();
    expect(prefs.getInt(TASBEEH_COUNT_KEY)).toBe(1);
  });
});

describe('haptics over navigator.vibrate', () => {
  test('vibrates for the asked time, light and medium as short pulses', () => {
    const vibrate = vi.fn(() => true);
    const h = new BrowserHaptics({ vibrate });
    h.vibrate(50);
    h.lightImpact();
    h.mediumImpact();
    expect(vibrate.mock.calls.map((c: unknown[]) => c[0])).toEqual([50, 10, 30]);
  });

  test.each([
    ['no navigator', undefined],
    ['a navigator without vibrate', {}],
    [
      'a vibrate that throws',
      {
        vibrate: () => {
          throw new Error('not allowed');
        },
      },
    ],
  ])('is silent with %s', (_name, nav) => {
    const h = new BrowserHaptics(nav as never);
    expect(() => {
      h.vibrate(50);
      h.lightImpact();
      h.mediumImpact();
    }).not.toThrow();
  });
});
