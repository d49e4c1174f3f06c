import { memo } from 'react';
import { assetUrl } from '../../../widget/app_image_widget';
import { needleAngle, needleViews, type NeedleKind } from '../../../widget/gauge/geometry';
import { px, sp } from '../../../base/screen_util/screen_util';

const Needle = memo(function Needle({
  kind,
  image,
  angle,
}: {
  kind: NeedleKind;
  image: string;
  angle: number;
}) {
  const view = needleViews[kind];
  return (
    <img
      src={assetUrl(image)}
      alt=""
      draggable={false}
      data-testid="gauge-needle"
      data-angle={angle.toFixed(3)}
      style={{
        display: 'block',
        height: px(view.height),
        width: 'auto',
        transformOrigin: `50% calc(50% + ${sp(view.pivotBelow)}px)`,
        transform: `rotate(${angle.toFixed(3)}deg)`,
        willChange: 'transform',
      }}
    />
  );
});

export interface RotatingImageProps {
  readonly image: string;
  readonly value: number;
  readonly maximum: number;
}

/** The needle of faces 1, 3, 9 and 10: 270° of turn over the scale, from −137°. */
export function RotatingImageWidget({ image, value, maximum }: RotatingImageProps) {
  return <Needle kind="standard" image={image} angle={needleAngle('standard', value, maximum)} />;
}

/** Face 2's needle: 275° over the scale, shorter, pivot 30 below its centre. */
export function RotatingImageWidgetScreen2({ image, value, maximum }: RotatingImageProps) {
  return <Needle kind="screen2" image={image} angle={needleAngle('screen2', value, maximum)} />;
}

/** Face 12's needle, turned by an angle the face works out itself. */
export function RotatingImageWidgetScreen12({ image, angle }: { image: string; angle: number }) {
  return <Needle kind="screen12" image={image} angle={needleAngle('screen12', angle, 0)} />;
}

/** Face 13's needle: 273° over the scale, from −140°, 160 high. */
export function RotatingImageWidgetScreen13({ image, value, maximum }: RotatingImageProps) {
  return <Needle kind="screen13" image={image} angle={needleAngle('screen13', value, maximum)} />;
}
