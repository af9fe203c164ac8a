import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { LocalizationController } from '../../../controller/localization_controller';
import { SplashController } from '../../../controller/splash_controller';
import { FIRST_LAUNCH_KEY, SplashRepo } from '../../../data/repository/splash_repo';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { translations } from '../../../kit/translations';
import { renderThemed, setUpShell, type ShellSetUp } from '../../base/testing';
import LanguageSelectionScreen from './language_selection_screen';
import { LanguageDWWidget } from './widget/language_dw_widget';
import { flagUrl } from './widget/flags';

let shell: ShellSetUp;
beforeEach(() => {
  shell = setUpShell({ language: 'ar' });
  Get.lazyPut(LocalizationController, () => new LocalizationController(shell.prefs), { fenix: true });
  Get.lazyPut(SplashRepo, () => new SplashRepo());
  Get.lazyPut(SplashController, () => new SplashController(Get.find(SplashRepo)));
});
afterEach(() => {
  cleanup();
  Get.reset();
  Nav.reset();
});

const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);

describe('language selection screen', () => {
  test('first start: 43 rows, Arabic marked, Arabic texts', () => {
    renderThemed(<LanguageSelectionScreen />);
    expect(screen.getAllByRole('radio')).toHaveLength(43);
    expect(checked()).toEqual(['Arabic']);
    expect(screen.getByRole('heading')).toHaveTextContent('إعدادات اللغة');
    expect(screen.getByRole('button', { name: 'حفظ' })).toBeInTheDocument();
  });

  test('a tap switches the language at once, marks the row and stores the language', async () => {
    renderThemed(<LanguageSelectionScreen />);
    fireEvent.click(screen.getByRole('radio', { name: 'English' }));
    expect(checked()).toEqual(['English']);
    expect(screen.getByRole('heading')).toHaveTextContent('Language Settings');
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    expect(translations.direction).toBe('ltr');
    await vi.waitFor(() => expect(shell.prefs.getString('country_code')).toBe('US'));
    expect(shell.prefs.getString('language_code')).toBe('en');
    expect(shell.prefs.containsKey(FIRST_LAUNCH_KEY)).toBe(false);
  });

  test('a later row of a shared language is marked now, the first row of that language after a restart', () => {
    renderThemed(<LanguageSelectionScreen />);
    fireEvent.click(screen.getByRole('radio', { name: 'Ireland' }));
    expect(checked()).toEqual(['Ireland']);
    expect(Get.find(LocalizationController).selectedIndex).toBe(17);
    expect(new LocalizationController(shell.prefs).selectedIndex).toBe(1);
  });

  test('save ends the first launch and opens the bottom navigation, keeping the language as tapped', async () => {
    const offAll = vi.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
    renderThemed(<LanguageSelectionScreen />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'حفظ' })));
    await vi.waitFor(() => expect(offAll).toHaveBeenCalledWith('/bottomNavbar'));
    expect(shell.prefs.getBool(FIRST_LAUNCH_KEY)).toBe(false);
    expect(shell.prefs.containsKey('language_code')).toBe(false);
  });

  test.each([
    ['light', 'assets/icon/select_lan_light.png'],
    ['dark', 'assets/icon/select_lan_dark.png'],
  ] as const)('the mark in the %s theme', (theme, image) => {
    renderThemed(<LanguageSelectionScreen />, theme);
    const marked = screen.getByRole('radio', { name: 'Arabic' });
    expect(marked.querySelector('[data-asset]')).toHaveAttribute('data-asset', image);
    expect(screen.getByRole('radio', { name: 'English' }).querySelector('[data-asset]')).toBeNull();
  });

  test('every row has its flag', () => {
    const missing = Get.find(LocalizationController).languages.filter(
      (l) => flagUrl(l.countryCode) === undefined,
    );
    expect(missing).toEqual([]);
    expect(flagUrl('../x')).toBeUndefined();
  });
});

describe('language tile of the settings page', () => {
  test('closed at first; opened it lists every row and follows taps', async () => {
    renderThemed(<LanguageDWWidget />);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'إعدادات اللغة' }));
    const rows = await screen.findAllByRole('radio');
    expect(rows).toHaveLength(43);
    fireEvent.click(rows[5]!);
    expect(checked()).toEqual(['Bangladesh']);
    expect(Get.find(LocalizationController).locale).toEqual({ languageCode: 'bn', countryCode: 'BD' });
  });
});
