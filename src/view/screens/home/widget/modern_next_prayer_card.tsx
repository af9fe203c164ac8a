import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import type { PrayerTimeController } from '../../../../controller/prayer_time_controller';
import { DateConverter } from '../../../../helper/date_converter';
import { activePrayerIndex, countdownText, remainingUntil } from '../../../../helper/next_prayer';
import { translateText } from '../../../../helper/translate_text';
import { tr } from '../../../../kit/translations';
import { AssetIcon } from '../../../base/asset_icon';
import { prayerDay } from '../home_holders';
import { MODERN } from './modern_palette';

export enum _ChipStatus {
  passed,
  active,
  upcoming,
}

function _StatusGlyph({ status, isActive }: { status: _ChipStatus; isActive: boolean }) {
  const colour = isActive ? MODERN.green : 'rgba(255,255,255,0.7)';
  const common = { width: 12, height: 12, borderRadius: '50%', boxSizing: 'border-box' as const };
  if (status === _ChipStatus.passed)
    return (
      <Box
        component="span"
        data-status="passed"
        sx={{ color: colour, fontSize: 12, lineHeight: '12px', fontWeight: 700 }}
      >
        ✓
      </Box>
    );
  if (status === _ChipStatus.active)
    return <Box component="span" data-status="active" sx={{ ...common, bgcolor: colour }} />;
  return <Box component="span" data-status="upcoming" sx={{ ...common, border: `1.5px solid ${colour}` }} />;
}

