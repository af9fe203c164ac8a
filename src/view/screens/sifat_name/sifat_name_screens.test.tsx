import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render as renderBare, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { runInAction } from 'mobx';
import { setUpDevotional, type DevotionalSetUp } from '../../../controller/devotional_test_kit';
import { QuranController } from '../../../controller/quran_controller';
import { SettingsController } from '../../../controller/settings_controller';
import { Nav, NavigatorHost } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { translations } from '../../../kit/translations';
import { buildTheme } from '../../../theme/themes';
import HaramFoodDetaileInfoScreen from '../haram_ingredients_food/haram_food_detaile_info';
import HaramIngredientsFood from '../haram_ingredients_food/haram_ingredients_food';
import SifatNameDetailsScreen from './sifat_name_details_screen';
import SifatNameScreen from './sifat_name_screen';

const render = (ui: ReactElement) =>
  renderBare(
    <ThemeProvider theme={buildTheme('light', translations.direction)}>
      {ui}
      <NavigatorHost />
    </ThemeProvider>,
  );

let kit: DevotionalSetUp;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  kit = await setUpDevotional();
});

afterEach(() => {
  Get.reset();
  runInAction(() => Nav.reset());
  vi.restoreAllMocks();
});

const NAMES = '/api/sifat-name-list';
const details = (id: number, en: string) => ({
  status: true,
  message: 'ok',
  data: {
    id,
    en_name: en,
    ar_name: `اسم ${id}`,
    translated_name: `${en} translated`,
    meaning: `${en} means`,
    name_benefits: null,
  },
});

/** Routes as the app has them, with the two 99 names screens drawn directly. */
function installRoutes() {
  Nav.install([
    { name: '/', builder: () => <div /> },
    { name: '/sifatNameDetaile', builder: () => <SifatNameDetailsScreen showBackButton /> },
    { name: '/haramFoodDetaile', builder: () => <HaramFoodDetaileInfoScreen /> },
  ]);
  void Nav.toNamed('/');
}

describe('the 99 names', () => {
  test('a list whose answer is empty says so instead of loading forever', async () => {
    kit.answer(NAMES, { status: true, message: 'ok', data: [] });
    render(<SifatNameScreen showBackButton />);
    expect(await screen.findByText('No data found.')).toBeInTheDocument();
  });

  test('without a connection and nothing cached: a message with "Try again", which loads the list', async () => {
    render(<SifatNameScreen showBackButton />);
    expect(screen.getByTestId('allah-name-shimmer')).toBeInTheDocument();
    const alert = await screen.findByRole('alert');
    kit.answer(NAMES, { data: [{ id: 1, en_name: 'Ar-Rahman', ar_name: 'الرحمن' }] });
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Ar-Rahman')).toBeInTheDocument();
  });

  test('in Arabic the number on the star is written in Arabic-Indic digits', async () => {
    Get.reset();
    kit = await setUpDevotional({ language: 'ar' });
    kit.answer(NAMES, { data: [{ id: 12, en_name: 'Al-Khaliq', ar_name: 'الخالق' }] });
    render(<SifatNameScreen showBackButton />);
    const row = await screen.findByTestId('sifat-name-row');
    expect(row).toHaveTextContent('١٢');
    expect(row).not.toHaveTextContent('12');
  });

  test('a tap fetches the name and opens its page on the placeholder, then shows it', async () => {
    installRoutes();
    kit.answer(NAMES, { data: [{ id: 3, en_name: 'Al-Malik', ar_name: 'الملك' }] });
    kit.answer('/api/sifat-name-details/3', details(3, 'Al-Malik'));
    const release = kit.hold('/api/sifat-name-details/3');
    render(<SifatNameScreen showBackButton />);
    fireEvent.click(await screen.findByText('Al-Malik'));
    const page = await screen.findByTestId('sifat-name-details-screen');
    expect(within(page).getByTestId('allah-name-details-shimmer')).toBeInTheDocument();
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('--');
    release();
    await waitFor(() =>
      expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('Al-Malik'),
    );
    expect(within(page).getByText('Al-Malik means')).toBeInTheDocument();
    // A text the backend left out shows as "null".
    expect(within(page).getByText('null')).toBeInTheDocument();
  });

  test('name 5 that cannot be fetched after name 3 offers "Try again", never the page of name 3', async () => {
    installRoutes();
    kit.answer('/api/sifat-name-details/3', details(3, 'Al-Malik'));
    const quran = Get.find(QuranController);
    await quran.fetchSifatNameDetailsData('3');
    void quran.fetchSifatNameDetailsData('5');
    act(() => void Nav.toNamed('/sifatNameDetaile', 5));
    render(<></>);
    const page = await screen.findByTestId('sifat-name-details-screen');
    await within(page).findByRole('alert');
    expect(within(page).queryByText('Al-Malik means')).toBeNull();
    kit.answer('/api/sifat-name-details/5', details(5, 'Al-Quddus'));
    fireEvent.click(within(page).getByRole('button', { name: 'Try again' }));
    expect(await within(page).findByText('Al-Quddus means')).toBeInTheDocument();
  });
});

