/*
 * Checks the home screens and their cards by rendering them against real controllers and comparing
 * the text, test ids and routes that result. Before each test the registry is emptied, the clock
 * is frozen on a Monday morning and a fresh shell with its preference store is built. A test then
 * sets its clock, places a prayer and a settings holder through two helpers, renders, and moves
 * time by hand inside act. The screens take no props, so the holders reach them through the
 * registry, and state has to be in place before the render unless the test is about a later
 * change. Network and location calls are replaced by spies where a flow would start them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { CategoryListController } from '../../../controller/category_list_controller';
import { InternetController } from '../../../controller/internet_controller';
import { PrayerTimeAdjustmentController } from '../../../controller/prayer_time_adjustment_controller';
import { PrayerTimeController } from '../../../controller/prayer_time_controller';
import {
  MILESTONE_DATE_KEY,
  MILESTONE_GOAL_KEY,
  MILESTONE_PROGRESS_KEY,
  QuranMilestoneController,
  dayKey,
} from '../../../controller/quran_milestone_controller';
import { SettingsController } from '../../../controller/settings_controller';
import { ThemeController } from '../../../controller/theme_controller';
import { ApiClient } from '../../../data/api/api_client';
import type { PreferenceStore } from '../../../data/cache/preference_store';
import { MosqueSettingsData, MosqueSettingsModel } from '../../../data/model/response/mosque_settings_model';
import { PrayerTimeModel } from '../../../data/model/response/prayer_time_model';
import { QuranSettingsRepo } from '../../../data/repository/quran_settings_repo';
import { greetingKey } from '../../../helper/next_prayer';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { translations, type TranslationTable } from '../../../kit/translations';
import { EN, renderThemed, setUpShell, type ShellSetUp } from '../../base/testing';
import ClassicHomeScreen from './classic_home_screen';
import HomeScreen from './home_screen';
import ModernHomeScreen from './modern_home_screen';
import { HOME_PLACEHOLDER_AFTER_MS } from './widget/home_parts';
import { ModernNextPrayerCard } from './widget/modern_next_prayer_card';
import { ModernQuranMilestoneCard } from './widget/modern_quran_milestone_card';

vi.mock('./rearm', () => ({ rearmAdhan: vi.fn(() => Promise.resolve()) }));

/**
 * The spread comes first, so an entry below wins over one of the same key in EN. The expected
 * strings in the tests are these values, so a wording changed here has to change there too.
 */
const TABLE: TranslationTable = {
  ...EN,
  fajr: 'Fajr',
  sunrise: 'Sunrise',
  dhuhr: 'Dhuhr',
  jumuah: 'Jumuah',
  asr: 'Asr',
  magrib: 'Maghrib',
  isha: 'Isha',
  Sehri: 'Sehri',
  Iftar: 'Iftar',
  min: 'min',
  next_prayer: 'Next prayer',
  quran_milestone_remaining: 'surahs to go',
  quran_milestone_complete: 'Goal reached',
  good_morning: 'Good morning',
  try_again: 'Try again',
  please_try_again: 'Something went wrong. Please try again.',
  todays_Prayer_Time_in: 'Prayer times in',
  audio_quran: 'Audio Quran',
  hadith: 'Hadith',
  allah_name: '99 Names',
  dua: 'Dua',
  dikir: 'Dhikr',
  tasbeeh: 'Tasbeeh',
  light_or_dark_mode: 'Light or dark mode',
};

// Monday 15 June 2026 and Friday 19 June 2026, local wall clock.
const MONDAY = [2026, 5, 15] as const;
/**
 * Date counts months from zero, so 5 is June. The rows of the tests compare against this constant
 * by reference, so use the constant and not a copy of the array.
 */
const FRIDAY = [2026, 5, 19] as const;

/**
 * The expected countdowns are differences from these times: at 09:00:00 the 12:05 of zuhr_start
 * leaves 03:05:00. Moving one time means working out the dependent rows again. Sehri equals the
 * fajr start and iftar the maghrib start.
 */
const DAY_TIMES = {
  fajr_start: '04:30',
  sunrise: '05:50',
  zuhr_start: '12:05',
  asr_start: '15:20',
  maghrib_start: '18:40',
  isha_start: '20:10',
  sehri: '04:30',
  iftar: '18:40',
};

const iso = ([y, m, d]: readonly [number, number, number]) => dayKey(new Date(y, m, d));

/**
 * Replaced before each test. The helpers below read it when they are called, so they work only
 * inside a test or hook, not while the describe blocks are being collected.
 */
let shell: ShellSetUp;

/**
 * Needs fake timers to be on already. It moves the date that new Date() gives without firing
 * pending timers, so a card already on the page does not tick because of it; use
 * advanceTimersByTime for that.
 */
function setClock(day: readonly [number, number, number], time: string) {
  // The cast promises three numbers, but a time such as "09:00" yields two and leaves s undefined
  // at run time; the fallback to 0 below covers that.
  const [h, m, s] = time.split(':').map(Number) as [number, number, number];
  vi.setSystemTime(new Date(day[0], day[1], day[2], h, m, s ?? 0));
}