function _PrayerChip({
  iconPath,
  label,
  time,
  is24HrFormat,
  status,
}: {
  iconPath: string;
  label: string;
  time: string;
  is24HrFormat: boolean;
  status: _ChipStatus;
}) {
  const active = status === _ChipStatus.active;
  const ink = active ? MODERN.darkGreen : '#FFFFFF';
  return (
    <Box
      data-testid="prayer-chip"
      data-chip-status={_ChipStatus[status]}
      aria-current={active ? 'time' : undefined}
      sx={{
        flexShrink: 0,
        minWidth: 64,
        px: 1,
        py: 1,
        borderRadius: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        bgcolor: active ? '#FFFFFF' : 'transparent',
        color: ink,
      }}
    >
      <AssetIcon path={iconPath} size={22} colour={ink} />
      <Typography sx={{ fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap' }}>{label}</Typography>
      <Typography sx={{ fontSize: 11, whiteSpace: 'nowrap' }} dir="ltr">
        {translateText(DateConverter.formatPrayerTime(time, is24HrFormat))}
      </Typography>
      <_StatusGlyph status={status} isActive={active} />
    </Box>
  );
}

const CHIP_ICONS = 'assets/icon/modern-icons/svg/';

/** The time left until the holder's next prayer, as of now; zero while there is none. */
export function _recomputeRemaining(controller: PrayerTimeController, now: Date = new Date()): number {
  return remainingUntil(controller.nextPrayerTime, now);
}

/** The time left until the holder's next prayer, worked out again every second: only this redraws then. */
function NextPrayerCountdown({ controller }: { controller: PrayerTimeController }) {
  const [_remaining, setRemaining] = useState(0);
  useEffect(() => {
    const _recompute = () => setRemaining(_recomputeRemaining(controller));
    _recompute();
    const _timer = setInterval(_recompute, 1000);
    return () => clearInterval(_timer);
  }, [controller]);
  return (
    <Box
      data-testid="countdown"
      role="timer"
      aria-live="off"
      dir="ltr"
      sx={{
        alignSelf: 'flex-start',
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        bgcolor: 'rgba(255,255,255,0.22)',
        fontWeight: 700,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {translateText(countdownText(_remaining))}
    </Box>
  );
}

/**
 * The prayer whose time it is among the day's start times, looked at again every second with the next
 * prayer the holder names; the card is drawn again only when either changes (the next one also changes at
 * sunrise, which has no chip). Drawing the whole card every second cost a slow phone a few tens of
 * milliseconds each time, also under the screens opened over the home.
 */
function useActivePrayer(controller: PrayerTimeController, times: (string | undefined)[]): number {
  const active = activePrayerIndex(times, new Date());
  const next = `${controller.nextPrayerKey}|${controller.nextPrayerTime}`;
  const [, redraw] = useState(0);
  const key = times.join('|');
  useEffect(() => {
    const _timer = setInterval(() => {
      const now = `${controller.nextPrayerKey}|${controller.nextPrayerTime}`;
      if (activePrayerIndex(key.split('|'), new Date()) !== active || now !== next) redraw((n) => n + 1);
    }, 1000);
    return () => clearInterval(_timer);
  }, [controller, key, active, next]);
  return active;
}

/**
 * The next prayer with a countdown worked out again every second while the card is shown. The
 * holder names the next prayer afresh at each read, so at a prayer's minute the countdown moves on
 * to the following prayer, and after isha it counts down to tomorrow's fajr.
 */
export const ModernNextPrayerCard = observer(function ModernNextPrayerCard({
  controller,
}: {
  controller: PrayerTimeController;
}) {
  const day = prayerDay(controller);
  const times = [day?.fajrStart, day?.zuhrStart, day?.asrStart, day?.maghribStart, day?.ishaStart];
  const active = useActivePrayer(controller, times);
  const chips: [string, string][] = [
    ['fajr', 'prayer_fajr_sunrise.svg'],
    [day?.isJumma === true ? 'jumuah' : 'dhuhr', 'prayer_dhuhr_sun.svg'],
    ['asr', 'prayer_asr_cloudy.svg'],
    ['magrib', 'prayer_maghrib_sunset.svg'],
    ['isha', 'prayer_isha_moon.svg'],
  ];

  return (
    <Box
      data-testid="next-prayer-card"
      sx={{
        borderRadius: 4,
        overflow: 'hidden',
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${MODERN.green} 0%, ${MODERN.green} 35%, ${MODERN.gold} 100%)`,
        textShadow: '0 1px 2px rgba(0,0,0,0.35)',
        display: 'flex',
        alignItems: 'stretch',
        p: 2,
        gap: 1.5,
        boxShadow: '0 8px 24px rgba(9,82,70,0.25)',
      }}
    >
      <Box
        sx={{
          minWidth: 0,
          flex: '0 0 auto',
          maxWidth: '45%',
          display: 'flex',
          flexDirection: 'column',
          gap: 0.75,
        }}
      >
        <Typography sx={{ fontSize: 13, opacity: 0.9 }}>{tr('next_prayer')}</Typography>
        <Typography data-testid="next-prayer-name" sx={{ fontSize: 20, fontWeight: 700 }} noWrap>
          {controller.nextPrayerName}
        </Typography>
        <NextPrayerCountdown controller={controller} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 13 }}>
          <span data-testid="next-prayer-time" dir="ltr">
            {translateText(
              DateConverter.formatPrayerTime(controller.nextPrayerTime, controller.is24HrFormat),
            )}
          </span>
          <VolumeUpRounded aria-hidden sx={{ fontSize: 16 }} />
          <span>{tr('adhan')}</span>
        </Box>
      </Box>
      <Box aria-hidden sx={{ width: '1px', bgcolor: 'rgba(255,255,255,0.35)' }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', gap: 0.5, alignItems: 'center' }}>
        {chips.map(([key, icon], i) => (
          <_PrayerChip
            key={i}
            iconPath={CHIP_ICONS + icon}
            label={tr(key)}
            time={times[i] ?? '00:00'}
            is24HrFormat={controller.is24HrFormat}
            status={
              i < active ? _ChipStatus.passed : i === active ? _ChipStatus.active : _ChipStatus.upcoming
            }
          />
        ))}
      </Box>
    </Box>
  );
});

export default ModernNextPrayerCard;
