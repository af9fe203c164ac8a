import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ApiClient } from '../data/api/api_client';
import type { PreferenceStore } from '../data/cache/preference_store';
import { CityesModel } from '../data/model/response/cityes_model';
import { PrayerTimeModel } from '../data/model/response/prayer_time_model';
import {
  addDays,
  dayRecordJson,
  ishaAfterMidnight,
  isoDate,
  localDate,
  METHOD_IDS,
  nextPrayerFrom,
  NO_TIME,
  ramadanIshaExtra,
  secondOfDay,
  type LocalDate,
  type PrayerSettings,
} from '../helper/prayer_clock';
import { snackbars, showCustomSnackBar } from '../kit/snackbar';
import { splitTask } from '../kit/idle';
import { tr } from '../kit/translations';
import { geocoder } from '../platform/geocoder';
import { locationService, type Position } from '../platform/location';

export interface OptionItem {
  id: string;
  value: string;
}

export const UNKNOWN_LOCATION = 'Unknown Location';
export const LOCATION_PERMISSION_TEXT =
  'for_getting_Automatic_Prayer_Time_Nearby_Mosque_Qibla_Compass_need_to_enable_location_permission';
/** Said when a page cannot open the system's settings for it. */
export const ALLOW_LOCATION_HELP = 'allow_location_for_this_site';
export const CITY_NOT_FOUND = 'city_not_found_using_device_location';

const HOW_TO_DURATION_MS = 8000;

/** The search field of the city dialog. */
export class TextFieldController {
  text = '';
  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }
  setText(text: string): void {
    this.text = text;
  }
}

export interface PrayerTimeClock {
  now(): Date;
  /** An IANA zone; the device's own when undefined. */
  timeZone: string | undefined;
}

const deviceClock: PrayerTimeClock = { now: () => new Date(), timeZone: undefined };

/** Today's prayer times, computed on the device from its position and the user's calculation settings. */
export class PrayerTimeController {
  isLoading = false;
  prayerTimeModel: PrayerTimeModel | undefined = undefined;
  readonly citySearchController = new TextFieldController();
  citySearchQuery = '';
  address = '--';
  customCity = '--';
  isLocationDenied = false;
  isPrayerTme = false;
  latitude: number | undefined = undefined;
  longitude: number | undefined = undefined;
  savedCityName: string | undefined = undefined;
  methodId: string | undefined = undefined;
  madhab: string | undefined = undefined;
  isSeventhOfNight = false;
  adjustIshaRamadan = false;
  dstOffset = 0;
  isManualPrayerTme = false;
  citiesLoading = false;
  cities: CityesModel | undefined = undefined;
  /** The last city list load failed; the dialog offers to try again. */
  citiesFailed = false;
  is24HrFormat = false;

  /** Yesterday's Isha when it fell after midnight, so it still counts before today's Fajr. */
  private _previousIsha: string | undefined = undefined;
  private _tomorrowFajr: string | undefined = undefined;
  /** Bumped when the next prayer should be read again (a new record, a new minute). */
  private _tick = 0;
  private _queue: Promise<void> = Promise.resolve();
  private _started = 0;
  private _citiesRequest = 0;
  private _midnightTimer: ReturnType<typeof setTimeout> | undefined;
  private _dayRefreshPending = false;
  private _cityNotFoundShown: string | undefined = undefined;

  constructor(
    readonly apiClient: ApiClient,
    private readonly clock: PrayerTimeClock = deviceClock,
  ) {
    makeObservable<PrayerTimeController, '_tick' | 'bump'>(this, {
      isLoading: observable,
      prayerTimeModel: observableRef,
      citySearchQuery: observable,
      address: observable,
      customCity: observable,
      isLocationDenied: observable,
      isPrayerTme: observable,
      latitude: observable,
      longitude: observable,
      methodId: observable,
      madhab: observable,
      isSeventhOfNight: observable,
      adjustIshaRamadan: observable,
      dstOffset: observable,
      isManualPrayerTme: observable,
      citiesLoading: observable,
      cities: observableRef,
      citiesFailed: observable,
      is24HrFormat: observable,
      _tick: observable,
      bump: action,
      markComputing: action,
      setCitySearchQuery: action,
    });
  }

  onClose(): void {
    clearTimeout(this._midnightTimer);
    this._midnightTimer = undefined;
  }

  private get prefs(): PreferenceStore {
    return this.apiClient.preferences;
  }