/** The real prayer holder with the given day record, as its computation would have left it. */
function prayerWith(day: readonly [number, number, number] | undefined, extra: Record<string, unknown> = {}) {
  // The state is written straight into the holder, so no location or time request is needed to
  // reach it. Without a day the model stays as the constructor left it, which is the state before
  // the first computation.
  const controller = new PrayerTimeController(new ApiClient(shell.prefs));
  runInAction(() => {
    controller.is24HrFormat = true;
    controller.address = 'Makkah';
    if (day) {
      // extra is spread last and so overrides the day's times, as the Friday test does with a
      // sehri of 00:00. The Friday flag is derived from the date itself: getDay() is 5 for 19 June
      // 2026 and 1 for 15 June.
      controller.prayerTimeModel = PrayerTimeModel.fromJson({
        status: true,
        data: {
          date: iso(day),
          is_jumma: new Date(day[0], day[1], day[2]).getDay() === 5,
          ...DAY_TIMES,
          ...extra,
        },
      });
    }
  });
  // Registers the same instance that is returned, so a test can change it after the render and the
  // screen that found it in the registry reacts.
  Get.put(PrayerTimeController, controller);
  return controller;
}

/**
 * Three starting states: a given model is used as it is, undefined data leave no settings record
 * at all, and any object, even an empty one, becomes a successful record. So settingsWith({}) and
 * settingsWith(undefined) are different cases.
 */
function settingsWith(data: Partial<MosqueSettingsData> | undefined, model?: MosqueSettingsModel) {
  const settings = new SettingsController(new QuranSettingsRepo(shell.prefs, new ApiClient(shell.prefs)));
  runInAction(() => {
    settings.mosqueSettings =
      model ??
      (data === undefined ? undefined : new MosqueSettingsModel(true, 'OK', new MosqueSettingsData(data)));
  });
  Get.put(SettingsController, settings);
  return settings;
}

beforeEach(() => {
  // Loading the home's code registered the prayer holders; each test puts in its own.
  Get.reset();
  // Must come before setClock and before anything is rendered: timers started earlier would be
  // real ones and would not follow advanceTimersByTime.
  vi.useFakeTimers();
  setClock(MONDAY, '09:00:00');
  shell = setUpShell();
  translations.install(new Map([['en_US', TABLE]]), { languageCode: 'en', countryCode: 'US' });
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // A plain object with just the two members stands in for the holder, hence the cast through
  // unknown. Tests are online unless they put in another one.
  Get.put(InternetController, {
    isConnected: true,
    checkConnection: () => Promise.resolve(),
  } as unknown as InternetController);
  // Registered as factories over the new shell's preferences. A test that needs stored values,
  // such as a reading goal, writes them before it renders or looks up the holder.
  Get.lazyPut(ThemeController, () => new ThemeController(shell.prefs));
  Get.lazyPut(QuranMilestoneController, () => new QuranMilestoneController(shell.prefs));
  Get.lazyPut(
    PrayerTimeAdjustmentController,
    () => new PrayerTimeAdjustmentController(() => Promise.resolve(shell.prefs)),
    { fenix: true },
  );
});

afterEach(() => {
  // Unmounting goes first, while the registry and the fake timers are still there, so that
  // teardown code finds its holders and clears its timers on the clock that made them. The real
  // timers return last.
  cleanup();
  Get.reset();
  Nav.reset();
  vi.useRealTimers();
});

/**
 * Gives one string for each chip, its text with runs of whitespace collapsed and then its status,
 * for example "Asr12:00 ص:upcoming". getAllByTestId throws when no chip is found, so a missing row
 * cannot pass as an empty list.
 */
const chips = () =>
  screen
    .getAllByTestId('prayer-chip')
    .map((c) => `${c.textContent?.replace(/\s+/g, ' ')}:${c.dataset.chipStatus}`);
const statuses = () => screen.getAllByTestId('prayer-chip').map((c) => c.dataset.chipStatus);
const countdown = () => screen.getByTestId('countdown').textContent;
const nextName = () => screen.getByTestId('next-prayer-name').textContent;

