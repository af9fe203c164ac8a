import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { useTheme } from '@mui/material/styles';
import { Nav } from '../../../kit/navigator';
import { tr } from '../../../kit/translations';
import { findWallPaperController } from '../../../controller/wallpaper_controller';
import type { Wallpapers } from '../../../data/model/response/wallpaper_model';
import { parseOutsideUrl } from '../../../platform/url_launcher';
import { WallpaperDetailsTypeShimmer, WallpaperListTypeShimmer } from '../../../shimmer/all_shimmer_loder';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CachedNetworkImageWidget } from '../../base/cutom_cached_image';
import { LoadErrorView } from '../../base/load_error_view';
import { LoadingIndicator } from '../../base/loading_indicator';
import { ZoomablePreview, type ZoomablePreviewHandle } from './zoomable_preview';

const CAPTURE_RATIO = 2.5;

function Thumb({ item, height }: { item: Wallpapers; height: number }) {
  const theme = useTheme();
  const url = item.wallpaper ?? '';
  return (
    <ButtonBase
      onClick={() => url !== '' && openPreview(url, item.name ?? '')}
      aria-label={item.name ?? ''}
      data-testid="wallpaper-thumb"
      sx={{
        display: 'block',
        width: '100%',
        height,
        borderRadius: 2,
        overflow: 'hidden',
        border: 1,
        borderColor: 'primary.main',
        bgcolor: theme.palette.mode === 'dark' ? theme.palette.action.disabled : '#EEEDFD',
      }}
    >
      <CachedNetworkImageWidget imageUrl={url} height={height} fit="cover" alt={item.name ?? ''} />
    </ButtonBase>
  );
}

function openPreview(url: string, name: string): void {
  void Nav.to(<SetWallpaperDialogWidget url={url} name={name} />, 'wallpaperPreview');
}

/** Categories, each a strip of thumbnails. */
export const WallpaperScreens = observer(function WallpaperScreens() {
  const c = findWallPaperController();
  const theme = useTheme();
  useEffect(() => {
    void c.wallpaperCategoryListData();
  }, [c]);
  let body;
  if (c.loadFailed && !c.isLoading)
    body = <LoadErrorView onRetry={() => void c.wallpaperCategoryListData()} testId="wallpapers-error" />;
  else if (c.isLoading || !c.wallpaperModel) body = <WallpaperListTypeShimmer />;
  else {
    const categories = c.wallpaperModel.data ?? [];
    body =
      categories.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center' }}>{tr('no_data_found')}</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, py: 2 }}>
          {categories.map((cat, i) => (
            <Box key={`${i}-${cat.category ?? ''}`} component="section" data-testid="wallpaper-category">
              <ButtonBase
                onClick={() =>
                  void Nav.to(<WallpaperDetailsScreen category={cat.category ?? ''} />, 'wallpaperDetails')
                }
                sx={{ width: '100%', px: 2, py: 1, justifyContent: 'space-between' }}
              >
                <Typography sx={{ fontWeight: 700 }} dir="auto">
                  {cat.category ?? ''}
                </Typography>
                <ArrowForwardIos
                  sx={{ fontSize: 16, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : 'none' }}
                />
              </ButtonBase>
              <Box sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', px: 2 }}>
                {(cat.wallpapers ?? []).map((w, j) => (
                  <Box key={`${j}-${w.id ?? ''}`} sx={{ flex: '0 0 30vw', maxWidth: 180 }}>
                    <Thumb item={w} height={230} />
                  </Box>
                ))}
              </Box>
            </Box>
          ))}
        </Box>
      );
  }
  return (
    <Box
      component="main"
      sx={{ minHeight: '100%', bgcolor: 'background.default' }}
      data-testid="wallpaper-screen"
    >
      <CustomAppBar title="wallpapers_key" showBackButton />
      {body}
    </Box>
  );
});

/** Every picture of one category. */
export const WallpaperDetailsScreen = observer(function WallpaperDetailsScreen({
  category,
}: {
  category: string;
}) {
  const c = findWallPaperController();
  useEffect(() => {
    void c.wallpaperCategoryListDetails(category);
  }, [c, category]);
  let body;
  if (c.loadFailed && !c.isLoading)
    body = (
      <LoadErrorView
        onRetry={() => void c.wallpaperCategoryListDetails(category)}
        testId="wallpapers-error"
      />
    );
  else if (c.isLoading || !c.wallpaperModel) body = <WallpaperDetailsTypeShimmer />;
  else
    body = (
      <Box
        sx={{ m: '15px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}
        data-testid="wallpaper-grid"
      >
        {c.filteredWallpapers.map((w, i) => (
          <Box key={`${i}-${w.id ?? ''}`} sx={{ minWidth: 0 }}>
            <Thumb item={w} height={300} />
            <Typography noWrap sx={{ mt: 0.5 }} dir="auto">
              {w.name ?? ''}
            </Typography>
          </Box>
        ))}
      </Box>
    );
  return (
    <Box
      component="main"
      sx={{ minHeight: '100%', bgcolor: 'background.default' }}
      data-testid="wallpaper-details-screen"
    >
      <CustomAppBar title="wallpapers_details_key" showBackButton />
      {body}
    </Box>
  );
});

/** One picture, full screen and zoomable, to share or to use as the wallpaper as it is framed. */
export function SetWallpaperDialogWidget({ url, name }: { url: string; name: string }) {
  const c = findWallPaperController();
  const preview = useRef<ZoomablePreviewHandle>(null);
  const safe = parseOutsideUrl(url)?.href;
  const setWallpaper = async () => {
    void Nav.dialog(<LoadingIndicator />, { dismissible: false });
    try {
      await c.handleUseAs(
        () => {
          if (!preview.current) return Promise.reject(new Error('no preview'));
          return preview.current.capture(CAPTURE_RATIO);
        },
        `${name || 'wallpaper'}.png`,
      );
    } finally {
      Nav.back();
    }
  };
  return (
    <Box
      component="main"
      sx={{ position: 'fixed', inset: 0, bgcolor: 'background.paper', overflow: 'hidden' }}
      data-testid="wallpaper-preview"
    >
      {safe ? <ZoomablePreview ref={preview} src={safe} alt={name} /> : <LoadErrorView />}
      <IconButton
        onClick={() => Nav.back()}
        aria-label={tr('close')}
        sx={{
          position: 'absolute',
          top: 12,
          insetInlineStart: 12,
          bgcolor: 'background.paper',
          boxShadow: 1,
        }}
      >
        <Close />
      </IconButton>
      <Box
        sx={{
          position: 'absolute',
          top: 12,
          insetInlineEnd: 12,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 1,
        }}
      >
        <IconButton
          onClick={() => void c.shareFilePdf(url)}
          aria-label={tr('share_image')}
          sx={{ bgcolor: 'background.paper', boxShadow: 1 }}
        >
          <ShareOutlined />
        </IconButton>
        {safe && (
          <Button
            variant="contained"
            onClick={() => void setWallpaper()}
            sx={{ borderRadius: 5, textTransform: 'none' }}
          >
            {tr('set_wallpaper_key')}
          </Button>
        )}
      </Box>
    </Box>
  );
}

export default WallpaperScreens;
