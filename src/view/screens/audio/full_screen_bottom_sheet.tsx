import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { AudioPlayerController } from '../../../controller/audio_player_controller';
import { translateText } from '../../../helper/translate_text';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';
import { Artwork, formatClock } from './artwork';

const TICK_MS = 500;

/** The playing position, read again every half second while the sheet is open. */
function useLivePosition(controller: AudioPlayerController): number {
  const [position, setPosition] = useState(() => controller.livePosition());
  useEffect(() => {
    const timer = setInterval(() => setPosition(controller.livePosition()), TICK_MS);
    return () => clearInterval(timer);
  }, [controller]);
  return position;
}

const PositionSlider = observer(function PositionSlider({
  controller,
}: {
  controller: AudioPlayerController;
}) {
  const position = useLivePosition(controller);
  const duration = controller.duration;
  // A slider over an empty range has no meaningful thumb position; one millisecond of range keeps it at the start.
  const max = duration > 0 ? duration : 1;
  const value = Math.min(Math.max(position, 0), duration);
  return (
    <Box sx={{ width: '100%', px: 1 }}>
      <Slider
        min={0}
        max={max}
        value={value}
        onChange={(_e, v) => void controller.seekToPosition(Array.isArray(v) ? (v[0] ?? 0) : v)}
        aria-label={tr('position_key')}
        data-testid="position-slider"
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography variant="caption" data-testid="position-label">
          {translateText(formatClock(position))}
        </Typography>
        <Typography variant="caption" data-testid="duration-label">
          {translateText(formatClock(duration))}
        </Typography>
      </Box>
    </Box>
  );
});

const SheetControls = observer(function SheetControls({ controller }: { controller: AudioPlayerController }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 3 }} dir="ltr">
      <IconButton
        aria-label={tr('previous_key')}
        onClick={() => void controller.skipToPrevious()}
        size="large"
      >
        <SkipPrevious fontSize="large" />
      </IconButton>
      <IconButton
        aria-label={controller.isPlaying ? tr('pause_key') : tr('play_key')}
        onClick={() => void controller.togglePlayPause()}
        sx={{
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          '&:hover': { bgcolor: 'primary.dark' },
          width: 72,
          height: 72,
        }}
      >
        {controller.isPlaying ? <Pause fontSize="large" /> : <PlayArrow fontSize="large" />}
      </IconButton>
      <IconButton aria-label={tr('next_key')} onClick={() => void controller.skipToNext()} size="large">
        <SkipNext fontSize="large" />
      </IconButton>
    </Box>
  );
});

/** The now-playing sheet: artwork, titles, position and the playback buttons. */
export const FullScreenBottomSheet = observer(function FullScreenBottomSheet({
  controller = Get.find(AudioPlayerController),
}: {
  controller?: AudioPlayerController;
}) {
  const item = controller.currentItem;
  return (
    <Box
      data-testid="now-playing-sheet"
      sx={(t) => ({
        height: '70vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        px: 3,
        pb: 3,
        overflowY: 'auto',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        background: `linear-gradient(to bottom, ${alpha(t.palette.primary.main, 0.85)}, ${t.palette.card})`,
      })}
    >
      <Box
        sx={{ width: 40, height: 5, borderRadius: 3, bgcolor: 'divider', mt: 1.5, flexShrink: 0 }}
        aria-hidden
      />
      <Box sx={{ mt: 1 }}>
        <Artwork src={item?.artUri ?? ''} size="min(280px, 34vh)" radius={20} />
      </Box>
      <Box sx={{ width: '100%', minWidth: 0, textAlign: 'center' }}>
        <Typography variant="h6" noWrap>
          {item ? <bdi>{item.title}</bdi> : tr('unknown_title_key')}
        </Typography>
        <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
          {item?.artist ? <bdi>{item.artist}</bdi> : tr('unknown_artist_key')}
        </Typography>
      </Box>
      <PositionSlider controller={controller} />
      <SheetControls controller={controller} />
    </Box>
  );
});
