/*
 * Shows a picture or animation from an address and tracks whether it is loading, loaded or failed.
 * The img or LottieView is mounted from the start, since its own load and error events drive that
 * state through `settle`. The spinner, the tinted layer and the error icon then follow from the
 * state; a failed SVG gets no icon.
 */
import { useState, type CSSProperties } from 'react';
import { centred, ImageType, LoadingSpinner, LottieView, type ImageFit } from './image_parts';

type Loading = 'loading' | 'loaded' | 'failed';

/** An image fetched from an address: the spinner stands in until it is there. */
export function NetworkImage({
  source,
  type,
  fit,
  color,
  style,
  alt,
}: {
  source: string;
  type: ImageType;
  /**
   * Undefined means 'contain' for SVG and Lottie, while other images keep the browser's default; a
   * tinted SVG's mask is 'contain' whatever is passed.
   */
  fit: ImageFit | undefined;
  /**
   * Used for SVG only: the img stays hidden and a box of this colour is masked by the file.
   */
  color: string | undefined;
  style: CSSProperties;
  alt: string;
}) {
  const [loading, setLoading] = useState<{ source: string; state: Loading }>({
    source,
    state: 'loading',
  });
  // A result counts only for the source it was recorded with, so a new source reads as 'loading'
  // in its very first render, without an effect to reset it.
  const state = loading.source === source ? loading.state : 'loading';
  const settle = (next: Loading) => setLoading({ source, state: next });
  const shown: CSSProperties = { width: '100%', height: '100%', display: 'block' };
  const mask = `url("${source}")`;
  // `centred` is spread last so its `position: relative` wins over `style`; the absolutely placed
  // children are anchored to this box.
  return (
    <div data-testid="network-image" data-state={state} style={{ ...style, ...centred }}>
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
