import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { usePaintStage } from '../../view/base/after_paint';
import type { MushafPageController, PagerClient } from '../controller/mushaf_page_controller';

export interface PagerSize {
  width: number;
  height: number;
}

export interface MushafPagerProps {
  count: number;
  controller: MushafPageController;
  onPageSettled: (index: number) => void;
  onTap: () => void;
  renderPage: (index: number, size: PagerSize) => ReactNode;
  label: string;
}

/** Pages kept built on either side of the current one. */
const NEAR = 2;
const SETTLE_MS = 250;
const TAP_SLOP = 8;

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  t: number;
  horizontal: boolean | undefined;
}

/**
 * A pager that runs right to left in any layout direction: the next page lies to the left of the
 * current one, so dragging to the right turns forward. Only the pages near the current one exist.
 */
export const MushafPager = observer(function MushafPager({
  count,
  controller,
  onPageSettled,
  onTap,
  renderPage,
  label,
}: MushafPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<PagerSize>({ width: 0, height: 0 });
  const [dx, setDx] = useState(0);
  const [target, setTarget] = useState<number | undefined>(undefined);
  const drag = useRef<Drag | undefined>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const index = controller.index;
  const width = size.width;
  // The reader opens on its current page alone; the pages beside it come once that first frame is
  // drawn, one on each side per frame, so that opening the reader costs one page's work before
  // anything shows and no single task builds four pages.
  const near = usePaintStage(NEAR, width > 0);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    const client: PagerClient = {
      jumpTo: () => {
        clearTimeout(settleTimer.current);
        drag.current = undefined;
        setTarget(undefined);
        setDx(0);
      },
    };
    controller.attach(client);
    return () => {
      clearTimeout(settleTimer.current);
      controller.detach(client);
    };
  }, [controller]);

  const goTo = (next: number) => {
    const to = Math.min(count - 1, Math.max(0, next));
    if (to === index || width === 0) {
      setTarget(index);
      setDx(0);
    } else {
      setTarget(to);
      setDx((to - index) * width);
    }
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      setTarget(undefined);
      setDx(0);
      if (to !== controller.index) {
        controller.settle(to);
        onPageSettled(to);
      }
    }, SETTLE_MS);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (target !== undefined || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      t: e.timeStamp,
      horizontal: undefined,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const mx = e.clientX - d.x;
    const my = e.clientY - d.y;
    if (d.horizontal === undefined && Math.max(Math.abs(mx), Math.abs(my)) > TAP_SLOP) {
      d.horizontal = Math.abs(mx) > Math.abs(my);
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    // Past the first or the last page the drag meets resistance.
    const blocked = (mx > 0 && index >= count - 1) || (mx < 0 && index <= 0);
    setDx(blocked ? mx * 0.25 : mx);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    const mx = e.clientX - d.x;
    const my = e.clientY - d.y;
    if (d.horizontal === undefined && Math.abs(mx) <= TAP_SLOP && Math.abs(my) <= TAP_SLOP) {
      onTap();
      return;
    }
    if (!d.horizontal) return;
    const speed = mx / Math.max(1, e.timeStamp - d.t);
    const far = Math.abs(mx) > width * 0.18 || Math.abs(speed) > 0.5;
    goTo(far ? index + (mx > 0 ? 1 : -1) : index);
  };

  const onPointerCancel = () => {
    if (!drag.current) return;
    drag.current = undefined;
    goTo(index);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (target !== undefined) return;
    if (e.key === 'ArrowLeft' || e.key === 'PageDown') goTo(index + 1);
    else if (e.key === 'ArrowRight' || e.key === 'PageUp') goTo(index - 1);
    else return;
    e.preventDefault();
  };

  const slots: ReactNode[] = [];
  if (width > 0) {
    for (let i = Math.max(0, index - near); i <= Math.min(count - 1, index + near); i++) {
      const x = (index - i) * width + dx;
      slots.push(
        <div
          key={i}
          data-page-index={i}
          aria-hidden={i !== index}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width,
            height: size.height,
            transform: `translate3d(${x}px,0,0)`,
            transition: target !== undefined ? `transform ${SETTLE_MS}ms ease-out` : 'none',
            visibility: Math.abs(x) >= width * 1.5 ? 'hidden' : undefined,
          }}
        >
          {renderPage(i, size)}
        </div>,
      );
    }
  }

  return (
    <div
      ref={box}
      dir="ltr"
      role="region"
      aria-label={label}
      aria-roledescription="pager"
      tabIndex={0}
      data-testid="mushaf-pager"
      data-current-index={index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
        outline: 'none',
      }}
    >
      {slots}
    </div>
  );
});
