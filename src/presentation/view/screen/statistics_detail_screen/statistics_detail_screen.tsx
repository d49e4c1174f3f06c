/*
 * Lays out one stored trip as a scrolling page: two columns of figures, then the route, the charts
 * and the delete button, with a banner laid over the bottom edge. What it shows of the trip comes
 * from the controller found in the registry, and the screen keeps no state of its own. Presses on
 * the delete button go back to that controller. The button is an observer of its own, so the start
 * and end of a removal redraw it without the whole page.
 */
import { BannerOrMaxAdPlace, NativeOrMaxAdPlace } from '../../../../ads/ad_places';
import { tr } from '../../../../toolkit/translations';
import { observer, useController } from '../../../../toolkit/view';
import { px } from '../../../../toolkit/screen_util';
import { AppContainer } from '../../widget/app_container';
import { AppHeader } from '../../widget/app_header';
import { AppImageWidget } from '../../widget/app_image_widget';
import { RouteSection } from './route_section';
import { TripChartSection } from './trip_chart_section';
import { AppTouchable } from '../../widget/app_touchable';
import { StatisticDetailController } from './statistics_detail_controller';

/**
 * `icon` is a bare file name that `FigureColumn` completes: "ic_date" becomes
 * "lib/res/image/svg/ic_date.svg". `value` is shown exactly as the trip stores it, unit included,
 * so a change of the app's unit does not convert it.
 */
interface Figure {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
}

export const StatisticsDetailScreen = observer(function StatisticsDetailScreen() {
  const controller = useController(StatisticDetailController);
  // Throws when the controller has not read its route argument yet, so the controller must be
  // initialised before the first render.
  const item = controller.item;
  // Both columns hold three figures, and rows face each other only by their position. A figure
  // added to one side shifts nothing on the other.
  const left: Figure[] = [
    { icon: 'ic_date', label: tr('date'), value: item.date },
    { icon: 'ic_start_time', label: tr('startTime'), value: item.startTime },
    { icon: 'ic_max_speed', label: tr('Max.Speed'), value: item.maxSpeed },
  ];
  // The figure labelled as average speed is read from the item's `minSpeed` field.
  const right: Figure[] = [
    { icon: 'ic_distance', label: tr('Distance'), value: item.distance },
    { icon: 'ic_start_time', label: tr('endTime'), value: item.endTime },
    { icon: 'ic_avg_speed', label: tr('Avg.Speed'), value: item.minSpeed },
  ];
  // The banner sits in `overlay`, outside the scrolling part, so it stays in place while the page
  // moves. The spacer at the end of the page has a fixed height of its own and must be changed by
  // hand if the banner grows.
  return (
    <AppContainer
      testId="statistics-detail-screen"
      overlay={
        <div
          data-testid="detail-bottom-ad-place"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          <BannerOrMaxAdPlace />
        </div>
      }
    >
      <AppHeader title={tr('statistics')} trailing={<div style={{ width: px(40) }} />} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AppImageWidget
          source="lib/res/image/png/img_detail.png"
          width={428}
          height={240}
          fit="contain"
        />
        <div data-testid="detail-ad-place" style={{ padding: `${px(8)} ${px(16)}` }}>
          <NativeOrMaxAdPlace />
        </div>
        <div
          style={{
            display: 'flex',
            padding: `${px(16)} ${px(24)} ${px(24)}`,
            alignItems: 'flex-start',
          }}
        >
          <FigureColumn figures={left} testId="detail-left" />
          <div style={{ flex: 1 }} />
          <FigureColumn figures={right} testId="detail-right" />
        </div>
        {controller.item.demo && (
          <div
            data-testid="detail-demo"
            style={{ padding: `0 ${px(24)}`, color: '#FFB020', fontSize: px(14), fontWeight: 700 }}
          >
            {tr('demoTrip')}
          </div>
        )}
        <RouteSection controller={controller} />
        <TripChartSection controller={controller} />
        <DeleteButton controller={controller} />
        {/* Room for the bottom ad place laid over the end of the page. */}
        <div style={{ height: px(120) }} />
      </div>
    </AppContainer>
  );
});

/**
 * The translated label is also the React key, so two figures in one column must not share a label.
 * The same icon may appear twice.
 */
function FigureColumn({ figures, testId }: { figures: readonly Figure[]; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: px(26) }}>
      {figures.map((figure) => (
        <div key={figure.label} style={{ display: 'flex', alignItems: 'center', gap: px(12) }}>
          <AppImageWidget source={`lib/res/image/svg/${figure.icon}.svg`} width={40} height={40} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: px(4) }}>
            <span style={{ color: '#8C8C8C', fontSize: px(12), letterSpacing: px(1) }}>
              {figure.label.toUpperCase()}
            </span>
            <span style={{ color: '#FFFFFF', fontSize: px(17), fontWeight: 500 }}>
              {figure.value}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}

/** Only a stored trip can be removed; one kept for later has no row yet. */
const DeleteButton = observer(function DeleteButton({
  controller,
}: {
  controller: StatisticDetailController;
}) {
  // Compared with undefined rather than tested for truth, so a trip with the id 0 would still get
  // its button.
  if (controller.item.id === undefined) return null;
  // While a removal runs the button is dimmed but keeps its handler; a further press is turned
  // away by the controller's `deleting` check.
  return (
    <div style={{ display: 'flex', padding: `${px(28)} ${px(16)} 0` }}>
      <AppTouchable
        testId="detail-delete"
        onPressed={() => void controller.onPressDelete()}
        height={48}
        radius={12}
        style={{
          flex: 1,
          border: `${px(1.5)} solid #E5484D`,
          color: '#E5484D',
          fontSize: px(16),
          fontWeight: 700,
          opacity: controller.deleting ? 0.5 : 1,
        }}
      >
        {tr('deleteTrip')}
      </AppTouchable>
    </div>
  );
});
