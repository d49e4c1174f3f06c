import type { LocationPort, PositionStreamEnd } from '../../../../platform/location/location_port';

/** How often a refused permission is looked at again, so the stream comes back once it is allowed. */
export const permissionRecheckMs = 2000;

/** Where the location-settings dialog opens. */
export interface DialogView {
  /** False once the view has left the screen. */
  readonly mounted: boolean;
  showLocationSettingsDialog(): void;
}

/** The screen whose position stream ended. */
export interface StreamHost {
  readonly context: DialogView | undefined;
  /** Opens the position stream again. */
  _toggleListening(): void;
}

/**
 * The home screen's hold on the location permission: asks for it, and when it
 * was refused for good, points the driver at the settings through a dialog,
 * which waits for the view when the answer comes before the view is up.
 */
export class LocationAccess {
  hasLocationPermission = false;
  private _dialogWanted = false;
  private _recheck: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly _location: LocationPort,
    private readonly _isClosed: () => boolean,
    /** Keeps a release to run when the screen closes. */
    own: (dispose: () => void) => void = () => {},
  ) {
    own(() => this._stopRecheck());
  }

  /**
   * The position stream ended: a revoked permission is said (the settings
   * dialog) and looked at again every few seconds; once it is allowed again
   * the screen opens a new stream.
   */
  streamEnded(reason: PositionStreamEnd, screen: StreamHost): void {
    this.hasLocationPermission = false;
    const shown = screen.context;
    if (reason.kind === 'denied' && shown?.mounted) this._showDialog(shown);
    this._stopRecheck();
    this._recheck = setInterval(() => {
      void this._location.checkPermission().then((status) => {
        if (this._isClosed() || this._recheck === undefined) return;
        if (status !== 'whileInUse' && status !== 'always') return;
        this._stopRecheck();
        this.hasLocationPermission = true;
        screen._toggleListening();
      });
    }, permissionRecheckMs);
  }

  private _stopRecheck(): void {
    clearInterval(this._recheck);
    this._recheck = undefined;
  }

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
