import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { LoadingIndicator } from '../../base/loading_indicator';

export interface View {
  scale: number;
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const MAX_SCALE = 5;

/** Where a picture of this size sits when it is fitted whole into the viewport. */
export function containRect(
  natural: { width: number; height: number },
  viewport: { width: number; height: number },
): Rect {
  const k = Math.min(viewport.width / natural.width, viewport.height / natural.height);
  const width = natural.width * k;
  const height = natural.height * k;
  return { left: (viewport.width - width) / 2, top: (viewport.height - height) / 2, width, height };
}

/** Zooms by `factor` around a viewport point, keeping the point under the finger still; never below the fitted size. */
export function zoomAt(view: View, factor: number, px: number, py: number): View {
  const scale = Math.min(MAX_SCALE, Math.max(1, view.scale * factor));
  const k = scale / view.scale;
  if (scale === 1) return { scale: 1, x: 0, y: 0 };
  return { scale, x: px - (px - view.x) * k, y: py - (py - view.y) * k };
}

/** Keeps the zoomed picture over the viewport: no panning past its edges. */
export function clampView(view: View, viewport: { width: number; height: number }): View {
  const minX = viewport.width * (1 - view.scale);
  const minY = viewport.height * (1 - view.scale);
  return {
    scale: view.scale,
    x: Math.min(0, Math.max(minX, view.x)),
    y: Math.min(0, Math.max(minY, view.y)),
  };
}

export interface ZoomablePreviewHandle {
  /** What the viewport shows right now, drawn at `pixelRatio` times its size, as a PNG. */
  capture(pixelRatio: number): Promise<Blob>;
}

/** A picture fitted into the viewport that the user zooms (wheel, pinch) and pans (drag). */
export const ZoomablePreview = forwardRef<ZoomablePreviewHandle, { src: string; alt: string }>(
  function ZoomablePreview({ src, alt }, ref) {
    const box = useRef<HTMLDivElement>(null);
    const img = useRef<HTMLImageElement>(null);
    const [size, setSize] = useState({ width: 0, height: 0 });
    const [natural, setNatural] = useState<{ width: number; height: number } | undefined>(undefined);
    const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
    const pointers = useRef(new Map<number, { x: number; y: number }>());

    useEffect(() => {
      const el = box.current;
      if (!el) return;
      const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
      measure();
      const ro = new ResizeObserver(measure);
      ro.observe(el);
      return () => ro.disconnect();
    }, []);

    const apply = useCallback((next: View) => setView(clampView(next, size)), [size]);

    useEffect(() => {
      const el = box.current;
      if (!el) return;
      // A passive listener could not keep the page from scrolling while the picture zooms.
      const onWheel = (e: WheelEvent) => {
        e.preventDefault();
        const r = el.getBoundingClientRect();
        setView((v) =>
          clampView(zoomAt(v, Math.exp(-e.deltaY / 300), e.clientX - r.left, e.clientY - r.top), size),
        );
      };
      el.addEventListener('wheel', onWheel, { passive: false });
      return () => el.removeEventListener('wheel', onWheel);
    }, [size]);

    const local = (e: React.PointerEvent) => {
      const r = box.current!.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };

    const onPointerMove = (e: React.PointerEvent) => {
      const map = pointers.current;
      const before = map.get(e.pointerId);
      if (!before) return;
      const now = local(e);
      if (map.size === 1) {
        apply({ scale: view.scale, x: view.x + now.x - before.x, y: view.y + now.y - before.y });
      } else if (map.size === 2) {
        const other = [...map.entries()].find(([id]) => id !== e.pointerId)?.[1];
        if (other) {
          const d0 = Math.hypot(before.x - other.x, before.y - other.y);
          const d1 = Math.hypot(now.x - other.x, now.y - other.y);
          if (d0 > 0) apply(zoomAt(view, d1 / d0, (now.x + other.x) / 2, (now.y + other.y) / 2));
        }
      }
      map.set(e.pointerId, now);
    };

    useImperativeHandle(
      ref,
      () => ({
        async capture(pixelRatio: number): Promise<Blob> {
          const image = img.current;
          if (!image || !natural || size.width === 0) throw new Error('the picture has not loaded');
          await image.decode().catch(() => undefined);
          const canvas = document.createElement('canvas');
          canvas.width = Math.round(size.width * pixelRatio);
          canvas.height = Math.round(size.height * pixelRatio);
          const ctx = canvas.getContext('2d');
          if (!ctx) throw new Error('no canvas');
          const base = containRect(natural, size);
          ctx.setTransform(
            pixelRatio * view.scale,
            0,
            0,
            pixelRatio * view.scale,
            pixelRatio * view.x,
            pixelRatio * view.y,
          );
          ctx.imageSmoothingQuality = 'high';
          ctx.drawImage(image, base.left, base.top, base.width, base.height);
          return new Promise((resolve, reject) =>
            canvas.toBlob(
              (b) => (b && b.size > 0 ? resolve(b) : reject(new Error('Image byte conversion failed.'))),
              'image/png',
            ),
          );
        },
      }),
      [natural, size, view],
    );

    const base = natural && size.width > 0 ? containRect(natural, size) : undefined;
    return (
      <Box
        ref={box}
        data-testid="wallpaper-viewport"
        data-scale={view.scale}
        onPointerDown={(e) => {
          (e.target as Element).setPointerCapture?.(e.pointerId);
          pointers.current.set(e.pointerId, local(e));
        }}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => pointers.current.delete(e.pointerId)}
        onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
        onDoubleClick={(e) => {
          const p = local(e as unknown as React.PointerEvent);
          apply(view.scale > 1 ? { scale: 1, x: 0, y: 0 } : zoomAt(view, 2, p.x, p.y));
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          touchAction: 'none',
          userSelect: 'none',
          cursor: 'grab',
        }}
      >
        {!natural && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LoadingIndicator />
          </Box>
        )}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            transformOrigin: '0 0',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          }}
        >
          <img
            ref={img}
            src={src}
            alt={alt}
            crossOrigin="anonymous"
            draggable={false}
            onLoad={(e) =>
              setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
            }
            style={
              base
                ? {
                    position: 'absolute',
                    left: base.left,
                    top: base.top,
                    width: base.width,
                    height: base.height,
                  }
                : { position: 'absolute', visibility: 'hidden' }
            }
          />
        </Box>
      </Box>
    );
  },
);
