import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { StatisticController } from './statistics_controller';

export class StatisticsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(StatisticController, () => new StatisticController());
  }
}
