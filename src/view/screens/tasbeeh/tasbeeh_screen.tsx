import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Refresh from '@mui/icons-material/Refresh';
import TouchApp from '@mui/icons-material/TouchApp';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { TasbeehController } from '../../../controller/tasbeeh_controller';
import { PreferenceStore } from '../../../data/cache/preference_store';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';

function ResetDialog({ holder }: { holder: TasbeehController }) {
  return (
    <Box data-testid="reset-tasbeeh-dialog">
      <DialogTitle>{tr('reset_tasbeeh')}</DialogTitle>
      <DialogContent>
        <Typography>{tr('reset_tasbeeh_confirmation')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => Nav.back()}>{tr('cancel')}</Button>
        <Button
          color="error"
          onClick={() => {
            void holder.reset();
            Nav.back();
          }}
        >
          {tr('reset')}
        </Button>
      </DialogActions>
    </Box>
  );
}

const Count = observer(function Count({ holder }: { holder: TasbeehController }) {
  return (
    <Typography
      component="output"
      aria-live="polite"
      data-testid="tasbeeh-count"
      sx={{ fontSize: 72, fontWeight: 700, color: 'primary.main', lineHeight: 1.1, direction: 'ltr' }}
    >
      {String(holder.count)}
    </Typography>
  );
});

/** One count that outlives restarts, one large target to tap. */
export default function TasbeehScreen() {
  const theme = useTheme();
  // The registered holder stays when there is one; this one is bound to the page and goes with it.
  const [holder] = useState(() =>
    Get.put(TasbeehController, new TasbeehController(Get.find(PreferenceStore))),
  );
  const dark = theme.palette.mode === 'dark';
  const ink = dark ? '#FFFFFF' : '#000000';
  const primary = theme.palette.primary.main;
  return (
    <Box
      component="main"
      data-testid="tasbeeh-screen"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'grid',
          gridTemplateColumns: '48px 1fr 48px',
          alignItems: 'center',
          height: 56,
          px: 0.5,
          pt: 'env(safe-area-inset-top)',
          flexShrink: 0,
        }}
      >
        <IconButton aria-label={tr('back')} onClick={() => Nav.back()} sx={{ color: ink }}>
          <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Typography component="h1" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 20, color: ink }}>
          {tr('tasbeeh')}
        </Typography>
        <IconButton
          aria-label={tr('reset_tasbeeh')}
          onClick={() => void Nav.dialog(<ResetDialog holder={holder} />)}
          sx={{ color: ink }}
        >
          <Refresh />
        </IconButton>
      </Box>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
        }}
      >
        <Count holder={holder} />
        <ButtonBase
          aria-label={tr('tap_to_count')}
          data-testid="tasbeeh-tap"
          onClick={() => void holder.increment()}
          sx={{
            width: 240,
            height: 240,
            borderRadius: '50%',
            p: 2.5,
            bgcolor: alpha(primary, 0.12),
            '&:active > span': { transform: 'scale(0.96)' },
          }}
        >
          <Box
            component="span"
            sx={{
              width: '100%',
              height: '100%',
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: `radial-gradient(circle at 35% 30%, ${alpha('#FFFFFF', 0.35)}, transparent 55%), linear-gradient(145deg, ${primary}, ${theme.palette.primary.dark})`,
              boxShadow: `0 8px 24px ${alpha(primary, 0.35)}`,
              transition: 'transform 80ms ease-out',
            }}
          >
            <TouchApp sx={{ fontSize: 72, color: '#FFFFFF' }} />
          </Box>
        </ButtonBase>
      </Box>
      <Typography
        sx={{ textAlign: 'center', color: 'text.secondary', pb: 'calc(32px + env(safe-area-inset-bottom))' }}
      >
        {tr('tap_to_count')}
      </Typography>
    </Box>
  );
}
