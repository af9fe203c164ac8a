import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { SettingsController } from '../../../controller/settings_controller';
import {
  type AmountField,
  findZakatCalculatorController,
  ZakatCalculatorController,
} from '../../../controller/zakat_calculator_controller';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';
import { AssetIcon } from '../../base/asset_icon';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { decorated, Explanation, Heading, ItemField, ResultField } from './zakat_widgets';

export const ZAKAT_DETAILE_ROUTE = '/zakatDetaile';

interface Group {
  heading: string;
  explanation?: string;
  rows: [label: string, field: AmountField][];
}

const OWN: Group[] = [
  {
    heading: 'my_cash',
    explanation: 'enter_the_amount_of_cash_you_have',
    rows: [
      ['cash_in_bank_accounts', 'cashInBankAccounts'],
      ['cash_in_hand', 'cashInHand'],
    ],
  },
  {
    heading: 'money_owed_to_me',
    explanation: 'if_you_have_lent_money_to_someone_and_are_confident_it_will_be_repaid',
    rows: [
      ['loan', 'loan'],
      ['money_expected_from_a_sale', 'moneyExpectedFromASale'],
    ],
  },
  {
    heading: 'my_gold_and_silver',
    explanation: 'if_you_are_not_sure_how_much_your_gold_and_silver',
    rows: [
      ['gold', 'gold'],
      ['silver', 'silver'],
    ],
  },
  {
    heading: 'my_shares',
    explanation: 'if_you_own_stocks_and_shares_zakat_is_due_on_them',
    rows: [
      ['sharesbought_exclusively_to_resell_for_capital_gain', 'sharesForResale'],
      ['shares_bought_for_any_other_reason', 'sharesOther'],
    ],
  },
  {
    heading: 'my_pensions',
    explanation: 'if_you_have_a_defined_contribution_pension_scheme',
    rows: [['amount_of_pension', 'amountOfPension']],
  },
  {
    heading: 'my_ISAs_junior_ISAs_and_child_trust_funds',
    explanation: 'zakat_is_payable_on_ISAs_and_Child_Trust_Funds',
    rows: [
      ['stocks_and_shares_ISA_CTF', 'stocksAndSharesIsa'],
      ['cash_ISA', 'cashIsa'],
    ],
  },
  {
    heading: 'my_crypto',
    explanation: 'enter_the_value_of_any_cryptocurrencies_you_own_in_pounds',
    rows: [['cryptocurrency_value', 'cryptocurrencyValue']],
  },
  {
    heading: 'my_business_assets',
    explanation: 'business_assets_include_cash',
    rows: [
      ['business_cash', 'businessCash'],
      ['business_receivables', 'businessReceivables'],
      ['business_stock', 'businessStock'],
    ],
  },
];

const OWE_ROWS: [string, AmountField][] = [
  ['mortgage', 'mortgage'],
  ['utility_bills', 'utilityBills'],
  ['personal_loans', 'personalLoans'],
  ['overdraft', 'overdraft'],
  ['credit_card', 'creditCard'],
  ['business_liabilities', 'businessLiabilities'],
];

const Rows = observer(function Rows({
  controller,
  rows,
}: {
  controller: ZakatCalculatorController;
  rows: [string, AmountField][];
}) {
  return (
    <>
      {rows.map(([label, field]) => (
        <ItemField
          key={field}
          label={tr(label)}
          controller={controller.fields[field]}
          error={controller.errors.get(field)}
          testId={`zakat-${field}`}
        />
      ))}
    </>
  );
});

const ZakatForm = observer(function ZakatForm({ controller }: { controller: ZakatCalculatorController }) {
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: 2 }}>
      <Heading k="what_i_own" centred />
      <Divider />
      {OWN.map((g) => (
        <Box key={g.heading} component="section">
          <Heading k={g.heading} />
          {g.explanation && <Explanation k={g.explanation} />}
          <Rows controller={controller} rows={g.rows} />
        </Box>
      ))}
      <Divider sx={{ mt: 2 }} />
      <Heading k="money_i_owe" centred />
      <Divider />
      <Explanation k="for_long_term_debts" />
      <Rows controller={controller} rows={OWE_ROWS} />
      <Divider sx={{ mt: 2 }} />
      <Heading k="all_done" centred />
      <Divider sx={{ mb: 2 }} />
      <Box sx={{ display: 'flex', gap: 1.5, mb: 2 }}>
        <ResultField
          label={tr('what_i_have')}
          controller={controller.whatIHave}
          readOnly
          testId="zakat-what-i-have"
        />
        <ResultField
          label={tr('what_i_owe')}
          controller={controller.whatIOwe}
          readOnly
          testId="zakat-what-i-owe"
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mb: 2, alignItems: 'stretch' }}>
        <ResultField
          label={tr('is_equal_to')}
          controller={controller.isEqualTo}
          readOnly
          testId="zakat-is-equal-to"
        />
        <ResultField
          label={tr('todays_nisab')}
          controller={controller.nisabBox}
          readOnly={controller.isNisabPrefilled}
          error={controller.errors.get('nisab')}
          testId="zakat-nisab"
        />
      </Box>
      <TextField
        fullWidth
        label={tr('my_zakat_is')}
        value={controller.myZakatIs.text}
        sx={decorated({ mb: 2, '& input': { fontSize: 20, fontWeight: 700 } })}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { readOnly: true, inputMode: 'none', 'data-testid': 'zakat-result' },
        }}
      />
      <CustomButton buttonText="click_for_result" fontSize={14} onPressed={() => controller.calculate()} />
    </Box>
  );
});

/** The zakat form; its holder lives while this route is open. */
const ZakatCalculator = observer(function ZakatCalculator({
  showBackButton = true,
}: {
  showBackButton?: boolean;
}) {
  const [controller] = useState(findZakatCalculatorController);
  useEffect(() => {
    void Get.find(SettingsController).fetchMosqueSettingsData();
  }, []);
  return (
    <Box component="main" data-testid="zakat-calculator-screen">
      <CustomAppBar
        title="zakat_calculator"
        showBackButton={showBackButton}
        actions={
          <IconButton aria-label={tr('about_zakat')} onClick={() => void Nav.toNamed(ZAKAT_DETAILE_ROUTE)}>
            <AssetIcon path="assets/icon/Icon_Details.svg" size={24} colour="currentColor" />
          </IconButton>
        }
      />
      <ZakatForm controller={controller} />
    </Box>
  );
});

export default ZakatCalculator;
