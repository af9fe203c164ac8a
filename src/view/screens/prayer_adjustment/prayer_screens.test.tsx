import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { PrayerTimeAdjustmentController } from '../../../controller/prayer_time_adjustment_controller';
import { PrayerTimeController } from '../../../controller/prayer_time_controller';
import { ApiClient } from '../../../data/api/api_client';
import { ApiCacheManager } from '../../../data/cache/api_cache_manager';
import { MemoryBackend } from '../../../data/cache/key_value_store';
import { PreferenceStore } from '../../../data/cache/preference_store';
import { PrayerTimeModel } from '../../../data/model/response/prayer_time_model';
import { SalatWaqtRearm } from '../../../helper/salat_rearm';
import { Nav, NavigatorHost } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { snackbars } from '../../../kit/snackbar';
import { translations, type TranslationTable } from '../../../kit/translations';
import { geocoder } from '../../../platform/geocoder';
import { locationService, type LocationPort } from '../../../platform/location';
import { renderThemed, setUpShell } from '../../base/testing';
import { filterCities } from '../settings/widgets/custom_city_dialog';
import { PrayerTimeCalculationSettings } from '../settings/widgets/prayer_time_calculation_settings';
import PrayerAdjustmentScreen from './prayer_adjustment_screen';
import { displayValue, previewTime } from './time_selector_screen';

const EN = JSON.parse(
  fs.readFileSync(path.join(process.cwd(), 'public/assets/language/en.json'), 'utf8'),
) as TranslationTable;

const fakeLocation: LocationPort = {
  isLocationServiceEnabled: () => Promise.resolve(true),
  checkPermission: () => Promise.resolve('whileInUse'),
  requestPermission: () => Promise.resolve('whileInUse'),
  getCurrentPosition: () => Promise.resolve({ latitude: 21.4225, longitude: 39.8262 }),
  openLocationSettings: () => Promise.resolve(false),
  openAppSettings: () => Promise.resolve(false),
};

let prefs: PreferenceStore;
let cityReply: () => Promise<Response>;
let rearms: number;

const record = (isJumma = false) =>
  PrayerTimeModel.fromJson({
    status: true,
    message: 'Success',
    data: {
      date: '2026-01-16',
      is_jumma: isJumma,
      imsak: '05:40',
      fajr_start: '05:40',
      sunrise: '06:59',
      zuhr_start: '12:27',
      asr_start: '15:34',
      maghrib_start: '17:55',
      isha_start: '19:25',
      sehri: '05:40',
      iftar: '17:55',
    },
  });

beforeEach(() => {
  ({ prefs } = setUpShell());
  translations.install(new Map([['en_US', EN]]), { languageCode: 'en', countryCode: 'US' });
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
  locationService.current = fakeLocation;
  geocoder.current = {
    setLocaleIdentifier: () => undefined,
    placemarkFromCoordinates: () =>
      Promise.resolve([
        {
          name: 'Mecca',
          locality: '',
          subAdministrativeArea: 'Mecca',
          administrativeArea: '',
          isoCountryCode: 'SA',
        },
      ]),
    locationFromAddress: () => Promise.resolve([{ latitude: 51.5, longitude: -0.12 }]),
  };
  cityReply = () =>
    Promise.resolve(Response.json({ status: true, message: 'ok', data: ['Makkah', 'London', 'Londrina'] }));
  const client = new ApiClient(prefs, {
    baseUrl: 'http://b.test',
    cacheManager: new ApiCacheManager(new MemoryBackend()),
    fetchImpl: () => cityReply(),
  });
  Get.lazyPut(ApiClient, () => client, { permanent: true });
  Get.lazyPut(PrayerTimeController, () => new PrayerTimeController(client), { fenix: true });
  Get.lazyPut(PrayerTimeAdjustmentController, () => new PrayerTimeAdjustmentController(), { fenix: true });
  rearms = 0;
  Get.put(SalatWaqtRearm, new SalatWaqtRearm(() => Promise.resolve(void rearms++)));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  Get.reset();
  Nav.reset();
  snackbars.current = undefined;
});

async function showSettings() {
  Nav.install([
    { name: '/settings', builder: () => <PrayerTimeCalculationSettings /> },
    { name: '/prayerAdjustment', builder: () => <PrayerAdjustmentScreen /> },
  ]);
  renderThemed(<NavigatorHost />);
  await act(async () => void Nav.toNamed('/settings'));
  const c = Get.find(PrayerTimeController);
  await waitFor(() => expect(c.prayerTimeModel).toBeDefined());
  await waitFor(() => expect(c.cities?.data).toHaveLength(3));
  return c;
}

