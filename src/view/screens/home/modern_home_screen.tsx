import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import { InternetController } from '../../../controller/internet_controller';
import { SettingsController } from '../../../controller/settings_controller';
import { ThemeController } from '../../../controller/theme_controller';
import type { PrayerTimeController } from '../../../controller/prayer_time_controller';
import type { MosqueSettingsData } from '../../../data/model/response/mosque_settings_model';
import { greetingKey } from '../../../helper/next_prayer';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';
import { DashbordShimmerScreen } from '../../../shimmer/all_shimmer_loder';
import { useFirstScreenPainted, usePaintStage } from '../../base/after_paint';
import { AssetIcon, AssetImage, assetUrl } from '../../base/asset_icon';
import { placeName } from './classic_home_screen';
import { MOSQUE_HEADER } from './home_header_picture';
import { prayerDay, prayerHolder } from './home_holders';
import {
  _isLoadingState,
  useHomePlaceholderDue,
  AiFab,
  HomeLoadFailed,
  LocationFailed,
  openQuran,
  openSettingsScreen,
  SettingsFailedNotice,
} from './widget/home_parts';
import { MODERN } from './widget/modern_palette';
import { ModernNextPrayerCard } from './widget/modern_next_prayer_card';
import { ModernQuranMilestoneCard } from './widget/modern_quran_milestone_card';

const isDark = (t: Theme) => t.palette.mode === 'dark';

const ICONS = 'assets/icon/modern-icons/svg/';

function _HeaderIconButton({
  svgPath,
  icon,
  tooltip,
  onTap,
  testId,
}: {
  svgPath?: string;
  icon?: React.ReactNode;
  tooltip: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        data-testid={testId}
        onClick={onTap}
        sx={{
          width: 40,
          height: 40,
          bgcolor: '#FFFFFF',
          color: MODERN.green,
          '&:hover': { bgcolor: '#F0F4F2' },
        }}
      >
        {svgPath ? <AssetImage path={svgPath} width={24} height={24} /> : icon}
      </IconButton>
    </Tooltip>
  );
}

