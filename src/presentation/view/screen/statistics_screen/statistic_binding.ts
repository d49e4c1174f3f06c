/*
 * Registers how the statistics list controller is built when its route is opened. The controller
 * and its GPX importer share the scope's one trip store, so an imported trip reaches the open list
 * through that store's news.
 */
import { AppLog } from '../../../../common/utils/app_log';
import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { tr } from '../../../../toolkit/translations';
import type { AppScope } from '../../../base/app_scope';
import { showToast } from '../../widget/toast';
import { GpxImport, type ImportedTrackStore } from './gpx_import';
import { StatisticController } from './statistics_controller';

/** Until start-up holds a track store, an imported trip keeps its texts only. */
const noTrackStore: ImportedTrackStore = {
  // Resolves rather than rejects, so the import still ends as `imported` instead of reporting a
  // lost route.
  saveImported: async (tripId) => AppLog.debug(`No track store: route of trip ${tripId} not kept`),
};

export class StatisticsBinding implements Bindings {
  constructor(private readonly _scope: AppScope) {}

  dependencies(): void {
    const { trips, ads, app, services } = this._scope;
    // The cast adds `tracks` as an optional field, so a scope without one falls back to
    // `noTrackStore`.
    const tracks =
      (this._scope as AppScope & { readonly tracks?: ImportedTrackStore }).tracks ?? noTrackStore;
    Get.lazyPut(StatisticController, () => {
      const gpxImport = new GpxImport({
        trips,
        tracks,
        address: services.address,
        unit: () => ({ unit: app.unitTypeTemp, unitLabel: app.unitLabel }),
        notify: (message) => showToast(tr(message)),
      });
      return new StatisticController({ trips, ads, app, gpxImport });
    });
  }
}
