import { action, makeObservable, observable, runInAction } from 'mobx';
import type { LocationPort } from '../../../platform/location/location_port';
import type { NotificationPort } from '../../../platform/notifications/notification_port';
import { Nav } from '../../../toolkit/navigator';
import { AppRoutes } from '../../route/app_routes';

const grantedLocation = new Set(['whileInUse', 'always']);

/** A request that fails is as good as a denial: the menu opens whatever the answer. */
async function ask(request: () => Promise<unknown>): Promise<void> {
  try {
    await request();
  } catch (error: unknown) {
    console.debug(`Permission request failed: ${String(error)}`);
  }
}

/** A status that cannot be read leaves its switch off, as a permission not granted does. */
async function status<T>(read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch (error: unknown) {
    console.debug(`Permission status not read: ${String(error)}`);
    return undefined;
  }
}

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