  private bump(): void {
    this._tick++;
  }

  setCitySearchQuery(text: string): void {
    this.citySearchController.setText(text);
    this.citySearchQuery = text;
  }

  // ---- the next prayer, read from the record at the moment it is asked for

  private next() {
    void this._tick;
    const data = this.prayerTimeModel?.data;
    if (!data) return undefined;
    const now = this.clock.now();
    if (data.date !== isoDate(localDate(now, this.clock.timeZone))) this.scheduleDayRefresh();
    return nextPrayerFrom(
      {
        fajr: data.fajrStart,
        sunrise: data.sunrise,
        dhuhr: data.zuhrStart,
        asr: data.asrStart,
        maghrib: data.maghribStart,
        isha: data.ishaStart,
      },
      secondOfDay(now, this.clock.timeZone),
      localDate(now, this.clock.timeZone).weekday === 5,
      this._previousIsha,
      this._tomorrowFajr,
    );
  }

  /** "HH:mm" of the next prayer, without minute offsets. */
  get nextPrayerTime(): string {
    return this.next()?.time ?? NO_TIME;
  }

  /** Translated name of the next prayer. */
  get nextPrayerName(): string {
    const n = this.next();
    return n ? tr(n.key) : NO_TIME;
  }

  /** Translation key of the next prayer ("fajr", "sunrise", "jumuah", "dhuhr", "asr", "magrib", "isha"). */
  get nextPrayerKey(): string | undefined {
    return this.next()?.key;
  }

  /** Reads the next prayer afresh; views that show it rebuild. */
  prayerNameAndTimes(): void {
    this.bump();
  }

  // ---- option lists

  get calculationMethod(): OptionItem[] {
    return METHOD_IDS.map((id) => ({ id, value: tr(`calc_method_${id}`) }));
  }

  get prayerMadhabList(): OptionItem[] {
    return [
      { id: 'STANDARD', value: tr('madhab_shafi') },
      { id: 'HANAFI', value: tr('madhab_hanafi') },
    ];
  }

  get dstOffsetList(): OptionItem[] {
    return [
      { id: '1', value: '+1' },
      { id: '0', value: '0' },
      { id: '-1', value: '-1' },
    ];
  }

  // ---- settings

  async loadPrayerTimeSettings(): Promise<void> {
    const p = this.prefs;
    const manual = p.getBool('is_manual_prayer_time') ?? false;
    let method = p.getString('selectedCalculationMethod');
    if (method === undefined) {
      method = '4';
      await p.setString('selectedCalculationMethod', method);
    }
    let madhab = p.getString('selectedPrayerMadhab');
    if (madhab === undefined) {
      madhab = 'STANDARD';
      await p.setString('selectedPrayerMadhab', madhab);
    }
    runInAction(() => {
      this.isManualPrayerTme = manual;
      this.methodId = method;
      this.madhab = madhab;
      this.isSeventhOfNight = p.getBool('isSeventhOfNight') ?? false;
      this.adjustIshaRamadan = p.getBool('adjustIshaRamadan') ?? true;
      this.dstOffset = p.getInt('dstOffset') ?? 0;
    });
  }

  loadSwitchValue(): void {
    const v = this.prefs.getBool('is24HrFormat') ?? false;
    runInAction(() => (this.is24HrFormat = v));
  }

  async setSelectedCalculationMethod(id: string): Promise<void> {
    if (await this.prefs.setString('selectedCalculationMethod', id)) runInAction(() => (this.methodId = id));
  }

  async setSelectedPrayerMadhab(id: string): Promise<void> {
    if (await this.prefs.setString('selectedPrayerMadhab', id)) runInAction(() => (this.madhab = id));
  }

  async setSeventhOfNight(flag: boolean): Promise<void> {
    if (await this.prefs.setBool('isSeventhOfNight', flag)) runInAction(() => (this.isSeventhOfNight = flag));
  }

  async setAdjustIshaRamadan(flag: boolean): Promise<void> {
    if (await this.prefs.setBool('adjustIshaRamadan', flag)) runInAction(() => (this.adjustIshaRamadan = flag));
  }

  async setDstOffset(hours: number): Promise<void> {
    const whole = Math.max(-1, Math.min(1, Math.trunc(hours)));
    if (await this.prefs.setInt('dstOffset', whole)) runInAction(() => (this.dstOffset = whole));
  }

  updateSwitchValue(flag: boolean): void {
    void this.prefs.setBool('is24HrFormat', flag);
    runInAction(() => (this.is24HrFormat = flag));
  }

