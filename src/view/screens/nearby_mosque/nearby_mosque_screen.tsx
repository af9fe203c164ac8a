import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { tr } from '../../../kit/translations';
import { translateText } from '../../../helper/translate_text';
import {
  findNearbyMosqueController,
  KM_LABELS,
  type MosquePlace,
} from '../../../controller/nearby_mosque_controller';
import { NearbyMosqueShimmerScreen } from '../../../shimmer/all_shimmer_loder';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LocationErrorWidget } from '../../base/location_error_widget';
import { LoadErrorView } from '../../base/load_error_view';
import { AssetIcon } from '../../base/asset_icon';

function MosqueRow({ place, onTap }: { place: MosquePlace; onTap: () => void }) {
  const theme = useTheme();
  return (
    <Paper variant="outlined" sx={{ borderRadius: 2, overflow: 'hidden' }}>
      <ButtonBase
        onClick={onTap}
        data-testid="mosque-row"
        sx={{
          width: '100%',
          p: 1.5,
          gap: 1.5,
          display: 'flex',
          justifyContent: 'space-between',
          textAlign: 'start',
        }}
      >
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }} dir="auto">
            {place.name}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }} dir="auto">
            {place.vicinity}
          </Typography>
        </Box>
        <AssetIcon
          path="assets/icon/Icon_Right_Arrow.svg"
          size={16}
          colour={theme.palette.text.secondary}
          flipInRtl
        />
      </ButtonBase>
    </Paper>
  );
}

/** Mosques around the device within the radius the user picks; a tap opens a map search for one. */
const NearbyMosque = observer(function NearbyMosque() {
  const c = findNearbyMosqueController();

  // One fix and one search per visit; the radius dropdown and "Try again" search again.
  useEffect(() => {
    void c.getLocation();
  }, [c]);

  let body;
  if (c.isLocationDenied && (c.latLng === '' || c.isLoading)) {
    body = (
      <Box
        sx={{
          minHeight: '60vh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LocationErrorWidget
          message={tr('location_service_permission_denied_for_getting_this_service_please_enable_location')}
        />
        <Button variant="outlined" onClick={() => void c.getLocation()} sx={{ textTransform: 'none' }}>
          {tr('try_again')}
        </Button>
      </Box>
    );
  } else if (c.latLng === '' || (c.isLoading && c.searchState === 'none')) {
    body = (
      <Box sx={{ minHeight: '60vh' }}>
        <NearbyMosqueShimmerScreen />
      </Box>
    );
  } else {
    const places = c.parsedPlaces;
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ textAlign: 'justify' }}>
          {tr(
            'if_you_cant_find_the_mosque_according_to_the_predefined_area_then_search_for_the_mosque_by_selecting_area_by_kilometers_from_below',
          )}
        </Typography>
        <Paper variant="outlined" sx={{ borderRadius: 2 }}>
          <Select
            value={c.kmLabel}
            fullWidth
            variant="standard"
            disableUnderline
            onChange={(e) => c.chooseRadius(String(e.target.value))}
            inputProps={{ 'aria-label': tr('nearby_mosque'), 'data-testid': 'mosque-radius' }}
            sx={{ px: 1.5, py: 0.5 }}
          >
            {KM_LABELS.map((label) => (
              <MenuItem key={label} value={label}>
                <bdi dir="ltr">{translateText(label)}</bdi>
              </MenuItem>
            ))}
          </Select>
        </Paper>
        {c.isLoading ? (
          <NearbyMosqueShimmerScreen />
        ) : c.searchState === 'refused' || c.searchState === 'failed' ? (
          <LoadErrorView testId="mosque-error" onRetry={() => void c.searchNearbyPlaces()} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="mosque-list">
            {places.map((p, i) => (
              <MosqueRow key={`${i}-${p.name}`} place={p} onTap={() => c.openMap(p)} />
            ))}
          </Box>
        )}
      </Box>
    );
  }

  return (
    <Box
      component="main"
      sx={{ minHeight: '100%', bgcolor: 'background.default' }}
      data-testid="nearby-mosque-screen"
    >
      <CustomAppBar title="nearby_mosque" showBackButton />
      {body}
    </Box>
  );
});

export default NearbyMosque;
