import type {
  FilterSpecification,
  LayerSpecification,
  SourceSpecification,
  StyleSpecification,
} from 'maplibre-gl';
import type { LatLng, RouteOverlay } from './map_port';
import type { WorldBase } from './world_base';

/** The sources a night style names: the streets and the bundled world. */
export const streetsSourceId = 'openmaptiles';
export const worldSourceId = 'world';

/** The key-less default: OpenFreeMap's planet (OpenMapTiles schema) as TileJSON. */
export const defaultTiles = 'https://tiles.openfreemap.org/planet';

/** Where the streets come from, read from the build setting `VITE_MAP_TILES`. */
export type StreetsSetting =
  { kind: 'tiles'; source: SourceSpecification } | { kind: 'style'; url: string };

/**
 * `VITE_MAP_TILES` is a TileJSON address, a tile template with {z}/{x}/{y}, or "style:" and the
 * address of a whole style of the user's own provider (drawn over the world base as it is).
 */
export function streetsSetting(value: string | undefined): StreetsSetting {
  const setting = value?.trim() || defaultTiles;
  if (setting.startsWith('style:')) return { kind: 'style', url: setting.slice('style:'.length) };
  if (setting.includes('{z}'))
    return { kind: 'tiles', source: { type: 'vector', tiles: [setting], maxzoom: 14 } };
  return { kind: 'tiles', source: { type: 'vector', url: setting } };
}

/** What a style is completed with at run time: the world's shapes and the bundled fonts. */
export interface StyleAssets {
  readonly world: WorldBase;
  /** Font file addresses by the name the layers use in `text-font`. */
  readonly fonts: Readonly<Record<string, string>>;
  readonly streets: StreetsSetting;
}

function worldData(world: WorldBase) {
  const kind = (name: string) => ({ kind: name });
  return {
    type: 'FeatureCollection' as const,
    features: [
      ...world.land.features.map((f) => ({ ...f, properties: kind('land') })),
      { ...world.coast, properties: kind('coast') },
      { ...world.borders, properties: kind('border') },
    ],
  };
}

const worldSource = (assets: StyleAssets): SourceSpecification => ({
  type: 'geojson',
  data: worldData(assets.world),
  // Overzoomed tiles draw the whole parent tile's shapes in every child: cut deep enough that
  // a street-level tile carries only its own bit of the coast.
  maxzoom: 12,
  tolerance: 0.5,
});

/** The night style's text made whole; undefined when it is not a style. */
export function resolveNightStyle(
  text: string,
  assets: StyleAssets,
): StyleSpecification | undefined {
  let style: StyleSpecification;
  try {
    style = JSON.parse(text) as StyleSpecification;
  } catch {
    return undefined;
  }
  if (typeof style !== 'object' || style === null || !Array.isArray(style.layers)) return undefined;
  const sources = { ...style.sources };
  if (worldSourceId in sources) sources[worldSourceId] = worldSource(assets);
  const streets = sources[streetsSourceId];
  // The build's address replaces the style's own; the style's attribution stays.
  if (streets && assets.streets.kind === 'tiles')
    sources[streetsSourceId] = { ...streets, ...assets.streets.source } as SourceSpecification;
  return { ...style, sources, 'font-faces': fontFaces(assets) };
}

function fontFaces(assets: StyleAssets): StyleSpecification['font-faces'] {
  return Object.fromEntries(Object.entries(assets.fonts).map(([name, url]) => [name, url]));
}

/** The world's layers in the map's plain colours, the style a map has before its own. */
const plainWorldLayers = (prefix: string, colours: WorldColours): LayerSpecification[] => [
  {
    id: `${prefix}land`,
    type: 'fill',
    source: worldSourceId,
    filter: ['==', ['get', 'kind'], 'land'],
    paint: { 'fill-color': colours.land },
  },
  {
    id: `${prefix}coast`,
    type: 'line',
    source: worldSourceId,
    filter: ['==', ['get', 'kind'], 'coast'],
    paint: { 'line-color': colours.line, 'line-width': 1 },
  },
  {
    id: `${prefix}borders`,
    type: 'line',
    source: worldSourceId,
    filter: ['==', ['get', 'kind'], 'border'],
    paint: { 'line-color': colours.line, 'line-width': 1, 'line-dasharray': [3, 2] },
  },
];

