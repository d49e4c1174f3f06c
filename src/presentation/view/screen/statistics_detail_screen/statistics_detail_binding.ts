import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { StatisticDetailController } from './statistics_detail_controller';

export class StatisticsDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(StatisticDetailController, () => new StatisticDetailController());
  }
}
