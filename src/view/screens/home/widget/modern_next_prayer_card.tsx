import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { activePrayerIndex, countdownText, findNextPrayer } from '../../../../helper/next_prayer';
import { translateText } from '../../../../helper/translate_text';
import { tr } from '../../../../kit/translations';
import { AssetIcon } from '../../../base/asset_icon';
import { formatPrayerTime, prayerDay, type PrayerHolder } from '../home_holders';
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
        {translateText(formatPrayerTime(time, is24HrFormat))}
      </Typography>
      <_StatusGlyph status={status} isActive={active} />
    </Box>
  );
}

/** The next prayer with a countdown that is worked out again every second while the card is shown. */
export const ModernNextPrayerCard = observer(function ModernNextPrayerCard({
  controller,
}: {
  controller: PrayerHolder;
}) {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);

  const day = prayerDay(controller);
  const now = new Date();
  const next = findNextPrayer(day, now);
  const remaining = next ? next.at.getTime() - now.getTime() : 0;
  const name = next ? tr(next.key) : controller.nextPrayerName;
  const time = next?.time ?? controller.nextPrayerTime;
  const times = [day?.fajr_start, day?.zuhr_start, day?.asr_start, day?.maghrib_start, day?.isha_start];
  const active = activePrayerIndex(times, now, day?.date);
  const chips: [string, string][] = [
    ['fajr', 'assets/icon/Icon_Fajr.svg'],
    [day?.is_jumma === true ? 'jumuah' : 'dhuhr', 'assets/icon/Icon_Dhuhr.svg'],
    ['asr', 'assets/icon/Icon_Asr.svg'],
    ['magrib', 'assets/icon/Icon_Maghrib.svg'],
    ['isha', 'assets/icon/Icon_Isha.svg'],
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
          {name}
        </Typography>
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
          {translateText(countdownText(remaining))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 13 }}>
          <span data-testid="next-prayer-time" dir="ltr">
            {translateText(formatPrayerTime(time, controller.is24HrFormat))}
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
            iconPath={icon}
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
