import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { PrayerTimeController } from '../../../../controller/prayer_time_controller';
import { SettingsController } from '../../../../controller/settings_controller';
import { nextOccurrence } from '../../../../helper/next_prayer';
import { HijriConfig } from '../../../../helper/date_helper';
import { translateText } from '../../../../helper/translate_text';
import { Nav } from '../../../../kit/navigator';
import { tr } from '../../../../kit/translations';
import { afterNextPaint } from '../../../base/after_paint';
import { AssetImage } from '../../../base/asset_icon';
import { LoadErrorView } from '../../../base/load_error_view';
import { LocationErrorWidget } from '../../../base/location_error_widget';
import { _loadInitialData } from '../home_start_steps';
import { Get } from '../../../../kit/registry';
import { showCustomSnackBar } from '../../../../kit/snackbar';
import { InternetController } from '../../../../controller/internet_controller';

/** The placeholder stays while either holder is busy or no settings have arrived yet. */
// The message of the built-in settings record.
const FALLBACK_MESSAGE = 'Fallback data';

export function _isLoadingState(settings: SettingsController, prayer: PrayerTimeController): boolean {
  return settings.isMosqueLoading || prayer.isLoading || settings.mosqueSettings === undefined;
}

/**
 * How long a home whose data are still coming stands with an empty body before its placeholder is
 * drawn. A returning user's settings and prayer times come from the device within that time, and the
 * page is then drawn at once: building and painting the placeholder first, and again when the settings
 * changed its tiles, took a slow phone about as long as the wait itself.
 */
export const HOME_PLACEHOLDER_AFTER_MS = 300;

/** Whether the home's placeholder is due: its data have been loading for `HOME_PLACEHOLDER_AFTER_MS`. */
export function useHomePlaceholderDue(loading: boolean): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (!loading || due) return;
    const timer = setTimeout(() => setDue(true), HOME_PLACEHOLDER_AFTER_MS);
    return () => clearTimeout(timer);
  }, [loading, due]);
  return due;
}

/**
 * The Quran: the online list, or the packaged text when the last request found no network. The list is
 * opened once the frame after the tap is painted. The press's ripple starts then, measuring its button:
 * done after the home was covered, that measure styled and laid out the whole hidden home again, and
 * the press's work and the new page's first frame in one task held the tap too long on a slow phone.
 */
export function openQuran(): void {
  if (!Get.isRegistered(InternetController) || Get.find(InternetController).isConnected) {
    afterNextPaint(() => void Nav.toNamed('/suraList'));
    return;
  }
  void import('../../offline_quran/main_offline_quran_screen').then(
    ({ default: Offline }) => Nav.to(<Offline showBackButton />, 'offlineQuran'),
    () => showCustomSnackBar(tr('please_try_again'), { isError: true }),
  );
}

export const openSettingsScreen = (): void => void Nav.toNamed('/settings');

export function openAssistant(): void {
  void import('../../ai_assistant/ai_islamic_assistant_screen').then(
    ({ default: Assistant }) => Nav.to(<Assistant />, 'AiIslamicAssistantScreen'),
    () => showCustomSnackBar(tr('please_try_again'), { isError: true }),
  );
}

export function AiFab({ colour }: { colour: string }) {
  return (
    <ButtonBase
      onClick={openAssistant}
      data-testid="ai-fab"
      sx={{
        position: 'absolute',
        insetInlineEnd: 16,
        bottom: 16,
        zIndex: 2,
        borderRadius: 999,
        py: 0.75,
        paddingInlineStart: '6px',
        paddingInlineEnd: '16px',
        gap: 1,
        bgcolor: alpha(colour, 0.9),
        color: '#FFFFFF',
        fontWeight: 700,
        boxShadow: '0 4px 14px rgba(0,0,0,0.25)',
        backdropFilter: 'blur(6px)',
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <AssetImage path="assets/icon/aiAssistant.png" width={28} height={28} />
      </Box>
      {`${tr('ask_ai_key')} `}
    </ButtonBase>
  );
}

/**
 * Redraws the prayer holder's views when the next prayer's minute comes (one time-out, not a ticking
 * timer), so a view without a countdown still moves on when a prayer begins.
 */
export function useNextPrayerTurn(prayer: PrayerTimeController): void {
  const time = prayer.nextPrayerTime;
  useEffect(() => {
    const at = nextOccurrence(time, new Date());
    if (!at) return;
    const t = setTimeout(() => prayer.prayerNameAndTimes(), Math.max(0, at.getTime() - Date.now()) + 50);
    return () => clearTimeout(t);
  }, [prayer, time]);
}

/** Today as "yMMMEd" in Arabic, digits as the user reads them. */
export function gregorianToday(now: Date): string {
  const text = new Intl.DateTimeFormat('ar-u-nu-latn', {
    weekday: 'short',
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(now);
  return translateText(text);
}

/** Today in the Umm al-Qura calendar, "dd MMMM yyyy". */
export function hijriToday(now: Date): string {
  try {
    const parts = new Intl.DateTimeFormat(`${HijriConfig.locale}-u-ca-islamic-umalqura-nu-latn`, {
      day: '2-digit',
      month: 'long',
      year: 'numeric',
    }).formatToParts(now);
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    return translateText(`${part('day')} ${part('month')} ${part('year')} `);
  } catch {
    return '';
  }
}

export const LOCATION_MESSAGE_KEY =
  'for_getting_Automatic_Prayer_Time_Nearby_Mosque_Qibla_Compass_need_to_enable_location_permission';

/** Without a position there are no times to show: say why, and offer to try again. */
export function LocationFailed() {
  return (
    <Box data-testid="home-location-error" sx={{ textAlign: 'center', pb: 2 }}>
      <LocationErrorWidget message={tr(LOCATION_MESSAGE_KEY)} />
      <Button variant="outlined" onClick={() => void _loadInitialData()} sx={{ textTransform: 'none' }}>
        {tr('try_again')}
      </Button>
    </Box>
  );
}

const retrySettings = (): void => void Get.find(SettingsController).fetchMosqueSettingsData();

/** The built-in settings stand in because the backend's did not arrive. */
export const usesFallbackSettings = (settings: SettingsController): boolean => {
  const model = settings.mosqueSettings;
  return model !== undefined && model.status === false && model.message === FALLBACK_MESSAGE;
};

/** Shown above the page while the built-in settings stand in, with a retry of their load. */
export const SettingsFailedNotice = observer(function SettingsFailedNotice({
  inset = true,
}: {
  inset?: boolean;
}) {
  if (!usesFallbackSettings(Get.find(SettingsController))) return null;
  return (
    <Box sx={{ mx: inset ? 2 : 0, mt: inset ? 2 : 0, borderRadius: 3, bgcolor: 'card' }}>
      <LoadErrorView testId="home-settings-error" onRetry={retrySettings} />
    </Box>
  );
});

/** The page body once loading is over but no settings record came: a message and a retry. */
export function HomeLoadFailed() {
  return <LoadErrorView testId="home-load-error" onRetry={retrySettings} />;
}
