/** The app's own night style, drawn by the home screen's map and the trip detail alike. */
export const nightStyleAsset = 'lib/res/mapstyle/nightStyle.json';

/** A point on the map, in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the camera looks: target, zoom, bearing in degrees clockwise from north, tilt in degrees. */
export interface CameraPosition extends LatLng {
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A marker image: a PNG the map draws as it is, at its own pixel size. */
export interface MarkerIcon {
  /** A data URL of the PNG. */
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

export interface MarkerOptions {
  readonly id: string;
  readonly position: LatLng;
  /** Undefined: the map's default marker. */
  readonly icon: MarkerIcon | undefined;
  /** Fractions of the image: (0.5, 1.0) puts its bottom centre on the position. */
  readonly anchor: { readonly x: number; readonly y: number };
  /** Degrees; the marker keeps it whatever the camera's bearing. */
  readonly rotation: number;
  readonly draggable: boolean;
}

export interface GestureOptions {
  readonly rotate: boolean;
  readonly scroll: boolean;
  readonly zoom: boolean;
  readonly tilt: boolean;
}

/** A route drawn over the map: its way in stretches of one colour each, and its two ends. */
export interface RouteOverlay {
  /** Consecutive stretches share their meeting point, so the line runs unbroken, except where the way is unknown. */
  readonly stretches: readonly RouteStretch[];
  readonly start: LatLng;
  readonly end: LatLng;
}

export interface RouteStretch {
  readonly path: readonly LatLng[];
  /** A CSS colour such as "#34D399". */
  readonly colour: string;
}

/** The smallest box holding some points. */
export interface LatLngBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

export interface MapOptions {
  readonly initialCamera: CameraPosition;
  readonly gestures: GestureOptions;
  readonly zoomButtons: boolean;
  readonly compass: boolean;
}

/** A map on screen. Once removed it ignores every call. */
export interface LiveMap {
  readonly removed: boolean;
  /** Eases the camera there with the map's own animation; not awaited. */
  animateCamera(camera: CameraPosition): void;
  /** Space kept free at the top (pixels): the camera target and the controls sit below it. */
  setTopInset(pixels: number): void;
  /** A style in the map's JSON style format; a style that does not parse leaves the map as it is. */
  setStyle(styleJson: string): void;
  /** Places the marker of this id, or moves and re-dresses the one already there. */
  setMarker(marker: MarkerOptions): void;
  /**
   * Draws the route over whatever style the map has now or is given later; undefined takes it
   * away.
   */
  setRoute(route: RouteOverlay | undefined): void;
  /**
   * Tells whether the street tiles reach the map: false when they fail before any has come,
   * then true with the first that comes; after that nothing more.
   */
  onStreets(listener: (available: boolean) => void): void;
  /** Moves the camera at once so the box fills the map, `padding` pixels free on every side. */
  fitBounds(bounds: LatLngBounds, padding: number): void;
  /** Takes the map off the page and frees its drawing context. */
  remove(): void;
}

/** The map view and the assets it draws with. */
export interface MapPort {
  /**
   * Builds a map in `container`; `onCreated` runs once, when it has drawn for the first time.
   * The returned map may be used (and removed) before that.
   */
  create(container: HTMLElement, options: MapOptions, onCreated: (map: LiveMap) => void): LiveMap;
  /** The text of an asset such as "lib/res/mapstyle/nightStyle.json"; undefined when it cannot be read. */
  loadText(asset: string): Promise<string | undefined>;
  /** An image asset decoded at `height` pixels (width in proportion) and encoded again as PNG. */
  loadPngScaled(asset: string, height: number): Promise<Uint8Array | undefined>;
}
