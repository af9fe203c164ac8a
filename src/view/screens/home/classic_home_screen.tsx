import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { InternetController } from '../../../controller/internet_controller';
import { SettingsController } from '../../../controller/settings_controller';
import { ThemeController } from '../../../controller/theme_controller';
import type { PrayerTimeController } from '../../../controller/prayer_time_controller';
import type { MosqueSettingsData } from '../../../data/model/response/mosque_settings_model';
import { DateConverter } from '../../../helper/date_converter';
import { translateText } from '../../../helper/translate_text';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';
import { DashbordShimmerScreen } from '../../../shimmer/all_shimmer_loder';
import { AssetIcon, AssetImage } from '../../base/asset_icon';
import { useFirstScreenPainted } from '../../base/after_paint';
import { readableOn } from '../../base/contrast';
import { prayerDay, prayerHolder, timeAdjustments } from './home_holders';
import {
  _isLoadingState,
  useHomePlaceholderDue,
  AiFab,
  gregorianToday,
  HomeLoadFailed,
  hijriToday,
  LocationFailed,
  SettingsFailedNotice,
  useNextPrayerTurn,
} from './widget/home_parts';

/** The place under the mosque name: the chosen city when one is saved, else the position's name. */
export const placeName = (prayer: PrayerTimeController): string => prayer.savedCityName || prayer.address;

