import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UnitTypeTempSpeed } from '../../../../common/constants/enums';
import { _formatTime } from '../../../../drive/trip/trip';
import { toMapLatLng } from '../../../../platform/map/map_values';
import { AppLog } from '../../../../common/utils/app_log';
import type { LiveMap, MapOptions, MapPort } from '../../../../platform/map/map_port';
import type { OutwardPort } from '../../../../platform/outward/outward_port';
import type { RecordItem } from '../../../../storage/record_item';
import type { RoutePoint } from '../../../../storage/route_point';
import {
  trackFileMimeTypes,
  trackFileName,
  type TrackFileKind,
} from '../../../../storage/track_files/track_file_names';
import { Controller } from '../../../../toolkit/controller';
import { Nav } from '../../../../toolkit/navigator';
import { tr } from '../../../../toolkit/translations';
import type { AppController } from '../../../base/app_controller';
import { giveListAdPlaceBack } from '../../../route/list_ad_place_return';
import { nightStyleAsset } from '../../../../platform/map/map_port';
import { routeView, speedColours, type RouteView } from './route_view';
import { chartMarkerIcon } from './chart_marker';
import { tripCharts, tripUnit, type TripCharts } from './trip_charts';

/** Where a trip's kept fixes are read. */
export interface RouteSource {
  points(tripId: number): Promise<readonly RoutePoint[]>;
  /** The speed limit (km/h) the trip was recorded with; null when there was none. */
  speedLimit(tripId: number): Promise<number | null>;
}

/** Where a trip is removed, with its route. */
export interface TripRemover {
  remove(tripId: number): Promise<void>;
}

/** The writers of the exported files, fetched with the first export. */
export interface TrackFileWriters {
  writeGpx(trip: RecordItem, points: readonly RoutePoint[]): string;
  writeCsv(trip: RecordItem, points: readonly RoutePoint[], unit: UnitTypeTempSpeed): string;
}

export interface StatisticDetailDeps {
  readonly tracks: RouteSource;
  readonly map: MapPort;
  readonly outward: OutwardPort;
  readonly app: Pick<AppController, 'isMiles' | 'unitLabel' | 'unitTypeTemp'>;
  readonly writers: () => Promise<TrackFileWriters>;
  /** A short message at the bottom of the screen. */
  readonly notify: (message: string) => void;
  readonly trips: TripRemover;
  /** Asks the question in a dialog; resolves to whether the user agreed. */
  readonly confirm: (question: string, yes: string, no: string) => Promise<boolean>;
}

/** What the finger on a chart points at, as the chart's readout says it. */
export interface ChartReadout {
  readonly chart: 'speed' | 'elevation';
  /** The stored point under the finger. */
  readonly point: number;
  readonly text: string;
}

/** The marker a finger on a chart puts on the route. */
export const chartMarkerId = 'chart-point';

/** The legend under the route: the colours slow to fast and three speeds along the scale. */
export interface SpeedLegend {
  readonly colours: readonly string[];
  readonly marks: readonly string[];
  readonly unit: string;
}

/** One stored trip's figures and its route; the trip comes as the route argument "item". */
export class StatisticDetailController extends Controller {
  private _item: RecordItem | undefined;
  /** The trip's kept fixes, empty until read (and for a trip recorded before routes were kept). */
  points: readonly RoutePoint[] = [];
  /** The route's points have been read (or failed to be): what shows now is final. */
  routeRead = false;
  exporting = false;
  /** The limit the trip was recorded with, in km/h; null when none is known. */
  speedLimitKmh: number | null = null;
  readout: ChartReadout | undefined = undefined;
  deleting = false;
  private _nightStyle: string | undefined;
  private _map: LiveMap | undefined;
  private _mapCreated = false;

  constructor(private readonly _deps: StatisticDetailDeps) {
    super();
    makeObservable<StatisticDetailController, '_setPoints'>(this, {
      points: observableRef,
      routeRead: observable,
      exporting: observable,
      speedLimitKmh: observable,
      readout: observableRef,
      deleting: observable,
      route: computed,
      legend: computed,
      unit: computed,
      charts: computed,
      _setPoints: action,
      onTouchChart: action,
    });
  }

