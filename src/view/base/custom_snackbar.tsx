import { useRef, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Cancel from '@mui/icons-material/Cancel';
import { snackbars, SNACKBAR_ANIMATION_MS, type ShownSnackbar, type SnackbarQueue } from '../../kit/snackbar';
import { tr } from '../../kit/translations';

export { showCustomSnackBar } from '../../kit/snackbar';

export const SUCCESS_COLOUR = '#34C759';
export const ERROR_COLOUR = '#FF3B30';

/** How far the card must be pulled down before letting go dismisses it. */
export const SWIPE_DISMISS_PX = 40;
// Movement below this counts as a tap, not a swipe.
const DRAG_SLOP_PX = 6;

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';

function SnackbarView({ shown, queue }: { shown: ShownSnackbar; queue: SnackbarQueue }) {
  const [dragY, setDragY] = useState(0);
  const [entered, setEntered] = useState(false);
  const drag = useRef<{ startY: number; moved: boolean } | undefined>(undefined);
  const swallowClick = useRef(false);
  const close = () => queue.close(shown.id);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: e.clientY, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dy = Math.max(0, e.clientY - d.startY);
    if (dy > DRAG_SLOP_PX) d.moved = true;
    if (d.moved) setDragY(dy);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d?.moved) return;
    // A swipe ends in a click event too; it must not count as a tap on the bar.
    swallowClick.current = true;
    if (Math.max(0, e.clientY - d.startY) >= SWIPE_DISMISS_PX) close();
    else setDragY(0);
  };
  const onClick = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    shown.onTap?.();
    close();
  };

  const colour = shown.isError ? ERROR_COLOUR : SUCCESS_COLOUR;
  // Once in place the card follows the finger, so the slide-in animation must not hold its transform.
  const animation = shown.closing
    ? `halvenir-snack-out ${SNACKBAR_ANIMATION_MS}ms ${EASE_IN_CUBIC} both`
    : entered
      ? 'none'
      : `halvenir-snack-in ${SNACKBAR_ANIMATION_MS}ms ${EASE_OUT_CUBIC} both`;
  return (
    <Box
      role={shown.isError ? 'alert' : 'status'}
      aria-live={shown.isError ? 'assertive' : 'polite'}
      data-testid="snackbar"
      data-closing={shown.closing || undefined}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onAnimationEnd={(e) => {
        if (e.animationName === 'halvenir-snack-in') setEntered(true);
      }}
      style={{ ['--halvenir-drag' as string]: `${dragY}px` }}
      sx={{
        position: 'fixed',
        insetInline: 12,
        bottom: 'calc(12px + env(safe-area-inset-bottom))',
        zIndex: 2000,
        cursor: shown.onTap ? 'pointer' : 'default',
        touchAction: 'none',
        userSelect: 'none',
        animation,
        transform: 'translateY(var(--halvenir-drag))',
        transition: dragY === 0 ? 'transform 150ms ease-out' : 'none',
        '@keyframes halvenir-snack-in': {
          from: { transform: 'translateY(calc(100% + 24px))' },
          to: { transform: 'translateY(0)' },
        },
        '@keyframes halvenir-snack-out': {
          from: { transform: 'translateY(var(--halvenir-drag))' },
          to: { transform: 'translateY(calc(100% + 24px))' },
        },
        '@media (prefers-reduced-motion: reduce)': { animationDuration: '1ms' },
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
            bgcolor: (t) => (t.palette.mode === 'dark' ? 'rgba(38,38,38,0.78)' : 'rgba(255,255,255,0.78)'),
            backdropFilter: 'blur(25px)',
            WebkitBackdropFilter: 'blur(25px)',
            boxShadow: '0 4px 24px rgba(0,0,0,0.18)',
          }}
        >
          {shown.isError ? (
            <WarningAmber sx={{ color: colour }} data-testid="snackbar-error-icon" />
          ) : (
            <CheckCircleOutlined sx={{ color: colour }} data-testid="snackbar-success-icon" />
          )}
          <Typography variant="body2" sx={{ flex: 1, color: 'text.primary', overflowWrap: 'anywhere' }}>
            {shown.message}
          </Typography>
          <IconButton
            size="small"
            aria-label={tr('close')}
            onClick={(e) => {
              e.stopPropagation();
              close();
            }}
            sx={{ color: 'text.secondary' }}
          >
            <Cancel fontSize="small" />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}

/** Draws the one visible snackbar of the queue: a frosted card at the bottom, swiped down to dismiss. */
export const SnackbarHost = observer(function SnackbarHost({ queue = snackbars }: { queue?: SnackbarQueue }) {
  const shown = queue.current;
  if (!shown) return null;
  return <SnackbarView key={shown.id} shown={shown} queue={queue} />;
});
