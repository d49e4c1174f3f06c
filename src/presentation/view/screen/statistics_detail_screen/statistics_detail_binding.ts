import type { Bindings } from '../../../../toolkit/navigator';
import type { AppScope } from '../../../base/app_scope';
import { Get } from '../../../../toolkit/registry';
import { showToast } from '../../widget/toast';
import {
  StatisticDetailController,
  type RouteSource,
  type StatisticDetailDeps,
  type TrackFileWriters,
} from './statistics_detail_controller';

// TEMP until the track store and the file writers are on main.
const noRoutes: RouteSource = { points: async () => [] };
const noWriters = (): Promise<TrackFileWriters> =>
  Promise.reject(new Error('No track file writers in this build'));

export function detailDeps(scope: AppScope): StatisticDetailDeps {
  return {
    tracks: (scope as Partial<{ tracks: RouteSource }>).tracks ?? noRoutes,
    map: scope.services.map,
    outward: scope.services.outward,
    app: scope.app,
    writers: noWriters,
    notify: showToast,
  };
}

export class StatisticsDetailBinding implements Bindings {
  constructor(private readonly _scope: AppScope) {}

  dependencies(): void {
    Get.lazyPut(
      StatisticDetailController,
      () => new StatisticDetailController(detailDeps(this._scope)),
    );
  }
}
