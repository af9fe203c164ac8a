import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import { SettingsController } from '../../../controller/settings_controller';
import { StaticContentType } from '../../../controller/static_content_controller';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';
import { AppConstants } from '../../../util/app_constants';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LanguageDWWidget } from '../language/widget/language_dw_widget';
import { LicensePage } from './license_page';
import { StaticContentScreen } from './static_content_screen';
import { openStoreLink, shareStoreLink } from './store_link_actions';
import { SettingsItem, SettingsRow } from './widgets/item_widgets';
import { NofificationDWWidget } from './widgets/nofification_dw_widget';
import { PrayerTimeCalculationSettings } from './widgets/prayer_time_calculation_settings';

export const APPLICATION_LEGALESE = '© 2026 Vestaroft';

const openStatic = (type: StaticContentType) =>
  void Nav.to(<StaticContentScreen type={type} />, 'staticContent');

const Body = observer(function Body() {
  const settings = Get.find(SettingsController);
  const storeLink = settings.mosqueSettings?.data?.playStoreUrl;
  return (
    <Box component="main" sx={{ pt: 1, pb: 3 }}>
      <PrayerTimeCalculationSettings />
      <NofificationDWWidget />
      <LanguageDWWidget />
      <SettingsRow
        title={tr('privacy_policy')}
        icon={<PrivacyTipOutlined />}
        onTap={() => openStatic(StaticContentType.privacyPolicy)}
      />
      <SettingsRow
        title={tr('terms_and_conditions')}
        icon={<DescriptionOutlined />}
        onTap={() => openStatic(StaticContentType.termsAndConditions)}
      />
      <SettingsRow
        title={tr('about_app')}
        icon={<InfoOutlined />}
        onTap={() => openStatic(StaticContentType.aboutApp)}
      />
      <SettingsRow
        title={tr('licenses')}
        icon={<GavelOutlined />}
        onTap={() =>
          void Nav.to(
            <LicensePage applicationName={AppConstants.appName} applicationLegalese={APPLICATION_LEGALESE} />,
            'licenses',
          )
        }
      />
      <Box data-testid="store-link-rows">
        {storeLink !== undefined && (
          <>
            <SettingsItem
              title={tr('share')}
              icon="assets/icon/share_app.svg"
              onTap={() => void shareStoreLink(storeLink)}
            />
            <SettingsItem
              title={tr('rate_us')}
              icon="assets/icon/rate_app.svg"
              onTap={() => openStoreLink(storeLink)}
            />
          </>
        )}
      </Box>
    </Box>
  );
});

/** The settings page: a route of its own (with a back button) and the last page of the bottom navigation. */
export default function SettingsScreen({ showBackButton = true }: { showBackButton?: boolean }) {
  return (
    <Box data-testid="settings-screen">
      <CustomAppBar title="settings" showBackButton={showBackButton} />
      <Body />
    </Box>
  );
}
