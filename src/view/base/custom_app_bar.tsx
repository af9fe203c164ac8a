import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Nav } from '../../kit/navigator';
import { tr } from '../../kit/translations';

export interface CustomAppBarProps {
  /** A translation key or an already translated text. */
  title?: string;
  showBackButton?: boolean;
  actions?: ReactNode;
  onBack?: () => void;
}

export const CustomAppBar = observer(function CustomAppBar({ title, showBackButton = true, actions, onBack }: CustomAppBarProps) {
  return (
    <AppBar position="sticky" elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar>
        {showBackButton && (
          <IconButton edge="start" color="inherit" aria-label={tr('back')} onClick={onBack ?? (() => Nav.back())}>
            <ArrowBack sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" sx={{ flex: 1, fontSize: 18 }} noWrap>
          {title ? tr(title) : ''}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
});
