import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { InternetController } from '../../../controller/internet_controller';
import { SettingsController } from '../../../controller/settings_controller';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { showCustomSnackBar } from '../../../kit/snackbar';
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
    <Box
      component="section"
      sx={{
        p: 3,
        pt: 8,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
      data-testid="home-screen"
    >
      <Typography variant="h5" component="h1" data-testid="mosque-name">
        {name ?? tr('app_name')}
      </Typography>
      <Typography sx={{ mt: 2, color: 'text.secondary' }}>{tr('coming_soon')}</Typography>
      {/* The Quran, online or from the packaged files, like the navigation's Quran page. */}
      <Button
        variant="outlined"
        sx={{ mt: 3, minWidth: 200 }}
        onClick={() => {
          if (Get.find(InternetController).isConnected) void Nav.toNamed('/suraList');
          else
            void import('../offline_quran/main_offline_quran_screen').then(
              ({ default: Offline }) => Nav.to(<Offline showBackButton />, 'offlineQuran'),
              () => showCustomSnackBar(tr('please_try_again'), { isError: true }),
            );
        }}
      >
        {tr('holy_quran')}
      </Button>
      <Button variant="outlined" sx={{ mt: 2, minWidth: 200 }} onClick={() => void Nav.toNamed('/recters')}>
        {tr('audio_quran')}
      </Button>
    </Box>
  );
});

export default HomeScreen;
