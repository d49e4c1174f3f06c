/*
 * Gathers what the trip detail controller needs from the app scope, together with the toast, the
 * confirm dialog and the loader of the export writers, and registers a factory that builds the
 * controller from them.
 */
import type { Bindings } from '../../../../toolkit/navigator';
import type { AppScope } from '../../../base/app_scope';
import { Get } from '../../../../toolkit/registry';
import { showConfirmDialog } from '../../widget/confirm_dialog';
import { showToast } from '../../widget/toast';
import {
  StatisticDetailController,
  type StatisticDetailDeps,
  type TrackFileWriters,
} from './statistics_detail_controller';

/** The writers come with the first export: most visits to a trip never export it. */
const loadWriters = (): Promise<TrackFileWriters> =>
  Promise.all([
    import('../../../../storage/track_files/gpx_writer'),
    import('../../../../storage/track_files/csv_writer'),
  ]).then(([gpx, csv]) => ({ writeGpx: gpx.writeGpx, writeCsv: csv.writeCsv }));

/**
 * `writers` is passed uncalled, so building the deps starts no import; an import that fails
 * rejects inside the export that awaits it.
 */
export function detailDeps(scope: AppScope): StatisticDetailDeps {
  return {
    tracks: scope.tracks,
    map: scope.services.map,
    outward: scope.services.outward,
    app: scope.app,
    writers: loadWriters,
    notify: showToast,
    trips: scope.trips,
    confirm: showConfirmDialog,
  };
}

export class StatisticsDetailBinding implements Bindings {
  constructor(private readonly _scope: AppScope) {}

  dependencies(): void {
    // The deps are gathered inside the factory, so they are read from the scope when the
    // controller is built, not when the route is bound.
    Get.lazyPut(
      StatisticDetailController,
      () => new StatisticDetailController(detailDeps(this._scope)),
    );
  }
}
