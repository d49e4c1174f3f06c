import { Nav } from '../../toolkit/navigator';
import { StatisticController } from '../view/screen/statistics_screen/statistics_controller';
import { AppRoutes } from './app_routes';

/** The trip list hides its bottom ad place to open a detail; the detail gives it back as it closes. */
export function giveListAdPlaceBack(): void {
  Nav.findOrBind(StatisticController, AppRoutes.statistics)?.setShowAdPlace(true);
}
