import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { SettingsController } from '../../../controller/settings_controller';
import { ZakatCalculatorController } from '../../../controller/zakat_calculator_controller';
import { MosqueSettingsData, MosqueSettingsModel } from '../../../data/model/response/mosque_settings_model';
import { Get } from '../../../kit/registry';
import { renderThemed, setUpShell } from '../../base/testing';
import ZakatCalculator from './zakat_calculator_screen';

const fetchSettings = vi.fn(() => Promise.resolve());

function withSettings(data: Partial<MosqueSettingsData>) {
  Get.put(SettingsController, {
    mosqueSettings: new MosqueSettingsModel(true, 'ok', new MosqueSettingsData(data)),
    fetchMosqueSettingsData: fetchSettings,
  } as unknown as SettingsController);
  Get.lazyPut(ZakatCalculatorController, () => new ZakatCalculatorController());
}

beforeEach(() => setUpShell());
afterEach(() => {
  Get.reset();
  fetchSettings.mockClear();
});

const box = (id: string) => screen.getByTestId(id) as HTMLInputElement;

describe('ZakatCalculator', () => {
  test('the settings nisab is read-only with its symbol; the result follows the table; a bad number clears it', () => {
    withSettings({ automaticPayerTime: false, zakatNisab: 50, currencySymbol: 'S' });
    renderThemed(<ZakatCalculator />);
    expect(fetchSettings).toHaveBeenCalled();
    expect(box('zakat-nisab').value).toBe('S 50');
    expect(box('zakat-nisab')).toHaveAttribute('readonly');
    expect(box('zakat-cashInHand')).toHaveAttribute('inputmode', 'decimal');
    fireEvent.input(box('zakat-cashInHand'), { target: { value: '100' } });
    fireEvent.input(box('zakat-mortgage'), { target: { value: '20' } });
    fireEvent.click(screen.getByRole('button', { name: 'click_for_result' }));
    expect([
      box('zakat-what-i-have').value,
      box('zakat-what-i-owe').value,
      box('zakat-is-equal-to').value,
    ]).toEqual(['100.0', '20.0', '80.0']);
    expect(box('zakat-result').value).toBe('S 2.0');
    fireEvent.input(box('zakat-gold'), { target: { value: '1e3' } });
    fireEvent.click(screen.getByRole('button', { name: 'click_for_result' }));
    expect(box('zakat-result').value).toBe('');
    expect(box('zakat-gold')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('enter_a_valid_number')).toBeInTheDocument();
  });

  test('without a settings nisab the box is editable and an empty one shows its check', () => {
    withSettings({ automaticPayerTime: true, zakatNisab: 612 });
    renderThemed(<ZakatCalculator />);
    expect(box('zakat-nisab')).not.toHaveAttribute('readonly');
    fireEvent.click(screen.getByRole('button', { name: 'click_for_result' }));
    expect(screen.getByText('enter_your_Current_Nisab')).toBeInTheDocument();
    fireEvent.input(box('zakat-nisab'), { target: { value: '50' } });
    fireEvent.input(box('zakat-cashInHand'), { target: { value: '80' } });
    fireEvent.click(screen.getByRole('button', { name: 'click_for_result' }));
    expect(box('zakat-result').value).toBe(' 2.0');
    expect(box('zakat-nisab')).not.toHaveAttribute('readonly');
  });
});
