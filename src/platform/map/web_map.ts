import type {
  CameraPosition,
  LatLngBounds,
  LiveMap,
  MapOptions,
  MapPort,
  MarkerOptions,
  RouteOverlay,
} from './map_port';

const base = import.meta.env.BASE_URL;

/**
 * A map whose library is still on its way: calls made meanwhile are kept and replayed in
 * order once it is there, and a removal before then means it is never built.
 */
class LazyLiveMap implements LiveMap {
  removed = false;
  private _live: LiveMap | undefined;
  private _pending: Array<(map: LiveMap) => void> = [];

  constructor(container: HTMLElement, options: MapOptions, onCreated: (map: LiveMap) => void) {
    // The caller gets this wrapper in `onCreated`, not the inner map, so later calls still pass
    // the removal check.
    void import('./maplibre_map')
      .then(({ createMapLibreMap }) =>
        this.removed ? undefined : createMapLibreMap(container, options, () => onCreated(this)),
      )
      .then((live) => {
        if (!live) return;
        // Removal can also come while the map is being built, when `remove` has no `_live` to
        // release; the finished map is released here instead.
        if (this.removed) {
          live.remove();
          return;
        }
        this._live = live;
        // The replay runs without a pause, after `_live` is set and before the map's load event
        // can fire.
        for (const call of this._pending) call(live);
        this._pending = [];
      })
      .catch((error: unknown) => console.error('The map could not be built', error));
  }

  animateCamera(camera: CameraPosition): void {
    this._call((map) => map.animateCamera(camera));
  }

  setTopInset(pixels: number): void {
    this._call((map) => map.setTopInset(pixels));
  }

  setStyle(styleJson: string): void {
    this._call((map) => map.setStyle(styleJson));
  }

  setMarker(marker: MarkerOptions): void {
    this._call((map) => map.setMarker(marker));
  }

  setRoute(route: RouteOverlay | undefined): void {
    this._call((map) => map.setRoute(route));
  }

  fitBounds(bounds: LatLngBounds, padding: number): void {
    this._call((map) => map.fitBounds(bounds, padding));
  }

  onStreets(listener: (available: boolean) => void): void {
    this._call((map) => map.onStreets(listener));
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this._pending = [];
    this._live?.remove();
  }

  private _call(call: (map: LiveMap) => void): void {
    if (this.removed) return;
    if (this._live) call(this._live);
    else this._pending.push(call);
  }
}

/** MapLibre GL in the page (also in the native shells' web view); its code loads on first use. */
export class WebMap implements MapPort {
  create(container: HTMLElement, options: MapOptions, onCreated: (map: LiveMap) => void): LiveMap {
    return new LazyLiveMap(container, options, onCreated);
  }

  async loadText(asset: string): Promise<string | undefined> {
    try {
      const response = await fetch(`${base}${asset}`);
      return response.ok ? await response.text() : undefined;
    } catch (error) {
      console.error(`Asset ${asset} could not be read`, error);
      return undefined;
    }
  }

  async loadPngScaled(asset: string, height: number): Promise<Uint8Array | undefined> {
    try {
      const response = await fetch(`${base}${asset}`);
      if (!response.ok) return undefined;
      const blob = await response.blob();
      const natural = await createImageBitmap(blob);
      // The first decode only supplies the proportions: a 60 × 100 image at height 50 becomes 30
      // wide. Without the minimum of 1, a very narrow image would round to 0, a size the resize
      // rejects.
      const width = Math.max(1, Math.round((natural.width * height) / natural.height));
      natural.close();
      const scaled = await createImageBitmap(blob, {
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: 'high',
      });
      const canvas = new OffscreenCanvas(width, height);
      canvas.getContext('2d')?.drawImage(scaled, 0, 0);
      scaled.close();
      const png = await canvas.convertToBlob({ type: 'image/png' });
      return new Uint8Array(await png.arrayBuffer());
    } catch (error) {
      console.error(`Image ${asset} could not be scaled`, error);
      return undefined;
    }
  }
}
