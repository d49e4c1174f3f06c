import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import type { AppScope } from '../../../base/app_scope';
import { StatisticController } from './statistics_controller';

export class StatisticsBinding implements Bindings {
  constructor(private readonly _scope: AppScope) {}

  dependencies(): void {
    const { trips, ads, app } = this._scope;
    Get.lazyPut(StatisticController, () => new StatisticController({ trips, ads, app }));
  }
}
