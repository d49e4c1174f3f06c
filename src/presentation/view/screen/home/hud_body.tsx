import { useCallback } from 'react';
import { observer } from '../../../../toolkit/view';
import { tr } from '../../../../toolkit/translations';
import { ScreenUtil, px, sp } from '../../../../toolkit/screen_util';
import { AppImageWidget } from '../../widget/app_image_widget';
import { AppTouchable } from '../../widget/app_touchable';
import { cssColor } from '../../../../common/base/css_color';
import type { HomeController } from './home_controller';
import { LiveText } from './live_text';
import { FixQualityMark, LocationOffNotice } from './fix_marks';
import { useFitInRoom } from './fit_box';
import { landscapeStrip } from './landscape_panes';
import { fadeStyle } from './hud_fade_style';

/** Blur radius of the digits' glow, design pixels. */
const glowRadius = 18;

/** The digits and the unit; a new speed rewrites the digits' text and nothing else. */
const HudBlock = observer(function HudBlock({ controller }: { controller: HomeController }) {
  const color = cssColor(controller.themeColor);
  const speed = useCallback(() => controller.roundKm(), [controller]);
  return (
    <div
      role="group"
      aria-label="hud"
      data-rotation-x={controller.rotationX}
      data-rotation-y={controller.rotationY}
      style={{
        textAlign: 'center',
        color,
        fontFamily: 'DigitalNumbers',
        fontWeight: 400,
        // Mirror first, then turn clockwise, both about the block's centre.
        transform: `rotate(${controller.rotationY}rad) scaleX(${controller.rotationX})`,
        transformOrigin: 'center',
        textShadow: `0 0 ${px(glowRadius)} ${color}`,
        whiteSpace: 'nowrap',
      }}
    >
      {/* The digits keep one box whatever they read (`ch` is one seven-segment digit and the
          point takes no width), so a new speed lays out and paints that box alone. A layer, a
          fixed size and a clip make it a layout root; its padding, taken back by the margin,
          leaves the glow room inside the clip and must not catch the buttons' taps. */}
      <LiveText
        read={speed}
        role="speed"
        fitInset={sp(2 * glowRadius)}
        style={{
          display: 'block',
          position: 'relative',
          overflow: 'hidden',
          boxSizing: 'content-box',
          width: '4ch',
          height: '1.1em',
          padding: px(3 * glowRadius),
          margin: px(-3 * glowRadius),
          pointerEvents: 'none',
          fontSize: px(120),
          lineHeight: 1.1,
        }}
      />
      <span style={{ display: 'block', fontSize: px(40), lineHeight: 1.2 }}>
        {controller.unitLabel}
      </span>
      <FixQualityMark controller={controller} style={{ marginTop: px(8), textShadow: 'none' }} />
    </div>
  );
});

/**
 * Head-up display: large digits that can be mirrored and turned for a windscreen reflection.
 * Held sideways, the digits, turned as set, fill the window under the strip of the header and the
 * tabs; the rotate and flip buttons go to the strip's right end.
 */
export const HudBody = observer(function HudBody({ controller }: { controller: HomeController }) {
  const landscape = ScreenUtil.instance.landscape;
  const fit = useFitInRoom(landscape, [
    controller.rotationX,
    controller.rotationY,
    controller.unitLabel,
    sp(1),
  ]);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: px(180), flexShrink: 0, display: landscape ? 'none' : undefined }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          ...(landscape
            ? { position: 'absolute', top: 0, right: 0, height: px(landscapeStrip.height) }
            : {}),
          ...fadeStyle(controller.hudFade.faded),
        }}
      >
        <AppTouchable label={tr('Rotate')} onPressed={() => controller.onPressRotationY()}>
          <AppImageWidget source="lib/res/image/svg/ic_rotate.svg" height={30} width={30} />
        </AppTouchable>
        <div style={{ width: px(12) }} />
        <AppTouchable label={tr('Flip')} onPressed={() => controller.onPressRotationX()}>
          <AppImageWidget source="lib/res/image/svg/ic_flip.svg" height={30} width={30} />
        </AppTouchable>
        <div style={{ width: px(25) }} />
      </div>
      <div style={{ height: '10vh', flexShrink: 0, display: landscape ? 'none' : undefined }} />
      <div
        ref={fit.room}
        style={
          landscape
            ? {
                position: 'absolute',
                top: px(landscapeStrip.height),
                left: px(hudMargin),
                right: px(hudMargin),
                bottom: px(hudMargin),
              }
            : { display: 'flex', justifyContent: 'center' }
        }
      >
        <div
          ref={fit.content}
          style={
            landscape
              ? { position: 'absolute', left: 0, top: 0, transformOrigin: '0 0' }
              : { display: 'contents' }
          }
        >
          {/* Off, the notice is read straight, not in the windscreen. */}
          {controller.locationOff ? (
            <LocationOffNotice controller={controller} />
          ) : (
            <HudBlock controller={controller} />
          )}
        </div>
      </div>
    </div>
  );
});

/** Room kept around the digits held sideways. */
const hudMargin = 8;
