import { expect, test } from '@playwright/test';
import { fault, MODERN_HOME, openQuranFromHome, resetBackend, startAsReturningUser } from './helpers';

test.beforeEach(async ({ request }) => resetBackend(request));

for (const [language, country] of [
  ['en', 'US'],
  ['ar', 'SA'],
] as const) {
  test(`${language}: the placeholder of a slow surah list shimmers`, async ({ page, request }) => {
    await fault(request, '/api/chapters', 'slow', 8000);
    await startAsReturningUser(page, { language_code: language, country_code: country, ...MODERN_HOME });
    await openQuranFromHome(page);
    await expect(page.getByRole('status').first()).toBeVisible();
    const sweep = await page.evaluate(() => {
      const runs = document
        .getAnimations()
        .filter((a): a is CSSAnimation => (a as CSSAnimation).animationName === 'halvenir-shimmer');
      const frames = (runs[0]?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
      return {
        running: runs.length > 0 && runs.every((a) => a.playState === 'running'),
        // The shorthand comes back as its horizontal and vertical parts.
        ends: frames.map((f) => parseFloat(String(f.backgroundPositionX ?? f.backgroundPosition))),
      };
    });
    expect(sweep.running).toBe(true);
    expect(sweep.ends).toHaveLength(2);
    // Two different ends: the highlight moves (it stood still in right-to-left screens).
    expect(new Set(sweep.ends).size).toBe(2);
    expect(sweep.ends).toEqual(language === 'ar' ? [0, 100] : [100, 0]);
  });
}
