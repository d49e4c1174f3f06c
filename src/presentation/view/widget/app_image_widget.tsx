import { lazy, Suspense, type CSSProperties } from 'react';
import { px } from '../../../toolkit/screen_util';
import {
  centred,
  imageTypeOf,
  ImageType,
  LoadingSpinner,
  LottieView,
  assetUrl,
  type ImageFit,
} from './image_parts';

export { assetUrl, ImageType, imageTypeOf, type ImageFit } from './image_parts';

// No screen shows a network image yet: its code is fetched the first time one does.
const NetworkImage = lazy(() =>
  import('./network_image').then((m) => ({ default: m.NetworkImage })),
);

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
      <Suspense
        fallback={
          <div style={{ ...box, ...centred }}>
            <LoadingSpinner />
          </div>
        }
      >
        <NetworkImage source={source} type={type} fit={fit} color={color} style={box} alt={alt} />
      </Suspense>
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
