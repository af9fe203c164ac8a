import { CalculationMethod, CalculationParameters, Coordinates, HighLatitudeRule, Madhab, PrayerTimes } from 'adhan';

import type { DayTimes, LocalDate, PrayerSettings } from './prayer_clock';
import { formatClock } from './prayer_clock';

export * from './prayer_clock';

type MethodName = Exclude<keyof typeof CalculationMethod, never>;

/** The standard method behind each stored method id; ids missing here compute with Muslim World League. */
export const METHOD_BY_ID: Readonly<Record<string, MethodName>> = {
  '0': 'Tehran',
  '1': 'Karachi',
  '2': 'NorthAmerica',
  '3': 'MuslimWorldLeague',
  '4': 'UmmAlQura',
  '5': 'Egyptian',
  '7': 'Tehran',
  '8': 'Dubai',
  '9': 'Kuwait',
  '10': 'Qatar',
  '11': 'Singapore',
  '12': 'MuslimWorldLeague',
  '13': 'Turkey',
  '14': 'MuslimWorldLeague',
  // Labelled "Moonsighting Committee Worldwide" in every language.
  '15': 'MoonsightingCommittee',
  '16': 'Dubai',
  '17': 'MuslimWorldLeague',
  '18': 'MuslimWorldLeague',
  '19': 'MuslimWorldLeague',
  '20': 'MuslimWorldLeague',
  '21': 'MuslimWorldLeague',
  '22': 'MuslimWorldLeague',
  '23': 'MuslimWorldLeague',
};

export function methodFor(methodId: string | undefined): MethodName {
  return (methodId !== undefined && Object.hasOwn(METHOD_BY_ID, methodId) ? METHOD_BY_ID[methodId] : undefined) ?? 'MuslimWorldLeague';
}

export function calculationParameters(settings: PrayerSettings, ramadanExtra: number): CalculationParameters {
  const params = CalculationMethod[methodFor(settings.methodId)]();
  params.madhab = settings.madhab === 'HANAFI' ? Madhab.Hanafi : Madhab.Shafi;
  params.highLatitudeRule = settings.isSeventhOfNight ? HighLatitudeRule.SeventhOfTheNight : HighLatitudeRule.MiddleOfTheNight;
  const hour = Math.trunc(settings.dstOffset) * 60;
  params.adjustments = { fajr: hour, sunrise: hour, dhuhr: hour, asr: hour, maghrib: hour, isha: hour + ramadanExtra };
  return params;
}

/** The six times of one calendar day at a place, as "HH:mm" on the wall clock of the time zone. */
export function computeDayTimes(
  latitude: number,
  longitude: number,
  day: LocalDate,
  params: CalculationParameters,
  timeZone?: string,
): DayTimes {
  // Noon keeps the date clear of a daylight-saving jump at midnight in the device's own zone.
  const date = new Date(day.year, day.month - 1, day.day, 12);
  const t = new PrayerTimes(new Coordinates(latitude, longitude), date, params);
  return {
    fajr: formatClock(t.fajr, timeZone),
    sunrise: formatClock(t.sunrise, timeZone),
    dhuhr: formatClock(t.dhuhr, timeZone),
    asr: formatClock(t.asr, timeZone),
    maghrib: formatClock(t.maghrib, timeZone),
    isha: formatClock(t.isha, timeZone),
  };
}