interface WorldColours {
  land: string;
  line: string;
}

/** Before the night style arrives: the world alone, in plain dark colours. */
export function defaultStyle(assets: StyleAssets): StyleSpecification {
  return {
    version: 8,
    sources: { [worldSourceId]: worldSource(assets) },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#1B2530' } },
      ...plainWorldLayers('world-', { land: '#2A2F36', line: '#4A525C' }),
    ],
  };
}

/** A provider's own style with the world base slipped beneath its layers. */
export function withWorldBase(style: StyleSpecification, assets: StyleAssets): StyleSpecification {
  const [first, ...rest] = style.layers;
  const background = first?.type === 'background' ? [first] : [];
  const others = first?.type === 'background' ? rest : style.layers;
  return {
    ...style,
    sources: { ...style.sources, [worldSourceId]: worldSource(assets) },
    layers: [
      ...background,
      ...plainWorldLayers('roadlux-world-', { land: '#2A2F36', line: '#4A525C' }),
      ...others,
    ],
  };
}

/** The route's source and layers, named so the browser tests can read them back. */
export const routeSourceId = 'route';
export const routeLayerIds = ['route-casing', 'route-line', 'route-ends'] as const;

const coordinates = (path: readonly LatLng[]) =>
  path.map(({ latitude, longitude }) => [longitude, latitude]);

/** The route as one GeoJSON collection: a line per stretch, then a point at either end. */
export function routeData(route: RouteOverlay) {
  const end = (kind: 'start' | 'end', at: LatLng) => ({
    type: 'Feature' as const,
    properties: { end: kind },
    geometry: { type: 'Point' as const, coordinates: coordinates([at])[0]! },
  });
  return {
    type: 'FeatureCollection' as const,
    features: [
      ...route.stretches.map((stretch) => ({
        type: 'Feature' as const,
        properties: { colour: stretch.colour },
        geometry: { type: 'LineString' as const, coordinates: coordinates(stretch.path) },
      })),
      end('start', route.start),
      end('end', route.end),
    ],
  };
}

function routeLayers(): { lines: LayerSpecification[]; ends: LayerSpecification } {
  const round = { 'line-join': 'round', 'line-cap': 'round' } as const;
  const isLine: FilterSpecification = ['==', ['geometry-type'], 'LineString'];
  return {
    lines: [
      {
        // A dark edge keeps the coloured line apart from the streets it runs along.
        id: routeLayerIds[0],
        type: 'line',
        source: routeSourceId,
        filter: isLine,
        layout: round,
        paint: { 'line-color': '#05080C', 'line-width': 9, 'line-opacity': 0.9 },
      },
      {
        id: routeLayerIds[1],
        type: 'line',
        source: routeSourceId,
        filter: isLine,
        layout: round,
        paint: { 'line-color': ['get', 'colour'], 'line-width': 5 },
      },
    ],
    ends: {
      id: routeLayerIds[2],
      type: 'circle',
      source: routeSourceId,
      filter: ['==', ['geometry-type'], 'Point'],
      paint: {
        'circle-radius': 7,
        'circle-color': [
          'match',
          ['get', 'end'],
          'start',
          routeEndColours.start,
          routeEndColours.end,
        ],
        'circle-stroke-width': 3,
        'circle-stroke-color': ['match', ['get', 'end'], 'start', '#FFFFFF', '#05080C'],
      },
    },
  };
}

/** The fill of the start and end markers, also shown beside the legend. */
export const routeEndColours = { start: '#22C55E', end: '#FFFFFF' } as const;

/**
 * The style with the route drawn over it: the line beneath the style's labels, so names stay
 * readable, and the two end markers above everything. Without a route the style is as it was.
 */
export function withRoute(
  style: StyleSpecification,
  route: RouteOverlay | undefined,
): StyleSpecification {
  if (!route) return style;
  const { lines, ends } = routeLayers();
  const firstLabel = style.layers.findIndex((layer) => layer.type === 'symbol');
  const at = firstLabel < 0 ? style.layers.length : firstLabel;
  return {
    ...style,
    sources: { ...style.sources, [routeSourceId]: { type: 'geojson', data: routeData(route) } },
    layers: [...style.layers.slice(0, at), ...lines, ...style.layers.slice(at), ends],
  };
}
