import { useLayoutEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ErrorIcon from '@mui/icons-material/Error';
import { files } from '../../platform/files';
import { InvertColor } from './invert_color';

export const PAGE_ASPECT = 0.63;
export const MISSING_PACKAGED_TEXT = 'لم يتم العثور على صورة الصفحة (الموارد)';
export const MISSING_FILE_TEXT = 'لم يتم العثور على صورة الصفحة';

/** The largest page of the Mushaf's proportions that fits the space. */
export function pageBox(width: number, height: number): { width: number; height: number } {
  const w = Math.max(0, Math.min(width, height > 0 ? height * PAGE_ASPECT : width));
  return { width: w, height: w / PAGE_ASPECT };
}

function MissingImage({ packaged }: { packaged: boolean }) {
  return (
    <Box role="alert" sx={{ color: '#D32F2F', textAlign: 'center', p: 2 }}>
      <ErrorIcon sx={{ fontSize: 48 }} />
      <Typography sx={{ color: '#D32F2F' }}>
        {packaged ? MISSING_PACKAGED_TEXT : MISSING_FILE_TEXT}
      </Typography>
    </Box>
  );
}

/** One page image, from the packaged set ("assets/...") or from a downloaded file. */
export function MushafPageWidget({
  path,
  page,
  width,
  height,
}: {
  path: string;
  page: number;
  width: number;
  height: number;
}) {
  const packaged = path.startsWith('assets/');
  const [src, setSrc] = useState<string | undefined>(
    packaged ? `${import.meta.env.BASE_URL}${path}` : undefined,
  );
  const [failed, setFailed] = useState(false);

  // Before the paint: run after it, the reset for a new page could land after that page's image has
  // already failed, and hide the failure.
  useLayoutEffect(() => {
    setFailed(false);
    if (packaged) {
      setSrc(`${import.meta.env.BASE_URL}${path}`);
      return;
    }
    let live = true;
    let release: (() => void) | undefined;
    setSrc(undefined);
    files.current.openUrl(path).then(
      (u) => {
        if (live) {
          release = u.release;
          setSrc(u.url);
        } else u.release();
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
      release?.();
    };
  }, [path, packaged]);

  const fit = pageBox(width, height);
  return (
    <Box
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {failed ? (
        <MissingImage packaged={packaged} />
      ) : (
        src !== undefined && (
          <InvertColor>
            <img
              src={src}
              alt={`صفحة ${page}`}
              width={Math.round(fit.width)}
              height={Math.round(fit.height)}
              draggable={false}
              decoding="async"
              data-page={page}
              onError={() => setFailed(true)}
              style={{ width: fit.width, height: fit.height, objectFit: 'fill', display: 'block' }}
            />
          </InvertColor>
        )
      )}
    </Box>
  );
}
