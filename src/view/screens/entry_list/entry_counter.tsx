// The counter layout of the dhikr counter screens: the texts above, the count, and the tap and reset
// buttons below. A tap buzzes, counts and restarts the pulse that shrinks the number and the button.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { translateText } from '../../../helper/translate_text';
import { Nav } from '../../../kit/navigator';
import { tr } from '../../../kit/translations';
import { haptics } from '../../../platform/haptics';
import { AssetIcon } from '../../base/asset_icon';
import { ArabicText } from './entry_widgets';

export const TAP_VIBRATION_MS = 50;
export const PULSE_MS = 500;
/** The tap pulse eases from full size down to this scale, overshooting a little at both ends. */
export const PULSE_SCALE = 0.8;
const EASE_IN_OUT_BACK = 'cubic-bezier(0.68, -0.55, 0.265, 1.55)';

/** Scales its content by the pulse: full size before the first tap, then 0.8 once each pulse ends. */
function Pulse({ round, children }: { round: number; children: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = ref.current;
    // Restarting in place (not remounting) keeps the focus on the tap button.
    if (round === 0 || !el || typeof el.animate !== 'function') return;
    for (const a of el.getAnimations()) a.cancel();
    el.animate([{ transform: 'scale(1)' }, { transform: `scale(${PULSE_SCALE})` }], {
      duration: PULSE_MS,
      easing: EASE_IN_OUT_BACK,
      fill: 'forwards',
    });
  }, [round]);
  return (
    <Box component="span" ref={ref} data-pulse={round} sx={{ display: 'inline-flex' }}>
      {children}
    </Box>
  );
}

/** The number alone follows the count, so a tap redraws nothing else. */
const CountNumber = observer(function CountNumber({ read }: { read: () => number }) {
  return (
    <Typography
      component="output"
      aria-live="polite"
      data-testid="dhikr-count"
      sx={{ fontSize: 40, fontWeight: 700, color: 'text.primary', lineHeight: 1.2 }}
    >
      {translateText(String(read()))}
    </Typography>
  );
});

function ResetDialog({ onYes }: { onYes: () => void }) {
  return (
    <Box data-testid="reset-count-dialog">
      <DialogTitle>{tr('are_you_sure_to_reset')}</DialogTitle>
      <DialogActions>
        <Button
          color="error"
          onClick={() => {
            Nav.back();
            onYes();
          }}
        >
          {tr('yes')}
        </Button>
        <Button color="primary" onClick={() => Nav.back()}>
          {tr('no')}
        </Button>
      </DialogActions>
    </Box>
  );
}

export function EntryCounterLayout({
  arabic,
  english,
  count,
  onIncrement,
  onReset,
}: {
  arabic: string;
  english: string;
  count: () => number;
  onIncrement: () => Promise<void>;
  onReset: () => Promise<void>;
}) {
  const [round, setRound] = useState(0);
  const tap = () => {
    haptics.current.vibrate(TAP_VIBRATION_MS);
    void onIncrement();
    setRound((r) => r + 1);
  };
  const label = { color: 'primary.main', fontWeight: 500 } as const;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} data-testid="dhikr-counter">
      <Box sx={{ flex: 4, minHeight: 0, overflowY: 'auto', px: 2, pt: 1 }}>
        <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
          <AssetIcon path="assets/icon/Bismillah.svg" width="100%" height={50} colour="primary.main" />
        </Box>
        <Divider sx={{ my: 1 }} />
        <Typography sx={label}>{tr('arabic')}</Typography>
        <ArabicText align="justify">{arabic}</ArabicText>
        <Divider sx={{ my: 1 }} />
        <Typography sx={label}>{tr('english')}</Typography>
        <Typography sx={{ fontWeight: 500, textAlign: 'justify' }} dir="auto">
          {english}
        </Typography>
      </Box>
      <Divider />
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 1 }}
      >
        <Typography sx={label}>{tr('count')}</Typography>
        <Pulse round={round}>
          <CountNumber read={count} />
        </Pulse>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', alignItems: 'end', px: 2 }}>
        <Box />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Pulse round={round}>
            <ButtonBase
              aria-label={tr('count')}
              onClick={tap}
              sx={{ borderRadius: '50%' }}
              data-testid="dhikr-tap"
            >
              <AssetIcon path="assets/icon/Icon_Tap_Screen.svg" size={100} colour="primary.main" />
            </ButtonBase>
          </Pulse>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <ButtonBase
            aria-label={tr('reset')}
            data-testid="dhikr-reset"
            sx={{ borderRadius: '50%', p: 0.5 }}
            onClick={() => void Nav.dialog(<ResetDialog onYes={() => void onReset()} />)}
          >
            <AssetIcon path="assets/icon/Icon_Reset.svg" size={35} colour="primary.main" />
          </ButtonBase>
        </Box>
      </Box>
      <Box sx={{ height: 25, flexShrink: 0 }} />
    </Box>
  );
}