export const ModernGreetingHeader = observer(function ModernGreetingHeader({
  data,
}: {
  data: MosqueSettingsData | undefined;
}) {
  const theme = useTheme();
  const prayer = prayerHolder();
  const themeController = Get.find(ThemeController);
  const dark = isDark(theme);
  const rtl = theme.direction === 'rtl';
  const _greeting = () => tr(greetingKey(new Date()));
  return (
    <Box
      component="header"
      data-testid="modern-header"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        color: '#FFFFFF',
        bgcolor: MODERN.darkGreen,
        borderEndStartRadius: 28,
        borderEndEndRadius: 28,
        px: 2,
        pt: 2.5,
        pb: 7,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundImage: `linear-gradient(90deg, rgba(9,82,70,0.85), rgba(9,82,70,0.35)), url("${assetUrl(MOSQUE_HEADER)}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center right',
          transform: rtl ? 'scaleX(-1)' : undefined,
        }}
      />
      <Box sx={{ position: 'relative' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, opacity: 0.9 }} data-testid="greeting">
              {_greeting()}
            </Typography>
            <Typography
              component="h1"
              sx={{ fontSize: 20, fontWeight: 700 }}
              noWrap
              data-testid="mosque-name"
            >
              {data?.mosqueName ?? 'Qirn'}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <_HeaderIconButton
              testId="theme-button"
              icon={dark ? <LightModeOutlined /> : <DarkModeOutlined />}
              tooltip={tr('light_or_dark_mode')}
              onTap={() => themeController.toggleTheme()}
            />
            <_HeaderIconButton
              testId="settings-button"
              svgPath="assets/icon/modern-icons/svg/icon_notification.svg"
              tooltip={tr('settings')}
              onTap={() => void Nav.toNamed('/settings')}
            />
          </Box>
        </Box>
        <Typography sx={{ fontSize: 13, mt: 1, opacity: 0.9 }}>{tr('may_allah_bless_you')}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, fontSize: 13 }}>
          <LocationOnOutlined aria-hidden sx={{ fontSize: 16 }} />
          <Box
            component="span"
            data-testid="home-place"
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {placeName(prayer)}
          </Box>
        </Box>
      </Box>
    </Box>
  );
});

interface _QuickAction {
  iconPath: string;
  label: string;
  route: string;
  tint: boolean;
}

export const QUICK_ACTIONS: readonly _QuickAction[] = [
  { label: 'quran', iconPath: `${ICONS}icon_read_quran.svg`, route: '/suraList', tint: true },
  { label: 'audio_quran', iconPath: `${ICONS}icon_audio_quran.svg`, route: '/recters', tint: true },
  { label: 'dua', iconPath: `${ICONS}icon_duas.svg`, route: '/dua', tint: true },
  { label: 'dikir', iconPath: `${ICONS}icon_dhikr.svg`, route: '/dhikr', tint: true },
  {
    label: 'compass',
    iconPath: `${ICONS}icon_qibla_kaaba.svg`,
    route: '/Compass',
    tint: false,
  },
  { label: 'tasbeeh', iconPath: `${ICONS}illustration_tasbih.svg`, route: '/tasbeeh', tint: false },
];

function _QuickActionTile({ action, dark }: { action: _QuickAction; dark: boolean }) {
  return (
    <ButtonBase
      onClick={() => (action.route === '/suraList' ? openQuran() : void Nav.toNamed(action.route))}
      data-testid="quick-action"
      data-route={action.route}
      sx={{
        flexShrink: 0,
        width: 76,
        py: 1.25,
        px: 0.5,
        borderRadius: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        bgcolor: dark ? 'rgba(255,255,255,0.06)' : '#FFFFFF',
        border: 1,
        borderColor: 'divider',
      }}
    >
      {action.tint ? (
        <AssetIcon path={action.iconPath} size={28} colour={dark ? '#7FCFA8' : MODERN.green} />
      ) : (
        <AssetImage path={action.iconPath} width={28} height={28} />
      )}
      <Typography
        component="span"
        sx={{
          fontSize: 12,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textAlign: 'center',
        }}
      >
        {tr(action.label)}
      </Typography>
    </ButtonBase>
  );
}

export function ModernQuickActions() {
  const dark = isDark(useTheme());
  return (
    <Box sx={{ bgcolor: 'card', borderRadius: 4, p: 2 }} data-testid="quick-actions">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.25 }}>
        <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          {tr('quick_actions')}
        </Typography>
        <Button
          size="small"
          onClick={openSettingsScreen}
          endIcon={<ArrowForwardRounded sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />}
          sx={{ color: 'text.primary', textTransform: 'none' }}
        >
          {tr('view_all')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {QUICK_ACTIONS.map((a) => (
          <_QuickActionTile key={a.route} action={a} dark={dark} />
        ))}
      </Box>
    </Box>
  );
}

interface _FeatureItem {
  title: string;
  subtitle: string;
  light: string;
  dark: string;
  textColor: string;
  illustration: string;
  isSvg: boolean;
  route: string;
}

/** The cards in order; hadith and zakat follow the backend switches. */
export function featureCards(data: MosqueSettingsData | undefined): _FeatureItem[] {
  const cards: (_FeatureItem | false)[] = [
    {
      title: 'daily_adhkar_title',
      subtitle: 'daily_adhkar_subtitle',
      light: '#E6F4EC',
      dark: '#23352C',
      textColor: '#1B5E40',
      illustration: `${ICONS}Daily Adhkar.png`,
      isSvg: false,
      route: '/dhikr',
    },
    data?.isHadithEnabled === true && {
      title: 'hadith_of_the_day_title',
      subtitle: 'hadith_of_the_day_subtitle',
      light: '#FFF3DC',
      dark: '#3A3222',
      textColor: '#7A4B00',
      illustration: `${ICONS}Hadith Of the Day.png`,
      isSvg: false,
      route: '/hadithBookName',
    },
    {
      title: 'masjid_nearby_title',
      subtitle: 'masjid_nearby_subtitle',
      light: '#E5F0FB',
      dark: '#22303D',
      textColor: '#1D4E7A',
      illustration: `${ICONS}Masjid Nearby.png`,
      isSvg: false,
      route: '/nearByMosque',
    },
    data?.isZakatEnabled === true && {
      title: 'zakat_calculator_title',
      subtitle: 'zakat_calculator_subtitle',
      light: '#F3E8FB',
      dark: '#33263D',
      textColor: '#5B2A7A',
      illustration: `${ICONS}illustration_calendar.svg`,
      isSvg: true,
      route: '/zakatCalculator',
    },
    {
      title: 'qibla_direction_title',
      subtitle: 'qibla_direction_subtitle',
      light: '#FDE9E4',
      dark: '#3D2A25',
      textColor: '#7A2E1D',
      illustration: `${ICONS}Qibla Direction.png`,
      isSvg: false,
      route: '/Compass',
    },
  ];
  return cards.filter((c): c is _FeatureItem => c !== false);
}

function _FeatureCard({ item, tall, dark }: { item: _FeatureItem; tall: boolean; dark: boolean }) {
  const ink = dark ? '#F1F3F6' : item.textColor;
  return (
    <ButtonBase
      onClick={() => void Nav.toNamed(item.route)}
      data-testid="feature-card"
      data-route={item.route}
      sx={{
        position: 'relative',
        display: 'block',
        textAlign: 'start',
        width: '100%',
        height: '100%',
        minHeight: tall ? 200 : 96,
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: dark ? item.dark : item.light,
        p: 1.25,
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 13, color: ink }} noWrap>
        {tr(item.title)}
      </Typography>
      <Typography
        sx={{
          fontSize: 11,
          color: ink,
          opacity: 0.85,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {tr(item.subtitle)}
      </Typography>
      {/* The picture keeps to the bottom right in both directions. */}
      <AssetImage
        path={item.illustration}
        width={tall ? 88 : 44}
        height={tall ? 88 : 44}
        sx={{ position: 'absolute', right: 6, bottom: 6 }}
      />
    </ButtonBase>
  );
}

/** Five slots: one tall card, then two columns of two; cards switched off leave the later ones to move up. */
export function IslamicFeatureGrid({ data }: { data: MosqueSettingsData | undefined }) {
  const dark = isDark(useTheme());
  const cards = featureCards(data);
  const [first, ...rest] = cards;
  const columns = [rest.slice(0, 2), rest.slice(2, 4)].filter((c) => c.length > 0);
  return (
    <Box
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${1 + columns.length}, minmax(0, 1fr))`, gap: 1 }}
      data-testid="feature-cards"
    >
      {first && <_FeatureCard item={first} tall dark={dark} />}
      {columns.map((col, i) => (
        <Box key={i} sx={{ display: 'grid', gridTemplateRows: `repeat(${col.length}, 1fr)`, gap: 1 }}>
          {col.map((c) => (
            <_FeatureCard key={c.route} item={c} tall={col.length === 1} dark={dark} />
          ))}
        </Box>
      ))}
    </Box>
  );
}

