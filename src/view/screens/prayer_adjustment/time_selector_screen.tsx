import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { red } from '@mui/material/colors';
import Close from '@mui/icons-material/Close';
import Schedule from '@mui/icons-material/Schedule';
import {
  PrayerTimeAdjustmentController,
  shiftMinuteOfDay,
} from '../../../controller/prayer_time_adjustment_controller';
import { parseHourMinute } from '../../../helper/date_converter';
import { rearmAdhan } from '../../../helper/salat_rearm';
import { translateText } from '../../../helper/translate_text';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';

export const SLIDER_MIDDLE = 30;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The offset a slider position stands for: 0..60 is -30..+30 minutes. */
export const offsetOf = (sliderValue: number): number => Math.round(sliderValue - SLIDER_MIDDLE);

/** "+5 min", "-10 min", "0 min" (digits in the user's script). */
export function displayValue(sliderValue: number): string {
  const offset = offsetOf(sliderValue);
  const number = offset > 0 ? `+${offset}` : String(offset);
  return translateText(`${number} ${tr('min')}`);
}

export const formatHourMinute = (d: Date): string => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/**
 * The preview: the row's time moved by the offset on the clock face, wrapping at midnight (so a
 * daylight-saving night does not move it by an extra hour); the current time when the row's time is
 * unreadable.
 */
export function previewTime(time: string, offset: number, now: Date = new Date()): string {
  const t = parseHourMinute(time);
  if (!t) return formatHourMinute(now);
  const m = shiftMinuteOfDay(t.hour * 60 + t.minute, offset);
  return `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`;
}

export interface TimeSelectorScreenProps {
  prayerKey: string;
  label: string;
  time: string;
  onSave: (key: string, minutes: number) => Promise<void> | void;
  onDismiss: () => void;
}

/** One prayer's minute offset on a slider, with a live preview of the moved time. */
export const TimeSelectorScreen = observer(function TimeSelectorScreen({
  prayerKey,
  label,
  time,
  onSave,
  onDismiss,
}: TimeSelectorScreenProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const [controller] = useState(() => Get.find(PrayerTimeAdjustmentController));
  const [sliderValue, setSliderValue] = useState(
    () => (controller.getAdjustmentMinutes(prayerKey) ?? 0) + SLIDER_MIDDLE,
  );
  const offset = offsetOf(sliderValue);
  const atZero = offset === 0;
  const shown = previewTime(time, offset);

  const save = () => {
    void Promise.resolve(onSave(prayerKey, offset)).catch((e: unknown) =>
      console.debug('offset not saved', e),
    );
    rearmAdhan();
  };
  const reset = async () => {
    setSliderValue(SLIDER_MIDDLE);
    await controller.resetPrayerTime(prayerKey);
    onDismiss();
  };

  return (
    <Box
      data-dialog="time-selector"
      role="dialog"
      aria-labelledby="time-selector-label"
      sx={{ width: 'min(360px, calc(100vw - 48px))', overflow: 'hidden' }}
    >
      <GlobalStyles
        styles={{
          '.MuiDialog-root:has([data-dialog="time-selector"]) .MuiBackdrop-root': {
            backdropFilter: 'blur(4px)',
          },
          '.MuiDialog-paper:has(> [data-dialog="time-selector"])': { borderRadius: 16 },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, bgcolor: alpha(primary, 0.1) }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(primary, 0.15),
            color: 'primary.main',
          }}
        >
          <Schedule aria-hidden />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography id="time-selector-label" sx={{ fontWeight: 700, color: 'primary.main' }}>
            {label}
          </Typography>
          <Typography data-testid="time-preview" sx={{ fontSize: 20, fontWeight: 600 }}>
            {translateText(shown)}
          </Typography>
        </Box>
        <IconButton aria-label={tr('close')} onClick={onDismiss} sx={{ color: red.A400 }}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ p: 2 }}>
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            border: 1,
            borderColor: 'divider',
            borderRadius: 2,
            px: 1.5,
            py: 1,
          }}
        >
          <Typography>{tr('adjustment')}</Typography>
          <Typography sx={{ fontWeight: 700 }} data-testid="adjustment-value">
            {displayValue(sliderValue)}
          </Typography>
        </Box>
        <Box sx={{ px: 1, pt: 5 }}>
          <Slider
            min={0}
            max={60}
            step={1}
            value={sliderValue}
            valueLabelDisplay="on"
            valueLabelFormat={(v) => displayValue(v)}
            onChange={(_, v) => setSliderValue(Array.isArray(v) ? (v[0] ?? SLIDER_MIDDLE) : v)}
            slotProps={{
              input: { 'aria-label': tr('adjustment'), 'aria-valuetext': displayValue(sliderValue) },
            }}
          />
          <Box
            sx={{ display: 'flex', justifyContent: 'space-between', color: 'text.secondary', fontSize: 12 }}
          >
            {['-30 ', '-15 ', '0 ', '+15 ', '+30 '].map((t) => (
              <span key={t}>{translateText(`${t}${tr('min')}`)}</span>
            ))}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
          <Button
            fullWidth
            variant="outlined"
            disabled={atZero}
            onClick={() => void reset()}
            data-testid="offset-reset"
          >
            {controller.isBusy ? <CircularProgress size={18} aria-label={tr('please_wait')} /> : tr('reset')}
          </Button>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            disabled={atZero}
            onClick={save}
            data-testid="offset-save"
          >
            {tr('save')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
});

export default TimeSelectorScreen;
