import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { MosqueSettingsData } from '../data/model/response/mosque_settings_model';
import { Get } from '../kit/registry';
import { tr } from '../kit/translations';
import { formatDecimal, parseDecimal } from '../util/decimal_text';
import { TextInputController } from '../util/text_input_controller';
import { SettingsController } from './settings_controller';

export const ASSET_FIELDS = [
  'cashInBankAccounts',
  'cashInHand',
  'loan',
  'moneyExpectedFromASale',
  'gold',
  'silver',
  'sharesForResale',
  'sharesOther',
  'amountOfPension',
  'stocksAndSharesIsa',
  'cashIsa',
  'cryptocurrencyValue',
  'businessCash',
  'businessReceivables',
  'businessStock',
] as const;

export const DEBT_FIELDS = [
  'mortgage',
  'utilityBills',
  'personalLoans',
  'overdraft',
  'creditCard',
  'businessLiabilities',
] as const;

export type AmountField = (typeof ASSET_FIELDS)[number] | (typeof DEBT_FIELDS)[number];
/** An amount field, or the nisab box. */
export type CheckedField = AmountField | 'nisab';

export const INVALID_NUMBER_KEY = 'enter_a_valid_number';

/** The text form of the backend's nisab: a number or a text; anything else counts as absent. */
export function nisabText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The zakat form: what the user owns and owes, the nisab, and the result boxes. */
export class ZakatCalculatorController {
  totalOwe = 0;
  totalOwn = 0;
  net = 0;
  zakat = 0;
  readonly whatIHave = new TextInputController();
  readonly whatIOwe = new TextInputController();
  readonly isEqualTo = new TextInputController();
  readonly nisabWithCurrency: TextInputController;
  readonly nisab: TextInputController;
  readonly myZakatIs = new TextInputController();
  readonly fields: Readonly<Record<AmountField, TextInputController>>;
  /** The error text under each field whose check failed at the last calculation. */
  errors = new Map<CheckedField, string>();
  readonly settings: MosqueSettingsData | undefined;
  /** The nisab came from the settings; the box is then read-only. */
  readonly isNisabPrefilled: boolean;

  constructor(settings: SettingsController = Get.find(SettingsController)) {
    this.settings = settings.mosqueSettings?.data;
    const fields = {} as Record<AmountField, TextInputController>;
    for (const f of [...ASSET_FIELDS, ...DEBT_FIELDS]) fields[f] = new TextInputController();
    this.fields = fields;
    const given =
      this.settings?.automaticPayerTime !== true ? nisabText(this.settings?.zakatNisab) : undefined;
    const symbol = this.settings?.currencySymbol;
    this.nisabWithCurrency = new TextInputController(
      given === undefined ? '' : symbol !== undefined && symbol !== '' ? `${symbol} ${given}` : given,
    );
    this.nisab = new TextInputController(given ?? '');
    this.isNisabPrefilled = this.nisabWithCurrency.text !== '';
    makeObservable(this, {
      totalOwe: observable,
      totalOwn: observable,
      net: observable,
      zakat: observable,
      errors: observableShallow,
      calculate: action,
    });
  }

  /** Whether `automatic_payer_time` is true: the nisab box then shows the plain number and the result no symbol. */
  get isAutomatic(): boolean {
    return this.settings?.automaticPayerTime === true;
  }

  /** The controller the nisab box shows and edits. */
  get nisabBox(): TextInputController {
    return this.isAutomatic ? this.nisab : this.nisabWithCurrency;
  }

  validateTotalNisab(text: string): string | undefined {
    return text === '' ? tr('enter_your_Current_Nisab') : undefined;
  }

  private read(field: CheckedField, text: string): number | undefined {
    const n = parseDecimal(text);
    if (n === undefined) this.errors.set(field, tr(INVALID_NUMBER_KEY));
    return n;
  }

  private sum(fields: readonly AmountField[]): number | undefined {
    let total = 0;
    let ok = true;
    for (const f of fields) {
      const n = this.read(f, this.fields[f].text);
      if (n === undefined) ok = false;
      else total += n;
    }
    return ok ? total : undefined;
  }

  getTotalOwn(): boolean {
    const total = this.sum(ASSET_FIELDS);
    if (total === undefined) return false;
    this.totalOwn = total;
    this.whatIHave.setText(formatDecimal(total));
    return true;
  }

  getTotalOwe(): boolean {
    const total = this.sum(DEBT_FIELDS);
    if (total === undefined) return false;
    this.totalOwe = total;
    this.whatIOwe.setText(formatDecimal(total));
    return true;
  }

  getEqual(): void {
    this.net = this.totalOwn - this.totalOwe;
    this.isEqualTo.setText(formatDecimal(this.net));
  }

  getZakat(): boolean {
    const nisab = this.read('nisab', this.isNisabPrefilled ? this.nisab.text : this.nisabBox.text);
    if (nisab === undefined) return false;
    if (!(this.net > nisab)) {
      this.myZakatIs.setText(tr('zakat_is_not_obligatory_on_you'));
      return true;
    }
    this.zakat = (this.net * 2.5) / 100;
    const symbol = this.isAutomatic ? '' : (this.settings?.currencySymbol ?? '');
    this.myZakatIs.setText(`${symbol} ${formatDecimal(this.zakat)}`);
    return true;
  }

  private clearResults(): void {
    for (const box of [this.whatIHave, this.whatIOwe, this.isEqualTo, this.myZakatIs]) box.clear();
  }

  /** The result button: checks the nisab box, then every amount; a bad number clears the results. */
  calculate(): void {
    this.errors.clear();
    const missing = this.validateTotalNisab(this.nisabBox.text);
    if (missing !== undefined) {
      this.errors.set('nisab', missing);
      return;
    }
    // Every field is checked, so all mistakes show at once.
    const own = this.getTotalOwn();
    const owe = this.getTotalOwe();
    if (!own || !owe) {
      this.read('nisab', this.isNisabPrefilled ? this.nisab.text : this.nisabBox.text);
      this.clearResults();
      return;
    }
    this.getEqual();
    if (!this.getZakat()) this.clearResults();
  }
}

/** The screen's holder, registered with the screen's code rather than at start-up. */
export function findZakatCalculatorController(): ZakatCalculatorController {
  Get.lazyPut(ZakatCalculatorController, () => new ZakatCalculatorController());
  return Get.find(ZakatCalculatorController);
}
