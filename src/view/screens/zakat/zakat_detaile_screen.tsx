import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { SettingsController } from '../../../controller/settings_controller';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';
import { CustomAppBar } from '../../base/custom_app_bar';

/** The backend's text about zakat, as held when the page opened. */
const ZakatDetaile = observer(function ZakatDetaile({ showBackButton = true }: { showBackButton?: boolean }) {
  const settings = Get.find(SettingsController);
  const [text] = useState(() => settings.mosqueSettings?.data?.zakatDescription);
  useEffect(() => {
    void settings.fetchMosqueSettingsData();
  }, [settings]);
  return (
    <Box component="main" data-testid="zakat-detaile-screen">
      <CustomAppBar title="about_zakat" showBackButton={showBackButton} />
      <Box sx={{ p: 2 }}>
        <Typography sx={{ textAlign: 'justify', whiteSpace: 'pre-line' }} data-testid="zakat-description">
          {text ?? tr('no_data_found')}
        </Typography>
      </Box>
    </Box>
  );
});

export default ZakatDetaile;
