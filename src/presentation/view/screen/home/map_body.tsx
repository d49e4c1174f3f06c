import { useCallback, useEffect, useRef } from 'react';
import { observer } from '../../../../toolkit/view';
import { tr } from '../../../../toolkit/translations';
import { ScreenUtil, px, sp } from '../../../../toolkit/screen_util';
import { AppImageWidget } from '../../widget/app_image_widget';
import { AppTouchable } from '../../widget/app_touchable';
import { cssColor } from '../../../../common/base/css_color';
import type { HomeController } from './home_controller';
import { InfoCells, RecordBar } from './info_cells';
import { LocationOffNotice } from './fix_marks';
import { landscapeSide } from './landscape_panes';

/** The room at the map's top that the header and the tabs cover upright; none beside them. */
const mapTopInset = (landscape: boolean) => (landscape ? 0 : sp(200));
/** The info panel's place and size upright: 220 above the bottom, 336 × 154. */
const panelBottom = 220;
const panelHeight = 154;
/** The location button stands this far above the panel's top, so it covers none of its cells. */
const buttonGap = 8;

/** The ground the map draws on, also what shows while its code and tiles arrive. */
const mapGround = '#141A21';

/**
 * The map, built once per visit of the mode; the stopper removes it when the mode goes. Turning
 * the phone resizes it and changes its inset, never builds it again.
 */
const LiveMapView = observer(function LiveMapView({ controller }: { controller: HomeController }) {
  const container = useRef<HTMLDivElement>(null);
  const landscape = ScreenUtil.instance.landscape;
  const inset = mapTopInset(landscape);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    return controller.mapMode.show(element, mapTopInset(ScreenUtil.instance.landscape));
  }, [controller]);
  useEffect(() => controller.mapMode.setTopInset(inset), [controller, inset]);
  return (
    <div
      ref={container}
      data-testid="home-map"
      style={{
        position: 'absolute',
        inset: 0,
        ...(landscape ? { right: px(landscapeSide.width) } : {}),
        background: mapGround,
        contain: 'strict',
      }}
    />
  );
});

/** Distance, speed and top speed over the record bar, on a black panel floating over the map. */
const InfoPanel = observer(function InfoPanel({ controller }: { controller: HomeController }) {
  // The speed with one decimal, or "--" while there is no signal, as in the classic cells.
  const speed = useCallback(() => controller.roundKm(), [controller]);
  const landscape = ScreenUtil.instance.landscape;
  return (
    <div
      data-testid="map-info-panel"
      style={{
        position: 'absolute',
        ...(landscape
          ? {
              top: px(landscapeSide.contentTop),
              right: px((landscapeSide.width - 336) / 2),
            }
          : {
              bottom: px(panelBottom),
              left: '50%',
              transform: 'translateX(-50%)',
            }),
        boxSizing: 'border-box',
        width: px(336),
        height: px(panelHeight),
        background: '#000000',
        borderRadius: 18,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // The panel's own size: what a fix rewrites in it is laid out and painted in it alone.
        contain: 'strict',
      }}
    >
      <div style={{ height: px(12), flexShrink: 0 }} />
      <InfoCells controller={controller} speedText={speed} />
      {controller.locationOff && (
        <LocationOffNotice
          controller={controller}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: px(88),
            alignItems: 'center',
            background: '#000000',
          }}
        />
      )}
      <RecordBar
        controller={controller}
        background={0xff484848}
        style={{ marginTop: px(10), padding: `${px(14)} ${px(16)} ${px(14)} ${px(20)}` }}
      />
    </div>
  );
});

const LocationButton = observer(function LocationButton({
  controller,
}: {
  controller: HomeController;
}) {
  // Beside the side pane it keeps to the map's corner.
  const landscape = ScreenUtil.instance.landscape;
  return (
    <div
      style={
        landscape
          ? { position: 'absolute', right: px(landscapeSide.width + 24), bottom: px(24) }
          : {
              position: 'absolute',
              right: px(24),
              bottom: px(panelBottom + panelHeight + buttonGap),
            }
      }
    >
      <AppTouchable
        label={tr('My location')}
        padding={10}
        radius={999}
        onPressed={() => void controller.currentLocation()}
        decoration={{ background: cssColor(0xff171717) }}
      >
        <AppImageWidget
          source="lib/res/image/png/my_location.png"
          width={32}
          height={32}
          color={cssColor(controller.themeColor)}
        />
      </AppTouchable>
    </div>
  );
});

/**
 * Said once, small, at the top left of the map's free area, level with the map's compass: the
 * header and tabs stand above it and the attribution runs along the bottom. Without it a map of
 * bare land reads as broken.
 */
const StreetsNote = observer(function StreetsNote({ controller }: { controller: HomeController }) {
  if (!controller.mapMode.streetsUnavailable) return null;
  return (
    <div
      aria-live="polite"
      style={{
        position: 'absolute',
        left: px(12),
        top: `${mapTopInset(ScreenUtil.instance.landscape) + sp(12)}px`,
        padding: `${px(4)} ${px(10)}`,
        borderRadius: px(12),
        background: 'rgba(0, 0, 0, 0.6)',
        color: '#BDBDBD',
        fontSize: px(13),
        pointerEvents: 'none',
      }}
    >
      {tr('streetsOffline')}
    </div>
  );
});

/** The map mode: the map that follows the car, the info panel and the location button. */
export function MapBody({ controller }: { controller: HomeController }) {
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <LiveMapView controller={controller} />
      <StreetsNote controller={controller} />
      <InfoPanel controller={controller} />
      <LocationButton controller={controller} />
    </div>
  );
}
