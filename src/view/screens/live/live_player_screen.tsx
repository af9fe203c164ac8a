import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { checkedMediaUrl } from '../../../platform/audio';
import { liveStreamFactory } from '../../../platform/hls';
import { CustomAppBar } from '../../base/custom_app_bar';

export const LIVE_ERROR_TEXT = 'عذراً، حدث خطأ أثناء تشغيل البث المباشر';

type Phase = 'starting' | 'playing' | 'failed';

/** One live channel full screen. The stream lives only as long as this screen. */
export function LivePlayerScreen({ title, streamUrl }: { title: string; streamUrl: string }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<Phase>('starting');

  useEffect(() => {
    const video = videoRef.current;
    const url = checkedMediaUrl(streamUrl);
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
      (e: unknown) => {
        if (!active) return;
        console.debug('live stream failed', e);
        setPhase('failed');
      },
    );
    return () => {
      active = false;
      stream.release();
    };
  }, [streamUrl]);

  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}
      data-testid="live-player"
    >
      <CustomAppBar title={title} showBackButton />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
        {phase === 'failed' && (
          <Typography sx={{ color: '#fff', textAlign: 'center' }} data-testid="live-error">
            {LIVE_ERROR_TEXT}
          </Typography>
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