export function FeatureItemWidget({
  title,
  iconPath,
  onTap,
}: {
  title: string;
  iconPath: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="feature-item"
      sx={{
        aspectRatio: '1',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        borderRadius: 2,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
        p: 0.5,
      }}
    >
      <AssetIcon path={iconPath} size={30} colour="primary.main" />
      <Typography
        component="span"
        sx={{
          fontSize: 12,
          textAlign: 'center',
          lineHeight: 1.2,
          maxWidth: '100%',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </Typography>
    </ButtonBase>
  );
}

export function TodaysprayerWidget({
  iconPath,
  label,
  time,
  isSunrise,
  isAdjusted,
  adjustmentText,
  prayerKey,
}: {
  iconPath: string;
  label: string;
  time: string;
  isSunrise: boolean;
  isAdjusted: boolean;
  adjustmentText: string;
  prayerKey: string;
}) {
  return (
    <Box
      data-testid="prayer-card"
      data-prayer={prayerKey}
      data-sunrise={isSunrise || undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        borderRadius: 2,
        bgcolor: 'card',
      }}
    >
      <AssetIcon path={iconPath} size={24} colour="primary.main" />
      <Typography
        sx={{
          fontWeight: 700,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <Typography data-testid="prayer-time" sx={{ fontWeight: 600, whiteSpace: 'nowrap' }} dir="ltr">
          {time}
        </Typography>
        {isAdjusted && adjustmentText !== '' && (
          <Box
            component="span"
            data-testid="adjustment-badge"
            sx={{
              fontSize: 10,
              px: 0.75,
              borderRadius: 1,
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
            }}
          >
            {translateText(adjustmentText)}
          </Box>
        )}
      </Box>
    </Box>
  );
}

const PrayerCard = observer(function PrayerCard({
  iconPath,
  label,
  raw,
  isSunrise = false,
  prayerKey,
}: {
  iconPath: string;
  label: string;
  raw: string;
  isSunrise?: boolean;
  prayerKey?: string;
}) {
  const prayer = prayerHolder();
  const adjusted = prayerKey !== undefined && !prayer.isManualPrayerTme;
  const time = adjusted ? timeAdjustments.getDisplayTime(raw, prayerKey) : raw;
  return (
    <TodaysprayerWidget
      iconPath={iconPath}
      label={label}
      time={translateText(DateConverter.formatPrayerTime(time, prayer.is24HrFormat))}
      isSunrise={isSunrise}
      isAdjusted={adjusted && timeAdjustments.isTimeAdjusted(prayerKey)}
      adjustmentText={adjusted ? timeAdjustments.getAdjustmentText(prayerKey) : ''}
      prayerKey={prayerKey ?? 'sunrise'}
    />
  );
});

const ramadanTime = (t: string | undefined) =>
  t === undefined || t === '0:00' || t === '00:00' ? '0.00' : t;

const PrayerTimesSection = observer(function PrayerTimesSection({ ramadan }: { ramadan: boolean }) {
  const prayer = prayerHolder();
  const day = prayerDay(prayer);
  const place = prayer.customCity !== '' ? prayer.customCity : prayer.address;
  const row = (left: ReactNode, right: ReactNode) => (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'stretch' }}>
      {left}
      {right}
    </Box>
  );
  const t = (v: string | undefined) => v ?? '00:00';
  return (
    <Box component="section" sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography
        component="h2"
        sx={{ fontWeight: 700, color: 'primary.main', mt: 1 }}
        data-testid="prayer-times-title"
      >
        {`${tr('todays_Prayer_Time_in')} ${place}`}
      </Typography>
      {!day && prayer.isLocationDenied ? (
        <LocationFailed />
      ) : (
        <>
          {row(
            <PrayerCard
              iconPath="assets/icon/Icon_Fajr.svg"
              label={tr('fajr')}
              raw={t(day?.fajrStart)}
              prayerKey="fajr"
            />,
            <PrayerCard
              iconPath="assets/icon/Sunrise.svg"
              label={tr('sunrise')}
              raw={t(day?.sunrise)}
              isSunrise
            />,
          )}
          {row(
            <PrayerCard
              iconPath="assets/icon/Icon_Dhuhr.svg"
              label={tr(day?.isJumma === true ? 'jumuah' : 'dhuhr')}
              raw={t(day?.zuhrStart)}
              prayerKey="zuhr"
            />,
            <PrayerCard
              iconPath="assets/icon/Icon_Asr.svg"
              label={tr('asr')}
              raw={t(day?.asrStart)}
              prayerKey="asr"
            />,
          )}
          {row(
            <PrayerCard
              iconPath="assets/icon/Icon_Maghrib.svg"
              label={tr('magrib')}
              raw={t(day?.maghribStart)}
              prayerKey="maghrib"
            />,
            <PrayerCard
              iconPath="assets/icon/Icon_Isha.svg"
              label={tr('isha')}
              raw={t(day?.ishaStart)}
              prayerKey="isha"
            />,
          )}
          {ramadan &&
            row(
              <PrayerCard
                iconPath="assets/icon/sehri.svg"
                label={tr('Sehri')}
                raw={ramadanTime(day?.sehri)}
                prayerKey="sehri"
              />,
              <PrayerCard
                iconPath="assets/icon/ifter.svg"
                label={tr('Iftar')}
                raw={ramadanTime(day?.iftar)}
                prayerKey="iftar"
              />,
            )}
        </>
      )}
    </Box>
  );
});

export interface HomeTile {
  title: string;
  icon: string;
  route: string;
}

/** The classic tiles in order; hadith and the 99 names follow the backend switches. */
export function classicTiles(data: MosqueSettingsData | undefined): HomeTile[] {
  const tiles: (HomeTile | false)[] = [
    { title: 'audio_quran', icon: 'assets/icon/audio.svg', route: '/recters' },
    data?.isHadithEnabled === true && {
      title: 'hadith',
      icon: 'assets/icon/Icon_Hadith.svg',
      route: '/hadithBookName',
    },
    data?.isAsmaaAllahEnabled === true && {
      title: 'allah_name',
      icon: 'assets/icon/Icon_Allah_99_name.svg',
      route: '/sifatName',
    },
    { title: 'dua', icon: 'assets/icon/Icon_Dua.svg', route: '/dua' },
    { title: 'dikir', icon: 'assets/icon/Icon_Dikir.svg', route: '/dhikr' },
    { title: 'tasbeeh', icon: 'assets/icon/Icon_Tap_Screen.svg', route: '/tasbeeh' },
  ];
  return tiles.filter((t): t is HomeTile => t !== false);
}

function FeatureGrid({ data }: { data: MosqueSettingsData | undefined }) {
  return (
    <Box sx={{ m: 2, p: 1.5, borderRadius: 3, bgcolor: 'card' }}>
      <Box
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 1.25 }}
        data-testid="feature-grid"
      >
        {classicTiles(data).map((t) => (
          <FeatureItemWidget
            key={t.route}
            title={tr(t.title)}
            iconPath={t.icon}
            onTap={() => void Nav.toNamed(t.route)}
          />
        ))}
      </Box>
    </Box>
  );
}

