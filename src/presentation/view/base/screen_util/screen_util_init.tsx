import { useEffect, useState, type ReactNode } from 'react';
import { ScreenUtil, RebuildFactors, type Size } from '../../../../toolkit/screen_util';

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

/** The size the application is laid out in: the window, narrowed to a phone column. */
export function layoutSize(window: Size): Size {
  return { width: Math.min(window.width, maxPhoneWidth), height: window.height };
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
      ScreenUtil.instance.init(layoutSize(next));
      setSize((kept) => (RebuildFactors.size(kept, next) ? next : kept));
    };
    check();
    return metrics.subscribe(check);
  }, [metrics]);

  const layout = layoutSize(size);
  ScreenUtil.instance.init(layout);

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
          width: layout.width,
          height: layout.height,
          overflow: 'hidden',
          background: '#000',
          boxShadow: size.width > layout.width ? '0 0 48px rgba(0, 0, 0, 0.8)' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
