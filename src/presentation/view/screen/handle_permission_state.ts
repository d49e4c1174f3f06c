import { action, makeObservable, observable, runInAction } from 'mobx';
import type { LocationPort } from '../../../platform/location/location_port';
import type { NotificationPort } from '../../../platform/notifications/notification_port';
import { Nav } from '../../../toolkit/navigator';
import { AppRoutes } from '../../route/app_routes';

const grantedLocation = new Set(['whileInUse', 'always']);

/**
 * What `run` answers, or undefined when it fails: a status that cannot be read leaves its switch
 * off, and a request that fails is as good as a denial, so the menu opens whatever the answer.
 */
async function unlessFailed<T>(run: () => Promise<T>, failure: string): Promise<T | undefined> {
  try {
    return await run();
  } catch (error: unknown) {
    console.debug(`${failure}: ${String(error)}`);
    return undefined;
  }
}

const status = <T>(read: () => Promise<T>) => unlessFailed(read, 'Permission status not read');
const ask = (request: () => Promise<unknown>) => unlessFailed(request, 'Permission request failed');

/** The state of the permission page: one switch per permission, asked for on Continue. */
export class HandlePermissionState {
  notificationOn = false;
  locationOn = false;

  constructor(
    private readonly _ports: {
      readonly notifications: NotificationPort;
      readonly location: LocationPort;
    },
  ) {
    makeObservable(this, {
      notificationOn: observable,
      locationOn: observable,
      setNotificationOn: action,
      setLocationOn: action,
    });
  }

  /** Presets each switch to whether its permission is already granted; both move together. */
  async readStatuses(): Promise<void> {
    const notification = await status(() => this._ports.notifications.checkPermission());
    const location = await status(() => this._ports.location.checkPermission());
    runInAction(() => {
      this.notificationOn = notification === 'granted';
      this.locationOn = location !== undefined && grantedLocation.has(location);
    });
  }

  setNotificationOn(value: boolean | undefined): void {
    this.notificationOn = value ?? false;
  }

  setLocationOn(value: boolean | undefined): void {
    this.locationOn = value ?? false;
  }

  /** Asks for the switched-on permissions one after the other, then opens the main menu. */
  async onPressAllowAccess(): Promise<void> {
    console.debug('Allow Access click');
    if (this.notificationOn) await ask(() => this._ports.notifications.requestPermission());
    if (this.locationOn) await ask(() => this._ports.location.requestPermission());
    Nav.offNamed(AppRoutes.main);
  }
}
