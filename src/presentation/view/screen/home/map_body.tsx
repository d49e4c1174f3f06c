import { useCallback, useEffect, useRef } from 'react';
import { observer } from '../../../../toolkit/view';
import { tr } from '../../../../toolkit/translations';
import { ScreenUtil, px, sp } from '../../../../toolkit/screen_util';
import { AppImageWidget } from '../../widget/app_image_widget';
import { AppTouchable } from '../../widget/app_touchable';
import { cssColor } from '../../../../common/base/css_color';
import type { HomeController } from './home_controller';
import { InfoCells, RecordBar } from './info_cells';
import { landscapeSide } from './landscape_panes';

/** The room at the map's top that the header and the tabs cover upright; none beside them. */
const mapTopInset = (landscape: boolean) => (landscape ? 0 : sp(200));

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
              bottom: px(220),
              left: '50%',
              transform: 'translateX(-50%)',
            }),
        boxSizing: 'border-box',
        width: px(336),
        height: px(154),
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
          : { position: 'absolute', right: px(24), bottom: px(300) }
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

/** The map mode: the map that follows the car, the info panel and the location button. */
export function MapBody({ controller }: { controller: HomeController }) {
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <LiveMapView controller={controller} />
      <InfoPanel controller={controller} />
      <LocationButton controller={controller} />
    </div>
  );
}
