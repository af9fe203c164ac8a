import { observer } from 'mobx-react-lite';
import Card from '@mui/material/Card';
import Box from '@mui/material/Box';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import AccessTime from '@mui/icons-material/AccessTime';
import { tr } from '../../../../kit/translations';

/** The prayer section of the settings page; it stands in until the prayer settings are built. */
export const PrayerTimeCalculationSettings = observer(function PrayerTimeCalculationSettings() {
  return (
    <Card elevation={0} sx={{ bgcolor: 'card', mx: 2, my: 1 }} data-testid="prayer-settings-block">
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
        <ListItemIcon sx={{ minWidth: 40, color: 'primary.main' }}>
          <AccessTime aria-hidden />
        </ListItemIcon>
        <ListItemText primary={tr('prayer_method_settings')} secondary={tr('coming_soon')} />
      </Box>
    </Card>
  );
});

export default PrayerTimeCalculationSettings;
