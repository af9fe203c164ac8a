import { describe, expect, test } from 'vitest';
import { MemoryBackend } from '../data/cache/key_value_store';
import { PreferenceStore } from '../data/cache/preference_store';
import {
  dayKey,
  MILESTONE_DATE_KEY,
  MILESTONE_GOAL_KEY,
  MILESTONE_PROGRESS_KEY,
  QuranMilestoneController,
} from './quran_milestone_controller';

const TODAY = new Date(2024, 2, 9, 23, 59);
const YESTERDAY = '2024-03-08';

async function setUp(stored: Record<string, unknown> = {}, now: () => Date = () => TODAY) {
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(stored)) backend.data.set(k, v);
  const prefs = await PreferenceStore.open(backend);
  return { c: new QuranMilestoneController(prefs, now), prefs, backend };
}

describe('day key', () => {
  test.each([
    [new Date(2024, 2, 9), '2024-03-09'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
    [new Date(987, 0, 1), '0987-01-01'],
  ])('%s gives %s', (date, key) => expect(dayKey(date)).toBe(key));
});

describe('daily reading goal', () => {
  test('a fresh start: goal 20, nothing read', async () => {
    const { c } = await setUp();
    expect([c.dailyGoal, c.readToday, c.progressRatio, [...c.readSurahs]]).toEqual([20, 0, 0, []]);
  });

  test('each surah counts once a day and is stored in the order first read', async () => {
    const { c, backend } = await setUp();
    await c.markSurahRead(18);
    await c.markSurahRead(18);
    expect(c.readToday).toBe(1);
    await c.markSurahRead(36);
    await c.markSurahRead(18);
    expect(c.readToday).toBe(2);
    expect(backend.data.get(MILESTONE_DATE_KEY)).toBe('2024-03-09');
    expect(backend.data.get(MILESTONE_PROGRESS_KEY)).toEqual(['18', '36']);
  });

  test('a surah already counted writes nothing', async () => {
    const { c, backend } = await setUp({
      [MILESTONE_DATE_KEY]: '2024-03-09',
      [MILESTONE_PROGRESS_KEY]: ['7'],
    });
    backend.failWrites = true;
    await c.markSurahRead(7);
    backend.failWrites = false;
    expect(backend.data.get(MILESTONE_PROGRESS_KEY)).toEqual(['7']);
  });

  test("today's stored progress is restored at start", async () => {
    const { c } = await setUp({
      [MILESTONE_DATE_KEY]: '2024-03-09',
      [MILESTONE_PROGRESS_KEY]: ['2', '114', '2'],
    });
    expect([c.readToday, [...c.readSurahs]]).toEqual([2, [2, 114]]);
  });

  test("a new day starts at 0 while yesterday's list stays stored until the first surah today", async () => {
    const { c, backend } = await setUp({
      [MILESTONE_DATE_KEY]: YESTERDAY,
      [MILESTONE_PROGRESS_KEY]: ['1', '2', '3'],
    });
    expect(c.readToday).toBe(0);
    expect(backend.data.get(MILESTONE_PROGRESS_KEY)).toEqual(['1', '2', '3']);
    await c.markSurahRead(2);
    expect(c.readToday).toBe(1);
    expect(backend.data.get(MILESTONE_PROGRESS_KEY)).toEqual(['2']);
  });

  test('a holder living across midnight starts the new day at its next surah', async () => {
    let now = new Date(2024, 2, 9, 23, 58);
    const { c, backend } = await setUp({}, () => now);
    await c.markSurahRead(1);
    await c.markSurahRead(2);
    now = new Date(2024, 2, 10, 0, 1);
    expect(c.readToday).toBe(2);
    await c.markSurahRead(2);
    expect(c.readToday).toBe(1);
    expect([backend.data.get(MILESTONE_DATE_KEY), backend.data.get(MILESTONE_PROGRESS_KEY)]).toEqual([
      '2024-03-10',
      ['2'],
    ]);
  });

  test('two surahs marked at once both end up stored', async () => {
    const { c, backend } = await setUp();
    await Promise.all([c.markSurahRead(18), c.markSurahRead(36)]);
    expect(c.readToday).toBe(2);
    expect(backend.data.get(MILESTONE_PROGRESS_KEY)).toEqual(['18', '36']);
  });

  test.each([[undefined], [null], [0], [115], [-1], [2.5], [NaN], ['18']])(
    'surah %j is not counted and stores nothing',
    async (bad) => {
      const { c, backend } = await setUp({
        [MILESTONE_DATE_KEY]: '2024-03-09',
        [MILESTONE_PROGRESS_KEY]: ['5'],
      });
      await c.markSurahRead(bad as number);
      expect(c.readToday).toBe(1);
      expect(backend.data.get(MILESTONE_PROGRESS_KEY)).toEqual(['5']);
    },
  );

  test('stored texts that are no surah numbers are ignored', async () => {
    const { c } = await setUp({
      [MILESTONE_DATE_KEY]: '2024-03-09',
      [MILESTONE_PROGRESS_KEY]: ['3', 'x', '', '3.5', '999', '0', '12'],
    });
    expect([...c.readSurahs]).toEqual([3, 12]);
  });

  test.each([
    [0, 5, 0],
    [-3, 5, 0],
    [20, 25, 1],
    [20, 5, 0.25],
    [3, 1, 1 / 3],
  ])('goal %d with %d read gives ratio %d', async (goal, read, ratio) => {
    const list = Array.from({ length: read }, (_, i) => String(i + 1));
    const { c } = await setUp({
      [MILESTONE_GOAL_KEY]: goal,
      [MILESTONE_DATE_KEY]: '2024-03-09',
      [MILESTONE_PROGRESS_KEY]: list,
    });
    expect(c.dailyGoal).toBe(goal);
    expect(c.progressRatio).toBeCloseTo(ratio, 10);
  });
});
