import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render as renderBare, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { runInAction } from 'mobx';
import { DhikrController } from '../../../controller/dhikr_controller';
import {
  detailsAnswer,
  listAnswer,
  setUpDevotional,
  type DevotionalSetUp,
} from '../../../controller/devotional_test_kit';
import { DuaController } from '../../../controller/dua_controller';
import { Nav, NavigatorHost } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { snackbars } from '../../../kit/snackbar';
import { translations } from '../../../kit/translations';
import { haptics, type HapticsPort } from '../../../platform/haptics';
import { buildTheme } from '../../../theme/themes';
import DhikrCountScreen from '../dhikr/api_dhikr/dhikr_count_screen';
import DhikrScreen from '../dhikr/dhikr_screen';
import LocalDhikrAddScreen from '../dhikr/local_stroge_dhikr/local_dhikr_add_screen';
import LocalDhikrCountScreen from '../dhikr/local_stroge_dhikr/local_dhikr_count_screen';
import { UserAddedDikirWidget } from '../dhikr/local_stroge_dhikr/user_added_dikir_list_widget';
import DuasViewScreen from '../dua/api_dua/api_dua_view_screen';
import DuaScreen from '../dua/dua_screen';
import LocalDuaAddScreen from '../dua/local_stroge_dua/local_dhikr_add_screen';
import LocalDuasViewScreen from '../dua/local_stroge_dua/local_dua_view_screen';
import { DELETE_DELAY_MS } from './entry_widgets';

const render = (ui: ReactElement) =>
  renderBare(
    <ThemeProvider theme={buildTheme('light', translations.direction)}>
      {ui}
      <NavigatorHost />
    </ThemeProvider>,
  );

let kit: DevotionalSetUp;
const realHaptics = haptics.current;
const buzz: number[] = [];
let shown: { message: string; isError: boolean }[] = [];

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  shown = [];
  vi.spyOn(snackbars, 'show').mockImplementation(
    (r) => void shown.push({ message: r.message, isError: !!r.isError }),
  );
  buzz.length = 0;
  haptics.current = {
    vibrate: (ms) => void buzz.push(ms),
    lightImpact: () => {},
    mediumImpact: () => {},
  } satisfies HapticsPort;
  kit = await setUpDevotional({ now: () => 1_700_000_000_000 });
});

