import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { getAppTheme } from '../../../helper/theme_helper';
import { checkedMediaUrl } from '../../../platform/audio';
import { liveStreamFactory } from '../../../platform/hls';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadErrorView } from '../../base/load_error_view';

export const LIVE_ERROR_KEY = 'live_stream_error';

type Phase = 'starting' | 'playing' | 'failed';

/** One live channel full screen. The stream lives only as long as this screen. */
export function LivePlayerScreen({ title, streamUrl }: { title: string; streamUrl: string }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<Phase>('starting');
  // Each retry opens the stream anew on the same element.
  const [attempt, setAttempt] = useState(0);
  const url = checkedMediaUrl(streamUrl);
  // The error sits on the player's black background, so it is drawn in the dark look.
  const onBlack = getAppTheme(true, useTheme().direction);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || url === undefined) {
      setPhase('failed');
      return;
    }
    let active = true;
    setPhase('starting');
    const stream = liveStreamFactory.current.open(video, url);
    stream.ready.then(
      () => {
        if (!active) return;
        setPhase('playing');
        void stream.play();
      },
      () => undefined,
    );
    // A stream that breaks, before or after it started playing, ends in the error with a retry.
    stream.onFailure((e) => {
      if (!active) return;
      console.debug('live stream failed', e);
      setPhase('failed');
    });
    return () => {
      active = false;
      stream.release();
    };
  }, [url, attempt]);

  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}
      data-testid="live-player"
    >
      <CustomAppBar title={title} showBackButton />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
        {phase === 'failed' && (
          <ThemeProvider theme={onBlack}>
            <Box sx={{ '& [data-testid=live-error] p': { color: '#fff' } }}>
              <LoadErrorView
                testId="live-error"
                message={LIVE_ERROR_KEY}
                // An address that is refused or unreadable will not get better on a retry.
                {...(url !== undefined ? { onRetry: () => setAttempt((n) => n + 1) } : {})}
              />
            </Box>
          </ThemeProvider>
        )}
        {phase === 'starting' && <CircularProgress sx={{ color: '#fff' }} aria-label={title} />}
        <video
          ref={videoRef}
          controls
          playsInline
          data-testid="live-video"
          style={{
            width: '100%',
            maxHeight: '80vh',
            background: '#000',
            display: phase === 'playing' ? 'block' : 'none',
          }}
        />
      </Box>
    </Box>
  );
}
