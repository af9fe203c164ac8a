import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Edit from '@mui/icons-material/Edit';
import { PrayerTimeAdjustmentController } from '../../../controller/prayer_time_adjustment_controller';
import { PrayerTimeController } from '../../../controller/prayer_time_controller';
import { ApiClient } from '../../../data/api/api_client';
import type { Data } from '../../../data/model/response/prayer_time_model';
import { translateText } from '../../../helper/translate_text';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';
import { AssetIcon } from '../../base/asset_icon';
import { CustomAppBar } from '../../base/custom_app_bar';
import { TimeSelectorScreen } from './time_selector_screen';

export interface PrayerItem {
  key: string;
  label: string;
  time: string;
  iconPath: string;
  gradientColors: [string, string];
}

/** The seven rows of the screen, from the day record. */
export function buildPrayerItems(data: Data): PrayerItem[] {
  const row = (
    key: string,
    label: string,
    time: string | undefined,
    icon: string,
    from: string,
    to: string,
  ): PrayerItem => ({
    key,
    label: tr(label),
    time: time ?? '00:00',
    iconPath: `assets/icon/${icon}`,
    gradientColors: [from, to],
  });
  return [
    row('fajr', 'fajr', data.fajrStart, 'Icon_Fajr.svg', '#667EEA', '#764BA2'),
    row(
      'zuhr',
      data.isJumma === true ? 'jumuah' : 'dhuhr',
      data.zuhrStart,
      'Icon_Dhuhr.svg',
      '#F093FB',
      '#F5576C',
    ),
    row('asr', 'asr', data.asrStart, 'Icon_Asr.svg', '#FA709A', '#FEE140'),
    row('maghrib', 'magrib', data.maghribStart, 'Icon_Maghrib.svg', '#A8EDEA', '#FED6E3'),
    row('isha', 'isha', data.ishaStart, 'Icon_Isha.svg', '#4FACFE', '#00F2FE'),
    row('sehri', 'Sehri', data.sehri, 'sehri.svg', '#667EEA', '#764BA2'),
    row('iftar', 'Iftar', data.iftar, 'ifter.svg', '#A8EDEA', '#FED6E3'),
  ];
}

function showTimeAdjustmentDialog(controller: PrayerTimeAdjustmentController, item: PrayerItem): void {
  void Nav.dialog(
    <TimeSelectorScreen
      prayerKey={item.key}
      label={item.label}
      time={item.time}
      onSave={async (key, minutes) => {
        await controller.updateAdjustment(key, minutes);
        Nav.back();
      }}
      onDismiss={() => Nav.back()}
    />,
    { dismissible: false, backKeyCloses: true },
  );
}

const PrayerCard = observer(function PrayerCard({
  item,
  controller,
}: {
  item: PrayerItem;
  controller: PrayerTimeAdjustmentController;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const adjusted = controller.isAdjusted(item.key);
  const text = controller.getAdjustmentString(item.key);
  const [from, to] = item.gradientColors;
  return (
    <ButtonBase
      onClick={() => showTimeAdjustmentDialog(controller, item)}
      data-testid={`adjust-${item.key}`}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1.25,
        borderRadius: 3,
        bgcolor: 'card',
        textAlign: 'start',
        border: 1,
        borderColor: adjusted ? alpha(primary, 0.3) : alpha(theme.palette.divider, 0.3),
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          background: adjusted
            ? `linear-gradient(to bottom right, ${from}, ${to})`
            : alpha(theme.palette.text.disabled, 0.12),
          '[dir="rtl"] &': adjusted ? { background: `linear-gradient(to bottom left, ${from}, ${to})` } : {},
        }}
      >
        <AssetIcon path={item.iconPath} size={24} colour={adjusted ? '#FFFFFF' : 'text.disabled'} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{item.label}</Typography>
        {adjusted && text !== undefined ? (
          <Box
            data-testid={`adjust-${item.key}-chip`}
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              mt: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: 10,
              fontSize: 12,
              bgcolor: alpha(primary, 0.12),
              color: 'primary.main',
            }}
          >
            <Edit aria-hidden sx={{ fontSize: 14 }} />
            {translateText(text)}
          </Box>
        ) : (
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{tr('not_adjusted')}</Typography>
        )}
      </Box>
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: 1.5,
          display: 'grid',
          placeItems: 'center',
          bgcolor: adjusted ? alpha(primary, 0.12) : alpha(theme.palette.text.disabled, 0.08),
          color: adjusted ? 'primary.main' : 'text.secondary',
        }}
      >
        <ChevronRight aria-hidden fontSize="small" sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
      </Box>
    </ButtonBase>
  );
});

const Cards = observer(function Cards({ controller }: { controller: PrayerTimeAdjustmentController }) {
  const data = Get.find(PrayerTimeController).prayerTimeModel?.data;
  if (!data) return null;
  const items = buildPrayerItems(data);
  const heading = (key: string) => (
    <Typography component="h2" sx={{ fontWeight: 700, mt: 2, mb: 1.25 }}>
      {tr(key)}
    </Typography>
  );
  return (
    <>
      {heading('prayer_times')}
      {items.slice(0, 5).map((i) => (
        <PrayerCard key={i.key} item={i} controller={controller} />
      ))}
      <Box sx={{ height: 12 }} />
      {heading('ramadan_times')}
      {items.slice(5).map((i) => (
        <PrayerCard key={i.key} item={i} controller={controller} />
      ))}
    </>
  );
});

/** The per-prayer minute offsets. */
export default function PrayerAdjustmentScreen({ showBackButton = true }: { showBackButton?: boolean }) {
  const theme = useTheme();
  const [controller] = useState(() => {
    if (!Get.isRegistered(PrayerTimeAdjustmentController)) {
      Get.lazyPut(PrayerTimeAdjustmentController, () => new PrayerTimeAdjustmentController(), {
        fenix: true,
      });
    }
    if (!Get.isRegistered(PrayerTimeController)) {
      Get.lazyPut(PrayerTimeController, () => new PrayerTimeController(Get.find(ApiClient)), { fenix: true });
    }
    return Get.find(PrayerTimeAdjustmentController);
  });
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void controller
      .initializeAdjustmentServices()
      .catch((e: unknown) => console.debug('adjustments not loaded', e))
      .then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [controller]);

  if (!ready) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '100dvh' }}>
        <CircularProgress aria-label={tr('please_wait')} />
      </Box>
    );
  }
  return (
    <Box
      data-testid="prayer-adjustment-screen"
      sx={{
        minHeight: '100dvh',
        background: `linear-gradient(to bottom, ${alpha(theme.palette.primary.main, 0.06)}, ${theme.palette.background.default})`,
      }}
    >
      <CustomAppBar title="adjust_prayer_time" showBackButton={showBackButton} />
      <Box component="main" sx={{ px: 2, pb: 3 }}>
        <Cards controller={controller} />
      </Box>
    </Box>
  );
}
