import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { InternetController } from '../../../../controller/internet_controller';
import type { SettingsController } from '../../../../controller/settings_controller';
import { findNextPrayer, type NextPrayer } from '../../../../helper/next_prayer';
import { HijriConfig } from '../../../../helper/date_helper';
import { translateText } from '../../../../helper/translate_text';
import { Nav } from '../../../../kit/navigator';
import { Get } from '../../../../kit/registry';
import { showCustomSnackBar } from '../../../../kit/snackbar';
import { tr } from '../../../../kit/translations';
import { AssetImage } from '../../../base/asset_icon';
import PlaceholderScreen from '../../../base/placeholder_screen';
import { prayerDay, type PrayerHolder } from '../home_holders';

/** The placeholder stays while either holder is busy or no settings have arrived yet. */
export function _isLoadingState(settings: SettingsController, prayer: PrayerHolder): boolean {
  return settings.isMosqueLoading || prayer.isLoading || settings.mosqueSettings === undefined;
}

/** The Quran: the online list, or the packaged text when there is no connection. */
export function openQuran(): void {
  if (Get.find(InternetController).isConnected) void Nav.toNamed('/suraList');
  else
    void import('../../offline_quran/main_offline_quran_screen').then(
      ({ default: Offline }) => Nav.to(<Offline showBackButton />, 'offlineQuran'),
      () => showCustomSnackBar(tr('please_try_again'), { isError: true }),
    );
}

export function openSettingsScreen(): void {
  void import('../../settings/settings_screen').then(
    ({ default: Settings }) => Nav.to(<Settings showBackButton />, 'settings'),
    () => showCustomSnackBar(tr('please_try_again'), { isError: true }),
  );
}

// The assistant chat is not built yet; its button opens the stand-in page.
export function openAssistant(): void {
  void Nav.to(<PlaceholderScreen title="ask_ai_key" />, 'AiIslamicAssistantScreen');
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
 * The next prayer as of now, worked out again at each prayer's minute (one timeout, not a ticking
 * timer), so a view without a countdown still moves on when a prayer begins.
 */
export function useNextPrayer(prayer: PrayerHolder): NextPrayer | undefined {
  const day = prayerDay(prayer);
  const [, setTick] = useState(0);
  const next = findNextPrayer(day, new Date());
  const due = next?.at.getTime();
  useEffect(() => {
    if (due === undefined) return;
    const t = setTimeout(() => setTick((n) => n + 1), Math.max(0, due - Date.now()) + 50);
    return () => clearTimeout(t);
  }, [due]);
  return next;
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
