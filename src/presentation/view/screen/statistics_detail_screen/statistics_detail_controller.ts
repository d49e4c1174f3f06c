import { AppLog } from '../../../../common/utils/app_log';
import type { RecordItem } from '../../../../storage/record_item';
import { Controller } from '../../../../toolkit/controller';
import { Nav } from '../../../../toolkit/navigator';
import { AppRoutes } from '../../../route/app_routes';
import { StatisticController } from '../statistics_screen/statistics_controller';

/** One stored trip's figures; the trip comes as the route argument "item". */
export class StatisticDetailController extends Controller {
  private _item: RecordItem | undefined;

  get item(): RecordItem {
    if (!this._item) throw new Error('StatisticDetailController.item read before init');
    return this._item;
  }

  override onInit(): void {
    AppLog.info('Init statistics detail');
    this._item = Nav.arguments.get('item') as RecordItem | undefined;
  }

  /** The list hid its bottom ad place to open this screen; it is built afresh on return. */
  override onClose(): void {
    AppLog.info('Close statistics detail');
    Nav.findOrBind(StatisticController, AppRoutes.statistics)?.setShowAdPlace(true);
  }
}