  private get settings(): PrayerSettings {
    return {
      methodId: this.methodId,
      madhab: this.madhab,
      isSeventhOfNight: this.isSeventhOfNight,
      adjustIshaRamadan: this.adjustIshaRamadan,
      dstOffset: this.dstOffset,
    };
  }

  // ---- the day's computation

  /**
   * Computes today's record. Runs never overlap: each waits for the one before, a run that a later
   * one has overtaken does nothing, and every caller returns once the last started run is done, so
   * what a caller reads afterwards is the record of the newest settings.
   * `reload` shows the placeholder while the run computes; "whenEmpty" does so only if no day is on the
   * screen when the run begins (a run queued behind another finds that one's day there).
   */
  async fetchPrayerTime({
    isManualPrayerTme = false,
    reload = true,
  }: { isManualPrayerTme?: boolean; reload?: boolean | 'whenEmpty' } = {}): Promise<void> {
    const run = ++this._started;
    this._queue = this._queue.then(() => (run === this._started ? this.compute(isManualPrayerTme, reload) : undefined));
    let seen: Promise<void>;
    do {
      seen = this._queue;
      await seen;
    } while (seen !== this._queue);
  }

  /** Shows the day as being computed ahead of a computation its caller is sure to start next. */
  markComputing(): void {
    this.isLoading = true;
  }

  private async compute(isManual: boolean, reload: boolean | 'whenEmpty'): Promise<void> {
    // Whether the views have anything new to show. A run that finds the day it had (the adhan's
    // re-arming asks once per prayer) leaves them as they are: a covered home drawing itself again would
    // take the main thread from the screen on top.
    let changed = this.isLoading;
    try {
      await this.loadPrayerTimeSettings();
      runInAction(() => {
        this.isLoading = reload === 'whenEmpty' ? this.prayerTimeModel === undefined : reload;
        this.isManualPrayerTme = isManual;
      });
      let freshFix = false;
      if (this.latitude === undefined || this.longitude === undefined) {
        try {
          // Only with the permission already given: asking is the permission dialog's business.
          const permission = await locationService.current.checkPermission();
          if (permission === 'denied' || permission === 'deniedForever') throw new Error('location permission not granted');
          const p = await locationService.current.getCurrentPosition({ highAccuracy: true });
          runInAction(() => {
            this.latitude = p.latitude;
            this.longitude = p.longitude;
          });
          freshFix = true;
          changed = true;
        } catch (e) {
          console.debug(`Failed to get position: ${String(e)}`);
        }
      }
      if (this.latitude === undefined || this.longitude === undefined) {
        console.debug('No coordinates available. Cannot calculate prayer times.');
        return;
      }
      await this.prefs.setBool('is_manual_prayer_time', isManual);
      const saved = this.prefs.getString('saveCityName');
      runInAction(() => {
        this.savedCityName = saved;
        this.customCity = saved ?? '';
      });
      const { latitude, longitude } = this;
      const position = (isManual ? await this.cityPosition(saved) : undefined) ?? { latitude, longitude };
      changed = (await this.computeDay(position)) || changed;
      // The place name comes from the packaged place list (a few megabytes on a first use): the times
      // are shown without waiting for it, and the name follows.
      if (this.address === '--' || freshFix) {
        runInAction(() => (this.isLoading = false));
        this.bump();
        await this.nameThePlace(latitude, longitude);
      }
    } catch (e) {
      console.debug('prayer times not computed', e);
    } finally {
      changed ||= this.isLoading;
      runInAction(() => (this.isLoading = false));
      if (changed) this.bump();
    }
  }

