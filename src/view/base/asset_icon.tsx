import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import inlineIcons from 'virtual:first-screen-icons';

const inlineUrls = new Map<string, string>();

/**
 * The URL of a packaged file such as "assets/icon/Icon_home.svg": for the first screen's icons, which
 * the code carries, a `data:` URL of the picture itself.
 */
export function assetUrl(path: string): string {
  const relative = path.replace(/^\/+/, '');
  const svg = inlineIcons[relative];
  if (svg !== undefined) {
    let url = inlineUrls.get(relative);
    if (url === undefined) {
      url = `data:image/svg+xml,${encodeURIComponent(svg)}`;
      inlineUrls.set(relative, url);
    }
    return url;
  }
  return `${import.meta.env.BASE_URL}${relative.split('/').map(encodeURIComponent).join('/')}`;
}

/** The box of the numbered star that starts list rows: the star icon, with the row's number over it. */
export const STAR_DISC = {
  position: 'relative',
  width: 40,
  height: 40,
  flexShrink: 0,
  display: 'grid',
  placeItems: 'center',
} as const;

/** The styles that draw a packaged icon as a mask over the element's background, whole and centred. */
export function assetMask(path: string) {
  const url = `url("${assetUrl(path)}")`;
  return {
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  } as const;
}

export interface AssetIconProps {
  path: string;
  /** Width and height; a number is in pixels. */
  size?: number | string;
  width?: number | string;
  height?: number | string;
  /** The tint: the icon's shape painted in this colour (a theme path such as "primary.main" works). */
  colour: string;
  /** Turns the icon by this many degrees (clockwise). */
  rotate?: number;
  /** Icons that point (arrows) are mirrored in right-to-left layouts. */
  flipInRtl?: boolean;
  sx?: SxProps<Theme>;
  className?: string;
  style?: CSSProperties;
}

/**
 * A packaged picture painted in one colour: the file gives the shape (its alpha), the colour comes
 * from the theme. Decorative: labels belong on the control around it.
 */
export function AssetIcon({
  path,
  size = 24,
  width,
  height,
  colour,
  rotate,
  flipInRtl,
  sx,
  className,
  style,
}: AssetIconProps) {
  return (
    <Box
      component="span"
      aria-hidden
      data-asset={path}
      className={className}
      style={style}
      sx={[
        (t) => ({
          display: 'inline-block',
          flexShrink: 0,
          width: width ?? size,
          height: height ?? size,
          bgcolor: colour,
          ...assetMask(path),
          transform:
            [rotate ? `rotate(${rotate}deg)` : '', flipInRtl && t.direction === 'rtl' ? 'scaleX(-1)' : '']
              .filter(Boolean)
              .join(' ') || undefined,
        }),
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    />
  );
}

/** A packaged picture in its own colours. Decorative unless `alt` is given. */
export function AssetImage({
  path,
  alt = '',
  width,
  height,
  sx,
  fit = 'contain',
}: {
  path: string;
  alt?: string;
  width?: number | string;
  height?: number | string;
  sx?: SxProps<Theme>;
  fit?: CSSProperties['objectFit'];
}) {
  return (
    <Box
      component="img"
      src={assetUrl(path)}
      alt={alt}
      aria-hidden={alt === '' ? true : undefined}
      draggable={false}
      data-asset={path}
      sx={[
        { width, height, objectFit: fit, display: 'block', flexShrink: 0 },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    />
  );
}
