import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import MusicNote from '@mui/icons-material/MusicNote';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { AudioPlayerController, intOrZero } from '../../../controller/audio_player_controller';
import type { MediaItem } from '../../../helper/audio_player_handler';
import { AudioServiceHelper } from '../../../helper/audio_service_helper';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';
import { CustomAppBar } from '../../base/custom_app_bar';
import { Artwork, PackagedIcon } from './artwork';
import { FullScreenBottomSheet } from './full_screen_bottom_sheet';
import { RecitationPlaceholder } from './recitation_placeholder';

/** The route argument as an integer reciter id; anything else is 0, which no reciter has. */
export function readReciterId(argument: unknown): number {
  if (typeof argument === 'number') return Number.isSafeInteger(argument) ? argument : 0;
  return typeof argument === 'string' ? intOrZero(argument) : 0;
}

const PlaylistRow = observer(function PlaylistRow({
  item,
  controller,
}: {
  item: MediaItem;
  controller: AudioPlayerController;
}) {
  const current = controller.currentItem?.id === item.id;
  return (
    <Card
      variant="outlined"
      sx={{ mb: 1.25, borderRadius: 3, borderColor: current ? 'primary.main' : undefined }}
    >
      <CardActionArea
        onClick={() => void controller.playMediaItem(item)}
        aria-current={current ? 'true' : undefined}
        sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, p: 1.5 }}
      >
        <Avatar src={item.artUri || undefined} alt="" sx={{ width: 44, height: 44 }}>
          <MusicNote />
        </Avatar>
        <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
          <Typography sx={{ fontWeight: 500 }}>
            <bdi>{item.title}</bdi>
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {item.artist ? <bdi>{item.artist}</bdi> : tr('unknown_artist_key')}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
});

const PlayPauseIcon = observer(function PlayPauseIcon({ controller }: { controller: AudioPlayerController }) {
  return controller.isPlaying ? (
    <PackagedIcon key="pause" path="assets/icon/Pause.svg" fallback={<Pause />} />
  ) : (
    <PackagedIcon key="play" path="assets/icon/Play.svg" fallback={<PlayArrow />} />
  );
});

const PlayPauseButton = observer(function PlayPauseButton({
  controller,
}: {
  controller: AudioPlayerController;
}) {
  return (
    <IconButton
      aria-label={controller.isPlaying ? tr('pause_key') : tr('play_key')}
      data-testid="mini-play-pause"
      data-playing={controller.isPlaying ? 'true' : 'false'}
      onClick={() => void controller.togglePlayPause()}
    >
      <PlayPauseIcon controller={controller} />
    </IconButton>
  );
});

export const MiniPlayer = observer(function MiniPlayer({
  controller,
}: {
  controller: AudioPlayerController;
}) {
  const item = controller.currentItem;
  if (!item) return null;
  return (
    <Paper
      elevation={6}
      data-testid="mini-player"
      sx={{
        position: 'sticky',
        bottom: 8,
        mx: 1,
        mt: 1,
        borderRadius: 4,
        display: 'flex',
        alignItems: 'center',
        p: 1,
        gap: 0.5,
      }}
    >
      <ButtonBase
        onClick={() => void Nav.bottomSheet(<FullScreenBottomSheet controller={controller} />)}
        aria-label={tr('now_playing_key')}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-start',
          gap: 1.5,
          textAlign: 'start',
          borderRadius: 3,
        }}
      >
        <Artwork src={item.artUri} size={60} />
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 500 }} data-testid="mini-title">
            <bdi>{item.title}</bdi>
          </Typography>
          <Typography noWrap variant="body2" sx={{ color: 'text.secondary' }}>
            {item.artist ? <bdi>{item.artist}</bdi> : tr('unknown_artist_key')}
          </Typography>
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', flexShrink: 0 }} dir="ltr">
        <IconButton
          aria-label={tr('previous_key')}
          data-testid="mini-previous"
          onClick={() => void controller.skipToPrevious()}
        >
          <SkipPrevious />
        </IconButton>
        <PlayPauseButton controller={controller} />
        <IconButton
          aria-label={tr('next_key')}
          data-testid="mini-next"
          onClick={() => void controller.skipToNext()}
        >
          <SkipNext />
        </IconButton>
      </Box>
    </Paper>
  );
});

const PlaylistBody = observer(function PlaylistBody({ controller }: { controller: AudioPlayerController }) {
  if (controller.isListLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <RecitationPlaceholder />
      </Box>
    );
  }
  if (controller.audioItems.length === 0) {
    return (
      <Typography sx={{ textAlign: 'center', mt: 8, px: 3 }} data-testid="no-audio">
        {tr('no_audio_found_key')}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, flex: 1 }} aria-label={tr('audio_list_key')}>
        {controller.playlist.map((item) => (
          <li key={item.id}>
            <PlaylistRow item={item} controller={controller} />
          </li>
        ))}
      </Box>
      <MiniPlayer controller={controller} />
    </Box>
  );
});

/** One reciter's whole-surah playlist with the mini player. Leaving it does not stop playback. */
const AudioPlayerView = observer(function AudioPlayerView({
  showBackButton = true,
  reciterId,
}: {
  showBackButton?: boolean;
  reciterId?: unknown;
}) {
  const [controller] = useState(() => Get.find(AudioPlayerController));
  const id = readReciterId(reciterId);
  useEffect(() => {
    controller.clearPlaylist();
    void (async () => {
      try {
        await AudioServiceHelper.init();
      } catch (e) {
        console.debug('media handler not started', e);
      }
      await controller.loadAudioList(String(id));
    })();
  }, [controller, id]);
  return (
    <Box
      component="main"
      data-testid="audio-player-view"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <CustomAppBar title="audio_list_key" showBackButton={showBackButton} />
      <PlaylistBody controller={controller} />
    </Box>
  );
});

export default AudioPlayerView;