  get item(): RecordItem {
    if (!this._item) throw new Error('StatisticDetailController.item read before init');
    return this._item;
  }

  /** The route to draw; undefined (no map at all) with fewer than two fixes. */
  get route(): RouteView | undefined {
    return routeView(this.points, this._deps.app.isMiles);
  }

  /** The trip's own unit: its charts keep the unit its figures were recorded in. */
  get unit(): UnitTypeTempSpeed {
    return tripUnit(this.item);
  }

  /** Speed over time and elevation over the way; undefined with fewer than two points. */
  get charts(): TripCharts | undefined {
    return tripCharts(this.points, this.unit, this.speedLimitKmh);
  }

  /** The speed unit's label in the trip's unit. */
  get speedLabel(): string {
    return tr(this.unit === UnitTypeTempSpeed.miH ? 'Mi/h' : 'Km/h');
  }

  /**
   * A finger on a chart at sample `index` (undefined: lifted). The readout says what is there,
   * and the route's marker goes to that point.
   */
  onTouchChart(chart: 'speed' | 'elevation', index: number | undefined): void {
    const charts = this.charts;
    if (index === undefined || !charts) {
      this.readout = undefined;
      return;
    }
    const speed = charts.speed;
    const elevation = charts.elevation;
    let point: number;
    let text: string;
    if (chart === 'speed') {
      point = Math.max(0, Math.min(index, speed.seconds.length - 1));
      const value = speed.speeds[point];
      const shown = value === null || value === undefined ? '–' : value.toFixed(0);
      text = `${_formatTime(Math.round(speed.seconds[point]!))} · ${shown} ${this.speedLabel}`;
    } else {
      if (!elevation) return;
      const at = Math.max(0, Math.min(index, elevation.altitudes.length - 1));
      point = elevation.pointIndexes[at]!;
      const way = this.unit === UnitTypeTempSpeed.miH ? 'Miles' : 'Km';
      text = `${elevation.distances[at]!.toFixed(1)} ${way} · ${Math.round(elevation.altitudes[at]!)} m`;
    }
    this.readout = { chart, point, text };
    const at = this.points[point];
    if (at)
      this._map?.setMarker({
        id: chartMarkerId,
        position: toMapLatLng(at),
        icon: chartMarkerIcon,
        anchor: { x: 0.5, y: 0.5 },
        rotation: 0,
        draggable: false,
      });
  }

  /** Asks first; a trip removed leaves the screen, and the list hears of it from the store. */
  async onPressDelete(): Promise<void> {
    const id = this._item?.id;
    if (id === undefined || this.deleting) return;
    const agreed = await this._deps.confirm(tr('deleteTripQuestion'), tr('delete'), tr('cancel'));
    if (!agreed || this.isClosed) return;
    runInAction(() => (this.deleting = true));
    try {
      await this._deps.trips.remove(id);
    } catch (error) {
      AppLog.error(`Trip ${id} not removed: ${String(error)}`, 'Statistics');
      if (!this.isClosed) this._deps.notify(tr('deleteFailed'));
      return;
    } finally {
      runInAction(() => (this.deleting = false));
    }
    if (!this.isClosed) Nav.back();
    // Said once the list is back on top: a message ends with the screen that raised it.
    this._deps.notify(tr('tripDeleted'));
  }

  get legend(): SpeedLegend | undefined {
    const route = this.route;
    if (!route) return undefined;
    const top = route.scaleTop;
    return {
      colours: speedColours,
      marks: [0, top / 2, top].map((speed) => String(Math.round(speed))),
      unit: this._deps.app.unitLabel,
    };
  }

  override onInit(): void {
    AppLog.info('Init statistics detail');
    this._item = Nav.arguments.get('item') as RecordItem | undefined;
    this.addDisposer(() => this._removeMap());
    const id = this._item?.id;
    if (id === undefined) return;
    void this._loadRoute(id);
  }

  /** The list hid its bottom ad place to open this screen; it is built afresh on return. */
  override onClose(): void {
    AppLog.info('Close statistics detail');
    giveListAdPlaceBack();
  }

