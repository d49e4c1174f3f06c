/*
 * Shows a trip's route as a map, a colour scale and export buttons, all fed by one
 * StatisticDetailController. The controller's legend decides whether the section is drawn, so the
 * map is mounted only once there is a legend. The map itself lives outside React: an effect gives
 * the controller an empty div to draw in and returns its stopper as the cleanup. The parts that
 * read the controller while rendering are observers; the legend and its end marks work from props
 * alone.
 */
import { useEffect, useRef } from 'react';
import { cssColor } from '../../../../common/base/css_color';
import { routeEndColours } from '../../../../platform/map/map_style';
import { Get } from '../../../../toolkit/registry';
import { tr } from '../../../../toolkit/translations';
import { observer } from '../../../../toolkit/view';
import { AppController } from '../../../base/app_controller';
import { px, sp } from '../../../../toolkit/screen_util';
import { AppTouchable } from '../../widget/app_touchable';
import type { SpeedLegend, StatisticDetailController } from './statistics_detail_controller';

/** The ground the map draws on, also what shows while its code and tiles arrive. */
const mapGround = '#141A21';
const grey = '#8C8C8C';

/** The trip's route on a map with its speed legend and the export buttons; nothing without one. */
export const RouteSection = observer(function RouteSection({
  controller,
}: {
  controller: StatisticDetailController;
}) {
  // Held in a local so that the check below narrows it to a SpeedLegend for the Legend component.
  const legend = controller.legend;
  // Marked once read, so the browser tests know a missing route is not one still to come.
  if (!legend) return controller.routeRead ? <span hidden data-testid="detail-route-read" /> : null;
  return (
    <section
      data-testid="detail-route"
      aria-label={tr('route')}
      style={{ display: 'flex', flexDirection: 'column', gap: px(12), padding: `0 ${px(16)}` }}
    >
      <RouteMap controller={controller} />
      <Legend legend={legend} />
      <ExportButtons controller={controller} />
    </section>
  );
});

/** The map is built once per showing of the route; its stopper removes it when the section goes. */
function RouteMap({ controller }: { controller: StatisticDetailController }) {
  const container = useRef<HTMLDivElement>(null);
  // An effect runs after the div is in the page, so the ref is filled by then. Only the controller
  // is a dependency: a new legend redraws the scale without building the map again, while another
  // controller runs the old stopper first and then starts a new map.
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    // Room for the end markers and, at the bottom, the map's attribution line.
    return controller.showRoute(element, sp(44));
  }, [controller]);
  // React gives this div no children, so it leaves alone what the map puts inside. contain:
  // 'strict' makes the box ignore the size of its contents, so the height must be set here or the
  // map would collapse to nothing.
  return (
    <div
      ref={container}
      data-testid="detail-route-map"
      style={{
        position: 'relative',
        height: px(300),
        borderRadius: px(16),
        overflow: 'hidden',
        background: mapGround,
        contain: 'strict',
      }}
    />
  );
}

function Legend({ legend }: { legend: SpeedLegend }) {
  // Each colour gets both a start and an end, which gives hard bands instead of a blend, one for
  // each equal step of speed. With 4 colours the second one (i = 1) runs from 25% to 50%.
  const stops = legend.colours
    .map((colour, i, all) => {
      const from = (i / all.length) * 100;
      const to = ((i + 1) / all.length) * 100;
      return `${colour} ${from}% ${to}%`;
    })
    .join(', ');
  // The marks are spread from edge to edge, and only the last carries the unit: 0, 60 and 120 with
  // km/h read "0", "60", "120 km/h". The bar is hidden from screen readers because it holds
  // nothing but colour.
  return (
    <div
      data-testid="detail-route-legend"
      style={{ display: 'flex', alignItems: 'flex-end', gap: px(16), color: grey }}
    >
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: px(6) }}>
        <div
          aria-hidden
          style={{
            height: px(8),
            borderRadius: px(4),
            background: `linear-gradient(to right, ${stops})`,
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: px(13) }}>
          {legend.marks.map((mark, i) => (
            <span key={i} style={{ color: '#FFFFFF' }}>
              {i === legend.marks.length - 1 ? `${mark} ${legend.unit}` : mark}
            </span>
          ))}
        </div>
      </div>
      <EndMark colour={routeEndColours.start} ring="#FFFFFF" label={tr('routeStart')} />
      <EndMark colour={routeEndColours.end} ring="#05080C" label={tr('routeEnd')} />
    </div>
  );
}

/**
 * The first shadow listed is painted on top, so the 2-wide ring covers the inner part of the
 * 3-wide one and leaves a faint light rim of 1, which keeps a dark ring visible on a dark page.
 * Shadows take no room in the layout: the dot counts as 10 wide but is drawn 16 wide.
 */
function EndMark({ colour, ring, label }: { colour: string; ring: string; label: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: px(6), fontSize: px(13) }}>
      <span
        aria-hidden
        style={{
          width: px(10),
          height: px(10),
          borderRadius: '50%',
          background: colour,
          boxShadow: `0 0 0 ${px(2)} ${ring}, 0 0 0 ${px(3)} #FFFFFF55`,
        }}
      />
      <span style={{ color: '#FFFFFF' }}>{label}</span>
    </span>
  );
}

/**
 * Being an observer of its own, this redraws for a change of theme colour or of exporting without
 * rendering the map and legend again.
 */
const ExportButtons = observer(function ExportButtons({
  controller,
}: {
  controller: StatisticDetailController;
}) {
  // AppController has to be in the registry before this renders.
  const themeColor = cssColor(Get.find(AppController).themeColor);
  const buttons = [
    { label: tr('exportGpx'), testId: 'export-gpx', press: () => controller.onPressExportGpx() },
    { label: tr('exportCsv'), testId: 'export-csv', press: () => controller.onPressExportCsv() },
  ];
  // During an export both buttons fade to half, whichever was pressed. The fading is only visual:
  // a press still reaches the controller, so handling a second one is up to it.
  return (
    <div style={{ display: 'flex', gap: px(12) }}>
      {buttons.map(({ label, testId, press }) => (
        <AppTouchable
          key={testId}
          testId={testId}
          onPressed={() => void press()}
          height={48}
          radius={12}
          style={{
            flex: 1,
            border: `${px(1.5)} solid ${themeColor}`,
            color: themeColor,
            fontSize: px(16),
            fontWeight: 700,
            opacity: controller.exporting ? 0.5 : 1,
          }}
        >
          {label}
        </AppTouchable>
      ))}
    </div>
  );
});
