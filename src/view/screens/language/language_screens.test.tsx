import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { LocalizationController } from '../../../controller/localization_controller';
import { SplashController } from '../../../controller/splash_controller';
import { FIRST_LAUNCH_KEY, SplashRepo } from '../../../data/repository/splash_repo';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { allLanguageCodes } from '../../../helper/translation_tables';
import { translations } from '../../../kit/translations';
import { assets } from '../../../platform/assets';
import { renderThemed, setUpShell, type ShellSetUp } from '../../base/testing';
import LanguageSelectionScreen from './language_selection_screen';
import { LanguageDWWidget } from './widget/language_dw_widget';
import { flagUrl } from './widget/flags';

let shell: ShellSetUp;
let tableReads: string[];
const browserAssets = assets.current;
beforeEach(() => {
  shell = setUpShell({ language: 'ar' });
  // The language screens fetch every language's table on opening; here French has a text of its own
  // and the others are empty.
  tableReads = [];
  assets.current = {
    loadString: (p) => {
      tableReads.push(p);
      return p === 'assets/language/fr.json'
        ? Promise.resolve('{"save": "Enregistrer"}')
        : p.startsWith('assets/language/')
          ? Promise.resolve('{}')
          : Promise.reject(new Error(`no packaged ${p} here`));
    },
  };
  Get.lazyPut(LocalizationController, () => new LocalizationController(shell.prefs), { fenix: true });
  Get.lazyPut(SplashRepo, () => new SplashRepo());
  Get.lazyPut(SplashController, () => new SplashController(Get.find(SplashRepo)));
});
afterEach(() => {
  assets.current = browserAssets;
  cleanup();
  Get.reset();
  Nav.reset();
});

const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);

// The rows below the first screen come in idle moments.
const allRows = () =>
  vi.waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(43), { timeout: 5000 });

describe('language selection screen', () => {
  test('first start: 43 rows, Arabic marked, Arabic texts', async () => {
    renderThemed(<LanguageSelectionScreen />);
    await allRows();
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

  test('opening the screen fetches every table once; a tap on a language then shows its own texts', async () => {
    renderThemed(<LanguageSelectionScreen />);
    await vi.waitFor(() => expect(translations.map.has('fr_FR')).toBe(true));
    // The shell's Arabic and English tables were there already.
    expect(new Set(tableReads)).toEqual(
      new Set(
        allLanguageCodes()
          .filter((c) => c !== 'ar' && c !== 'en')
          .map((c) => `assets/language/${c}.json`),
      ),
    );
    expect(tableReads).toHaveLength(29);
    fireEvent.click(screen.getByRole('radio', { name: 'France' }));
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeInTheDocument();
    // A text French lacks comes from the fallback table.
    expect(screen.getByRole('heading')).toHaveTextContent('إعدادات اللغة');
    expect(tableReads).toHaveLength(29);
  });

  test('a later row of a shared language is marked now, the first row of that language after a restart', async () => {
    renderThemed(<LanguageSelectionScreen />);
    await allRows();
    fireEvent.click(screen.getByRole('radio', { name: 'Ireland' }));
    expect(checked()).toEqual(['Ireland']);
    expect(Get.find(LocalizationController).selectedIndex).toBe(17);
    expect(new LocalizationController(shell.prefs).selectedIndex).toBe(1);
  });

  test('save ends the first launch and opens the bottom navigation, keeping the language as tapped', async () => {
    const offAll = vi.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
    renderThemed(<LanguageSelectionScreen />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'حفظ' })));
    // After the bottom navigation's code and its holders, whose first transform here takes a while.
    await vi.waitFor(() => expect(offAll).toHaveBeenCalledWith('/bottomNavbar'), { timeout: 10_000 });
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
    await allRows();
    const rows = screen.getAllByRole('radio');
    fireEvent.click(rows[5]!);
    expect(checked()).toEqual(['Bangladesh']);
    expect(Get.find(LocalizationController).locale).toEqual({ languageCode: 'bn', countryCode: 'BD' });
  });
});
