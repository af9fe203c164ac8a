/** Locale for Hijri month and day names everywhere the app shows a Hijri date. */
export const HijriConfig = { locale: 'ar' };

/** Warms the date formatters of every locale the app offers, so the first screen formats without delay. */
export function initializeDateFormatting(locales: readonly string[]): void {
  for (const l of locales) {
    try {
      new Intl.DateTimeFormat(l);
    } catch {
      // an engine without that locale falls back to its default
    }
  }
}

export function setHijriLocale(locale: string): void {
  HijriConfig.locale = locale;
}