afterEach(() => {
  Get.reset();
  runInAction(() => Nav.reset());
  haptics.current = realHaptics;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const FEATURES = [
  {
    name: 'dhikr',
    Screen: DhikrScreen,
    list: '/api/dhikr-list',
    userTab: 'My Dhikr',
    empty: 'No dhikr added yet.',
    holder: () => Get.find(DhikrController) as DhikrController | DuaController,
    rowTestId: 'dhikr-user-row',
  },
  {
    name: 'dua',
    Screen: DuaScreen,
    list: '/api/dua-list',
    userTab: 'My Duas',
    empty: 'No dua added yet.',
    holder: () => Get.find(DuaController) as DhikrController | DuaController,
    rowTestId: 'dua-user-row',
  },
] as const;

describe.each(FEATURES)('the $name screen', (f) => {
  test('an empty backend answer, and no entries of my own', async () => {
    kit.answer(f.list, { status: true, message: 'ok', data: [] });
    render(<f.Screen />);
    expect(await screen.findByText('No data found.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: f.userTab }));
    expect(await screen.findByText(f.empty)).toBeInTheDocument();
  });

  test('a list that does not load ends in a message with "Try again", which loads it', async () => {
    render(<f.Screen />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Something went wrong. Please try again.');
    kit.answer(f.list, listAnswer([{ id: 4, en: 'Four', ar: 'أربعة' }]));
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Four')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('the list is fetched once per visit, however often the screen redraws', async () => {
    kit.answer(f.list, listAnswer([{ id: 4, en: 'Four', ar: 'أربعة' }]));
    render(<f.Screen />);
    await screen.findByText('Four');
    fireEvent.click(screen.getByRole('tab', { name: f.userTab }));
    fireEvent.click(screen.getAllByRole('tab')[0]!);
    await screen.findByText('Four');
    expect(kit.requests.filter((p) => p === f.list)).toHaveLength(1);
  });

  test('my tab loads on mount and after an add or a delete, never on a redraw', async () => {
    const holder = f.holder();
    const load = vi.spyOn(holder, 'loadEntries');
    kit.answer(f.list, listAnswer([]));
    render(<f.Screen />);
    fireEvent.click(screen.getByRole('tab', { name: f.userTab }));
    await screen.findByText(f.empty);
    expect(load).toHaveBeenCalledTimes(1);
    await act(() => holder.fetchList());
    act(() => void holder.addEntry('Mine', '', 'text', ''));
    expect(await screen.findByText('Mine')).toBeInTheDocument();
    act(() => void holder.deleteEntry('1700000000000'));
    expect(await screen.findByText(f.empty)).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a swipe asks first: "Cancel" keeps the entry, "Yes" deletes it after a second', async () => {
    const holder = f.holder();
    holder.addEntry('Keep or go', '', 'text', '');
    kit.answer(f.list, listAnswer([]));
    render(<f.Screen />);
    fireEvent.click(screen.getByRole('tab', { name: f.userTab }));
    const row = await screen.findByTestId(f.rowTestId);
    const swipe = () => fireEvent.keyDown(within(row).getByRole('button'), { key: 'Delete' });

    swipe();
    const dialog = await screen.findByTestId('delete-entry-dialog');
    expect(dialog).toHaveTextContent('Are you sure?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('delete-entry-dialog')).toBeNull());
    expect(screen.getByText('Keep or go')).toBeInTheDocument();

    swipe();
    const again = await screen.findByTestId('delete-entry-dialog');
    vi.useFakeTimers();
    fireEvent.click(within(again).getByRole('button', { name: 'Yes' }));
    expect(screen.getByTestId('delete-entry-dialog')).toHaveTextContent('Deleting...');
    expect(screen.getByText('Keep or go')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(DELETE_DELAY_MS));
    vi.useRealTimers();
    await waitFor(() => expect(screen.queryByText('Keep or go')).toBeNull());
    await kit.flush();
    expect(kit.backend.data.get(f.name === 'dhikr' ? 'dhikr_list' : 'dua_list')).toBe('[]');
  });
});

test('a pointer swipe towards the start edge asks for the delete; a short drag does not', async () => {
  const holder = Get.find(DhikrController);
  holder.localAddDhikr('Swiped', '', 'text', '');
  render(<UserAddedDikirWidget />);
  const card = within(await screen.findByTestId('dhikr-user-row')).getByRole('button');
  const drag = (dx: number) => {
    fireEvent.pointerDown(card, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(card, { clientX: 300 + dx / 2, pointerId: 1 });
    fireEvent.pointerMove(card, { clientX: 300 + dx, pointerId: 1 });
    fireEvent.pointerUp(card, { clientX: 300 + dx, pointerId: 1 });
  };
  drag(-4);
  drag(200);
  expect(screen.queryByTestId('delete-entry-dialog')).toBeNull();
  drag(-200);
  expect(await screen.findByTestId('delete-entry-dialog')).toBeInTheDocument();
});

describe('the counter screens', () => {
  async function openBackendCounter(id: number) {
    const holder = Get.find(DhikrController);
    holder.setSelectedDhikrId(String(id));
    const fetched = holder.fetchDikirDetailsData(String(id));
    render(<DhikrCountScreen />);
    await act(() => fetched);
    return holder;
  }

  test('three taps count three with a 50 ms buzz each; "No" keeps the count, "Yes" resets it', async () => {
    kit.answer('/api/dhikr-details/7', detailsAnswer(7, 'Seven'));
    await openBackendCounter(7);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Seven');
    expect(screen.getByText('Seven, in full')).toBeInTheDocument();
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByTestId('dhikr-tap'));
    await waitFor(() => expect(screen.getByTestId('dhikr-count')).toHaveTextContent('3'));
    expect(buzz).toEqual([50, 50, 50]);

    fireEvent.click(screen.getByTestId('dhikr-reset'));
    fireEvent.click(await screen.findByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByTestId('reset-count-dialog')).toBeNull());
    expect(screen.getByTestId('dhikr-count')).toHaveTextContent('3');
    fireEvent.click(screen.getByTestId('dhikr-reset'));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.getByTestId('dhikr-count')).toHaveTextContent('0'));
    expect(kit.prefs.containsKey('7')).toBe(false);
  });

  test('the count opens at its stored value, in the digits of the language', async () => {
    Get.reset();
    kit = await setUpDevotional({ prefs: { '7': 12 }, language: 'ar' });
    kit.answer('/api/dhikr-details/7', detailsAnswer(7, 'Seven'));
    await openBackendCounter(7);
    expect(screen.getByTestId('dhikr-count')).toHaveTextContent('١٢');
  });

  test('opening a dhikr whose details fail never shows the details of the one before', async () => {
    kit.answer('/api/dhikr-details/1', detailsAnswer(1, 'One'));
    await Get.find(DhikrController).fetchDikirDetailsData('1');
    await openBackendCounter(5);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('--');
    expect(screen.queryByText('One, in full')).toBeNull();
    kit.answer('/api/dhikr-details/5', detailsAnswer(5, 'Five'));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Five, in full')).toBeInTheDocument();
  });

  test('the placeholder shows while the details load', async () => {
    kit.answer('/api/dhikr-details/2', detailsAnswer(2, 'Two'));
    const release = kit.hold('/api/dhikr-details/2');
    const holder = Get.find(DhikrController);
    holder.setSelectedDhikrId('2');
    const fetched = holder.fetchDikirDetailsData('2');
    render(<DhikrCountScreen />);
    expect(screen.getByTestId('dhikir-count-shimmer')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('--');
    release();
    await act(() => fetched);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Two');
  });

  test('a dhikr of my own counts under its id; an empty Arabic text shows "--"', async () => {
    const holder = Get.find(DhikrController);
    const mine = holder.localAddDhikr('Mine', '', 'My text', '');
    holder.setSelectedLocalDhikrId(mine.id);
    render(<LocalDhikrCountScreen />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Mine');
    expect(screen.getByText('--')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('dhikr-tap'));
    await waitFor(() => expect(screen.getByTestId('dhikr-count')).toHaveTextContent('1'));
    expect(kit.prefs.getInt(mine.id)).toBe(1);
  });

  test('a dhikr of my own that is gone says so', () => {
    Get.find(DhikrController).setSelectedLocalDhikrId('1600000000000');
    render(<LocalDhikrCountScreen />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('--');
    expect(screen.getByText('dhikr_not_found_with_iD: 1600000000000')).toBeInTheDocument();
  });
});

describe.each([
  {
    name: 'dhikr',
    Form: LocalDhikrAddScreen,
    hints: ['Dhikr name (English)', 'Dhikr name in Arabic (optional)', 'Dhikr text (English)'],
    button: 'Add Dhikr',
    success: 'Dhikr added successfully.',
    stored: () => Get.find(DhikrController).localDhikrList,
  },
  {
    name: 'dua',
    Form: LocalDuaAddScreen,
    hints: ['dua_name_english', 'dua_name_arabic_optional', 'dua_discription_english'],
    button: 'Add Dua',
    success: 'dua_add_successfully',
    stored: () => Get.find(DuaController).localDuaList,
  },
])('the $name add form', (f) => {
  const field = (hint: string) => screen.getByLabelText(hint);

  test('an empty English name or text shows the message under it and adds nothing', () => {
    render(<f.Form />);
    fireEvent.input(field(f.hints[1]!), { target: { value: 'عربي' } });
    fireEvent.click(screen.getByRole('button', { name: f.button }));
    expect(screen.getAllByText('This field must not be empty.')).toHaveLength(2);
    fireEvent.input(field(f.hints[0]!), { target: { value: 'Name' } });
    fireEvent.click(screen.getByRole('button', { name: f.button }));
    expect(screen.getAllByText('This field must not be empty.')).toHaveLength(1);
    expect(f.stored()).toEqual([]);
    expect(shown).toEqual([]);
  });

  test('a valid form adds the texts as typed, empties itself and stays open', () => {
    render(<f.Form />);
    fireEvent.input(field(f.hints[0]!), { target: { value: '  Name  ' } });
    fireEvent.input(field(f.hints[2]!), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: f.button }));
    expect(f.stored().map((e) => [e.englishName, e.arabicName, e.englishDescription])).toEqual([
      ['  Name  ', '', '   '],
    ]);
    expect(field(f.hints[0]!)).toHaveValue('');
    expect(shown).toEqual([{ message: f.success, isError: false }]);
    expect(screen.getByRole('button', { name: f.button })).toBeInTheDocument();
  });
});

describe('the dua views', () => {
  test('a backend dua: the placeholder until its text arrives, then the Arabic and English texts', async () => {
    kit.answer('/api/dua-details/3', detailsAnswer(3, 'Three'));
    const release = kit.hold('/api/dua-details/3');
    const holder = Get.find(DuaController);
    const fetched = holder.fetchDuaDetailsData('3');
    render(<DuasViewScreen />);
    expect(screen.getByTestId('dhua-details-shimmer')).toBeInTheDocument();
    release();
    await act(() => fetched);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Three');
    expect(screen.getByText('نص 3')).toBeInTheDocument();
    expect(screen.getByText('Three, in full')).toBeInTheDocument();
  });

  test('a dua of my own without an Arabic text shows "--" there and the English as typed', () => {
    const mine = Get.find(DuaController).addDua('Mine', '', '  as typed ', '');
    render(<LocalDuasViewScreen dua={mine} />);
    expect(screen.getByText('--')).toBeInTheDocument();
    expect(screen.getByTestId('dua-text').textContent).toContain('  as typed ');
  });
});
