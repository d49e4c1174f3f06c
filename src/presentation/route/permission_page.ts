import { Nav } from '../../toolkit/navigator';
import type { AppScope } from '../base/app_scope';

/**
 * The permission page replaces the introduction, so back never returns to it. Its code comes
 * with the last page: the first start is the only visit it ever has.
 */
export function replaceWithPermissionPage({ app, services }: AppScope): void {
  void Promise.all([
    import('../view/screen/handle_permission_screen'),
    import('../view/screen/handle_permission_state'),
  ]).then(([{ permissionPage }, { HandlePermissionState }]) =>
    Nav.off(permissionPage(new HandlePermissionState(services), app)),
  );
}
