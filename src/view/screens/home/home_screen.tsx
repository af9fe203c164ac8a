import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { HomeLayoutController } from '../../../controller/home_layout_controller';
import { InternetController } from '../../../controller/internet_controller';
import { SettingsController } from '../../../controller/settings_controller';
import { runHomeStart, type HomeStartSteps } from '../../../helper/home_start';
import { Get } from '../../../kit/registry';
import ClassicHomeScreen from './classic_home_screen';
import { adjustmentHolder, isManualCityStored, prayerHolder, type PrayerHolder } from './home_holders';
import ModernHomeScreen from './modern_home_screen';
import { rearmAdhan } from './rearm';

export const LAYOUT_SWITCH_MS = 400;

/** Today's times, with the manual-city flag the city dialog stored. */
export function _fetchPrayerTimes(prayer: PrayerHolder): Promise<void> {
  return prayer.fetchPrayerTime({ isManualPrayerTme: isManualCityStored() });
}

/** The start sequence's steps on the registered holders. */
export function homeStartSteps(): HomeStartSteps {
  const prayer = prayerHolder();
  const settings = Get.find(SettingsController);
  return {
    checkConnection: () => Get.find(InternetController).checkConnection(),
    fetchMosqueSettings: () => settings.fetchMosqueSettingsData(),
    getLocation: () => prayer.getLocation(),
    loadSwitchValue: () => prayer.loadSwitchValue(),
    loadPrayerTimeSettings: () => prayer.loadPrayerTimeSettings(),
    fetchPrayerTimes: () => _fetchPrayerTimes(prayer),
    initializeAdjustments: () => adjustmentHolder().initializeAdjustmentServices(),
    rearm: rearmAdhan,
  };
}

const enter = keyframes`from { opacity: 0; transform: translateY(3%); } to { opacity: 1; transform: none; }`;
const leave = keyframes`from { opacity: 1; transform: none; } to { opacity: 0; transform: translateY(3%); }`;

interface Shown {
  key: string;
  node: ReactNode;
  leaving: boolean;
}

/** Swaps its child when the key changes: the new one fades and slides in while the old one leaves. */
function AnimatedSwitcher({ childKey, children }: { childKey: string; children: ReactNode }) {
  const [shown, setShown] = useState<Shown[]>([{ key: childKey, node: children, leaving: false }]);
  const current = useRef({ key: childKey, node: children });
  useEffect(() => {
    const previous = current.current;
    current.current = { key: childKey, node: children };
    if (previous.key === childKey) return;
    setShown((list) => [
      ...list
        .filter((s) => s.key !== childKey)
        .map((s) => ({ ...s, node: s.key === previous.key ? previous.node : s.node, leaving: true })),
      { key: childKey, node: children, leaving: false },
    ]);
    const t = setTimeout(() => setShown((list) => list.filter((s) => !s.leaving)), LAYOUT_SWITCH_MS);
    return () => clearTimeout(t);
  }, [childKey]);
  return (
    <Box sx={{ display: 'grid', height: '100%', overflow: 'hidden' }}>
      {shown.map((s) => (
        <Box
          key={s.key}
          data-layout={s.key}
          aria-hidden={s.leaving || undefined}
          sx={{
            gridArea: '1 / 1',
            minHeight: 0,
            height: '100%',
            animation:
              shown.length > 1
                ? `${s.leaving ? leave : enter} ${LAYOUT_SWITCH_MS}ms ease-out both`
                : undefined,
            pointerEvents: s.leaving ? 'none' : undefined,
          }}
        >
          {s.key === childKey ? children : s.node}
        </Box>
      ))}
    </Box>
  );
}

/** The home tab: runs the day's start sequence once it is drawn, and shows the layout's home. */
const HomeScreen = observer(function HomeScreen() {
  const layout = Get.find(HomeLayoutController).layout;
  useEffect(() => {
    // After the first frame, so the placeholder paints before any work starts.
    const frame = requestAnimationFrame(() => void runHomeStart(homeStartSteps()));
    return () => cancelAnimationFrame(frame);
  }, []);
  const classic = layout === 'classic';
  const key = classic ? 'classic' : 'modern';
  return (
    <Box component="section" data-testid="home-screen" data-layout={key} sx={{ height: '100%' }}>
      <AnimatedSwitcher childKey={key}>
        {classic ? <ClassicHomeScreen /> : <ModernHomeScreen />}
      </AnimatedSwitcher>
    </Box>
  );
});

export default HomeScreen;