  private async _loadRoute(tripId: number): Promise<void> {
    const style = this._deps.map.loadText(nightStyleAsset).then(
      (text) => {
        if (text === undefined) AppLog.error(`No map style: ${nightStyleAsset}`, 'Map');
        this._nightStyle = text;
        // A map already drawn in the plain style takes the night style as soon as it is read.
        if (text !== undefined && this._mapCreated) this._map?.setStyle(text);
      },
      (error: unknown) => AppLog.error(`No map style: ${String(error)}`, 'Map'),
    );
    // A limit that cannot be read only costs the chart its line.
    const limit = this._deps.tracks.speedLimit(tripId).catch((error: unknown) => {
      AppLog.error(`Limit of trip ${tripId} could not be read: ${String(error)}`, 'Statistics');
      return null;
    });
    try {
      const points = await this._deps.tracks.points(tripId);
      const limitKmh = await limit;
      if (!this.isClosed) this._setPoints(points, limitKmh);
    } catch (error) {
      AppLog.error(`Route of trip ${tripId} could not be read: ${String(error)}`, 'Statistics');
      if (!this.isClosed) this._setPoints(this.points, this.speedLimitKmh);
    }
    await style;
  }

  private _setPoints(points: readonly RoutePoint[], limitKmh: number | null): void {
    this.points = points;
    this.speedLimitKmh = limitKmh;
    this.routeRead = true;
  }

  /**
   * Builds the route's map in `container`, fitted to the route with `padding` pixels to spare.
   * The returned stopper removes it; closing the screen removes it too.
   */
  showRoute(container: HTMLElement, padding: number): () => void {
    const route = this.route;
    if (!route || this.isClosed) return () => {};
    this._removeMap();
    const { south, west, north, east } = route.bounds;
    const options: MapOptions = {
      initialCamera: {
        latitude: (south + north) / 2,
        longitude: (west + east) / 2,
        zoom: 12,
        bearing: 0,
        tilt: 0,
      },
      // North up and flat: a drawn route reads like a paper map.
      gestures: { rotate: false, scroll: true, zoom: true, tilt: false },
      zoomButtons: false,
      compass: false,
    };
    const map = this._deps.map.create(container, options, (created) => {
      if (created.removed || created !== this._map) return;
      this._mapCreated = true;
      if (this._nightStyle !== undefined) created.setStyle(this._nightStyle);
      created.setRoute(route.overlay);
    });
    this._map = map;
    this._mapCreated = false;
    // Before the first frame, so the map opens on the whole route.
    map.fitBounds(route.bounds, padding);
    return () => {
      if (this._map === map) this._removeMap();
      else map.remove();
    };
  }

  private _removeMap(): void {
    this._map?.remove();
    this._map = undefined;
    this._mapCreated = false;
  }

  onPressExportGpx(): Promise<void> {
    return this._export('gpx');
  }

  onPressExportCsv(): Promise<void> {
    return this._export('csv');
  }

  /** Writes the file and hands it to the share sheet, or to the downloads where there is none. */
  private async _export(format: TrackFileKind): Promise<void> {
    if (this.exporting || !this.route) return;
    runInAction(() => (this.exporting = true));
    const item = this.item;
    try {
      const writers = await this._deps.writers();
      const text =
        format === 'gpx'
          ? writers.writeGpx(item, this.points)
          : writers.writeCsv(item, this.points, this._deps.app.unitTypeTemp);
      const outcome = await this._deps.outward.shareFile({
        name: trackFileName(item, format),
        mimeType: trackFileMimeTypes[format],
        text,
      });
      if (outcome.kind === 'failed') throw new Error(outcome.reason);
      AppLog.info(`Trip ${item.id} exported as ${format}: ${outcome.kind}`);
    } catch (error) {
      AppLog.error(`Export of trip ${item.id} failed: ${String(error)}`, 'Statistics');
      if (!this.isClosed) this._deps.notify(tr('exportFailed'));
    } finally {
      runInAction(() => (this.exporting = false));
    }
  }
}
