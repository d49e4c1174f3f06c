// What the image control and its network image share: the kinds of file, the animation view and
// the spinner.
import type { LottiePlayer } from 'lottie-web';
import { useEffect, useRef, type CSSProperties } from 'react';
import { px } from '../../../toolkit/screen_util';

export enum ImageType {
  svg,
  image,
  lottie,
}

/** The kind of image a file holds, told by the end of its name. */
export function imageTypeOf(source: string): ImageType {
  const ending = source.slice(-5).toUpperCase();
  if (ending.includes('.JSON')) return ImageType.lottie;
  if (ending.includes('.SVG')) return ImageType.svg;
  return ImageType.image;
}

/** Asset paths are relative to the app's base, so the build works under any folder. */
export function assetUrl(source: string): string {
  return /^(https?:|data:|blob:|\/)/.test(source) ? source : `${import.meta.env.BASE_URL}${source}`;
}

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none';

/** How a network image's box holds its spinner, while its code and its file are on their way. */
export const centred: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A 20 × 20 circular progress indicator; its stroke of 2 is not scaled. */
export function LoadingSpinner() {
  return (
    <svg
      role="progressbar"
      aria-label="Loading"
      viewBox="0 0 20 20"
      style={{
        position: 'absolute',
        width: px(20),
        height: px(20),
        animation: 'roadlux-spin 1s linear infinite',
      }}
    >
      <circle
        cx="10"
        cy="10"
        r="9"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        vectorEffect="non-scaling-stroke"
        strokeDasharray="40 17"
      />
    </svg>
  );
}

let lottiePlayer: Promise<LottiePlayer> | undefined;

function loadLottie(): Promise<LottiePlayer> {
  lottiePlayer ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return lottiePlayer;
}

export function LottieView({
  source,
  fit,
  style,
  onLoad,
}: {
  source: string;
  fit: ImageFit;
  style: CSSProperties;
  /** Told when the animation's file has been read, or could not be. */
  onLoad?: (state: 'loaded' | 'failed') => void;
}) {
  const container = useRef<HTMLDivElement>(null);
  const told = useRef(onLoad);
  told.current = onLoad;
  useEffect(() => {
    let animation: { destroy(): void } | undefined;
    let cancelled = false;
    void loadLottie().then((lottie) => {
      if (cancelled || !container.current) return;
      const item = lottie.loadAnimation({
        container: container.current,
        path: assetUrl(source),
        renderer: 'svg',
        loop: true,
        autoplay: true,
        rendererSettings: {
          preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet',
        },
      });
      item.addEventListener('DOMLoaded', () => told.current?.('loaded'));
      item.addEventListener('data_failed', () => told.current?.('failed'));
      animation = item;
    });
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, [source, fit]);
  return <div ref={container} data-lottie={source} aria-hidden style={style} />;
}
