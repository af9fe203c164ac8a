import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get } from '../kit/registry';
import { tr } from '../kit/translations';
import { showCustomSnackBar, snackbars } from '../kit/snackbar';
import { PreferenceStore } from '../data/cache/preference_store';
import { AppConstants } from '../util/app_constants';
import { locationService } from '../platform/location';
import { parseOutsideUrl, urlLauncher } from '../platform/url_launcher';
import { SettingsController } from './settings_controller';

export const KM_LABELS = ['1  KM', '2  KM', '3  KM', '4  KM', '5  KM'] as const;
const LOCATION_TEXT =
  'for_getting_Automatic_Prayer_Time_Nearby_Mosque_Qibla_Compass_need_to_enable_location_permission';
const ALLOW_LOCATION_HELP = 'allow_location_for_this_site';
const SEARCH_TIMEOUT_MS = 15_000;

/** How the last search ended: a refused key and a failed call are told apart from "nothing nearby". */
export type MosqueSearchState = 'none' | 'ok' | 'refused' | 'failed';

/** One place of the service's answer, read defensively: the answer comes from outside. */
export interface MosquePlace {
  name: string;
  vicinity: string;
  lat: number | undefined;
  lng: number | undefined;
}

function asRecord(v: unknown): Record<string, unknown> | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : undefined;
}

const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
const text = (v: unknown): string => (typeof v === 'string' && v.trim() !== '' ? v : '--');

export function readPlace(raw: unknown): MosquePlace {
  const r = asRecord(raw) ?? {};
  const location = asRecord(asRecord(r.geometry)?.location);
  return {
    name: text(r.name),
    vicinity: text(r.vicinity),
    lat: finite(location?.lat),
    lng: finite(location?.lng),
  };
}

/** The map search link for a place; undefined when the place has no usable position or the site is not https. */
export function mapLinkOf(place: MosquePlace, site = AppConstants.mapSiteUrl): URL | undefined {
  if (place.lat === undefined || place.lng === undefined) return undefined;
  const url = parseOutsideUrl(`${site}/maps/search/`);
  if (!url) return undefined;
  url.searchParams.set('api', '1');
  url.searchParams.set('query', `${place.lat},${place.lng}`);
  return url;
}

/** The position, the radius and the places found around it. */
export class NearbyMosqueController {
  isLocationDenied = false;
  latLng = '';
  places: unknown[] = [];
  isLoading = false;
  kmParts: string[] = [];
  radiusKm = 2;
  kmLabel = '2  KM';
  searchState: MosqueSearchState = 'none';
  private searchSeq = 0;
  private locating: Promise<void> | undefined;

  constructor() {
    makeObservable<NearbyMosqueController, 'applySearch'>(this, {
      isLocationDenied: observable,
      latLng: observable,
      places: observableRef,
      isLoading: observable,
      kmLabel: observable,
      searchState: observable,
      loadKmDropdownValue: action,
      applySearch: action,
    });
  }

  onInit(): void {
    this.loadKmDropdownValue(this.kmLabel);
  }

  get parsedPlaces(): MosquePlace[] {
    return this.places.map(readPlace);
  }

  loadKmDropdownValue(label: string): void {
    this.kmLabel = label;
    this.kmParts = label.split(' ');
    const km = Number.parseInt(this.kmParts[0] ?? '', 10);
    this.radiusKm = Number.isInteger(km) && km >= 1 && km <= 5 ? km : 2;
  }

  /** The radius the user picked: a new search at once. */
  chooseRadius(label: string): void {
    if (label === this.kmLabel) return;
    this.loadKmDropdownValue(label);
    if (this.latLng !== '') void this.searchNearbyPlaces();
  }

  /** A fix, then a search when the position is new. A call while one runs joins it. */
  getLocation(): Promise<void> {
    this.locating ??= this.locate().finally(() => (this.locating = undefined));
    return this.locating;
  }

  private get prefs(): PreferenceStore {
    return Get.find(PreferenceStore);
  }

