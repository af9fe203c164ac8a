import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { InternetController } from '../../../controller/internet_controller';
import { SettingsController } from '../../../controller/settings_controller';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';

/**
 * The home tab until the prayer-time dashboard is built: it does the part of the home start that the
 * rest of the app depends on (connectivity and the backend settings) and names the mosque.
 */
const HomeScreen = observer(function HomeScreen() {
  const settings = Get.find(SettingsController);
  useEffect(() => {
    void Get.find(InternetController).checkConnection();
    void settings.fetchMosqueSettingsData();
  }, [settings]);
  const name = settings.mosqueSettings?.data?.mosqueName;
  return (
    <Box component="main" sx={{ p: 3, pt: 8, textAlign: 'center' }} data-testid="home-screen">
      <Typography variant="h5" component="h1" data-testid="mosque-name">
        {name ?? tr('app_name')}
      </Typography>
      <Typography sx={{ mt: 2, color: 'text.secondary' }}>{tr('coming_soon')}</Typography>
    </Box>
  );
});

export default HomeScreen;