export function ModernQuranCtaBanner() {
  return (
    <Box
      data-testid="quran-banner"
      sx={{
        borderRadius: 4,
        overflow: 'hidden',
        color: '#FFFFFF',
        p: 2.5,
        backgroundImage: `linear-gradient(180deg, rgba(0,0,0,0.25), rgba(0,0,0,0.7)), url("${assetUrl('assets/icon/modern-icons/svg/illustration_quran_night.webp')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        bgcolor: MODERN.darkInk,
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {tr('quran_cta_title')}
      </Typography>
      <Typography sx={{ fontSize: 13, mt: 0.5, opacity: 0.9 }}>{tr('quran_cta_subtitle')}</Typography>
      <Button
        variant="contained"
        onClick={openQuran}
        sx={{
          mt: 1.5,
          bgcolor: '#FFFFFF',
          color: MODERN.darkGreen,
          fontWeight: 700,
          '&:hover': { bgcolor: '#EEF4F1' },
        }}
      >
        {tr('start_reading')}
      </Button>
    </Box>
  );
}

// An observer of its own: a refusal of the location can come while the home is on the screen.
const NextPrayerSlot = observer(function NextPrayerSlot({ prayer }: { prayer: PrayerTimeController }) {
  if (!prayerDay(prayer) && prayer.isLocationDenied)
    return (
      <Box sx={{ bgcolor: 'card', borderRadius: 4 }}>
        <LocationFailed />
      </Box>
    );
  return <ModernNextPrayerCard controller={prayer} />;
});

/**
 * The header and the next prayer are drawn first, the cards under them once that frame is painted: drawn
 * in one task with the rest, the header's picture (the largest thing the home paints) came about half a
 * second later on a slow phone. The cards come in two frames, the upper ones first: in one, their task
 * held a slow phone's main thread for about 120 ms.
 */
function ModernBody({
  data,
  prayer,
}: {
  data: MosqueSettingsData | undefined;
  prayer: PrayerTimeController;
}) {
  const stage = usePaintStage(2);
  return (
    <>
      <ModernGreetingHeader data={data} />
      <Box
        sx={{ px: 2, mt: -5, position: 'relative', display: 'flex', flexDirection: 'column', gap: 2, pb: 12 }}
      >
        <SettingsFailedNotice inset={false} />
        <NextPrayerSlot prayer={prayer} />
        {stage > 0 && (
          <>
            <ModernQuranMilestoneCard />
            <ModernQuickActions />
          </>
        )}
        {stage > 1 && (
          <>
            <IslamicFeatureGrid data={data} />
            <ModernQuranCtaBanner />
          </>
        )}
      </Box>
    </>
  );
}

/** The modern home: greeting, next-prayer countdown, reading goal, quick actions and feature cards. */
const ModernHomeScreen = observer(function ModernHomeScreen() {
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
      data-testid="modern-home"
      sx={{
        height: '100%',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: isDark(theme) ? 'background.default' : MODERN.lightBackground,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loading ? (
          placeholderDue && <DashbordShimmerScreen />
        ) : failed ? (
          <HomeLoadFailed />
        ) : (
          <ModernBody data={data} prayer={prayer} />
        )}
      </Box>
      {data?.isAiEnabled === true && <AiFab colour={MODERN.green} />}
    </Box>
  );
});

export default ModernHomeScreen;