describe('next-prayer card', () => {
  // active is the index of the chip, counted from fajr at 0 to isha at 4. Sunrise has no chip, so
  // at 05:00 the card names Sunrise while chip 1, Dhuhr, is active. At its exact minute a prayer
  // counts as begun: 15:20:00 already counts down to 18:40, which is 03:20:00. After isha the
  // target is the next day's fajr, so 22:00 leaves 06:30:00.
  test.each([
    { name: 'before fajr', day: MONDAY, at: '03:00:00', next: 'Fajr', left: '01:30:00', active: 0 },
    {
      name: 'between fajr and sunrise',
      day: MONDAY,
      at: '05:00:00',
      next: 'Sunrise',
      left: '00:50:00',
      active: 1,
    },
    {
      name: 'between sunrise and dhuhr',
      day: MONDAY,
      at: '09:00:00',
      next: 'Dhuhr',
      left: '03:05:00',
      active: 1,
    },
    { name: 'between dhuhr and asr', day: MONDAY, at: '13:00:30', next: 'Asr', left: '02:19:30', active: 2 },
    {
      name: 'between asr and maghrib',
      day: MONDAY,
      at: '18:00:00',
      next: 'Maghrib',
      left: '00:40:00',
      active: 3,
    },
    {
      name: 'between maghrib and isha',
      day: MONDAY,
      at: '19:00:00',
      next: 'Isha',
      left: '01:10:00',
      active: 4,
    },
    {
      name: 'at the exact minute of asr',
      day: MONDAY,
      at: '15:20:00',
      next: 'Maghrib',
      left: '03:20:00',
      active: 3,
    },
    {
      name: 'at the exact minute of isha',
      day: MONDAY,
      at: '20:10:00',
      next: 'Fajr',
      left: '08:20:00',
      active: 0,
    },
    { name: 'after isha', day: MONDAY, at: '22:00:00', next: 'Fajr', left: '06:30:00', active: 0 },
    { name: 'on a Friday at noon', day: FRIDAY, at: '10:00:00', next: 'Jumuah', left: '02:05:00', active: 1 },
  ])('$name: $next in $left, chip $active active', ({ day, at, next, left, active }) => {
    setClock(day, at);
    renderThemed(<ModernNextPrayerCard controller={prayerWith(day)} />);
    expect(nextName()).toBe(next);
    expect(countdown()).toBe(left);
    // Builds the expected row from the one index: active 2 gives passed, passed, active, upcoming,
    // upcoming. With active 0, as after isha, no chip is passed and the row starts over.
    expect(statuses()).toEqual(
      [0, 1, 2, 3, 4].map((i) => (i < active ? 'passed' : i === active ? 'active' : 'upcoming')),
    );
    // Chip 1 is the midday slot, whose label changes on a Friday. The comparison is by reference
    // and holds because the rows use the FRIDAY constant itself.
    expect(screen.getAllByTestId('prayer-chip')[1]!.textContent).toContain(
      day === FRIDAY ? 'Jumuah' : 'Dhuhr',
    );
  });

  // Sunrise is no prayer of the chips: the card must move on at its minute all the same.
  test.each([
    ['asr', '15:19:57', 'Asr', 'Maghrib 03:20:00', 'Maghrib 03:19:59', 'Maghrib 03:19:58'],
    ['sunrise', '05:49:57', 'Sunrise', 'Dhuhr 06:15:00', 'Dhuhr 06:14:59', 'Dhuhr 06:14:58'],
  ])(
    'when the minute of %s arrives the card moves on to the next prayer, never below zero',
    (_name, at, before, ...after) => {
      setClock(MONDAY, at);
      renderThemed(<ModernNextPrayerCard controller={prayerWith(MONDAY)} />);
      // Both rows start three seconds before the minute, so the loop below sees the last two
      // seconds, the change and two seconds after it.
      expect([nextName(), countdown()]).toEqual([before, '00:00:03']);
      const seen: string[] = [];
      for (let i = 0; i < 5; i++) {
        // Each second gets its own act, so React has redrawn before the text is read. One jump of
        // five seconds would show only the final state.
        act(() => {
          vi.advanceTimersByTime(1000);
        });
        seen.push(`${nextName()} ${countdown()}`);
      }
      // The third tick lands on the minute itself and must already show the full span to the
      // following prayer, with no 00:00:00 in between. For sunrise that is 12:05 minus 05:50, or
      // 06:15:00.
      expect(seen).toEqual([`${before} 00:00:02`, `${before} 00:00:01`, ...after]);
    },
  );

  test('after isha the countdown runs through midnight to fajr', () => {
    setClock(MONDAY, '23:59:59');
    renderThemed(<ModernNextPrayerCard controller={prayerWith(MONDAY)} />);
    // One second to midnight plus 4 hours 30 minutes. The next tick changes the date while the
    // holder still has Monday's record, and the count must simply go on to 04:30:00.
    expect(countdown()).toBe('04:30:01');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect([nextName(), countdown()]).toEqual(['Fajr', '04:30:00']);
  });

  test('before the first computation: 00:00:00, every chip at 00:00 on the 12-hour clock, fajr active', () => {
    const controller = prayerWith(undefined);
    // The helper sets the 24-hour clock, so this test switches it off before rendering. A time of
    // 00:00 then reads 12:00 with the Arabic morning mark, even though the locale is English.
    runInAction(() => (controller.is24HrFormat = false));
    renderThemed(<ModernNextPrayerCard controller={controller} />);
    expect(countdown()).toBe('00:00:00');
    act(() => {
      // Three ticks with no times to count towards: the display has to stay at zero and not run
      // below it.
      vi.advanceTimersByTime(3000);
    });
    expect(countdown()).toBe('00:00:00');
    expect(screen.getByTestId('next-prayer-card').textContent).not.toMatch(/NaN/);
    expect(chips()).toEqual([
      'Fajr12:00 ص:active',
      'Dhuhr12:00 ص:upcoming',
      'Asr12:00 ص:upcoming',
      'Maghrib12:00 ص:upcoming',
      'Isha12:00 ص:upcoming',
    ]);
  });

  test('in Arabic the countdown has Arabic-Indic digits', async () => {
    // Only the stored language code changes; the translation locale set before each test stays
    // English. The digits therefore follow the preference, which has to be written before the card
    // is rendered.
    await shell.prefs.setString('language_code', 'ar');
    setClock(MONDAY, '13:00:30');
    renderThemed(<ModernNextPrayerCard controller={prayerWith(MONDAY)} />);
    expect(countdown()).toBe('٠٢:١٩:٣٠');
  });

  test('the timer stops when the card goes', () => {
    const { unmount } = renderThemed(<ModernNextPrayerCard controller={prayerWith(MONDAY)} />);
    // Shows that a timer was running at all; without this the zero after the unmount would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('reading-goal card', () => {
  // Fills the store first and renders last, so the card starts from the stored progress. An
  // undefined goal is not written, which leaves the controller to use its own.
  async function withProgress(goal: number | undefined, read: number) {
    if (goal !== undefined) await shell.prefs.setInt(MILESTONE_GOAL_KEY, goal);
    // Uses the mocked clock, so the progress is dated the same day on which the card is drawn.
    await shell.prefs.setString(MILESTONE_DATE_KEY, dayKey(new Date()));
    // Surah numbers are stored as strings counted from 1: a read of 3 gives "1", "2", "3".
    await shell.prefs.setStringList(
      MILESTONE_PROGRESS_KEY,
      Array.from({ length: read }, (_, i) => String(i + 1)),
    );
    renderThemed(<ModernQuranMilestoneCard />);
  }

  // The percentage is rounded and capped: 1 of 8 is 12.5 and shows 13%, 5 of 3 shows 100%. A goal
  // of 0 must not divide by zero, so it shows 0%, yet its line says the goal is reached because
  // nothing remains.
  test.each([
    { goal: 20, read: 0, count: '0/20', percent: '0%', line: '20 surahs to go' },
    { goal: 20, read: 5, count: '5/20', percent: '25%', line: '15 surahs to go' },
    { goal: 20, read: 20, count: '20/20', percent: '100%', line: 'Goal reached' },
    { goal: 3, read: 5, count: '5/3', percent: '100%', line: 'Goal reached' },
    { goal: 0, read: 2, count: '2/0', percent: '0%', line: 'Goal reached' },
    { goal: 8, read: 1, count: '1/8', percent: '13%', line: '7 surahs to go' },
  ])('goal $goal, read $read: $percent, "$line"', async ({ goal, read, count, percent, line }) => {
    await withProgress(goal, read);
    expect(screen.getByTestId('milestone-count').textContent).toBe(count);
    expect(screen.getByTestId('milestone-percent').textContent).toBe(percent);
    expect(screen.getByTestId('milestone-line').textContent).toBe(line);
  });

  test('a surah marked read updates the card; a tap on the card or its row opens the surah list', async () => {
    await withProgress(undefined, 0);
    // The stub records the route and opens nothing, so the card stays on the page for the second
    // tap.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await act(() => Get.find(QuranMilestoneController).markSurahRead(2));
    // One surah read of a goal of twenty is 5%, with no goal stored by the test.
    expect(screen.getByTestId('milestone-percent').textContent).toBe('5%');
    fireEvent.click(screen.getByTestId('milestone-card'));
    fireEvent.click(screen.getByTestId('milestone-info'));
    // The list opens once the frame after the tap is painted.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(toNamed.mock.calls).toEqual([['/suraList'], ['/suraList']]);
  });
});

describe('classic home', () => {
  // Finds a card by its data-prayer key and not by its label, because the label of zuhr changes on
  // Fridays. The Ramadan entries sehri and iftar are found the same way.
  const card = (prayer: string) =>
    screen.getAllByTestId('prayer-card').find((c) => c.dataset.prayer === prayer)!;
  const time = (prayer: string) => within(card(prayer)).getByTestId('prayer-time').textContent;
  // Queries instead of getting, so a card without a badge gives undefined and a test can assert
  // its absence. The time above uses the throwing form, since a card is expected to have one.
  const badge = (prayer: string) => within(card(prayer)).queryByTestId('adjustment-badge')?.textContent;

  test('the day in the grid, the banner with the next prayer, a +5 fajr offset with its badge', async () => {
    settingsWith({ mosqueName: 'Al-Noor', ramadanSchedule: false });
    prayerWith(MONDAY);
    // The adjustment holder is initialized before an offset is stored in it, and both are awaited
    // before the render, so the first drawing already has 04:30 plus 5 minutes, or 04:35.
    await Get.find(PrayerTimeAdjustmentController).initializeAdjustmentServices();
    await Get.find(PrayerTimeAdjustmentController).updateAdjustment('fajr', 5);
    renderThemed(<ClassicHomeScreen />);
    expect(screen.getByTestId('mosque-name').textContent).toBe('Al-Noor');
    expect(screen.getByTestId('home-place').textContent).toBe('Makkah');
    expect(time('fajr')).toBe('04:35');
    expect(badge('fajr')).toBe('+5 min');
    expect(time('sunrise')).toBe('05:50');
    expect(badge('sunrise')).toBeUndefined();
    expect(time('zuhr')).toBe('12:05');
    // The exact list also proves that no sehri or iftar card is there while ramadanSchedule is
    // off, since those carry the same test id.
    expect(screen.getAllByTestId('prayer-card').map((c) => c.dataset.prayer)).toEqual([
      'fajr',
      'sunrise',
      'zuhr',
      'asr',
      'maghrib',
      'isha',
    ]);
    // The banner shows the computed time, without the offset.
    expect(screen.getByTestId('next-prayer-name').textContent).toBe('Dhuhr');
    expect(screen.getByTestId('next-prayer-time').textContent).toBe('12:05');
  });

  test('with a manual city the cards show the computed times and no badge', async () => {
    settingsWith({ mosqueName: 'Al-Noor' });
    const prayer = prayerWith(MONDAY);
    // The offset of 5 is still stored below; the flag alone must keep it out of both the time and
    // the badge.
    runInAction(() => (prayer.isManualPrayerTme = true));
    await Get.find(PrayerTimeAdjustmentController).initializeAdjustmentServices();
    await Get.find(PrayerTimeAdjustmentController).updateAdjustment('fajr', 5);
    renderThemed(<ClassicHomeScreen />);
    expect(time('fajr')).toBe('04:30');
    expect(badge('fajr')).toBeUndefined();
  });

  test('a Friday reads jumuah; the Ramadan row shows "0.00" for a sehri of 00:00', () => {
    setClock(FRIDAY, '09:00:00');
    settingsWith({ ramadanSchedule: true });
    prayerWith(FRIDAY, { sehri: '00:00', iftar: '18:40' });
    renderThemed(<ClassicHomeScreen />);
    // The card keeps its zuhr key on a Friday and only its label changes.
    expect(card('zuhr').textContent).toContain('Jumuah');
    expect(time('sehri')).toBe('0.00');
    expect(time('iftar')).toBe('18:40');
  });

  test('the banner moves on when the next prayer begins', () => {
    setClock(MONDAY, '12:04:30');
    settingsWith({});
    prayerWith(MONDAY);
    renderThemed(<ClassicHomeScreen />);
    expect(screen.getByTestId('next-prayer-name').textContent).toBe('Dhuhr');
    act(() => {
      // From 12:04:30 this reaches 12:05:01, one second into Dhuhr, so the next prayer is Asr at
      // 15:20.
      vi.advanceTimersByTime(31_000);
    });
    expect(screen.getByTestId('next-prayer-name').textContent).toBe('Asr');
    expect(screen.getByTestId('next-prayer-time').textContent).toBe('15:20');
  });

  test.each([
    { hadith: false, names: false, tiles: ['/recters', '/dua', '/dhikr', '/tasbeeh'] },
    {
      hadith: true,
      names: true,
      tiles: ['/recters', '/hadithBookName', '/sifatName', '/dua', '/dhikr', '/tasbeeh'],
    },
  ])('hadith $hadith, 99 names $names: the tiles and the routes they open', ({ hadith, names, tiles }) => {
    // Zakat is switched on in both rows and yet no zakat route is expected: the classic home has
    // no tile for it.
    settingsWith({ isHadithEnabled: hadith, isAsmaaAllahEnabled: names, isZakatEnabled: true });
    prayerWith(MONDAY);
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    renderThemed(<ClassicHomeScreen />);
    const items = screen.getAllByTestId('feature-item');
    items.forEach((i) => fireEvent.click(i));
    // Compares the whole list, so a missing, extra or misplaced tile fails. No timer is advanced,
    // which means these routes open at the tap itself.
    expect(toNamed.mock.calls.map((c) => c[0])).toEqual(tiles);
  });

  test('the theme button switches dark and light', () => {
    settingsWith({});
    prayerWith(MONDAY);
    renderThemed(<ClassicHomeScreen />);
    fireEvent.click(screen.getByTestId('theme-button'));
    expect(Get.find(ThemeController).isDark).toBe(true);
    // The choice has to reach the preference store as well as the holder, or it would not outlast
    // the session.
    expect(shell.prefs.getBool('theme')).toBe(true);
    fireEvent.click(screen.getByTestId('theme-button'));
    expect(Get.find(ThemeController).isDark).toBe(false);
  });

  test('the placeholder while loading; the assistant button only when the backend enables it', () => {
    const settings = settingsWith({ isAiEnabled: false });
    prayerWith(MONDAY);
    runInAction(() => (settings.isMosqueLoading = true));
    renderThemed(<ClassicHomeScreen />);
    // The placeholder appears only after this wait, so without the advance nothing would be found.
    // The void keeps act's callback from returning a value.
    act(() => void vi.advanceTimersByTime(HOME_PLACEHOLDER_AFTER_MS));
    expect(screen.getByTestId('dashboard-shimmer')).toBeInTheDocument();
    expect(screen.queryByTestId('home-app-bar')).toBeNull();
    act(() => {
      // The write to the observable is wrapped in act, so the redraw it causes is finished before
      // the assertions that follow.
      runInAction(() => (settings.isMosqueLoading = false));
    });
    expect(screen.queryByTestId('dashboard-shimmer')).toBeNull();
    expect(screen.queryByTestId('ai-fab')).toBeNull();
    act(() => {
      // Replaces the whole settings record on a mounted screen; the button has to appear without a
      // new render call.
      runInAction(
        () =>
          (settings.mosqueSettings = new MosqueSettingsModel(
            true,
            'OK',
            new MosqueSettingsData({ isAiEnabled: true }),
          )),
      );
    });
    expect(screen.getByTestId('ai-fab')).toBeInTheDocument();
  });

  test('offline with no settings record: a message with a retry, not a placeholder that never ends', () => {
    Get.reset();
    setUpShell();
    translations.install(new Map([['en_US', TABLE]]), { languageCode: 'en', countryCode: 'US' });
    Get.put(InternetController, {
      isConnected: false,
      checkConnection: () => Promise.resolve(),
    } as unknown as InternetController);
    Get.lazyPut(ThemeController, () => new ThemeController(shell.prefs));
    // A record that exists but carries no data. The first parameter cannot express this, as
    // undefined data would leave no record at all, so the model is passed ready-made.
    settingsWith(undefined, new MosqueSettingsModel(true, 'OK', undefined));
    prayerWith(MONDAY);
    renderThemed(<ClassicHomeScreen />);
    expect(screen.queryByTestId('dashboard-shimmer')).toBeNull();
    expect(
      within(screen.getByTestId('home-load-error')).getByRole('button', { name: 'Try again' }),
    ).toBeInTheDocument();
  });

  test('with the built-in settings standing in, the page says so and "Try again" loads them again', async () => {
    const settings = settingsWith(undefined);
    // Puts the built-in settings in place directly, without having to make a request fail first.
    settings._setFallbackMosqueData();
    const fetchSettings = vi.spyOn(settings, 'fetchMosqueSettingsData').mockResolvedValue(undefined);
    prayerWith(MONDAY);
    renderThemed(<ClassicHomeScreen />);
    const notice = screen.getByTestId('home-settings-error');
    expect(notice.textContent).toContain('Something went wrong');
    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    // Exactly one call: the tap causes it, and drawing the page must not fetch on its own.
    expect(fetchSettings).toHaveBeenCalledTimes(1);
  });

  test('location refused and no times: the reason with a retry instead of empty cards', () => {
    settingsWith({});
    const prayer = prayerWith(undefined);
    // Refused location together with no day record is the case meant here; a day already held
    // would give the cards something to show.
    runInAction(() => (prayer.isLocationDenied = true));
    renderThemed(<ClassicHomeScreen />);
    expect(screen.queryAllByTestId('prayer-card')).toHaveLength(0);
    expect(
      within(screen.getByTestId('home-location-error')).getByRole('button', { name: 'Try again' }),
    ).toBeInTheDocument();
  });
});

describe('modern home', () => {
  // Each boundary is tested from both sides: noon and 17:00 belong to the later greeting, and
  // midnight counts as morning. Only the helper runs; nothing is rendered.
  test.each([
    ['11:59:59', 'good_morning'],
    ['12:00:00', 'good_afternoon'],
    ['16:59:59', 'good_afternoon'],
    ['17:00:00', 'good_evening'],
    ['00:00:00', 'good_morning'],
  ])('at %s the greeting is %s', (at, key) => {
    setClock(MONDAY, at);
    expect(greetingKey(new Date())).toBe(key);
  });

  test('the header and the next prayer are drawn in the first frame, the cards under them over the next two', async () => {
    settingsWith({ mosqueName: 'Al-Noor' });
    prayerWith(MONDAY);
    renderThemed(<ModernHomeScreen />);
    expect(screen.getByTestId('mosque-name').textContent).toBe('Al-Noor');
    expect(screen.getByTestId('next-prayer-name')).toBeInTheDocument();
    // Lists which of these parts are on the page, in the order written here and not in page order,
    // so the expected arrays follow this literal.
    const drawn = () =>
      ['milestone-card', 'quick-action', 'feature-card', 'quran-banner'].filter(
        (part) => screen.queryAllByTestId(part).length > 0,
      );
    expect(drawn()).toEqual([]);
    // Each step has its own act, so React commits it before the check. The first advance brings
    // the milestone card and quick actions, the second the rest.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(drawn()).toEqual(['milestone-card', 'quick-action']);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(drawn()).toEqual(['milestone-card', 'quick-action', 'feature-card', 'quran-banner']);
  });

  test('no mosque name reads "Qirn"; the quick actions, the cards and the banner open their routes', async () => {
    settingsWith({ isHadithEnabled: false, isZakatEnabled: true });
    prayerWith(MONDAY);
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    renderThemed(<ModernHomeScreen />);
    expect(screen.getByTestId('mosque-name').textContent).toBe('Qirn');
    expect(screen.getByTestId('greeting').textContent).toBe('Good morning');
    // The quick actions are not in the first frame, so they have to be waited for before they can
    // be tapped.
    await act(() => vi.advanceTimersByTimeAsync(50));
    screen.getAllByTestId('quick-action').forEach((a) => fireEvent.click(a));
    // The Quran's list opens once the frame after the tap is painted, the others at once.
    const opened = ['/recters', '/dua', '/dhikr', '/Compass', '/tasbeeh'];
    expect(toNamed.mock.calls.map((c) => c[0])).toEqual(opened);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(toNamed.mock.calls.map((c) => c[0])).toEqual([...opened, '/suraList']);
    // Drops the calls counted so far, so the next list holds only the taps on the feature cards.
    toNamed.mockClear();
    screen.getAllByTestId('feature-card').forEach((c) => fireEvent.click(c));
    expect(toNamed.mock.calls.map((c) => c[0])).toEqual([
      '/dhikr',
      '/nearByMosque',
      '/zakatCalculator',
      '/Compass',
    ]);
    toNamed.mockClear();
    fireEvent.click(within(screen.getByTestId('quran-banner')).getByRole('button'));
    fireEvent.click(screen.getByTestId('settings-button'));
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The banner is tapped first but its route comes second: the surah list waits for a painted
    // frame, while settings opens at once.
    expect(toNamed.mock.calls.map((c) => c[0])).toEqual(['/settings', '/suraList']);
  });

  test('the theme button switches dark and light', () => {
    settingsWith({});
    prayerWith(MONDAY);
    renderThemed(<ModernHomeScreen />);
    fireEvent.click(screen.getByTestId('theme-button'));
    expect(Get.find(ThemeController).isDark).toBe(true);
  });
});

describe('category flag', () => {
  // With nothing stored the flag must read false, the same as a stored false.
  test.each([
    [undefined, false],
    [true, true],
    [false, false],
  ])('stored %s reads %s', async (stored, expected) => {
    if (stored !== undefined) await shell.prefs.setBool('isCategoryChangeKey', stored);
    const controller = new CategoryListController(() => Promise.resolve(shell.prefs as PreferenceStore));
    Get.put(CategoryListController, controller);
    // The controller gets its store through a promise, so the flag is known only after pending
    // callbacks have run; reading it straight after construction would be too early.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(controller.isCategoryChanged).toBe(expected);
  });
});

describe('both layouts', () => {
  test.each([
    ['classic', ClassicHomeScreen],
    ['modern', ModernHomeScreen],
  ] as const)('%s: a place name found after the day is drawn is shown when it comes', async (_, Screen) => {
    settingsWith({ mosqueName: 'Al-Noor' });
    const prayer = prayerWith(MONDAY);
    // Stands for a place not yet known. The address is changed after the render below, so the test
    // passes only if the screen observes it and does not just read it once.
    runInAction(() => (prayer.address = '--'));
    renderThemed(<Screen />);
    expect(screen.getByTestId('home-place').textContent).toBe('--');
    await act(() => runInAction(() => (prayer.address = 'Jeddah')));
    expect(screen.getByTestId('home-place').textContent).toBe('Jeddah');
  });

  test.each([
    ['classic', ClassicHomeScreen],
    ['modern', ModernHomeScreen],
  ] as const)(
    '%s: a location refused while the home is shown with no times brings the reason',
    async (_, Screen) => {
      settingsWith({});
      const prayer = prayerWith(undefined);
      renderThemed(<Screen />);
      // Having no times is not by itself an error: the message must wait until the refusal is
      // known.
      expect(screen.queryByTestId('home-location-error')).toBeNull();
      await act(() => runInAction(() => (prayer.isLocationDenied = true)));
      expect(screen.getByTestId('home-location-error')).toBeInTheDocument();
    },
  );
});

describe('home tab', () => {
  // Gives a promise that the test ends itself, so a start sequence can be held open across an
  // unmount. The executor runs at once inside the constructor, so release is set before it is
  // returned; the exclamation mark tells the compiler so.
  function deferred() {
    let release!: () => void;
    const promise = new Promise<void>((r) => (release = r));
    return { promise, release };
  }

  test('shown again while its start sequence runs, the tab joins that run; shown after it ended, it starts anew', async () => {
    const settings = settingsWith({});
    const prayer = prayerWith(MONDAY);
    const first = deferred();
    const fetchSettings = vi
      .spyOn(settings, 'fetchMosqueSettingsData')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue(undefined);
    vi.spyOn(prayer, 'getLocation').mockResolvedValue(undefined);
    const fetchTimes = vi.spyOn(prayer, 'fetchPrayerTime').mockResolvedValue(undefined);
    const { rearmAdhan } = await import('./rearm');
    vi.mocked(rearmAdhan).mockClear();

    const show = () => renderThemed(<HomeScreen />);
    let tab = show();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(fetchSettings).toHaveBeenCalledTimes(1);
    tab.unmount();
    tab = show();
    await act(() => vi.advanceTimersByTimeAsync(50));
    // The tab was removed and drawn again while the first fetch was open. Still one call means
    // that the run outlives the component and the new tab attached to it.
    expect(fetchSettings).toHaveBeenCalledTimes(1);

    first.release();
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Once released, the run goes on to the prayer times and the adhan, and does each once
    // although two tabs have waited on it.
    expect(fetchTimes).toHaveBeenCalledTimes(1);
    expect(fetchTimes).toHaveBeenCalledWith({ isManualPrayerTme: false, reload: 'whenEmpty' });
    expect(rearmAdhan).toHaveBeenCalledTimes(1);

    tab.unmount();
    // Stored between two runs: the next one must pass true, so the flag is read again at each
    // start and not kept from the first.
    await shell.prefs.setBool('isPrayerTme', true);
    show();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(fetchSettings).toHaveBeenCalledTimes(2);
    expect(fetchTimes).toHaveBeenLastCalledWith({ isManualPrayerTme: true, reload: 'whenEmpty' });
    expect(rearmAdhan).toHaveBeenCalledTimes(2);
  });

  test('a layout change swaps the home: both are shown during the 400 ms switch, then only the new one', async () => {
    settingsWith({ mosqueName: 'Al-Noor' });
    const prayer = prayerWith(MONDAY);
    // The tab's start sequence is stubbed in all three fetches, so the settings and times placed
    // above stay as they are during the switch.
    vi.spyOn(Get.find(SettingsController), 'fetchMosqueSettingsData').mockResolvedValue(undefined);
    vi.spyOn(prayer, 'getLocation').mockResolvedValue(undefined);
    vi.spyOn(prayer, 'fetchPrayerTime').mockResolvedValue(undefined);
    renderThemed(<HomeScreen />);
    expect(screen.getByTestId('classic-home')).toBeInTheDocument();
    expect(screen.queryByTestId('modern-home')).toBeNull();
    act(() => {
      shell.layout.applyApiValue('modern');
    });
    expect(screen.getByTestId('modern-home')).toBeInTheDocument();
    expect(screen.getByTestId('classic-home')).toBeInTheDocument();
    // The outgoing home stays on the page for the transition but is hidden from assistive
    // technology, so a screen reader does not meet two homes.
    expect(screen.getByTestId('classic-home').parentElement).toHaveAttribute('aria-hidden', 'true');
    act(() => {
      // Stops one millisecond short, and the step of 1 after it completes the 400; together they
      // pin the exact moment the old home goes.
      vi.advanceTimersByTime(399);
    });
    expect(screen.getByTestId('classic-home')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('classic-home')).toBeNull();
    expect(screen.getByTestId('modern-home')).toBeInTheDocument();
    act(() => {
      // A value that is not a known layout falls back to the classic home. Its switch has just
      // begun here, so only the arrival is checked.
      shell.layout.applyApiValue('anything else');
    });
    expect(screen.getByTestId('classic-home')).toBeInTheDocument();
  });
});

describe('the homes while their data load', () => {
  // Functions rather than ready elements, so each test creates its own. The third entry is the
  // test id that shows the real content has been drawn, which differs between the layouts.
  const homes = [
    ['classic', () => <ClassicHomeScreen />, 'home-app-bar'],
    ['modern', () => <ModernHomeScreen />, 'modern-header'],
  ] as const;

  /** Draws the home with its settings still loading; the returned function ends the load. */
  function drawLoading(home: () => ReactElement): () => void {
    // The loading flag is raised before the render, so the screen never sees a finished state
    // first. The data are there all along; ending the load only lowers the flag.
    const settings = settingsWith({});
    prayerWith(MONDAY);
    runInAction(() => (settings.isMosqueLoading = true));
    renderThemed(home());
    return () =>
      act(() => {
        runInAction(() => (settings.isMosqueLoading = false));
      });
  }

  test.each(homes)(
    '%s: data that come within a moment are drawn at once, with no placeholder before them',
    (_name, home, content) => {
      const loaded = drawLoading(home);
      expect(screen.queryByTestId('dashboard-shimmer')).toBeNull();
      // One millisecond under the wait: the page must show no placeholder yet, so that a quick
      // load does not make it flicker.
      act(() => void vi.advanceTimersByTime(HOME_PLACEHOLDER_AFTER_MS - 1));
      expect(screen.queryByTestId('dashboard-shimmer')).toBeNull();
      loaded();
      expect(screen.getByTestId(content)).toBeInTheDocument();
      // The wait that was running does not bring the placeholder in afterwards.
      act(() => void vi.advanceTimersByTime(HOME_PLACEHOLDER_AFTER_MS));
      expect(screen.queryByTestId('dashboard-shimmer')).toBeNull();
      expect(screen.getByTestId(content)).toBeInTheDocument();
    },
  );

  test.each(homes)(
    '%s: data still loading after the wait get the placeholder until they come',
    (_n, home, content) => {
      const loaded = drawLoading(home);
      act(() => void vi.advanceTimersByTime(HOME_PLACEHOLDER_AFTER_MS));
      expect(screen.getByTestId('dashboard-shimmer')).toBeInTheDocument();
      // The placeholder takes the place of the content and is not drawn over it, so the two must
      // not be found together.
      expect(screen.queryByTestId(content)).toBeNull();
      loaded();
      expect(screen.queryByTestId('dashboard-shimmer')).toBeNull();
      expect(screen.getByTestId(content)).toBeInTheDocument();
    },
  );
});
