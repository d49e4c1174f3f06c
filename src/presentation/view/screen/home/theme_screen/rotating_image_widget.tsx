import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { assetUrl } from '../../../widget/app_image_widget';
import { useLive, type Live } from '../../../widget/gauge/feed';
import { needleAngle, needleViews, type NeedleKind } from '../../../widget/gauge/geometry';
import { sp } from '../../../../../toolkit/screen_util';

/** The needle image; only its transform is written when the value moves. */
const Needle = memo(function Needle({
  kind,
  image,
  value,
  maximum,
}: {
  kind: NeedleKind;
  image: string;
  value: Live<number>;
  maximum: number;
}) {
  const element = useRef<HTMLImageElement>(null);
  const view = needleViews[kind];
  const tall = sp(view.height);
  const height = `${tall}px`;
  const pivot = sp(view.pivotBelow);
  const style = useMemo(
    () => ({
      display: 'block',
      height,
      width: 'auto',
      transformOrigin: `50% calc(50% + ${pivot}px)`,
      willChange: 'transform',
    }),
    [height, pivot],
  );
  // A turn too small to show in the written angle is not written: it would restyle the needle
  // for the same picture.
  const written = useRef('');
  useLive(value, (shown) => {
    const el = element.current;
    if (!el) return;
    const transform = `rotate(${needleAngle(kind, shown, maximum).toFixed(3)}deg)`;
    if (transform !== written.current) el.style.transform = written.current = transform;
  });
  // Once the picture's width is known the pivot is set in pixels: one in percentages of the
  // box would be worked out again on every turn.
  const pinPivot = () => {
    const el = element.current;
    if (!el?.naturalHeight) return;
    const width = (el.naturalWidth * tall) / el.naturalHeight;
    el.style.transformOrigin = `${(width / 2).toFixed(2)}px ${(tall / 2 + pivot).toFixed(2)}px`;
  };
  useLayoutEffect(pinPivot);
  return (
    <img
      ref={element}
      src={assetUrl(image)}
      alt=""
      draggable={false}
      data-testid="gauge-needle"
      style={style}
      onLoad={pinPivot}
    />
  );
});

export interface RotatingImageProps {
  readonly image: string;
  readonly value: Live<number>;
  readonly maximum: number;
}

/** The needle of faces 1, 3, 9 and 10: 270° of turn over the scale, from −137°. */
export function RotatingImageWidget({ image, value, maximum }: RotatingImageProps) {
  return <Needle kind="standard" image={image} value={value} maximum={maximum} />;
}

/** Face 2's needle: 275° over the scale, shorter, pivot 30 below its centre. */
export function RotatingImageWidgetScreen2({ image, value, maximum }: RotatingImageProps) {
  return <Needle kind="screen2" image={image} value={value} maximum={maximum} />;
}

/** Face 12's needle, turned by an angle the face works out itself. */
export function RotatingImageWidgetScreen12({
  image,
  angle,
}: {
  image: string;
  angle: Live<number>;
}) {
  return <Needle kind="screen12" image={image} value={angle} maximum={0} />;
}

/** Face 13's needle: 273° over the scale, from −140°, 160 high. */
export function RotatingImageWidgetScreen13({ image, value, maximum }: RotatingImageProps) {
  return <Needle kind="screen13" image={image} value={value} maximum={maximum} />;
}
