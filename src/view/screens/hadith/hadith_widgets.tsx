import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import '@fontsource/noto-naskh-arabic/arabic-500.css';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { HadithController } from '../../../controller/hadith_controller';
import { SettingsController } from '../../../controller/settings_controller';
import { translateText } from '../../../helper/translate_text';
import { Get } from '../../../kit/registry';
import { AssetIcon, STAR_DISC } from '../../base/asset_icon';

/** The one hadith holder of all hadith screens; a new one when the registry holds none. */
export function hadithHolder(): HadithController {
  if (!Get.isRegistered(HadithController)) Get.put(HadithController, new HadithController());
  return Get.find(HadithController);
}

/** The route arguments of a list screen: a list of texts, any of which may be missing. */
export function textArgument(argument: unknown, index: number): string | undefined {
  const value: unknown = Array.isArray(argument) ? argument[index] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** A text of the service in the chosen Arabic font and size. */
export const ArabicText = observer(function ArabicText({
  children,
  align,
}: {
  children: ReactNode;
  align?: 'right' | 'start';
}) {
  const settings = Get.find(SettingsController);
  return (
    <Typography
      lang="ar"
      dir="rtl"
      sx={{
        ...settings.selectedArabicFont,
        fontSize: settings.arabicFontSize,
        color: 'text.primary',
        textAlign: align,
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Typography>
  );
});

/** The star with a number on it that starts chapter and hadith rows. */
export function StarNumber({ n }: { n: string }) {
  return (
    <Box sx={STAR_DISC}>
      <AssetIcon
        path="assets/icon/Icon_Star.svg"
        size={40}
        colour="primary.main"
        sx={{ position: 'absolute', inset: 0 }}
      />
      <Typography sx={{ position: 'relative', fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>
        {translateText(n)}
      </Typography>
    </Box>
  );
}

export function HadithRow({
  leading,
  children,
  onTap,
  testId,
}: {
  leading: ReactNode;
  children: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  return (
    <Card variant="outlined" sx={{ mb: 1.25, borderRadius: 3 }} data-testid={testId}>
      <CardActionArea
        onClick={onTap}
        sx={{ display: 'flex', justifyContent: 'flex-start', gap: 1.5, p: 1.5 }}
      >
        {leading}
        <Box sx={{ minWidth: 0, flex: 1, textAlign: 'start' }}>{children}</Box>
      </CardActionArea>
    </Card>
  );
}

export const Line = ({ children, strong }: { children: ReactNode; strong?: boolean }) => (
  <Typography
    dir="auto"
    sx={{
      fontWeight: 500,
      fontSize: strong ? 16 : 13,
      color: strong ? 'text.primary' : 'text.secondary',
      overflowWrap: 'anywhere',
    }}
  >
    {children}
  </Typography>
);
