import { AppLog } from '../../common/utils/app_log';
import { Nav } from '../../toolkit/navigator';
import { MainController } from '../view/screen/main/main_controller';
import { AppRoutes } from './app_routes';

/**
 * The main menu hides its bottom ad place before it opens a screen; that screen gives it back as
 * it closes, registering a fresh menu controller when none is there, so the place is built
 * afresh when the menu comes back into view. `checked` also logs what the flag was.
 */
export function giveMenuBannerBack({ checked = false }: { checked?: boolean } = {}): void {
  const main = Nav.findOrBind(MainController, AppRoutes.main);
  if (!main) return;
  if (checked) AppLog.debug(`check banner ${main.showBanner}`);
  main.setShowBanner(true);
}
