import { observer } from 'mobx-react-lite';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { LocalizationController } from '../../../../controller/localization_controller';
import { Get } from '../../../../kit/registry';
import { tr } from '../../../../kit/translations';
import { AssetIcon } from '../../../base/asset_icon';
import { LanguageList } from './language_widget';

/** The language tile of the settings page: closed at first; opened, every language row (the page scrolls). */
export const LanguageDWWidget = observer(function LanguageDWWidget() {
  const localization = Get.find(LocalizationController);
  return (
    <Accordion
      disableGutters
      elevation={0}
      slotProps={{ transition: { timeout: 500, unmountOnExit: true } }}
      sx={{ bgcolor: 'card', mx: 2, my: 1, borderRadius: 1, '&::before': { display: 'none' } }}
    >
      <AccordionSummary
        expandIcon={<ExpandMore />}
        aria-controls="language-settings-rows"
        id="language-settings-head"
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <AssetIcon path="assets/icon/select_language.svg" size={24} colour="primary.main" />
          <Typography>{tr('language_settings')}</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails id="language-settings-rows" sx={{ px: 0 }}>
        <LanguageList localization={localization} />
      </AccordionDetails>
    </Accordion>
  );
});

export default LanguageDWWidget;
