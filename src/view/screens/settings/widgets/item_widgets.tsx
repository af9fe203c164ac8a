import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { AssetIcon } from '../../../base/asset_icon';

/** The look of every link row of the settings page: a card with a leading icon and the title. */
export function SettingsRow({ title, icon, onTap }: { title: string; icon: ReactNode; onTap: () => void }) {
  return (
    <Card elevation={0} sx={{ bgcolor: 'card', mx: 2, my: 0.75 }}>
      <ListItemButton onClick={onTap} sx={{ borderRadius: 1 }}>
        <ListItemIcon sx={{ minWidth: 40, color: 'primary.main' }}>{icon}</ListItemIcon>
        <ListItemText primary={title} />
      </ListItemButton>
    </Card>
  );
}

/** A settings row with a packaged SVG icon tinted in the primary colour; `title` is already translated. */
export function SettingsItem({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <SettingsRow
      title={title}
      icon={<AssetIcon path={icon} size={24} colour="primary.main" />}
      onTap={onTap}
    />
  );
}

export default SettingsItem;
