import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import MusicNote from '@mui/icons-material/MusicNote';

/** A picture from its link, or a music note where there is no link or the picture fails. */
export function Artwork({ src, size, radius = 8 }: { src: string; size: number | string; radius?: number }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const usable = src !== '' && failed !== src;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        bgcolor: 'action.hover',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {usable ? (
        <img
          src={src}
          alt=""
          width="100%"
          height="100%"
          style={{ objectFit: 'cover' }}
          onError={() => setFailed(src)}
        />
      ) : (
        <MusicNote
          data-testid="artwork-placeholder"
          sx={{ fontSize: typeof size === 'number' ? size * 0.5 : 48, color: 'text.secondary' }}
        />
      )}
    </Box>
  );
}

/** A packaged icon image, with a built-in icon while the file is missing. */
export function PackagedIcon({
  path,
  fallback,
  size = 28,
}: {
  path: string;
  fallback: ReactNode;
  size?: number;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    <img
      src={`${import.meta.env.BASE_URL}${path}`}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed(true)}
    />
  );
}

/** Minutes and seconds of a position, two digits each; from one hour on, the hours in front. */
export function formatClock(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  const mmss = `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  return hours > 0 ? `${hours}:${mmss}` : mmss;
}
