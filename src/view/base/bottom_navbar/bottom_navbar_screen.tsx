import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import LiveTv from '@mui/icons-material/LiveTv';
import { HomeLayoutController } from '../../../controller/home_layout_controller';
import { InternetController } from '../../../controller/internet_controller';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';
import { AssetIcon, AssetImage } from '../asset_icon';
import { blend, readableOn } from '../contrast';
import { LoadingIndicator } from '../loading_indicator';
import { showNoInternetDialog } from '../no_internet_dialog';

/* eslint-disable @typescript-eslint/no-explicit-any */
const HomeScreen = lazy(() => import('../../screens/home/home_screen'));
const CompassScreen = lazy(() => import('../../screens/compass/compass_screen')) as ComponentType<any>;
const SuraList = lazy(() => import('../../screens/quran/sura_list_screen')) as ComponentType<any>;
const MainOfflineQuranScreen = lazy(
  () => import('../../screens/offline_quran/main_offline_quran_screen'),
) as ComponentType<any>;
const LiveBroadcastScreen = lazy(
  () => import('../../screens/live/live_broadcast_screen'),
) as ComponentType<any>;
const SettingsScreen = lazy(() => import('../../screens/settings/settings_screen')) as ComponentType<any>;
/* eslint-enable @typescript-eslint/no-explicit-any */

export const LIVE_TAB = 3;
export const MUSHAF_ROUTE = '/mushaf';
export const MODERN_GREEN = '#2E7D5B';
const MODERN_GREY = '#9E9E9E';

/** Label size for a screen width: 12 scaled by width/375, the factor kept within 0.85 to 1.25. */
export function responsiveFontSize(width: number): number {
  const factor = Math.min(1.25, Math.max(0.85, width / 375));
  return 12 * factor;
}

/**
 * What a tap on tab `index` does: the live tab needs a connection, and offline it only shows the
 * dialog; every other tab is selected.
 */
export function selectPageOutcome(
  current: number,
  index: number,
  isConnected: boolean,
): { selectedPage: number; showDialog: boolean } {
  if (index === LIVE_TAB && !isConnected) return { selectedPage: current, showDialog: true };
  return { selectedPage: index, showDialog: false };
}

/** The five pages by index; page 2 (the Quran) follows the connection. Only the one shown is built. */
export function buildPages(isConnected: boolean): (() => ReactNode)[] {
  return [
    () => <HomeScreen />,
    () => <CompassScreen showBackButton={false} />,
    () =>
      isConnected ? <SuraList showBackButton={false} /> : <MainOfflineQuranScreen showBackButton={false} />,
    () => <LiveBroadcastScreen showBackButton={false} />,
    () => <SettingsScreen showBackButton={false} />,
  ];
}

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 375 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

const PageArea = observer(function PageArea({ selectedPage }: { selectedPage: number }) {
  const pages = buildPages(Get.find(InternetController).isConnected);
  const page = pages[selectedPage] ?? pages[0]!;
  return (
    <Box
      component="main"
      key={selectedPage}
      data-testid="bottom-nav-page"
      data-page={selectedPage}
      sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}
    >
      <Suspense fallback={<LoadingIndicator />}>{page()}</Suspense>
    </Box>
  );
});

type TabIcon = (colour: string, selected: boolean, dark: boolean) => ReactNode;

interface TabDef {
  index: number;
  label: () => string;
  classic: TabIcon;
  modern: TabIcon;
}

const ICON = 26;
// Dimmed, the pictures' own greens fall below 3:1 on a dark bar, so there an unselected one is drawn
// as a silhouette in the unselected colour.
const ownColours =
  (path: string): TabIcon =>
  (colour, selected, dark) =>
    !selected && dark ? (
      <AssetIcon path={path} size={ICON} colour={colour} />
    ) : (
      <AssetImage path={path} width={ICON} height={ICON} sx={{ opacity: selected ? 1 : 0.55 }} />
    );
const tinted =
  (path: string): TabIcon =>
  (colour) => <AssetIcon path={path} size={ICON} colour={colour} />;
const liveIcon: TabIcon = (colour) => <LiveTv aria-hidden sx={{ fontSize: ICON, color: colour }} />;

const TABS: readonly TabDef[] = [
  {
    index: 0,
    label: () => tr('home'),
    classic: tinted('assets/icon/Icon_home.svg'),
    modern: ownColours('assets/icon/modern-icons/svg/icon_home.svg'),
  },
  {
    index: 1,
    label: () => tr('compass'),
    classic: tinted('assets/icon/Icon_Qibla.svg'),
    modern: ownColours('assets/icon/modern-icons/svg/icon_qibla_kaaba.svg'),
  },
  { index: LIVE_TAB, label: () => tr('live_broadcast'), classic: liveIcon, modern: liveIcon },
  {
    index: 4,
    label: () => tr('settings'),
    classic: tinted('assets/icon/Icon_Settings.svg'),
    modern: tinted('assets/icon/Icon_Settings.svg'),
  },
];

interface BarProps {
  selectedPage: number;
  onSelect: (index: number) => void;
  fontSize: number;
}

function TabButton({
  tab,
  selected,
  iconColour,
  labelColour,
  fontSize,
  modern,
  dark,
  onSelect,
}: {
  tab: TabDef;
  selected: boolean;
  iconColour: string;
  labelColour: string;
  fontSize: number;
  modern: boolean;
  dark: boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <ButtonBase
      onClick={() => onSelect(tab.index)}
      aria-current={selected ? 'page' : undefined}
      data-tab={tab.index}
      sx={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.25,
        borderRadius: 2,
        px: 0.25,
      }}
    >
      {(modern ? tab.modern : tab.classic)(iconColour, selected, dark)}
      <Box
        component="span"
        data-label
        sx={{
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize,
          lineHeight: 1.3,
          textAlign: 'center',
          color: labelColour,
          fontWeight: selected ? 700 : 500,
        }}
      >
        {tab.label()}
      </Box>
    </ButtonBase>
  );
}

