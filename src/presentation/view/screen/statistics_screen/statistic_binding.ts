import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { tr } from '../../../../toolkit/translations';
import type { AppScope } from '../../../base/app_scope';
import { showToast } from '../../widget/toast';
import { GpxImport } from './gpx_import';
import { StatisticController } from './statistics_controller';

export class StatisticsBinding implements Bindings {
  constructor(private readonly _scope: AppScope) {}

  dependencies(): void {
    const { trips, tracks, ads, app, services } = this._scope;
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
