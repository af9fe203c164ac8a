import { beforeEach, describe, expect, test } from 'vitest';
import { MosqueSettingsData, MosqueSettingsModel } from '../data/model/response/mosque_settings_model';
import { translations } from '../kit/translations';
import type { SettingsController } from './settings_controller';
import {
  ASSET_FIELDS,
  DEBT_FIELDS,
  ZakatCalculatorController,
  type AmountField,
} from './zakat_calculator_controller';

const settingsWith = (data: Partial<MosqueSettingsData> | undefined) =>
  ({
    mosqueSettings: data ? new MosqueSettingsModel(true, 'ok', new MosqueSettingsData(data)) : undefined,
  }) as unknown as SettingsController;

function form(
  data: Partial<MosqueSettingsData> | undefined,
  amounts: Partial<Record<AmountField, string>> = {},
  nisab?: string,
) {
  const c = new ZakatCalculatorController(settingsWith(data));
  for (const [f, v] of Object.entries(amounts)) c.fields[f as AmountField].setText(v);
  if (nisab !== undefined) c.nisabBox.setText(nisab);
  c.calculate();
  return c;
}

const results = (c: ZakatCalculatorController) => [
  c.whatIHave.text,
  c.whatIOwe.text,
  c.isEqualTo.text,
  c.myZakatIs.text,
];

beforeEach(() => {
  translations.install(
    new Map([
      [
        'en_US',
        {
          zakat_is_not_obligatory_on_you: 'Zakat is not obligatory on you.',
          enter_your_Current_Nisab: "Enter today's nisab",
          enter_a_valid_number: 'Enter a number such as 250 or 12.5',
        },
      ],
    ]),
    { languageCode: 'en', countryCode: 'US' },
  );
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
});

const NOT_DUE = 'Zakat is not obligatory on you.';
const MANUAL = { automaticPayerTime: true };

describe('the calculation', () => {
  test.each([
    ['all amounts empty, nisab 50', MANUAL, {}, '50', ['0.0', '0.0', '0.0', NOT_DUE]],
    [
      'cash 100, mortgage 20, nisab 50 from the settings with symbol S',
      { automaticPayerTime: false, zakatNisab: 50, currencySymbol: 'S' },
      { cashInBankAccounts: '100', mortgage: '20' },
      undefined,
      ['100.0', '20.0', '80.0', 'S 2.0'],
    ],
    ['net exactly the nisab', MANUAL, { cashInHand: '50' }, '50', ['50.0', '0.0', '50.0', NOT_DUE]],
    [
      'automatic prayer times: no symbol, the text begins with a space',
      MANUAL,
      { cashInHand: '80' },
      '50',
      ['80.0', '0.0', '80.0', ' 2.0'],
    ],
    ['debts above assets', MANUAL, { gold: '10', creditCard: '30' }, '1', ['10.0', '30.0', '-20.0', NOT_DUE]],
    [
      'multiplied first, then divided (7 × 2.5 / 100)',
      MANUAL,
      { silver: '7' },
      '5',
      ['7.0', '0.0', '7.0', ' 0.175'],
    ],
    [
      '1234.56 × 2.5 / 100',
      MANUAL,
      { businessStock: '1234.56' },
      '5',
      ['1234.56', '0.0', '1234.56', ' 30.863999999999997'],
    ],
    [
      'all fifteen assets and six debts are summed',
      MANUAL,
      Object.fromEntries([...ASSET_FIELDS.map((f) => [f, '10']), ...DEBT_FIELDS.map((f) => [f, '1'])]),
      '100',
      ['150.0', '6.0', '144.0', ' 3.6'],
    ],
  ])('%s', (_name, data, amounts, nisab, expected) => {
    expect(results(form(data, amounts, nisab))).toEqual(expected);
  });

  test('no settings nisab: the box is empty and editable, and the typed value is the nisab', () => {
    const c = form({ automaticPayerTime: false, currencySymbol: 'S' }, { cashInHand: '80' }, '100');
    expect(c.isNisabPrefilled).toBe(false);
    expect(c.nisabBox).toBe(c.nisabWithCurrency);
    expect(c.myZakatIs.text).toBe(NOT_DUE);
  });

  test('the nisab from the settings prefills the box with the symbol, read-only; a text nisab is kept as given', () => {
    const c = new ZakatCalculatorController(
      settingsWith({ automaticPayerTime: false, zakatNisab: '612.36', currencySymbol: '$' }),
    );
    expect([c.nisabWithCurrency.text, c.nisab.text, c.isNisabPrefilled]).toEqual([
      '$ 612.36',
      '612.36',
      true,
    ]);
    const auto = new ZakatCalculatorController(
      settingsWith({ automaticPayerTime: true, zakatNisab: 612.36 }),
    );
    expect([auto.nisabBox.text, auto.isNisabPrefilled]).toEqual(['', false]);
    const none = new ZakatCalculatorController(settingsWith(undefined));
    expect([none.nisabBox.text, none.isNisabPrefilled]).toEqual(['', false]);
  });

  test('an empty nisab box shows its check and computes nothing', () => {
    const c = form(MANUAL, { cashInHand: '80' });
    expect(c.errors.get('nisab')).toBe("Enter today's nisab");
    expect(results(c)).toEqual(['', '', '', '']);
  });
});

describe('a bad number', () => {
  test.each(['1,5', '0x10', 'abc', '1e3'])(
    '%j in an amount is shown under it and clears the earlier result',
    (bad) => {
      const c = form(MANUAL, { cashInHand: '80', overdraft: '5' }, '50');
      expect(results(c)).toEqual(['80.0', '5.0', '75.0', ' 1.875']);
      c.fields.loan.setText(bad);
      c.fields.utilityBills.setText('x');
      c.calculate();
      expect(results(c)).toEqual(['', '', '', '']);
      expect([...c.errors.keys()].sort()).toEqual(['loan', 'utilityBills']);
      expect(c.errors.get('loan')).toBe('Enter a number such as 250 or 12.5');
      c.fields.loan.setText('');
      c.fields.utilityBills.setText('');
      c.calculate();
      expect(c.errors.size).toBe(0);
      expect(c.myZakatIs.text).toBe(' 1.875');
    },
  );

  test('a typed nisab that is not a number is shown under the box and clears the result', () => {
    const c = form(MANUAL, { cashInHand: '80' }, '50');
    c.nisabBox.setText('fifty');
    c.calculate();
    expect(c.errors.get('nisab')).toBe('Enter a number such as 250 or 12.5');
    expect(c.myZakatIs.text).toBe('');
  });
});
