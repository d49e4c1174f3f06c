import { useEffect, useRef, useState, type ReactNode } from 'react';
import { px } from '../../../toolkit/screen_util';
import { releaseVelocity } from './number_picker_grid';

export interface DraggableSheetProps {
  children: ReactNode;
  /** Runs once the sheet has been dragged down to nothing or its barrier was tapped. */
  onDismiss: () => void;
  /** Fraction of the screen's height the sheet opens at. */
  initialSize?: number;
  /** Fractions the sheet rests at after a drag (the opening size need not be one); 0 dismisses it. */
  snapSizes?: readonly number[];
  background?: string;
  testId?: string;
}

const settleMs = 240;
const dragSlopPx = 6;
/** How far ahead a release's speed carries the sheet when choosing where it rests. */
const projectionMs = 180;

/** Where a sheet rests unless told otherwise: closed, half and full height. */
export const sheetSnapSizes: readonly number[] = [0, 0.5, 1];

/** The resting size nearest to where a release would carry the sheet. */
export function snapSizeFor(
  size: number,
  velocityPerMs: number,
  snapSizes: readonly number[],
): number {
  const projected = size + velocityPerMs * projectionMs;
  let best = snapSizes[0] ?? 0;
  for (const snap of snapSizes)
    if (Math.abs(snap - projected) < Math.abs(best - projected)) best = snap;
  return best;
}

/**
 * A modal bottom sheet that follows the finger and rests at fixed fractions of the screen's
 * height. It moves by transform only, so a drag never lays the page out again.
 */
export function DraggableSheet({
  children,
  onDismiss,
  initialSize = 0.35,
  snapSizes = sheetSnapSizes,
  background = '#303030',
  testId,
}: DraggableSheetProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(0);
  const [settling, setSettling] = useState(true);
  const drag = useRef<
    | {
        y: number;
        size: number;
        height: number;
        active: boolean;
        samples: Array<{ t: number; y: number }>;
      }
    | undefined
  >(undefined);
  const dismissed = useRef(false);

  const panel = useRef<HTMLDivElement>(null);

  // Rises from the bottom to its opening size, taking the keyboard's focus with it.
  useEffect(() => {
    panel.current?.focus({ preventScroll: true });
    const id = requestAnimationFrame(() => setSize(initialSize));
    return () => cancelAnimationFrame(id);
  }, [initialSize]);

  const rest = (next: number) => {
    setSettling(true);
    setSize(next);
    if (next <= 0 && !dismissed.current) {
      dismissed.current = true;
      setTimeout(onDismiss, settleMs);
    }
  };

  return (
    <div
      ref={frame}
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, zIndex: 40, overflow: 'hidden' }}
    >
      <div
        data-testid={testId && `${testId}-barrier`}
        onClick={() => rest(0)}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0,0,0,0.54)',
          opacity: size > 0 ? 1 : 0,
          transition: `opacity ${settleMs}ms ease-out`,
        }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key !== 'Escape') return;
          event.stopPropagation();
          rest(0);
        }}
        onPointerDown={(event) => {
          if (!event.isPrimary) return;
          const height = frame.current?.getBoundingClientRect().height ?? 1;
          drag.current = {
            y: event.clientY,
            size,
            height,
            active: false,
            samples: [{ t: event.timeStamp, y: event.clientY }],
          };
        }}
        onPointerMove={(event) => {
          const d = drag.current;
          if (!d) return;
          if (!d.active) {
            // A tap on a button inside stays a tap until the finger has really moved.
            if (Math.abs(event.clientY - d.y) < dragSlopPx) return;
            d.active = true;
            event.currentTarget.setPointerCapture?.(event.pointerId);
            setSettling(false);
          }
          d.samples.push({ t: event.timeStamp, y: event.clientY });
          if (d.samples.length > 20) d.samples.shift();
          setSize(Math.min(Math.max(d.size - (event.clientY - d.y) / d.height, 0), 1));
        }}
        onPointerUp={(event) => {
          const d = drag.current;
          if (!d) return;
          drag.current = undefined;
          if (!d.active) return;
          d.samples.push({ t: event.timeStamp, y: event.clientY });
          const now = Math.min(Math.max(d.size - (event.clientY - d.y) / d.height, 0), 1);
          rest(snapSizeFor(now, -releaseVelocity(d.samples) / d.height, snapSizes));
        }}
        onPointerCancel={() => {
          const d = drag.current;
          drag.current = undefined;
          if (d?.active) rest(snapSizeFor(size, 0, snapSizes));
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: '100%',
          background,
          borderTopLeftRadius: px(16),
          borderTopRightRadius: px(16),
          transform: `translate3d(0, ${(1 - size) * 100}%, 0)`,
          transition: settling ? `transform ${settleMs}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : 'none',
          touchAction: 'none',
          willChange: 'transform',
          outline: 'none',
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}
