import type { LocationPort } from '../../../../platform/location/location_port';

/** Where the location-settings dialog opens. */
export interface DialogView {
  /** False once the view has left the screen. */
  readonly mounted: boolean;
  showLocationSettingsDialog(): void;
}

/**
 * The home screen's hold on the location permission: asks for it, and when it
 * was refused for good, points the driver at the settings through a dialog,
 * which waits for the view when the answer comes before the view is up.
 */
export class LocationAccess {
  hasLocationPermission = false;
  private _dialogWanted = false;

  constructor(
    private readonly _location: LocationPort,
    private readonly _isClosed: () => boolean,
  ) {}

  /** `currentView` is asked once the answer is in: the view may have come or gone meanwhile. */
  async check(currentView: () => DialogView | undefined): Promise<void> {
    const status = await this._location.checkPermission();
    if (this._isClosed()) return;
    const view = currentView();
    if (status === 'whileInUse' || status === 'always') {
      this.hasLocationPermission = true;
    } else if (status === 'deniedForever') {
      if (view?.mounted) this._showDialog(view);
      // Checked before the view has appeared: the dialog waits for it.
      else if (!view) this._dialogWanted = true;
    } else {
      await this._location.requestPermission();
    }
  }

  /** A view has appeared: a dialog that waited for one opens on it now. */
  viewAttached(view: DialogView): void {
    if (!this._dialogWanted) return;
    this._dialogWanted = false;
    this._showDialog(view);
  }

  _showDialog(view: DialogView): void {
    view.showLocationSettingsDialog();
  }
}
