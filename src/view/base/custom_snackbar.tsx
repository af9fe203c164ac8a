import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Cancel from '@mui/icons-material/Cancel';
import { snackbars, SNACKBAR_ANIMATION_MS, type SnackbarQueue } from '../../kit/snackbar';
import { tr } from '../../kit/translations';

export { showCustomSnackBar } from '../../kit/snackbar';

/** Draws the one visible snackbar of the queue: a frosted card at the bottom, swiped down to dismiss. */
export const SnackbarHost = observer(function SnackbarHost({ queue = snackbars }: { queue?: SnackbarQueue }) {
  const shown = queue.current;
  const startY = useRef<number | undefined>(undefined);
  if (!shown) return null;
  const colour = shown.isError ? '#FF3B30' : '#34C759';
  const close = () => queue.close(shown.id);
  const tap = () => {
    shown.onTap?.();
    close();
  };
  return (
    <Box
      key={shown.id}
      role={shown.isError ? 'alert' : 'status'}
      aria-live={shown.isError ? 'assertive' : 'polite'}
      data-testid="snackbar"
      onClick={tap}
      onPointerDown={(e) => (startY.current = e.clientY)}
      onPointerUp={(e) => {
        if (startY.current !== undefined && e.clientY - startY.current > 40) close();
        startY.current = undefined;
      }}
      sx={{
        position: 'fixed',
        insetInline: 12,
        bottom: 'calc(12px + env(safe-area-inset-bottom))',
        zIndex: 2000,
        cursor: shown.onTap ? 'pointer' : 'default',
        touchAction: 'none',
        animation: `${shown.closing ? 'halvenir-snack-out' : 'halvenir-snack-in'} ${SNACKBAR_ANIMATION_MS}ms ${
          shown.closing ? 'cubic-bezier(0.32, 0, 0.67, 0)' : 'cubic-bezier(0.33, 1, 0.68, 1)'
        } both`,
        '@keyframes halvenir-snack-in': { from: { transform: 'translateY(120%)' }, to: { transform: 'none' } },
        '@keyframes halvenir-snack-out': { from: { transform: 'none' }, to: { transform: 'translateY(120%)' } },
      }}
    >
      {shown.plain ? (
        <Box sx={{ bgcolor: '#323232', color: '#fff', borderRadius: 1, px: 2, py: 1.5 }}>
          <Typography variant="body2">{shown.message}</Typography>
        </Box>
      ) : (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            px: 2,
            py: 1.25,
            borderRadius: '26px',
            bgcolor: (t) => (t.palette.mode === 'dark' ? 'rgba(40,40,40,0.72)' : 'rgba(255,255,255,0.72)'),
            backdropFilter: 'blur(25px)',
            WebkitBackdropFilter: 'blur(25px)',
            boxShadow: '0 4px 24px rgba(0,0,0,0.18)',
          }}
        >
          {shown.isError ? <WarningAmber sx={{ color: colour }} /> : <CheckCircleOutlined sx={{ color: colour }} />}
          <Typography variant="body2" sx={{ flex: 1, color: 'text.primary' }}>
            {shown.message}
          </Typography>
          <IconButton
            size="small"
            aria-label={tr('close')}
            onClick={(e) => {
              e.stopPropagation();
              close();
            }}
          >
            <Cancel fontSize="small" />
          </IconButton>
        </Box>
      )}
    </Box>
  );
});
