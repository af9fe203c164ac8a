import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LANGUAGE_SELECTION_ROUTE, SplashController } from '../../../controller/splash_controller';
import { nextTask } from '../../../kit/idle';
import { Get } from '../../../kit/registry';
import { AppMark } from '../../base/app_mark';

// The same modules the route table loads, so the next screen is ready when the splash gives way; the
// bottom navigation opens on the home tab, whose code comes along (with the prayer calculation the home
// runs first, built into the same file). The next screen is drawn in a task of its own, not in the one
// that drew the splash: together they held the main thread too long on a slow phone.
const preload = (route: string): Promise<unknown> =>
  (route === LANGUAGE_SELECTION_ROUTE
    ? import('../language/language_selection_screen')
    : Promise.all([
        import('../../base/bottom_navbar/bottom_navbar_screen'),
        import('../home/home_screen'),
        import('../../../helper/feature_di').then((m) => m.registerFeatureHolders()),
      ])
  ).finally(nextTask);

/** Route "/": shown only until the next screen appears. */
export default function SplashScreen() {
  useEffect(() => {
    void Get.find(SplashController).navigator(preload);
  }, []);
  return (
    <Box
      component="main"
      data-testid="splash-screen"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        bgcolor: 'background.default',
        color: 'primary.main',
      }}
    >
      <AppMark size={120} />
      <Typography component="h1" sx={{ color: 'primary.main', fontSize: 28, fontWeight: 700 }}>
        Halvenir
      </Typography>
    </Box>
  );
}