  /** Computes and stores the day; false when it is the day already stored, which is then kept. */
  private async computeDay(position: Position): Promise<boolean> {
    // The calculation library comes with the home's code, the first screen that computes, not with the
    // page's.
    const { calculationParameters, computeDayTimes } = await import('../helper/prayer_calculator');
    const zone = this.clock.timeZone;
    const now = this.clock.now();
    const today = localDate(now, zone);
    const settings = this.settings;
    const paramsOf = (day: LocalDate) =>
      calculationParameters(settings, ramadanIshaExtra(settings, noonOf(day, now, zone), zone));
    const times = (day: LocalDate) => computeDayTimes(position.latitude, position.longitude, day, paramsOf(day), zone);
    const record = PrayerTimeModel.fromJson(dayRecordJson(today, times(today)));
    const previousIsha = ishaAfterMidnight(times(addDays(today, -1)));
    const tomorrowFajr = times(addDays(today, 1)).fajr;
    // A computation (the first one makes the time zone's formatters) and the home it lets draw came as
    // one long task on a slow phone. The comparison and the store come after it, in one go.
    await splitTask();
    const current = this.prayerTimeModel;
    const same =
      current !== undefined &&
      JSON.stringify(current.toJson()) === JSON.stringify(record.toJson()) &&
      this._previousIsha === previousIsha &&
      this._tomorrowFajr === tomorrowFajr;
    if (!same)
      runInAction(() => {
        this.prayerTimeModel = record;
        this._previousIsha = previousIsha;
        this._tomorrowFajr = tomorrowFajr;
      });
    this.armMidnight();
    return !same;
  }

  /** The position of a city chosen from the backend list, from the packaged place list. */
  private async cityPosition(name: string | undefined): Promise<Position | undefined> {
    if (name === undefined || name.trim() === '') return undefined;
    try {
      const found = (await geocoder.current.locationFromAddress(name))[0];
      if (found) return found;
    } catch (e) {
      console.debug('city lookup failed', e);
    }
    if (this._cityNotFoundShown !== name) {
      this._cityNotFoundShown = name;
      showCustomSnackBar(tr(CITY_NOT_FOUND), { isError: true });
    }
    return undefined;
  }

  private async nameThePlace(latitude: number, longitude: number): Promise<void> {
    try {
      const first = (await geocoder.current.placemarkFromCoordinates(latitude, longitude))[0];
      if (!first) throw new Error('no place near this position');
      runInAction(() => (this.address = first.subAdministrativeArea));
    } catch (e) {
      console.debug(`Failed to reverse geocode: ${String(e)}`);
      if (this.address === '--') runInAction(() => (this.address = UNKNOWN_LOCATION));
    }
  }

  // While the app stays open past midnight, the new day gets its own record.
  private armMidnight(): void {
    clearTimeout(this._midnightTimer);
    const zone = this.clock.timeZone;
    const now = this.clock.now();
    let at = now.getTime() + (86400 - secondOfDay(now, zone)) * 1000;
    // A daylight-saving change today makes the day 23 or 25 hours long.
    const off = secondOfDay(new Date(at), zone);
    at -= (off > 43200 ? off - 86400 : off) * 1000;
    this._midnightTimer = setTimeout(() => this.refreshDay(), Math.max(1000, at - now.getTime() + 1000));
  }

  private scheduleDayRefresh(): void {
    if (this._dayRefreshPending) return;
    this._dayRefreshPending = true;
    // Never from inside a render: the next prayer is read while views draw.
    setTimeout(() => this.refreshDay(), 0);
  }

  private refreshDay(): void {
    this._dayRefreshPending = false;
    void this.fetchPrayerTime({ isManualPrayerTme: this.isManualPrayerTme, reload: false });
  }

  // ---- the position