describe('the prayer settings block', () => {
  test('shows the stored choices; a new method is stored, the times made again and the adhan re-armed', async () => {
    await prefs.setString('selectedPrayerMadhab', 'HANAFI');
    const c = await showSettings();
    expect(screen.getByTestId('prayer-method-value')).toHaveTextContent(EN.calc_method_4!);
    expect(screen.getByTestId('prayer-madhab-value')).toHaveTextContent('Hanafi');
    expect(screen.getByTestId('dst-offset-value')).toHaveTextContent('0');
    expect(screen.getByTestId('current-city-value')).toHaveTextContent('Mecca');
    const before = c.prayerTimeModel;

    fireEvent.click(screen.getByTestId('prayer-method'));
    const dialog = await screen.findByRole('dialog', { name: EN.prayer_method_settings });
    expect(within(dialog).getAllByRole('radio')).toHaveLength(23);
    fireEvent.click(within(dialog).getByLabelText(EN.calc_method_3!));
    await waitFor(() => expect(prefs.getString('selectedCalculationMethod')).toBe('3'));
    await waitFor(() => expect(rearms).toBe(1));
    await waitFor(() => expect(c.prayerTimeModel).not.toBe(before));
    expect(screen.getByTestId('prayer-method-value')).toHaveTextContent('Muslim World League');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: EN.prayer_method_settings })).toBeNull());
  });

  test('the marked choice again neither stores nor re-arms, and the dialog stays open', async () => {
    await showSettings();
    fireEvent.click(screen.getByTestId('prayer-madhab'));
    const dialog = await screen.findByRole('dialog', { name: EN.prayer_madhab_settings });
    fireEvent.click(within(dialog).getByLabelText(EN.madhab_shafi!));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByRole('dialog', { name: EN.prayer_madhab_settings })).toBeInTheDocument();
    expect(rearms).toBe(0);
    fireEvent.click(within(dialog).getByRole('button', { name: EN.cancel }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: EN.prayer_madhab_settings })).toBeNull());
    expect(rearms).toBe(0);
  });

  test('the hour offset and the switches are stored; the 24-hour clock re-arms nothing', async () => {
    const c = await showSettings();
    fireEvent.click(screen.getByTestId('dst-offset'));
    const dialog = await screen.findByRole('dialog', { name: EN.dst_offset });
    fireEvent.click(within(dialog).getByLabelText('-1'));
    await waitFor(() => expect(prefs.getInt('dstOffset')).toBe(-1));
    await waitFor(() => expect(screen.getByTestId('dst-offset-value')).toHaveTextContent('-1'));
    fireEvent.click(screen.getByRole('switch', { name: EN.show_prayer_time_formation_as_a_24_hr_clock }));
    expect([c.is24HrFormat, prefs.getBool('is24HrFormat')]).toEqual([true, true]);
    fireEvent.click(screen.getByRole('switch', { name: EN.adjust_isha_in_ramadan }));
    await waitFor(() => expect(prefs.getBool('adjustIshaRamadan')).toBe(false));
    fireEvent.click(screen.getByRole('switch', { name: EN.high_latitude_rule }));
    await waitFor(() => expect(prefs.getBool('isSeventhOfNight')).toBe(true));
    await waitFor(() => expect(rearms).toBe(3));
  });

  test('the city search ignores case; a picked city is stored and named', async () => {
    expect(filterCities(['Makkah', 'London', 'Londrina'], 'LON')).toEqual(['London', 'Londrina']);
    expect(filterCities(undefined, '')).toEqual([]);
    const c = await showSettings();
    fireEvent.click(screen.getByTestId('current-city'));
    const dialog = await screen.findByRole('dialog', { name: EN.current_city });
    fireEvent.input(within(dialog).getByRole('textbox', { name: EN.search }), {
      target: { value: 'LONDON' },
    });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([EN.my_location, 'London']);
    fireEvent.input(within(dialog).getByRole('textbox', { name: EN.search }), { target: { value: 'zz' } });
    expect(within(dialog).getByText(EN.no_data_found!)).toBeInTheDocument();
    fireEvent.input(within(dialog).getByRole('textbox', { name: EN.search }), { target: { value: 'lon' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'London' }));
    await waitFor(() => expect(prefs.getString('saveCityName')).toBe('London'));
    expect(prefs.getBool('isPrayerTme')).toBe(true);
    await waitFor(() => expect(screen.getByTestId('current-city-value')).toHaveTextContent('London'));
    await waitFor(() => expect(c.isManualPrayerTme).toBe(true));
    await waitFor(() => expect(rearms).toBe(1));
    // The filter stays for the next opening.
    expect(c.citySearchQuery).toBe('lon');
  });

  test('a failed city list opens with "Try again", which loads it', async () => {
    cityReply = () => Promise.reject(new TypeError('offline'));
    Nav.install([{ name: '/settings', builder: () => <PrayerTimeCalculationSettings /> }]);
    renderThemed(<NavigatorHost />);
    await act(async () => void Nav.toNamed('/settings'));
    const c = Get.find(PrayerTimeController);
    await waitFor(() => expect(c.citiesFailed).toBe(true));
    fireEvent.click(screen.getByTestId('current-city'));
    const retry = await screen.findByRole('button', { name: EN.try_again });
    cityReply = () => Promise.resolve(Response.json({ data: ['Cairo'] }));
    fireEvent.click(retry);
    expect(await screen.findByRole('button', { name: 'Cairo' })).toBeInTheDocument();
  });
});

