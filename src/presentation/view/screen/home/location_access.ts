import { action, makeObservable, observable } from 'mobx';
import type {
  LocationPermission,
  LocationPort,
  PositionStreamEnd,
} from '../../../../platform/location/location_port';

/** Where the location-settings dialog opens. */
export interface DialogView {
  /** False once the view has left the screen. */
  readonly mounted: boolean;
  /** Opens the dialog; gives the means to close it. */
  showLocationSettingsDialog(): () => void;
}

/** The screen whose position stream waits for location to come back. */
export interface StreamHost {
  readonly context: DialogView | undefined;
  /** Location is allowed again: the screen takes up its fixes. */
  locationBack(): void;
}

const allowed = (status: LocationPermission) => status === 'whileInUse' || status === 'always';

/**
 * The home screen's hold on the location permission: asks for it, says plainly when location
 * is off (refused, or the device's location switched off), points the driver at the settings
 * through a dialog, and follows the permission as the location service reports its changes:
 * allowed again, the dialog goes by itself and the screen takes up its fixes.
 */
export class LocationAccess {
  hasLocationPermission = false;
  /** Location is refused or switched off: the screen says so in place of the speed. */
  locationOff = false;
  private _dialogWanted = false;
  private _closeDialog: (() => void) | undefined;
  private _host: StreamHost | undefined;

  constructor(
    private readonly _location: LocationPort,
    private readonly _isClosed: () => boolean,
    /** Keeps a release to run when the screen closes. */
    own: (dispose: () => void) => void = () => {},
  ) {
    makeObservable<LocationAccess, '_setOff'>(this, { locationOff: observable, _setOff: action });
    own(_location.watchPermission((status) => this._permissionChanged(status)));
    own(() => this._dismissDialog());
  }

  /** The screen that takes up its fixes again once location is back. */
  follow(host: StreamHost): void {
    this._host = host;
  }

  /** The position stream ended: location is off until the permission comes back. */
  streamEnded(reason: PositionStreamEnd, screen: StreamHost): void {
    this._host = screen;
    this._refused();
    const shown = screen.context;
    if (reason.kind === 'denied' && shown?.mounted) this._showDialog(shown);
  }

  /** No position could be had for want of the permission. */
  positionRefused(): void {
    this._refused();
  }

  /** `currentView` is asked once the answer is in: the view may have come or gone meanwhile. */
  async check(currentView: () => DialogView | undefined): Promise<void> {
    const status = await this._location.checkPermission();
    if (this._isClosed()) return;
    const view = currentView();
    if (allowed(status)) {
      this.hasLocationPermission = true;
    } else if (status === 'deniedForever') {
      this._refused();
      if (view?.mounted) this._showDialog(view);
      // Checked before the view has appeared: the dialog waits for it.
      else if (!view) this._dialogWanted = true;
    } else {
      // A grant is found by the next check; a refusal for good is said at once.
      const answer = await this._location.requestPermission();
      if (!this._isClosed() && answer === 'deniedForever') this._refused();
    }
  }

  /** A view has appeared: a dialog that waited for one opens on it now. */
  viewAttached(view: DialogView): void {
    if (!this._dialogWanted) return;
    this._dialogWanted = false;
    this._showDialog(view);
  }

  _showDialog(view: DialogView): void {
    this._dismissDialog();
    this._closeDialog = view.showLocationSettingsDialog();
  }

  private _permissionChanged(status: LocationPermission): void {
    if (this._isClosed()) return;
    if (allowed(status)) this._allowed();
    else if (status === 'deniedForever') this._refused();
  }

  private _allowed(): void {
    const wasOff = this.locationOff;
    this.hasLocationPermission = true;
    this._setOff(false);
    this._dialogWanted = false;
    // The dialog asked for what has now been given.
    this._dismissDialog();
    if (wasOff) this._host?.locationBack();
  }

  private _refused(): void {
    this.hasLocationPermission = false;
    this._setOff(true);
  }

  private _setOff(off: boolean): void {
    this.locationOff = off;
  }

  private _dismissDialog(): void {
    const close = this._closeDialog;
    this._closeDialog = undefined;
    close?.();
  }
}
