import type {
  CameraPosition,
  LatLngBounds,
  LiveMap,
  MapOptions,
  MapPort,
  MarkerOptions,
  RouteOverlay,
} from './map_port';

/** What a test map was asked to do, in order. */
export type MapCall =
  | { op: 'animateCamera'; camera: CameraPosition }
  | { op: 'setTopInset'; pixels: number }
  | { op: 'setStyle'; styleJson: string }
  | { op: 'setMarker'; marker: MarkerOptions }
  | { op: 'setRoute'; route: RouteOverlay | undefined }
  | { op: 'fitBounds'; bounds: LatLngBounds; padding: number }
  | { op: 'onStreets' }
  | { op: 'remove' };

export class TestLiveMap implements LiveMap {
  readonly calls: MapCall[] = [];
  removed = false;
  /** Calls made after removal: a sound caller makes none. */
  callsAfterRemoval = 0;
  private _onCreated: ((map: LiveMap) => void) | undefined;

  constructor(
    readonly container: HTMLElement,
    readonly options: MapOptions,
    onCreated: (map: LiveMap) => void,
  ) {
    this._onCreated = onCreated;
  }

  /** Reports the map's creation, as a real map does after its first frame. */
  finishCreation(): void {
    const created = this._onCreated;
    this._onCreated = undefined;
    if (!this.removed) created?.(this);
  }

  animateCamera(camera: CameraPosition): void {
    this._record({ op: 'animateCamera', camera });
  }

  setTopInset(pixels: number): void {
    this._record({ op: 'setTopInset', pixels });
  }

  setStyle(styleJson: string): void {
    this._record({ op: 'setStyle', styleJson });
  }

  setMarker(marker: MarkerOptions): void {
    this._record({ op: 'setMarker', marker });
  }

  setRoute(route: RouteOverlay | undefined): void {
    this._record({ op: 'setRoute', route });
  }

  fitBounds(bounds: LatLngBounds, padding: number): void {
    this._record({ op: 'fitBounds', bounds, padding });
  }

  private _streets: Array<(available: boolean) => void> = [];

  onStreets(listener: (available: boolean) => void): void {
    this._record({ op: 'onStreets' });
    this._streets.push(listener);
  }

  /** Tells the map's listeners whether street tiles came, as a real map does on its tiles. */
  reportStreets(available: boolean): void {
    if (!this.removed) for (const listener of this._streets) listener(available);
  }

  remove(): void {
    this._record({ op: 'remove' });
    this.removed = true;
  }

  /** The calls of one kind. */
  callsOf<K extends MapCall['op']>(op: K): Extract<MapCall, { op: K }>[] {
    return this.calls.filter((call): call is Extract<MapCall, { op: K }> => call.op === op);
  }

  private _record(call: MapCall): void {
    if (this.removed) this.callsAfterRemoval++;
    else this.calls.push(call);
  }
}

/** A map port that draws nothing and records every call; `maps` lists the maps made, in order. */
export class TestMap implements MapPort {
  readonly maps: TestLiveMap[] = [];
  /** Asset texts by path; a missing one reads as unreadable. */
  readonly texts = new Map<string, string>();
  /** What `loadPngScaled` gives; undefined stands for an image that cannot be read. */
  png: Uint8Array | undefined = tinyPng(60, 100);
  /** Creation is reported at once unless a test reports it itself. */
  createsAtOnce = false;

  create(container: HTMLElement, options: MapOptions, onCreated: (map: LiveMap) => void): LiveMap {
    const map = new TestLiveMap(container, options, onCreated);
    this.maps.push(map);
    if (this.createsAtOnce) map.finishCreation();
    return map;
  }

  get last(): TestLiveMap | undefined {
    return this.maps.at(-1);
  }

  async loadText(asset: string): Promise<string | undefined> {
    return this.texts.get(asset);
  }

  async loadPngScaled(): Promise<Uint8Array | undefined> {
    return this.png;
  }
}

/** The header of a PNG of the given size: enough for the size to be read from it. */
export function tinyPng(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}
