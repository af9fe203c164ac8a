import { useState } from 'react';
import Box from '@mui/material/Box';
import { parseOutsideUrl } from '../../platform/url_launcher';
import { assetUrl } from './asset_icon';

export const IMAGE_PLACEHOLDER = 'assets/icon/image_placeholder.png';

export interface CachedNetworkImageWidgetProps {
  /** May be empty: the placeholder is shown without any request. */
  imageUrl: string;
  height: number;
  width?: number;
  fit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  radius?: number;
  alt?: string;
}

function Placeholder({ height }: { height: number }) {
  return (
    <Box
      component="img"
      src={assetUrl(IMAGE_PLACEHOLDER)}
      alt=""
      aria-hidden
      data-testid="image-placeholder"
      sx={{ display: 'block', width: '100%', height, objectFit: 'cover' }}
    />
  );
}

/**
 * A picture from the network, kept by the browser's HTTP cache. Until it has loaded, and when it
 * fails, the packaged placeholder stands in its place. Only https links (or http on a loopback host)
 * are loaded; any other link shows the placeholder.
 */
export function CachedNetworkImageWidget({
  imageUrl,
  height,
  width = Infinity,
  fit = 'cover',
  radius = 16,
  alt = '',
}: CachedNetworkImageWidgetProps) {
  const url = parseOutsideUrl(imageUrl);
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({
    src: '',
    status: 'loading',
  });
  const status = state.src === url?.href ? state.status : 'loading';
  if (!url) return <Placeholder height={height} />;
  const href = url.href;
  return (
    <Box sx={{ position: 'relative', width: Number.isFinite(width) ? width : '100%', height }}>
      {status !== 'loaded' && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <Placeholder height={height} />
        </Box>
      )}
      {status !== 'failed' && (
        <Box
          component="img"
          src={href}
          alt={alt}
          aria-hidden={alt === '' ? true : undefined}
          referrerPolicy="no-referrer"
          onLoad={() => setState({ src: href, status: 'loaded' })}
          onError={() => setState({ src: href, status: 'failed' })}
          sx={{
            display: 'block',
            width: '100%',
            height,
            objectFit: fit,
            borderRadius: `${radius}px`,
            opacity: status === 'loaded' ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}

export default CachedNetworkImageWidget;
