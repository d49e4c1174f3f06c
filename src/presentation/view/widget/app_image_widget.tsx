import type { LottiePlayer } from 'lottie-web';
import { useEffect, useRef, type CSSProperties } from 'react';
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

let lottiePlayer: Promise<LottiePlayer> | undefined;

function loadLottie(): Promise<LottiePlayer> {
  lottiePlayer ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return lottiePlayer;
}

function LottieView({
  source,
  fit,
  style,
}: {
  source: string;
  fit: ImageFit;
  style: CSSProperties;
}) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let animation: { destroy(): void } | undefined;
    let cancelled = false;
    void loadLottie().then((lottie) => {
      if (cancelled || !container.current) return;
      animation = lottie.loadAnimation({
        container: container.current,
        path: assetUrl(source),
        renderer: 'svg',
        loop: true,
        autoplay: true,
        rendererSettings: {
          preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet',
        },
      });
    });
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, [source, fit]);
  return <div ref={container} data-lottie={source} aria-hidden style={style} />;
}
