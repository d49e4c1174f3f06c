// The MapLibre side of the map port, loaded with the map mode: nothing here is in the first load.
import regularFont from '@fontsource/roboto-condensed/files/roboto-condensed-latin-400-normal.woff2?url';
import regularExtFont from '@fontsource/roboto-condensed/files/roboto-condensed-latin-ext-400-normal.woff2?url';
import boldFont from '@fontsource/roboto-condensed/files/roboto-condensed-latin-700-normal.woff2?url';
import boldExtFont from '@fontsource/roboto-condensed/files/roboto-condensed-latin-ext-700-normal.woff2?url';
import { Map as MapLibre, Marker, NavigationControl, setWorkerUrl } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import './map_controls.css';
// Bundled as a worker chunk (.js), so the offline precache takes it like the app's own code.
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import countriesUrl from 'world-atlas/countries-50m.json?url';
import type { StyleSpecification } from 'maplibre-gl';
import type {
  CameraPosition,
  LatLngBounds,
  LiveMap,
  MapOptions,
  MarkerOptions,
  RouteOverlay,
} from './map_port';
import {
  defaultStyle,
  resolveNightStyle,
  routeSourceId,
  streetsSetting,
  withRoute,
  withWorldBase,
  worldSourceId,
  type StyleAssets,
} from './map_style';
import { worldBaseFrom, type WorldBase, type WorldTopology } from './world_base';

setWorkerUrl(workerUrl);

const latin = 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F';
const latinExt = 'U+0100-02AF,U+1E00-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+A720-A7FF';
const absolute = (url: string) => new URL(url, document.baseURI).href;

/** Font files as the style's `font-faces` wants them, by the names the layers use. */
const fonts = {
  'Roboto Condensed Regular': [
    { url: absolute(regularFont), 'unicode-range': latin.split(',') },
    { url: absolute(regularExtFont), 'unicode-range': latinExt.split(',') },
  ],
  'Roboto Condensed Bold': [
    { url: absolute(boldFont), 'unicode-range': latin.split(',') },
    { url: absolute(boldExtFont), 'unicode-range': latinExt.split(',') },
  ],
};

let world: Promise<WorldBase> | undefined;

const noLines = (): WorldBase['coast'] => ({
  type: 'Feature',
  properties: {},
  geometry: { type: 'MultiLineString', coordinates: [] },
});
const emptyWorld: WorldBase = {
  land: { type: 'FeatureCollection', features: [] },
  coast: noLines(),
  borders: noLines(),
};

/** The world's shapes, read once per process from the bundled Natural Earth file. */
function loadWorld(): Promise<WorldBase> {
  world ??= fetch(countriesUrl)
    .then((response) => response.json())
    .then((topology: WorldTopology) => worldBaseFrom(topology))
    .catch((error: unknown) => {
      // The streets still draw; the next map tries the file again.
      console.error('The world base could not be read', error);
      world = undefined;
      return emptyWorld;
    });
  return world;
}

async function styleAssets(): Promise<StyleAssets> {
  return {
    world: await loadWorld(),
    fonts: fonts as unknown as StyleAssets['fonts'],
    streets: streetsSetting(import.meta.env.VITE_MAP_TILES as string | undefined),
  };
}

/** The browser tests and the benchmark read the camera through the container. */
export const mapHandleKey = 'roadluxMap';

const lngLat = ({ latitude, longitude }: { latitude: number; longitude: number }) =>
  [longitude, latitude] as [number, number];

/** Long enough to read as a glide, short enough that the map is still long before the next fix. */
const easeMs = 400;

class MapLibreLiveMap implements LiveMap {
  removed = false;
  private _marker: Marker | undefined;
  private _markerIcon: MarkerOptions['icon'] | null = null;
  private _route: RouteOverlay | undefined;
  /** A provider's style is on its way: the route goes in with it, not before. */
  private _styleComing = false;
  private _restyling = false;

  constructor(
    private readonly _map: MapLibre,
    private readonly _assets: StyleAssets,
    /** The style the map shows, without the route. */
    private _base: StyleSpecification,
  ) {}

  animateCamera(camera: CameraPosition): void {
    if (this.removed) return;
    this._map.easeTo({
      center: lngLat(camera),
      zoom: camera.zoom,
      bearing: camera.bearing,
      pitch: camera.tilt,
      duration: easeMs,
    });
  }

  setTopInset(pixels: number): void {
    if (this.removed) return;
    this._map.setPadding({ top: pixels, bottom: 0, left: 0, right: 0 });
    const controls = this._map
      .getContainer()
      .querySelector<HTMLElement>('.maplibregl-ctrl-top-right');
    if (controls) controls.style.top = `${pixels}px`;
  }

  setStyle(styleJson: string): void {
    if (this.removed) return;
    const streets = this._assets.streets;
    if (streets.kind === 'style') {
      this._styleComing = true;
      this._map.setStyle(streets.url, {
        transformStyle: (_, next) => {
          this._styleComing = false;
          this._base = withWorldBase(next, this._assets);
          return withRoute(this._base, this._route);
        },
      });
      return;
    }
    const style = resolveNightStyle(styleJson, this._assets);
    if (!style) {
      console.error('Map style is not a style; the map keeps its own');
      return;
    }
    this._base = style;
    this._restyle();
  }

