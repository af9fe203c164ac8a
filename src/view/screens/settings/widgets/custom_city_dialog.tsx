import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import GlobalStyles from '@mui/material/GlobalStyles';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import LocationOn from '@mui/icons-material/LocationOn';
import MyLocation from '@mui/icons-material/MyLocation';
import Search from '@mui/icons-material/Search';
import { PrayerTimeController } from '../../../../controller/prayer_time_controller';
import { PreferenceStore } from '../../../../data/cache/preference_store';
import { rearmAdhan } from '../../../../helper/salat_rearm';
import { Nav } from '../../../../kit/navigator';
import { Get } from '../../../../kit/registry';
import { tr } from '../../../../kit/translations';
import { LoadErrorView } from '../../../base/load_error_view';
import { LoadingIndicator } from '../../../base/loading_indicator';

/** The city names that hold the query, ignoring case; an empty query keeps them all. */
export function filterCities(names: readonly string[] | undefined, query: string): string[] {
  const q = query.toLowerCase();
  return (names ?? []).filter((n) => n.toLowerCase().includes(q));
}

async function choose(controller: PrayerTimeController, listed: boolean, name: string): Promise<void> {
  const prefs = Get.find(PreferenceStore);
  await prefs.setBool('isPrayerTme', listed);
  await prefs.setString('saveCityName', name);
  void controller.fetchPrayerTime({ isManualPrayerTme: listed, reload: true });
  void controller.getLocation();
  Nav.back();
  rearmAdhan();
}

const CityList = observer(function CityList({ controller }: { controller: PrayerTimeController }) {
  if (controller.citiesLoading) return <LoadingIndicator />;
  if (controller.citiesFailed && controller.cities?.data === undefined) {
    return (
      <LoadErrorView testId="cities-load-error" onRetry={() => void controller.cityCategoryListData()} />
    );
  }
  const names = filterCities(controller.cities?.data, controller.citySearchQuery);
  if (names.length === 0) {
    return (
      <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }} data-testid="cities-empty">
        {tr('no_data_found')}
      </Typography>
    );
  }
  return (
    <List disablePadding aria-label={tr('current_city')}>
      {names.map((name, i) => (
        <Box key={`${name}-${i}`}>
          {i > 0 && <Divider component="div" />}
          <ListItemButton onClick={() => void choose(controller, true, name)}>
            <ListItemIcon sx={{ minWidth: 36, color: 'primary.main' }}>
              <LocationOn aria-hidden fontSize="small" />
            </ListItemIcon>
            <ListItemText primary={name} />
          </ListItemButton>
        </Box>
      ))}
    </List>
  );
});

/** Picks the city named on the prayer screens, from the backend's list or the device's own place. */
export const CustomCityDialog = observer(function CustomCityDialog() {
  const controller = Get.find(PrayerTimeController);
  useEffect(() => {
    void controller.loadPrayerTimeSettings();
  }, [controller]);
  return (
    <Box
      data-dialog="custom-city"
      role="dialog"
      aria-label={tr('current_city')}
      sx={{ width: 'calc(100vw / 1.3)', height: '75vh', display: 'flex', flexDirection: 'column' }}
    >
      <GlobalStyles
        styles={{ '.MuiDialog-paper:has(> [data-dialog="custom-city"])': { maxWidth: 'none', margin: 0 } }}
      />
      <InputBase
        value={controller.citySearchQuery}
        onChange={(e) => controller.setCitySearchQuery(e.target.value)}
        placeholder={tr('search')}
        inputProps={{ 'aria-label': tr('search') }}
        startAdornment={
          <InputAdornment position="start">
            <Search aria-hidden />
          </InputAdornment>
        }
        sx={{ px: 2, py: 1.5 }}
      />
      <ListItemButton
        onClick={() => void choose(controller, false, controller.address)}
        data-testid="city-my-location"
      >
        <ListItemIcon sx={{ minWidth: 36, color: 'primary.main' }}>
          <MyLocation aria-hidden fontSize="small" />
        </ListItemIcon>
        <ListItemText primary={tr('my_location')} />
      </ListItemButton>
      <Divider />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <CityList controller={controller} />
      </Box>
    </Box>
  );
});

export function showCustomCityDialog(): Promise<unknown> {
  return Nav.dialog(<CustomCityDialog />);
}

export default CustomCityDialog;
