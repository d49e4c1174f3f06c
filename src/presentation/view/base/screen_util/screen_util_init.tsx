import { useEffect, useState, type ReactNode } from 'react';
import {
  ScreenUtil,
  RebuildFactors,
  isLandscape,
  type Size,
} from '../../../../toolkit/screen_util';

/**
 * On a desktop or tablet the application keeps a phone's proportions: the
 * column it is laid out in is never wider than this, and it is centred.
 */
export const maxPhoneWidth = 480;

export interface WindowMetricsSource {
  current(): Size;
  /** Calls back on every change of the window's metrics; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

export const browserWindowMetrics: WindowMetricsSource = {
  current: () => ({ width: window.innerWidth, height: window.innerHeight }),
  subscribe(onChange) {
    window.addEventListener('resize', onChange);
    window.addEventListener('orientationchange', onChange);
    return () => {
      window.removeEventListener('resize', onChange);
      window.removeEventListener('orientationchange', onChange);
    };
  },
};

/**
 * The size the application is laid out in: the window, narrowed to a phone column. Held
 * sideways, the column is as wide as the window is high (the design's width on the short side).
 */
export function layoutSize(window: Size): Size {
  const across = isLandscape(window) ? window.height : window.width;
  return { width: Math.min(across, maxPhoneWidth), height: window.height };
}

/**
 * The root of the view tree: measures the window, initialises ScreenUtil and
 * redraws everything when the size changes. A 0 × 0 window draws nothing.
 */
export function ScreenUtilInit({
  children,
  metrics = browserWindowMetrics,
}: {
  children: ReactNode;
  metrics?: WindowMetricsSource;
}) {
  const [size, setSize] = useState<Size>(() => metrics.current());

  useEffect(() => {
    const check = () => {
      const next = metrics.current();
      // The new width reaches the views that converted lengths here, not while this one draws.
      ScreenUtil.instance.init(layoutSize(next), next);
      setSize((kept) => (RebuildFactors.size(kept, next) ? next : kept));
    };
    check();
    return metrics.subscribe(check);
  }, [metrics]);

  const layout = layoutSize(size);
  ScreenUtil.instance.init(layout, size);
  // Sideways the driving screens take the whole window; the others keep to the column.
  const columnWidth = isLandscape(size) ? size.width : layout.width;

  if (size.width === 0 && size.height === 0) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div
      style={{
        width: '100%',
        height: size.height,
        display: 'flex',
        justifyContent: 'center',
        background: '#0B1017',
      }}
    >
      <div
        data-testid="app-column"
        style={{
          position: 'relative',
          width: columnWidth,
          height: layout.height,
          overflow: 'hidden',
          background: '#000',
          boxShadow: size.width > columnWidth ? '0 0 48px rgba(0, 0, 0, 0.8)' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
