import { forwardRef } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import MenuBook from '@mui/icons-material/MenuBook';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { Get } from '../../../../kit/registry';
import { snackbars } from '../../../../kit/snackbar';
import { tr } from '../../../../kit/translations';
import { SettingsController } from '../../../../controller/settings_controller';
import type { IslamicNameController } from '../../../../controller/islamic_name_controller';
import type { IslamicName } from '../../../../data/model/response/islamic_name_model';
import { fileShare } from '../../../../platform/file_share';

export function _chip(label: string) {
  return (
    <Chip
      key={label}
      label={label}
      size="small"
      sx={{
        bgcolor: 'rgba(255,255,255,0.18)',
        color: '#FFFFFF',
        maxWidth: '100%',
        '& .MuiChip-label': { overflowWrap: 'anywhere', whiteSpace: 'normal' },
      }}
    />
  );
}

export const arabicFont = (): string => {
  const s = Get.isRegistered(SettingsController) ? Get.find(SettingsController) : undefined;
  return s ? s.selectedArabicFont.fontFamily : 'inherit';
};

/** The featured name on a card in the primary colour; the part inside `cardRef` is what a share draws. */
export const FeaturedCard = observer(
  forwardRef<HTMLDivElement, { holder: IslamicNameController; name: IslamicName; onShare: () => void }>(
    function FeaturedCard({ holder, name, onShare }, cardRef) {
      void holder.marks; // the heart follows flips made in place
      const reference = name.shownReference;
      return (
        <Box
          ref={cardRef}
          data-testid="featured-card"
          sx={{
            position: 'relative',
            borderRadius: 4,
            bgcolor: 'primary.main',
            color: '#FFFFFF',
            p: 2.5,
            overflow: 'hidden',
            textAlign: 'center',
          }}
        >
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              backgroundImage: `url("${import.meta.env.BASE_URL}assets/icon/islamic_name_01.svg")`,
              backgroundSize: '100% 100%',
              opacity: 0.12,
            }}
          />
          <Box sx={{ position: 'relative' }}>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 0.5 }} dir="ltr">
              <IconButton
                onClick={() => holder.toggleFavorite(name)}
                aria-label={tr('saved_names')}
                aria-pressed={name.isFavorite}
                data-testid="featured-favorite"
                sx={{ color: name.isFavorite ? 'error.light' : '#FFFFFF' }}
              >
                {name.isFavorite ? <Favorite /> : <FavoriteBorder />}
              </IconButton>
              <IconButton
                onClick={() => void holder.copyName(name)}
                aria-label={tr('copy')}
                sx={{ color: '#FFFFFF' }}
              >
                <ContentCopy />
              </IconButton>
              <IconButton
                onClick={onShare}
                aria-label={tr('share_image')}
                data-testid="featured-share"
                sx={{ color: '#FFFFFF' }}
              >
                <ShareOutlined />
              </IconButton>
            </Box>
            <Typography
              lang="ar"
              dir="rtl"
              sx={{ fontSize: 40, fontFamily: arabicFont(), overflowWrap: 'anywhere' }}
            >
              {name.arabic}
            </Typography>
            <Typography
              dir="auto"
              sx={{ fontSize: 28, fontWeight: 800, overflowWrap: 'anywhere' }}
              data-testid="featured-english"
            >
              {name.english}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, mt: 1.5 }}>
              {_chip(name.meaning)}
              {_chip(name.origin)}
              {_chip(name.gender === 'boy' ? 'Boy' : 'Girl')}
            </Box>
            {reference && (
              <Box
                sx={{
                  mt: 1.5,
                  display: 'inline-flex',
                  gap: 1,
                  alignItems: 'center',
                  bgcolor: 'rgba(255,255,255,0.15)',
                  borderRadius: 2,
                  px: 1.5,
                  py: 0.5,
                }}
              >
                <MenuBook fontSize="small" />
                <Typography variant="body2" dir="auto">
                  {reference}
                </Typography>
              </Box>
            )}
          </Box>
        </Box>
      );
    },
  ),
);

/** Draws the card to a PNG and hands it to the share sheet, or saves it where files cannot be shared. */
export async function _shareCardAsImage(
  card: HTMLElement | null,
  showProgress: () => () => void,
): Promise<void> {
  let close: (() => void) | undefined;
  try {
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    if (!card || !card.isConnected) throw new Error('Card not visible.');
    close = showProgress();
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(card, { pixelRatio: 3, cacheBust: false });
    if (!blob || blob.size === 0) throw new Error('Image byte conversion failed.');
    const file = new File([blob], `islamic_name_${Date.now()}.png`, { type: 'image/png' });
    close();
    close = undefined;
    const result = await fileShare.current.shareFile(file, { text: tr('generated_with') });
    if (result === 'downloaded') snackbars.show({ message: tr('image_saved') });
  } catch (e) {
    close?.();
    console.debug('Share error: ', e);
    snackbars.show({
      message: `Failed to share: ${e instanceof Error ? e.message : String(e)}`,
      plain: true,
      isError: true,
    });
  }
}