// The empty place under the raised centre button.
function CentreSlot() {
  return <Box aria-hidden sx={{ flex: 1, minWidth: 0 }} />;
}

function CentreButton({ size, children, lift }: { size: number; children: ReactNode; lift: number }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        insetInline: 0,
        top: -lift,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <ButtonBase
        aria-label={tr('mushaf_title')}
        data-testid="nav-centre-button"
        onClick={() => void Nav.toNamed(MUSHAF_ROUTE)}
        sx={{
          pointerEvents: 'auto',
          width: size,
          height: size,
          borderRadius: '50%',
          boxShadow: '0 4px 12px rgba(0,0,0,0.25)',
        }}
      >
        {children}
      </ButtonBase>
    </Box>
  );
}

function ClassicBar({ selectedPage, onSelect, fontSize }: BarProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const background = dark ? theme.palette.card : theme.palette.primary.main;
  const on = dark ? theme.palette.primary.main : theme.palette.card;
  // Unselected icons stay at least 3:1 against the bar (the dimmed gold on black would not).
  const off = readableOn(blend(on, background, 0.6), background, 3);
  const [first, second, third, fourth] = TABS as [TabDef, TabDef, TabDef, TabDef];
  const tab = (t: TabDef) => {
    const selected = t.index === selectedPage;
    const colour = selected ? on : off;
    return (
      <TabButton
        key={t.index}
        tab={t}
        selected={selected}
        iconColour={colour}
        labelColour={readableOn(colour, background)}
        fontSize={fontSize}
        modern={false}
        dark={dark}
        onSelect={onSelect}
      />
    );
  };
  return (
    <Box
      component="nav"
      aria-label={tr('app_name')}
      data-look="classic"
      sx={{
        position: 'relative',
        flexShrink: 0,
        bgcolor: background,
        boxShadow: '0 -2px 8px rgba(0,0,0,0.12)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'stretch', height: 64, px: 0.5 }}>
        {tab(first)}
        {tab(second)}
        <CentreSlot />
        {tab(third)}
        {tab(fourth)}
      </Box>
      <CentreButton size={64} lift={22}>
        <AssetImage path="assets/icon/nav_quran.png" width={64} height={64} sx={{ borderRadius: '50%' }} />
      </CentreButton>
    </Box>
  );
}

function ModernBar({ selectedPage, onSelect, fontSize }: BarProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const background = dark ? theme.palette.card : '#FFFFFF';
  const [first, second, third, fourth] = TABS as [TabDef, TabDef, TabDef, TabDef];
  const tab = (t: TabDef) => {
    const selected = t.index === selectedPage;
    const colour = selected ? MODERN_GREEN : MODERN_GREY;
    return (
      <TabButton
        key={t.index}
        tab={t}
        selected={selected}
        iconColour={colour}
        labelColour={readableOn(colour, background)}
        fontSize={fontSize}
        modern
        dark={dark}
        onSelect={onSelect}
      />
    );
  };
  return (
    <Box sx={{ flexShrink: 0, px: 1, pt: 1, pb: 1.5 }}>
      <Box
        component="nav"
        aria-label={tr('app_name')}
        data-look="modern"
        sx={{
          position: 'relative',
          bgcolor: background,
          borderRadius: '24px',
          boxShadow: dark ? '0 6px 20px rgba(0,0,0,0.5)' : '0 6px 20px rgba(26,31,46,0.12)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'stretch', height: 64, px: 0.5 }}>
          {tab(first)}
          {tab(second)}
          <CentreSlot />
          {tab(third)}
          {tab(fourth)}
        </Box>
        <CentreButton size={60} lift={20}>
          <AssetImage path="assets/icon/modern-icons/svg/icon_nav_center_rehal.svg" width={60} height={60} />
        </CentreButton>
      </Box>
    </Box>
  );
}

const BottomBar = observer(function BottomBar(props: BarProps) {
  return Get.find(HomeLayoutController).layout === 'modern' ? (
    <ModernBar {...props} />
  ) : (
    <ClassicBar {...props} />
  );
});

/** The main frame after start-up: one page above the bottom bar with four tabs and the Mushaf button. */
const BottomNavbarScreen = observer(function BottomNavbarScreen() {
  const [selectedPage, setSelectedPage] = useState(0);
  const internet = Get.find(InternetController);
  const width = useWindowWidth();

  useEffect(() => {
    // The no-connection dialog has to open offline too: the navigator fetches the dialogs' code once
    // this page has painted.
    void internet.checkConnection();
  }, [internet]);

  const _selectPage = (index: number) => {
    const outcome = selectPageOutcome(selectedPage, index, internet.isConnected);
    if (outcome.showDialog) void showNoInternetDialog();
    else setSelectedPage(outcome.selectedPage);
  };

  return (
    <Box
      data-testid="bottom-navbar-screen"
      // The page frame pads the bottom safe area; the bar sits just above it.
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: 'calc(100dvh - env(safe-area-inset-bottom, 0px))',
        bgcolor: 'background.default',
      }}
    >
      <PageArea selectedPage={selectedPage} />
      <BottomBar selectedPage={selectedPage} onSelect={_selectPage} fontSize={responsiveFontSize(width)} />
    </Box>
  );
});

export default BottomNavbarScreen;