  setRoute(route: RouteOverlay | undefined): void {
    if (this.removed) return;
    this._route = route;
    if (!this._styleComing) this._restyle();
  }

  /**
   * A new style and a route given in the same turn reach the map as one style: MapLibre
   * applies it as a difference from the one it has, or builds it afresh while that one loads.
   */
  private _restyle(): void {
    if (this._restyling) return;
    this._restyling = true;
    queueMicrotask(() => {
      this._restyling = false;
      if (!this.removed) this._map.setStyle(withRoute(this._base, this._route));
    });
  }

  onStreets(listener: (available: boolean) => void): void {
    if (this.removed) return;
    let told: boolean | undefined;
    const tell = (available: boolean) => {
      if (told === true || told === available) return;
      told = available;
      listener(available);
    };
    // A listener takes MapLibre's own logging of errors away: they are still written.
    this._map.on('error', (event: { error: unknown; sourceId?: string }) => {
      console.error(event.error);
      if (isStreets(event.sourceId)) tell(false);
    });
    this._map.on('data', (event: { dataType?: string; sourceId?: string; tile?: unknown }) => {
      if (event.dataType === 'source' && event.tile && isStreets(event.sourceId)) tell(true);
    });
  }

  fitBounds(bounds: LatLngBounds, padding: number): void {
    if (this.removed) return;
    const { west, south, east, north } = bounds;
    this._map.fitBounds(
      [
        [west, south],
        [east, north],
      ],
      // A route of a few metres would otherwise be shown at the deepest zoom, without streets.
      { padding, duration: 0, maxZoom: 17 },
    );
  }

  setMarker(options: MarkerOptions): void {
    if (this.removed) return;
    const at = lngLat(options.position);
    if (this._marker && this._markerIcon === options.icon) {
      this._marker.setLngLat(at);
      return;
    }
    this._marker?.remove();
    this._markerIcon = options.icon;
    this._marker = markerFor(options).setLngLat(at).addTo(this._map);
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    const container = this._map.getContainer();
    // MapLibre loses its WebGL context on removal, so the browser gets it back at once.
    this._map.remove();
    Reflect.deleteProperty(container, mapHandleKey);
  }
}

/** Every source but the bundled world and the route comes from the street tiles' provider. */
const isStreets = (sourceId: string | undefined) =>
  sourceId !== undefined && sourceId !== worldSourceId && sourceId !== routeSourceId;

function markerFor(options: MarkerOptions): Marker {
  const { icon, anchor } = options;
  const common = {
    rotation: options.rotation,
    rotationAlignment: 'viewport',
    pitchAlignment: 'viewport',
    draggable: options.draggable,
  } as const;
  let marker: Marker;
  if (icon) {
    const image = document.createElement('img');
    image.src = icon.src;
    image.width = icon.width;
    image.height = icon.height;
    image.alt = '';
    image.draggable = false;
    marker = new Marker({
      ...common,
      element: image,
      anchor: 'top-left',
      offset: [-anchor.x * icon.width, -anchor.y * icon.height],
    });
  } else {
    // The default pin has its tip at its bottom centre.
    marker = new Marker({ ...common, anchor: 'bottom' });
  }
  marker.getElement().dataset.markerId = options.id;
  return marker;
}

/** Builds a MapLibre map; `onCreated` runs once its first frame is drawn. */
export async function createMapLibreMap(
  container: HTMLElement,
  options: MapOptions,
  onCreated: (map: LiveMap) => void,
): Promise<LiveMap> {
  const assets = await styleAssets();
  const { initialCamera: camera, gestures } = options;
  const style = defaultStyle(assets);
  const map = new MapLibre({
    container,
    style,
    center: lngLat(camera),
    zoom: camera.zoom,
    bearing: camera.bearing,
    pitch: camera.tilt,
    dragPan: gestures.scroll,
    dragRotate: gestures.rotate,
    pitchWithRotate: gestures.tilt,
    touchPitch: gestures.tilt,
    touchZoomRotate: gestures.zoom,
    scrollZoom: gestures.zoom,
    doubleClickZoom: gestures.zoom,
    boxZoom: false,
    attributionControl: { compact: true },
    // Labels appear at once: a fade would keep drawing the map for frames after each move.
    fadeDuration: 0,
    // One world, tiles kept as they came and at most two device pixels a CSS pixel: each frame
    // of the glide after a fix costs less, the streets look the same.
    renderWorldCopies: false,
    refreshExpiredTiles: false,
    pixelRatio: Math.min(window.devicePixelRatio || 1, 2),
  });
  if (!gestures.rotate) map.touchZoomRotate.disableRotation();
  if (options.compass || options.zoomButtons)
    map.addControl(
      new NavigationControl({
        showCompass: options.compass,
        showZoom: options.zoomButtons,
        visualizePitch: true,
      }),
      'top-right',
    );
  Object.defineProperty(container, mapHandleKey, { value: map, configurable: true });
  const live = new MapLibreLiveMap(map, assets, style);
  map.once('load', () => {
    if (!live.removed) onCreated(live);
  });
  return live;
}