  async getLocation(): Promise<void> {
    const p = this.prefs;
    const lat = p.getDouble('cached_latitude');
    const lon = p.getDouble('cached_longitude');
    const cachedAddress = p.getString('cached_address');
    if (lat !== undefined && lon !== undefined && cachedAddress !== undefined) {
      runInAction(() => {
        this.latitude = lat;
        this.longitude = lon;
        this.address = cachedAddress;
        this.isPrayerTme = p.getBool('isPrayerTme') ?? false;
      });
      console.debug('Loaded location from cache instantly.');
      void this._updateLocationInBackground(p);
      return;
    }
    const location = locationService.current;
    if (!(await location.isLocationServiceEnabled())) {
      await location.openLocationSettings();
      return;
    }
    const permission = await location.checkPermission();
    if (permission === 'denied') {
      // The question's code is fetched only when it is asked.
      const { askYesNo } = await import('../kit/confirm_dialog');
      const yes = await askYesNo({
        title: 'location_permission_title',
        message: 'location_permission_description',
        no: 'cancel',
        yes: 'yes',
      });
      let granted = false;
      if (yes) {
        const answer = await location.requestPermission();
        if (answer === 'denied' || answer === 'deniedForever') {
          showCustomSnackBar(tr(LOCATION_PERMISSION_TEXT), { isError: true, onTap: () => this.openAppSettings() });
        } else granted = true;
      }
      if (!granted) {
        await this.markDenied();
        return;
      }
    } else if (permission === 'deniedForever') {
      showCustomSnackBar(tr(LOCATION_PERMISSION_TEXT), { isError: true, onTap: () => this.openAppSettings() });
      await this.markDenied();
      return;
    }
    try {
      const fix = await location.getCurrentPosition({ highAccuracy: true });
      runInAction(() => {
        this.latitude = fix.latitude;
        this.longitude = fix.longitude;
      });
      await p.setDouble('cached_latitude', fix.latitude);
      await p.setDouble('cached_longitude', fix.longitude);
      // A place name that cannot be found says nothing against the position: the fix stands. It comes
      // from the packaged place list, so the times do not wait for it.
      void this.placeName(fix).then(async (name) => {
        if (name !== undefined) {
          runInAction(() => (this.address = name));
          await p.setString('cached_address', name);
        } else if (this.address === '--') runInAction(() => (this.address = UNKNOWN_LOCATION));
      }).catch((e: unknown) => console.debug('place name not stored', e));
      const flag = p.getBool('isPrayerTme') ?? false;
      // A position now given undoes an earlier refusal.
      await p.setBool('isLocationDenied', false);
      runInAction(() => {
        this.isPrayerTme = flag;
        this.isLocationDenied = false;
      });
      console.debug(`isTimeTrue: ${flag}`);
      // A run that found no position left the times empty; the new position fills them.
      if (this.prayerTimeModel === undefined) void this.fetchPrayerTime({ isManualPrayerTme: this.isManualPrayerTme, reload: false });
    } catch (e) {
      console.debug('location fix failed', e);
      await this.markDenied();
      showCustomSnackBar(tr(LOCATION_PERMISSION_TEXT), { isError: true, onTap: () => this.openAppSettings() });
    }
  }

  private async placeName(fix: Position): Promise<string | undefined> {
    try {
      geocoder.current.setLocaleIdentifier('ar');
      return (await geocoder.current.placemarkFromCoordinates(fix.latitude, fix.longitude))[0]?.subAdministrativeArea;
    } catch (e) {
      console.debug(`Failed to reverse geocode: ${String(e)}`);
      return undefined;
    }
  }

  private async markDenied(): Promise<void> {
    await this.prefs.setBool('isLocationDenied', true);
    const stored = this.prefs.getBool('isLocationDenied') ?? true;
    runInAction(() => (this.isLocationDenied = stored));
  }

  /** The snackbar's action: the system's settings where the platform opens them, else how to do it here. */
  private openAppSettings(): void {
    void locationService.current.openAppSettings().then((opened) => {
      if (!opened) snackbars.show({ message: tr(ALLOW_LOCATION_HELP), duration: HOW_TO_DURATION_MS });
    });
  }

  async _updateLocationInBackground(prefs: PreferenceStore): Promise<void> {
    try {
      const fix = await locationService.current.getCurrentPosition({ highAccuracy: false });
      await prefs.setDouble('cached_latitude', fix.latitude);
      await prefs.setDouble('cached_longitude', fix.longitude);
      const name = await this.placeName(fix);
      if (name !== undefined) await prefs.setString('cached_address', name);
    } catch (e) {
      console.debug(`Failed to update location in background: ${String(e)}`);
    }
  }

  // ---- the backend's city list

  async cityCategoryListData(): Promise<void> {
    const request = ++this._citiesRequest;
    runInAction(() => (this.citiesLoading = true));
    let failed = true;
    try {
      const res = await this.apiClient.getData('/api/get-cities');
      if (request !== this._citiesRequest) return;
      if (res.statusCode === 200) {
        const model = CityesModel.fromJson(res.body);
        runInAction(() => (this.cities = model));
        failed = false;
      }
    } catch (e) {
      console.debug('city list not read', e);
    } finally {
      if (request === this._citiesRequest) {
        runInAction(() => {
          this.citiesFailed = failed;
          this.citiesLoading = false;
        });
      }
    }
  }
}

/** Noon of a calendar day as an instant, for asking that day's Hijri month. */
function noonOf(day: LocalDate, now: Date, timeZone: string | undefined): Date {
  const today = localDate(now, timeZone);
  const days = Math.round(
    (Date.UTC(day.year, day.month - 1, day.day) - Date.UTC(today.year, today.month - 1, today.day)) / 86_400_000,
  );
  return new Date(now.getTime() + days * 86_400_000 + (43200 - secondOfDay(now, timeZone)) * 1000);
}