export const BannerWidget = observer(function BannerWidget() {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const prayer = prayerHolder();
  useNextPrayerTurn(prayer);
  const background = dark ? theme.palette.card : theme.palette.primary.main;
  const ink = readableOn('#FFFFFF', background);
  const now = new Date();
  return (
    <Box
      data-testid="home-banner"
      sx={{
        bgcolor: background,
        color: ink,
        borderEndStartRadius: 24,
        borderEndEndRadius: 24,
        display: 'flex',
        alignItems: 'flex-end',
        px: 2,
        pt: 1.5,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, pb: 2 }}>
        <Typography sx={{ fontSize: 14, opacity: 0.9 }}>{tr('next_prayer')}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 22, fontWeight: 700 }}>
          <span data-testid="next-prayer-name">{prayer.nextPrayerName}</span>
          <Box aria-hidden sx={{ width: '1px', alignSelf: 'stretch', bgcolor: ink, opacity: 0.6 }} />
          <span data-testid="next-prayer-time" dir="ltr">
            {translateText(DateConverter.formatPrayerTime(prayer.nextPrayerTime, prayer.is24HrFormat))}
          </span>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
          <AssetIcon path="assets/icon/Icon_Calender.svg" size={28} colour={ink} />
          <Box sx={{ fontSize: 13 }}>
            <Box sx={{ textDecoration: 'underline' }} data-testid="gregorian-date" lang="ar">
              {gregorianToday(now)}
            </Box>
            <Box data-testid="hijri-date" lang="ar">
              {hijriToday(now)}
            </Box>
          </Box>
        </Box>
      </Box>
      <AssetImage
        path="assets/icon/banner_image.png"
        width={120}
        height={96}
        sx={{ alignSelf: 'flex-end' }}
      />
    </Box>
  );
});

export const ThemeButton = observer(function ThemeButton({ colour }: { colour: string }) {
  const themeController = Get.find(ThemeController);
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Tooltip title={tr('light_or_dark_mode')}>
      <IconButton
        aria-label={tr('light_or_dark_mode')}
        data-testid="theme-button"
        data-dark={dark}
        onClick={() => themeController.toggleTheme()}
      >
        <AssetIcon
          path={dark ? 'assets/icon/Icon_day_mode.svg' : 'assets/icon/Icon_dark_mode.svg'}
          colour={colour}
        />
      </IconButton>
    </Tooltip>
  );
});

// An observer of its own: the place name it shows arrives after the day, and must be drawn when it does.
const ClassicAppBar = observer(function ClassicAppBar({
  data,
  prayer,
}: {
  data: MosqueSettingsData;
  prayer: PrayerTimeController;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const background = dark ? theme.palette.card : theme.palette.primary.main;
  const ink = readableOn(dark ? theme.palette.text.primary : theme.palette.card, background);
  return (
    <Box
      component="header"
      data-testid="home-app-bar"
      sx={{
        bgcolor: background,
        color: ink,
        display: 'flex',
        alignItems: 'center',
        px: 2,
        pt: 1,
        gap: 1,
        flexShrink: 0,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }} noWrap data-testid="mosque-name">
          {data.mosqueName ?? tr('app_name')}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 13 }}>
          <AssetIcon path="assets/icon/Icon_Location.svg" size={16} colour={ink} />
          <Box
            component="span"
            data-testid="home-place"
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {placeName(prayer)}
          </Box>
        </Box>
      </Box>
      <ThemeButton colour={ink} />
    </Box>
  );
});

/** The classic home: app bar, the next-prayer banner, today's prayer cards and the feature tiles. */
const ClassicHomeScreen = observer(function ClassicHomeScreen() {
  const theme = useTheme();
  const settings = Get.find(SettingsController);
  const prayer = prayerHolder();
  const [connectedAtBuild] = useState(() => Get.find(InternetController).isConnected);
  const loading = _isLoadingState(settings, prayer);
  const placeholderDue = useHomePlaceholderDue(loading);
  useFirstScreenPainted(!loading);
  const data = settings.mosqueSettings?.data;
  // Offline with no settings record the old placeholder would stay for good; the page says so instead.
  const failed = !loading && !data && !connectedAtBuild;
  return (
    <Box
      data-testid="classic-home"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        bgcolor: 'background.default',
      }}
    >
      {!loading && data && <ClassicAppBar data={data} prayer={prayer} />}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 10 }}>
        {loading ? (
          placeholderDue && <DashbordShimmerScreen />
        ) : failed ? (
          <HomeLoadFailed />
        ) : (
          <>
            <BannerWidget />
            <SettingsFailedNotice />
            <PrayerTimesSection ramadan={data?.ramadanSchedule === true} />
            <FeatureGrid data={data} />
          </>
        )}
      </Box>
      {data?.isAiEnabled === true && <AiFab colour={theme.palette.primary.main} />}
    </Box>
  );
});

export default ClassicHomeScreen;