describe('the adjustment screens', () => {
  async function showAdjustments(stored?: string, isJumma = false) {
    if (stored) await prefs.setString('prayerAdjustments', stored);
    const c = Get.find(PrayerTimeController);
    c.prayerTimeModel = record(isJumma);
    Nav.install([{ name: '/prayerAdjustment', builder: () => <PrayerAdjustmentScreen /> }]);
    renderThemed(<NavigatorHost />);
    await act(async () => void Nav.toNamed('/prayerAdjustment'));
    await screen.findByTestId('prayer-adjustment-screen');
  }

  test('seven cards under two headings; a stored offset shows its chip; Friday names the second card', async () => {
    await showAdjustments('{"fajr":5}', true);
    expect(screen.getByText(EN.prayer_times!)).toBeInTheDocument();
    expect(screen.getByText(EN.ramadan_times!)).toBeInTheDocument();
    for (const k of ['fajr', 'zuhr', 'asr', 'maghrib', 'isha', 'sehri', 'iftar'])
      expect(screen.getByTestId(`adjust-${k}`)).toBeInTheDocument();
    expect(screen.getByTestId('adjust-fajr-chip')).toHaveTextContent('+5 min');
    expect(screen.getByTestId('adjust-zuhr')).toHaveTextContent(EN.jumuah!);
    expect(screen.getByTestId('adjust-asr')).toHaveTextContent(EN.not_adjusted!);
  });

  test('a stored +5 opens at 35 with the moved preview; the middle disables both buttons', async () => {
    await showAdjustments('{"fajr":5}');
    fireEvent.click(screen.getByTestId('adjust-fajr'));
    const slider = await screen.findByRole('slider', { name: EN.adjustment });
    expect(slider).toHaveAttribute('aria-valuenow', '35');
    expect(screen.getByTestId('adjustment-value')).toHaveTextContent('+5 min');
    expect(screen.getByTestId('time-preview')).toHaveTextContent('05:45');
    fireEvent.input(slider, { target: { value: 30 } });
    expect(screen.getByTestId('adjustment-value')).toHaveTextContent('0 min');
    expect(screen.getByTestId('offset-save')).toBeDisabled();
    expect(screen.getByTestId('offset-reset')).toBeDisabled();
  });

  test('saving -30 for Isha shows the chip, stores it and re-arms; Reset removes it without re-arming', async () => {
    await showAdjustments();
    fireEvent.click(screen.getByTestId('adjust-isha'));
    fireEvent.input(await screen.findByRole('slider', { name: EN.adjustment }), { target: { value: 0 } });
    expect(screen.getByTestId('time-preview')).toHaveTextContent('18:55');
    fireEvent.click(screen.getByTestId('offset-save'));
    await waitFor(() => expect(screen.getByTestId('adjust-isha-chip')).toHaveTextContent('-30 min'));
    expect(prefs.getString('prayerAdjustments')).toBe('{"isha":-30}');
    expect(rearms).toBe(1);
    await waitFor(() => expect(screen.queryByRole('slider')).toBeNull());

    fireEvent.click(screen.getByTestId('adjust-isha'));
    await screen.findByRole('slider', { name: EN.adjustment });
    fireEvent.click(screen.getByTestId('offset-reset'));
    await waitFor(() => expect(screen.queryByTestId('adjust-isha-chip')).toBeNull());
    expect([prefs.getString('prayerAdjustments'), rearms]).toEqual(['{}', 1]);
  });

  test('without a day record only the bar is shown', async () => {
    Nav.install([{ name: '/prayerAdjustment', builder: () => <PrayerAdjustmentScreen /> }]);
    renderThemed(<NavigatorHost />);
    await act(async () => void Nav.toNamed('/prayerAdjustment'));
    await screen.findByTestId('prayer-adjustment-screen');
    expect(screen.queryByTestId('adjust-fajr')).toBeNull();
  });

  test.each([
    [35, '+5 min'],
    [30, '0 min'],
    [0, '-30 min'],
    [60, '+30 min'],
  ])('slider %i reads %s', (value, text) => {
    expect(displayValue(value)).toBe(text);
  });

  test.each([
    ['23:50', 20, '00:10'],
    ['00:05', -10, '23:55'],
    // 29 March 2026 in London: the clock jumps from 01:00 to 02:00, the face still moves by 30.
    ['00:50', 30, '01:20'],
    ['--', 5, '10:07'],
    ['', 5, '10:07'],
  ])('the preview of %s moved by %i is %s', (time, offset, shown) => {
    expect(previewTime(time, offset, new Date(2026, 2, 29, 10, 7))).toBe(shown);
  });
});
