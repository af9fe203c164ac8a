import { observer } from 'mobx-react-lite';
import Card from '@mui/material/Card';
import Box from '@mui/material/Box';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { tr } from '../../../../kit/translations';
import { AssetIcon } from '../../../base/asset_icon';

/** The notification section of the settings page; it stands in until the adhan settings are built. */
export const NofificationDWWidget = observer(function NofificationDWWidget() {
  return (
    <Card elevation={0} sx={{ bgcolor: 'card', mx: 2, my: 1 }} data-testid="notification-settings-block">
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <AssetIcon path="assets/icon/notification_settings.svg" size={24} colour="primary.main" />
        </ListItemIcon>
        <ListItemText primary={tr('notification_settings')} secondary={tr('coming_soon')} />
      </Box>
    </Card>
  );
});

export default NofificationDWWidget;