  private async locate(): Promise<void> {
    const location = locationService.current;
    if (!(await location.isLocationServiceEnabled())) {
      // A browser cannot open its location settings; then the page must not wait for a position forever.
      if (!(await location.openLocationSettings())) await this.refused(false);
      return;
    }
    const permission = await location.checkPermission();
    if (permission === 'denied') {
      const answer = await location.requestPermission();
      if (answer === 'denied' || answer === 'deniedForever') {
        await this.refused(answer === 'deniedForever');
        return;
      }
    } else if (permission === 'deniedForever') {
      await this.refused(true);
      return;
    }
    try {
      const fix = await location.getCurrentPosition({ highAccuracy: true });
      const latLng = `${fix.latitude},${fix.longitude}`;
      const moved = latLng !== this.latLng;
      runInAction(() => {
        this.latLng = latLng;
        this.isLocationDenied = false;
      });
      if (moved || this.searchState === 'none') void this.searchNearbyPlaces();
    } catch {
      await this.refused(true);
    }
  }

  private async refused(withSettingsAction: boolean): Promise<void> {
    await this.prefs.setBool('isLocationDenied', true);
    const stored = this.prefs.getBool('isLocationDenied') ?? true;
    runInAction(() => (this.isLocationDenied = stored));
    showCustomSnackBar(tr(LOCATION_TEXT), {
      isError: true,
      ...(withSettingsAction ? { onTap: () => this.openAppSettings() } : {}),
    });
  }

  private openAppSettings(): void {
    void locationService.current.openAppSettings().then((opened) => {
      if (!opened) snackbars.show({ message: tr(ALLOW_LOCATION_HELP), duration: 8000 });
    });
  }

  /** One request to the places service; a newer search makes an older answer moot. */
  async searchNearbyPlaces(): Promise<void> {
    if (this.latLng === '') return;
    const seq = ++this.searchSeq;
    const key = Get.find(SettingsController).mosqueSettings?.data?.googleMapKey || AppConstants.placesKey;
    // Taken now: the radius may change while the preference is written.
    const query = new URLSearchParams({
      location: this.latLng,
      radius: String(this.radiusKm * 1000),
      type: 'mosque',
      key,
    });
    await this.prefs.setBool('isLocationDenied', false);
    runInAction(() => {
      this.isLocationDenied = this.prefs.getBool('isLocationDenied') ?? false;
      this.isLoading = true;
    });
    let state: MosqueSearchState = 'failed';
    let results: unknown[] | undefined;
    try {
      const res = await fetch(
        `${AppConstants.placesBaseUrl}/maps/api/place/nearbysearch/json?${query.toString()}`,
        {
          signal: AbortSignal.timeout(SEARCH_TIMEOUT_MS),
        },
      );
      const body = asRecord(await res.json());
      const list = body?.results;
      const status = body?.status;
      if (
        status === 'REQUEST_DENIED' ||
        status === 'OVER_QUERY_LIMIT' ||
        res.status === 401 ||
        res.status === 403
      ) {
        state = 'refused';
      } else if (
        res.ok &&
        Array.isArray(list) &&
        (status === undefined || status === 'OK' || status === 'ZERO_RESULTS')
      ) {
        state = 'ok';
        results = list;
      }
    } catch {
      // No connection, a time-out or a body that is not JSON: the error state below says so. The request's
      // address carries the key, so nothing of it is logged.
    }
    if (seq === this.searchSeq) this.applySearch(state, results);
  }

  private applySearch(state: MosqueSearchState, results: unknown[] | undefined): void {
    this.searchState = state;
    if (results) this.places = results;
    this.isLoading = false;
  }

  openMap(place: MosquePlace): void {
    const link = mapLinkOf(place);
    if (!link) {
      showCustomSnackBar(tr('please_try_again'), { isError: true });
      return;
    }
    try {
      urlLauncher.current.openExternal(link);
    } catch {
      showCustomSnackBar(tr('please_try_again'), { isError: true });
    }
  }
}

/** The screen's holder, registered with the screen's code rather than at start-up. */
export function findNearbyMosqueController(): NearbyMosqueController {
  Get.lazyPut(NearbyMosqueController, () => new NearbyMosqueController());
  return Get.find(NearbyMosqueController);
}
