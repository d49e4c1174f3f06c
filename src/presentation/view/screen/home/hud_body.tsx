import { observer } from '../../../../toolkit/view';
import { tr } from '../../../../toolkit/translations';
import { px } from '../../base/screen_util/screen_util';
import { AppImageWidget } from '../../widget/app_image_widget';
import { AppTouchable } from '../../widget/app_touchable';
import { cssColor } from '../../widget/gauge/radial_gauge';
import type { HomeController } from './home_controller';

/** The digits alone, so a new speed redraws nothing else of the HUD. */
const HudBlock = observer(function HudBlock({ controller }: { controller: HomeController }) {
  const color = cssColor(controller.themeColor);
  return (
    <div
      role="group"
      aria-label="hud"
      data-rotation-x={controller.rotationX}
      data-rotation-y={controller.rotationY}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color,
        fontFamily: 'DigitalNumbers',
        fontWeight: 400,
        // Mirror first, then turn clockwise, both about the block's centre.
        transform: `rotate(${controller.rotationY}rad) scaleX(${controller.rotationX})`,
        transformOrigin: 'center',
        textShadow: `0 0 ${px(18)} ${color}`,
        whiteSpace: 'nowrap',
      }}
    >
      <span data-role="speed" style={{ fontSize: px(120), lineHeight: 1.1 }}>
        {controller.roundKm()}
      </span>
      <span style={{ fontSize: px(40), lineHeight: 1.2 }}>{controller.unitLabel}</span>
    </div>
  );
});

/** Head-up display: large digits that can be mirrored and turned for a windscreen reflection. */
export function HudBody({ controller }: { controller: HomeController }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: px(180), flexShrink: 0 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        <AppTouchable label={tr('Rotate')} onPressed={() => controller.onPressRotationY()}>
          <AppImageWidget source="lib/res/image/svg/ic_rotate.svg" height={30} width={30} />
        </AppTouchable>
        <div style={{ width: px(12) }} />
        <AppTouchable label={tr('Flip')} onPressed={() => controller.onPressRotationX()}>
          <AppImageWidget source="lib/res/image/svg/ic_flip.svg" height={30} width={30} />
        </AppTouchable>
        <div style={{ width: px(25) }} />
      </div>
      <div style={{ height: '10vh', flexShrink: 0 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <HudBlock controller={controller} />
      </div>
    </div>
  );
}