describe('the haram food codes', () => {
  const CODES = '/api/haram-code-list';
  const record = (id: number, code: string, name: string) => ({
    id,
    code,
    name,
    description: `${name} is made from...`,
    status_info: 'Haram',
  });

  function setWindow(width: number, height: number) {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    act(() => void window.dispatchEvent(new Event('resize')));
  }

  test('three columns upright and five on its side; one record fills one cell', async () => {
    setWindow(390, 844);
    kit.answer(CODES, { status: true, data: [record(1, 'E120', 'Carmine')] });
    render(<HaramIngredientsFood />);
    const grid = await screen.findByTestId('haram-grid');
    expect(grid).toHaveAttribute('data-columns', '3');
    expect(within(grid).getAllByTestId('haram-cell')).toHaveLength(1);
    setWindow(844, 390);
    expect(grid).toHaveAttribute('data-columns', '5');
    setWindow(390, 844);
  });

  test('an empty list says so; a failed one offers "Try again"', async () => {
    render(<HaramIngredientsFood />);
    expect(screen.getByTestId('haram-code-shimmer')).toBeInTheDocument();
    const alert = await screen.findByRole('alert');
    kit.answer(CODES, { status: true, data: [] });
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No data found.')).toBeInTheDocument();
  });

  test('a failed refresh keeps the list from before', async () => {
    kit.answer(CODES, { status: true, data: [record(2, 'E441', 'Gelatine')] });
    await Get.find(SettingsController).fetchHaramFoodListData();
    kit.cache.data.clear();
    kit.answer(CODES, undefined);
    render(<HaramIngredientsFood />);
    await waitFor(() => expect(Get.find(SettingsController).isHaramLoading).toBe(false));
    expect(await screen.findByText('E441')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a record opens in a dialog that a tap outside leaves open and "Close" closes', async () => {
    kit.answer(CODES, { status: true, data: [record(2, 'E441', 'Gelatine')] });
    render(<HaramIngredientsFood />);
    fireEvent.click(await screen.findByText('E441'));
    const dialog = await screen.findByTestId('haram-record-dialog');
    expect(dialog).toHaveTextContent('Code: E441');
    expect(dialog).toHaveTextContent('Information: Gelatine is made from...');
    expect(dialog).toHaveTextContent('Status: Haram');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop!);
    expect(screen.getByTestId('haram-record-dialog')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('haram-record-dialog')).toBeNull());
  });

  test('the details icon opens the description from the backend settings', async () => {
    installRoutes();
    kit.answer(CODES, { status: true, data: [] });
    kit.answer('/api/settings', {
      status: true,
      data: { mosque_name: 'M', haram_description: 'About codes.' },
    });
    render(<HaramIngredientsFood />);
    fireEvent.click(screen.getByRole('button', { name: 'About Haram Ingredients' }));
    const page = await screen.findByTestId('haram-details-screen');
    await waitFor(() =>
      expect(within(page).getByTestId('haram-description')).toHaveTextContent('About codes.'),
    );
  });

  test('a description that cannot be loaded offers "Try again" instead of an empty page', async () => {
    render(<HaramFoodDetaileInfoScreen />);
    const alert = await screen.findByRole('alert');
    kit.answer('/api/settings', {
      status: true,
      data: { mosque_name: 'M', haram_description: 'About codes.' },
    });
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('haram-description')).toHaveTextContent('About codes.');
  });
});
