/** Locale for Hijri month and day names everywhere the app shows a Hijri date. */
export const HijriConfig = { locale: 'ar' };

export function setHijriLocale(locale: string): void {
  HijriConfig.locale = locale;
}
