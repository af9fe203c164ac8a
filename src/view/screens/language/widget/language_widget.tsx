import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { LocalizationController } from '../../../../controller/localization_controller';
import type { LanguageModel } from '../../../../data/model/response/language_model';
import { tr } from '../../../../kit/translations';
import { AppConstants } from '../../../../util/app_constants';
import { useRowsInSteps } from '../../../base/after_paint';
import { AssetImage } from '../../../base/asset_icon';
import { flagUrl } from './flags';

export interface LanguageWidgetProps {
  languageModel: LanguageModel;
  localizationController: LocalizationController;
  index: number;
}

/** One language row: a tap switches the whole app to it at once and marks it. */
export const LanguageWidget = observer(function LanguageWidget({
  languageModel,
  localizationController,
  index,
}: LanguageWidgetProps) {
  const dark = useTheme().palette.mode === 'dark';
  const selected = localizationController.selectedIndex === index;
  const flag = flagUrl(languageModel.countryCode);
  const onTap = () => {
    const row = AppConstants.languages[index];
    if (!row) return;
    localizationController.setLanguage(
      { languageCode: row.languageCode, countryCode: row.countryCode },
      index,
    );
    localizationController.setSelectIndex(index);
  };
  return (
    <Card
      elevation={0}
      sx={{
        bgcolor: 'card',
        mx: 2,
        my: 0.75,
        border: 1,
        borderColor: selected ? 'primary.main' : 'transparent',
      }}
    >
      <ButtonBase
        role="radio"
        aria-checked={selected}
        data-index={index}
        onClick={onTap}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          px: 2,
          py: 1.25,
          justifyContent: 'flex-start',
          textAlign: 'start',
        }}
      >
        {flag ? (
          <Box
            component="img"
            src={flag}
            alt=""
            aria-hidden
            loading="lazy"
            sx={{
              width: 36,
              height: 27,
              borderRadius: 0.5,
              objectFit: 'cover',
              flexShrink: 0,
              boxShadow: '0 0 0 1px rgba(0,0,0,0.08)',
            }}
          />
        ) : (
          <Box
            aria-hidden
            sx={{ width: 36, height: 27, borderRadius: 0.5, bgcolor: 'action.disabled', flexShrink: 0 }}
          />
        )}
        <Typography lang="en" sx={{ flex: 1, fontSize: 16, color: 'text.primary' }}>
          {languageModel.languageName}
        </Typography>
        {selected && (
          <AssetImage
            path={dark ? 'assets/icon/select_lan_dark.png' : 'assets/icon/select_lan_light.png'}
            width={24}
            height={24}
          />
        )}
      </ButtonBase>
    </Card>
  );
});

export default LanguageWidget;

// More than a tall phone shows at once.
const FIRST_ROWS = 16;
const ROWS_PER_STEP = 5;
const ROWS_WAIT_MS = 100;
// A row and the gap under it at the default text size: the room kept for the rows not drawn yet.
const ROW_HEIGHT_GUESS = 61;

/** The 43 rows as one radio group, as both language lists show them. */
export const LanguageList = observer(function LanguageList({
  localization,
}: {
  localization: LocalizationController;
}) {
  useEffect(() => void localization.loadAllTables(), [localization]);
  const rows = localization.languages;
  // The rows a first screen holds are drawn at once, the rest a few at a time in idle moments: all 43
  // in one task held a slow phone's first screen for about half a second.
  const [shown] = useRowsInSteps(rows.length, {
    first: FIRST_ROWS,
    step: ROWS_PER_STEP,
    waitMs: ROWS_WAIT_MS,
  });
  return (
    <Box role="radiogroup" aria-label={tr('language_settings')}>
      {rows.slice(0, shown).map((row, i) => (
        <LanguageWidget
          key={`${row.languageCode}_${row.countryCode}`}
          languageModel={row}
          localizationController={localization}
          index={i}
        />
      ))}
      {shown < rows.length && <div style={{ height: (rows.length - shown) * ROW_HEIGHT_GUESS }} />}
    </Box>
  );
});
