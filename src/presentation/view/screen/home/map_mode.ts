import { action, compareShallow, makeObservable, observable, reaction, runInAction } from 'mobx';
import { AppLog } from '../../../../common/utils/app_log';
import type { FramePort } from '../../../../platform/frames/frame_port';
import type { Position } from '../../../../platform/location/location_port';
import {
  nightStyleAsset,
  type CameraPosition,
  type LiveMap,
  type MapOptions,
  type MapPort,
  type MarkerIcon,
} from '../../../../platform/map/map_port';
import { markerIconFromPng, toMapLatLng } from '../../../../platform/map/map_values';
import type { MapCamera } from './home_context';
import { AfterShownFrame } from './shown_frame';

export const carAsset = 'lib/res/image/png/car.png';
/** Pixels, unscaled: the car is drawn at this height whatever the screen. */
export const carMarkerHeight = 100;
export const carMarkerId = 'currentLocation';

/** Street level, north up, looking straight down. */
const followCamera = { zoom: 14, bearing: 0, tilt: 0 } as const;

/** The map fields of the home screen's controller. */
export interface MapHost {
  readonly showsMap: boolean;
  readonly currentPosition: Position;
  isMapCreated: boolean;
  carMarker: MarkerIcon | undefined;
  googleMapController: MapCamera | undefined;
  darkMapStyle: string | undefined;
}

/** The controller of one live map: every position it is handed passes the map's coordinate rule. */
export class MapController implements MapCamera {
  constructor(readonly map: LiveMap) {}

  animateCamera(camera: CameraPosition): void {
    if (this.map.removed) return;
    const { zoom, bearing, tilt } = camera;
    this.map.animateCamera({ ...toMapLatLng(camera), zoom, bearing, tilt });
  }
}

/** The map mode: its style and car image, the location button, and the map's life on screen. */
export class MapMode {
  /** The marker and the camera move after the frame that shows a fix, not in its task. */
  readonly moves: AfterShownFrame;
  /** Removes the map on screen, if one is. */
  private _shown: (() => void) | undefined;
  /** The map on screen draws only the bundled world: its street tiles cannot be fetched. */
  streetsUnavailable = false;

  /** The live map on screen, once created. */
  private _live: LiveMap | undefined;
  private _topInset = 0;

  constructor(
    private readonly _host: MapHost,
    private readonly _port: MapPort,
    frames: Pick<FramePort, 'afterFrame'>,
    own: (dispose: () => void) => void,
  ) {
    makeObservable(this, { streetsUnavailable: observable });
    this.moves = new AfterShownFrame(frames);
    own(() => this.moves.stop());
    // The view removes the map it shows; a home screen closed under it removes it too.
    own(() => this._shown?.());
  }

  /** Reads the night style into `darkMapStyle`; not awaited. */
  loadStyles(): void {
    void this._port.loadText(nightStyleAsset).then(
      action((text) => {
        if (text === undefined) AppLog.error(`No map style: ${nightStyleAsset}`, 'Map');
        this._host.darkMapStyle = text;
      }),
    );
  }

  /** The car image, scaled to its marker's height and encoded as PNG. */
  getBytesFromAsset(): Promise<Uint8Array | undefined> {
    return this._port.loadPngScaled(carAsset, carMarkerHeight);
  }

  /** Turns the car image into the marker's icon; without it the map's default marker stays. */
  async loadCarMarker(): Promise<void> {
    const bytes = await this.getBytesFromAsset();
    const icon = bytes && markerIconFromPng(bytes);
    if (!icon) {
      AppLog.error(`No car marker: ${carAsset}`, 'Map');
      return;
    }
    runInAction(() => (this._host.carMarker = icon));
  }

  /** The location button: back to the car, once there is a live map. */
  async currentLocation(): Promise<void> {
    AppLog.debug('message');
    this._liveController()?.animateCamera({ ...this._host.currentPosition, ...followCamera });
  }

  /**
   * Builds the map in `container`, centred on the car; from its creation on it keeps `topInset`
   * pixels free at the top. The returned stopper removes it and forgets its controller.
   */
  show(container: HTMLElement, topInset: number): () => void {
    const host = this._host;
    this._topInset = topInset;
    const options: MapOptions = {
      initialCamera: { ...toMapLatLng(host.currentPosition), ...followCamera },
      gestures: { rotate: true, scroll: true, zoom: true, tilt: true },
      zoomButtons: false,
      compass: true,
    };
    const map = this._port.create(container, options, (created) => this._created(created));
    map.onStreets(
      action((available: boolean) => {
        if (this._shown === stop) this.streetsUnavailable = !available;
      }),
    );
    // The marker moves with the car; the map itself is never rebuilt for a fix.
    const stopMarker = reaction(
      () => [host.currentPosition, host.carMarker] as const,
      ([position, icon]) =>
        map.setMarker({
          id: carMarkerId,
          position: toMapLatLng(position),
          icon,
          anchor: { x: 0.5, y: 1.0 },
          rotation: 0,
          draggable: false,
        }),
      { fireImmediately: true, equals: compareShallow, scheduler: this.moves.schedule },
    );
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      if (this._shown === stop) this._shown = undefined;
      if (this._live === map) this._live = undefined;
      stopMarker();
      map.remove();
      runInAction(() => {
        this.streetsUnavailable = false;
        const controller = host.googleMapController;
        if (controller instanceof MapController && controller.map !== map) return;
        host.googleMapController = undefined;
        host.isMapCreated = false;
      });
    };
    this._shown = stop;
    return stop;
  }

  /**
   * The room kept free at the top of the map on screen, when what lies over it changes (the phone
   * turned): the camera stays where it is.
   */
  setTopInset(pixels: number): void {
    if (pixels === this._topInset) return;
    this._topInset = pixels;
    if (this._live && !this._live.removed) this._live.setTopInset(pixels);
  }

  private _created(map: LiveMap): void {
    if (map.removed) return;
    const host = this._host;
    this._live = map;
    runInAction(() => {
      host.isMapCreated = true;
      host.googleMapController = new MapController(map);
    });
    map.setTopInset(this._topInset);
    // Until the style text is there the map keeps its own plain style.
    if (host.darkMapStyle !== undefined) map.setStyle(host.darkMapStyle);
  }

  private _liveController(): MapCamera | undefined {
    const host = this._host;
    return host.showsMap && host.isMapCreated ? host.googleMapController : undefined;
  }
}
