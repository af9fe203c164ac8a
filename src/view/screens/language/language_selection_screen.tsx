import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { LocalizationController } from '../../../controller/localization_controller';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';
import { useFirstScreenPainted } from '../../base/after_paint';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { LanguageList } from './widget/language_widget';

// Fetched while the flag is written, so this screen stays until the bottom navigation can appear.
const preloadBottomNavbar = () =>
  Promise.all([
    import('../../base/bottom_navbar/bottom_navbar_screen'),
    import('../../../helper/feature_di').then((m) => m.registerFeatureHolders()),
  ]);

/** Route "/languageSelection": the first launch's language choice; save ends the first launch. */
const LanguageSelectionScreen = observer(function LanguageSelectionScreen() {
  const localization = Get.find(LocalizationController);
  useFirstScreenPainted();
  return (
    <Box
      data-testid="language-selection-screen"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: 'calc(100dvh - env(safe-area-inset-bottom, 0px))',
      }}
    >
      <CustomAppBar title="language_settings" showBackButton={false} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', py: 1 }}>
        <LanguageList localization={localization} />
      </Box>
      <Box sx={{ p: 2, flexShrink: 0 }}>
        <CustomButton
          buttonText={tr('save')}
          onPressed={() => void Get.find(SplashController).finishFirstLaunch(preloadBottomNavbar)}
        />
      </Box>
    </Box>
  );
});

export default LanguageSelectionScreen;
