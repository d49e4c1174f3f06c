import type { Bindings } from '../../../../toolkit/navigator';
import type { AppScope } from '../../../base/app_scope';
import { Get } from '../../../../toolkit/registry';
import { StatisticDetailController } from './statistics_detail_controller';

export class StatisticsDetailBinding implements Bindings {
  constructor(_scope: AppScope) {}

  dependencies(): void {
    Get.lazyPut(StatisticDetailController, () => new StatisticDetailController());
  }
}
