import { HomeLayoutController } from '../../../controller/home_layout_controller';
import type { PreferenceStore } from '../../../data/cache/preference_store';
import { SplashRepo } from '../../../data/repository/splash_repo';

/** The modern home's header picture; the home's largest paint, drawn as a CSS background. */
export const MOSQUE_HEADER = 'assets/icon/modern-icons/svg/illustration_mosque_header.webp';

/**
 * Starts fetching the header picture as soon as the preferences say the modern home comes next. As a
 * background it is otherwise found only once the home's code has loaded and drawn, a whole round of
 * downloads after the page's script, and it is what the first screen waits for last.
 */
export function preloadHomeHeader(preferences: PreferenceStore, head: HTMLElement = document.head): void {
  if (new SplashRepo(() => preferences).isFirstLaunch()) return;
  if (new HomeLayoutController(preferences).layout !== 'modern') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = `${import.meta.env.BASE_URL}${MOSQUE_HEADER}`;
  link.setAttribute('fetchpriority', 'high');
  head.appendChild(link);
}
