import type { LottiePlayer } from 'lottie-web';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { px } from '../base/screen_util/screen_util';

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

export interface AppImageWidgetProps {
  source: string;
  /** False for an address on the network: a spinner while it loads, an error icon if it fails. */
  isAsset?: boolean;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Tint: the image's shape filled with this colour (not for animations). */
  color?: string;
  style?: CSSProperties;
  alt?: string;
  /** Raster images only: fetched and decoded when they come near the screen. */
  lazy?: boolean;
}

/** One control for raster, vector and animation files, chosen by the file name. */
export function AppImageWidget({
  source,
  isAsset = true,
  width,
  height,
  fit,
  color,
  style,
  alt = '',
  lazy = false,
}: AppImageWidgetProps) {
  const box: CSSProperties = {
    width: width === undefined ? undefined : px(width),
    height: height === undefined ? undefined : px(height),
    flexShrink: 0,
    ...style,
  };
  const type = imageTypeOf(source);
  if (!isAsset) {
    return (
      <NetworkImage source={source} type={type} fit={fit} color={color} style={box} alt={alt} />
    );
  }
  if (type === ImageType.lottie)
    return <LottieView source={source} fit={fit ?? 'contain'} style={box} />;
  if (color) {
    const url = `url("${assetUrl(source)}")`;
    const mask = {
      maskImage: url,
      WebkitMaskImage: url,
      maskSize: 'contain',
      WebkitMaskSize: 'contain',
    };
    return (
      <div
        // An icon without a text of its own only decorates the control that names it.
        {...(alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })}
        style={{
          ...box,
          ...mask,
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
          backgroundColor: color,
        }}
      />
    );
  }
  return (
    <img
      src={assetUrl(source)}
      alt={alt}
      draggable={false}
      loading={lazy ? 'lazy' : undefined}
      decoding={lazy ? 'async' : undefined}
      style={{
        display: 'block',
        objectFit: fit ?? (type === ImageType.svg ? 'contain' : undefined),
        ...box,
      }}
    />
  );
}

type Loading = 'loading' | 'loaded' | 'failed';

/** An image fetched from an address: the spinner stands in until it is there. */
function NetworkImage({
  source,
  type,
  fit,
  color,
  style,
  alt,
}: {
  source: string;
  type: ImageType;
  fit: ImageFit | undefined;
  color: string | undefined;
  style: CSSProperties;
  alt: string;
}) {
  const [loading, setLoading] = useState<{ source: string; state: Loading }>({
    source,
    state: 'loading',
  });
  const state = loading.source === source ? loading.state : 'loading';
  const settle = (next: Loading) => setLoading({ source, state: next });
  const shown: CSSProperties = { width: '100%', height: '100%', display: 'block' };
  const mask = `url("${source}")`;
  return (
    <div
      data-testid="network-image"
      data-state={state}
      style={{
        ...style,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {type === ImageType.lottie ? (
        <LottieView source={source} fit={fit ?? 'contain'} style={shown} onLoad={settle} />
      ) : (
        <img
          src={source}
          alt={alt}
          draggable={false}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
          style={{
            ...shown,
            objectFit: fit ?? (type === ImageType.svg ? 'contain' : undefined),
            // A tinted vector image is drawn through a mask once its file is known to be there.
            visibility:
              state === 'loaded' && !(type === ImageType.svg && color) ? 'visible' : 'hidden',
            position: 'absolute',
            inset: 0,
          }}
        />
      )}
      {type === ImageType.svg && color && state === 'loaded' && (
        <div
          aria-hidden
          style={{
            ...shown,
            position: 'absolute',
            inset: 0,
            maskImage: mask,
            WebkitMaskImage: mask,
            maskSize: 'contain',
            WebkitMaskSize: 'contain',
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
            backgroundColor: color,
          }}
        />
      )}
      {state === 'loading' && <LoadingSpinner />}
      {state === 'failed' && type !== ImageType.svg && <ErrorIcon />}
    </div>
  );
}

/** A 20 × 20 circular progress indicator; its stroke of 2 is not scaled. */
function LoadingSpinner() {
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

/** The toolkit's error icon. */
function ErrorIcon() {
  return (
    <svg role="img" aria-label="Image failed to load" viewBox="0 0 24 24" width={24} height={24}>
      <path
        fill="currentColor"
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
      />
    </svg>
  );
}

let lottiePlayer: Promise<LottiePlayer> | undefined;

function loadLottie(): Promise<LottiePlayer> {
  lottiePlayer ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return lottiePlayer;
}

function LottieView({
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
