/*
 * Checks the data the map is given, without creating a map: the world's shapes, the night style,
 * the route laid over a style, and the marker image. The atlas and the night style are read from
 * disk once as the module loads, and the tests share them. The atlas goes through worldBaseFrom,
 * whose result is checked on its own and then handed to resolveNightStyle as an asset. The route
 * tests use the same night style text but an empty world, since they look only at layer order and
 * the route's own source.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Position } from 'geojson';
import { describe, expect, it } from 'vitest';
import { tinyPng } from './test_map';
import { markerIconFromPng, pngSize } from './map_values';
import type { RouteOverlay } from './map_port';
import {
  defaultStyle,
  defaultTiles,
  type routeData,
  routeLayerIds,
  routeSourceId,
  withRoute,
  resolveNightStyle,
  streetsSetting,
  streetsSourceId,
  worldSourceId,
  type StyleAssets,
} from './map_style';
import { fixRing, splitAtAntimeridian, worldBaseFrom, type WorldTopology } from './world_base';

/**
 * An ES module has no require of its own; this one resolves the atlas through the installed
 * package, so its path is not spelled out here.
 */
const require = createRequire(import.meta.url);
const countries = JSON.parse(
  readFileSync(require.resolve('world-atlas/countries-50m.json'), 'utf8'),
) as WorldTopology;
/**
 * Kept as text because resolveNightStyle does the parsing itself and answers undefined when that
 * fails.
 */
const nightStyleText = readFileSync(
  join(__dirname, '../../../public/lib/res/mapstyle/nightStyle.json'),
  'utf8',
);

const lines = () => ({
  type: 'Feature' as const,
  properties: {},
  geometry: { type: 'MultiLineString' as const, coordinates: [] },
});

/** The widest east-west stretch of a ring, in degrees. */
const span = (ring: Position[]) => {
  const lons = ring.map(([lon]) => lon!);
  return Math.max(...lons) - Math.min(...lons);
};
/**
 * The shoelace sum: twice the signed area, positive for a counter-clockwise ring. The unit square
 * (0,0), (1,0), (1,1), (0,1) gives 2, and the same ring reversed gives -2. Rings repeat their
 * first point at the end, so the opening step from last to first adds nothing.
 */
const area = (ring: Position[]) => {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++)
    sum += (ring[j]![0]! - ring[i]![0]!) * (ring[i]![1]! + ring[j]![1]!);
  return sum;
};

describe('the bundled world', () => {
  const world = worldBaseFrom(countries);
  // A MultiPolygon's coordinates are a list of polygons, so each entry here is one polygon: its
  // outer ring first, then its holes.
  const rings = world.land.features.flatMap((f) =>
    f.geometry.type === 'MultiPolygon' ? f.geometry.coordinates : [],
  );

  it('has no ring banding across the whole map (Russia and Fiji cross ±180°)', () => {
    const outers = rings.map((polygon) => polygon[0]!);
    expect(outers.length).toBeGreaterThan(200);
    // Only Antarctica, round the pole, spans the world.
    const polar = outers.filter((ring) => ring.some(([, lat]) => lat! < -85));
    expect(polar).toHaveLength(1);
    // A ring left with both 179 and -179 would span 358 degrees and fail; moved east it runs from
    // 179 to 181 and spans 2.
    for (const ring of outers) if (!polar.includes(ring)) expect(span(ring)).toBeLessThan(180);
    // Longitudes beyond 180 exist only where a ring was shifted east, so this shows that the
    // crossing rings were moved and not dropped.
    const moved = outers.filter((ring) => ring.some(([lon]) => lon! > 180));
    expect(moved.length).toBeGreaterThanOrEqual(2);
  });

  it('winds outer rings counter-clockwise and holes clockwise', () => {
    for (const [outer, ...holes] of rings) {
      expect(area(outer!)).toBeGreaterThan(0);
      for (const hole of holes) expect(area(hole)).toBeLessThan(0);
    }
  });

  it('cuts coast and border lines where they jump across ±180°', () => {
    // Two neighbouring points more than 180 degrees apart, such as 179 and -179, would be drawn as
    // a stroke across the whole map.
    for (const line of [...world.coast.geometry.coordinates, ...world.borders.geometry.coordinates])
      for (let i = 1; i < line.length; i++)
        expect(Math.abs(line[i]![0]! - line[i - 1]![0]!)).toBeLessThanOrEqual(180);
    expect(world.borders.geometry.coordinates.length).toBeGreaterThan(100);
  });

  it.each([
    [
      'a ring crossing ±180° moves east in one piece',
      [
        [179, 0],
        [-179, 0],
        [-179, 1],
        [179, 1],
        [179, 0],
      ],
      [
        [179, 0],
        [181, 0],
        [181, 1],
        [179, 1],
        [179, 0],
      ],
    ],
    [
      'a clockwise outer ring is turned round',
      [
        [0, 0],
        [0, 1],
        [1, 1],
        [1, 0],
        [0, 0],
      ],
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 1],
        [0, 0],
      ],
    ],
  ])('%s', (_, ring, expected) => {
    // toEqual also fixes the point a ring starts from: the reversed ring must still open and close
    // at [0, 0].
    expect(fixRing(ring, true)).toEqual(expected);
  });

  // The step from 179 to -179 is a jump of 358 degrees, so the cut falls there. No point is added
  // at ±180°, and each half keeps its own longitudes.
  it('splits a line at the jump', () => {
    expect(
      splitAtAntimeridian([
        [
          [170, 0],
          [179, 0],
          [-179, 0],
          [-170, 0],
        ],
      ]),
    ).toEqual([
      [
        [170, 0],
        [179, 0],
      ],
      [
        [-179, 0],
        [-170, 0],
      ],
    ]);
  });
});

describe('the night style', () => {
  const assets: StyleAssets = {
    world: worldBaseFrom(countries),
    fonts: { 'Roboto Condensed Regular': 'http://localhost/regular.woff2' },
    streets: streetsSetting(undefined),
  };

  it('reads the streets from a key-less host unless the build names another', () => {
    expect(streetsSetting(undefined)).toEqual({
      kind: 'tiles',
      source: { type: 'vector', url: defaultTiles },
    });
    // The spaces around the address check the trim; without {z} it counts as a TileJSON address.
    expect(streetsSetting(' https://example.test/tiles.json ')).toEqual({
      kind: 'tiles',
      source: { type: 'vector', url: 'https://example.test/tiles.json' },
    });
    expect(streetsSetting('https://example.test/{z}/{x}/{y}.pbf')).toEqual({
      kind: 'tiles',
      source: { type: 'vector', tiles: ['https://example.test/{z}/{x}/{y}.pbf'], maxzoom: 14 },
    });
    // Only the "style:" prefix is cut off, so the query with its key must come through unchanged.
    expect(streetsSetting('style:https://example.test/style.json?key=k')).toEqual({
      kind: 'style',
      url: 'https://example.test/style.json?key=k',
    });
  });

  it('names only its own two sources and the bundled fonts, and needs no glyph or sprite host', () => {
    const style = resolveNightStyle(nightStyleText, assets)!;
    expect(Object.keys(style.sources).sort()).toEqual([streetsSourceId, worldSourceId].sort());
    expect(style.glyphs).toBeUndefined();
    expect(style.sprite).toBeUndefined();
    const layers = style.layers;
    for (const layer of layers)
      if ('source' in layer) expect([streetsSourceId, worldSourceId]).toContain(layer.source);
    // The names come from the layers in the style file. The assets above list only the regular
    // font, so finding the bold one shows that layers pass through untouched.
    const fonts = new Set(
      layers.flatMap((layer) =>
        layer.type === 'symbol' ? ((layer.layout?.['text-font'] as string[]) ?? []) : [],
      ),
    );
    expect([...fonts].sort()).toEqual(['Roboto Condensed Bold', 'Roboto Condensed Regular']);
    // The world lies beneath the streets.
    const index = (id: string) => layers.findIndex((layer) => layer.id === id);
    expect(index('world-land')).toBeLessThan(index('water'));
    expect(index('world-land')).toBeLessThan(index('road-minor'));
    // More than 200 features means the world source was filled from the assets.
    const world = style.sources[worldSourceId] as { data: { features: unknown[] } };
    expect(world.data.features.length).toBeGreaterThan(200);
  });

  it('takes the tile address from the build and keeps the attribution', () => {
    const style = resolveNightStyle(nightStyleText, {
      ...assets,
      streets: streetsSetting('https://example.test/{z}/{x}/{y}.pbf'),
    })!;
    const streets = style.sources[streetsSourceId] as { tiles?: string[]; attribution?: string };
    // The build's source is spread over the style's own, so its tiles win, while attribution
    // survives because the build's source has no such key.
    expect(streets.tiles).toEqual(['https://example.test/{z}/{x}/{y}.pbf']);
    expect(streets.attribution).toContain('OpenStreetMap');
  });

  // The texts fail at different steps: "not json" throws in the parser, {"version": 8} parses but
  // has no layers array, and null needs its own check because typeof null is "object".
  it.each(['', 'not json', '{"version": 8}', 'null'])(
    'a text that is not a style (%j) gives none',
    (text) => {
      expect(resolveNightStyle(text, assets)).toBeUndefined();
    },
  );
});

describe('a route over the style', () => {
  const assets: StyleAssets = {
    world: { land: { type: 'FeatureCollection', features: [] }, coast: lines(), borders: lines() },
    fonts: {},
    streets: streetsSetting(undefined),
  };
  const night = resolveNightStyle(nightStyleText, assets)!;
  const route: RouteOverlay = {
    stretches: [
      {
        colour: '#38BDF8',
        path: [
          { latitude: 48.1, longitude: 11.5 },
          { latitude: 48.2, longitude: 11.6 },
        ],
      },
      {
        colour: '#F43F5E',
        path: [
          { latitude: 48.2, longitude: 11.6 },
          { latitude: 48.3, longitude: 11.6 },
        ],
      },
    ],
    start: { latitude: 48.1, longitude: 11.5 },
    end: { latitude: 48.3, longitude: 11.6 },
  };

  it('draws its line beneath the labels and its two ends above everything', () => {
    const ids = withRoute(night, route).layers.map((layer) => layer.id);
    const firstLabel = night.layers.findIndex((layer) => layer.type === 'symbol');
    // Both lines go in at the index of the first symbol layer, casing before colour, which pushes
    // that label two places up.
    expect(ids.slice(firstLabel, firstLabel + 2)).toEqual([routeLayerIds[0], routeLayerIds[1]]);
    expect(ids.at(-1)).toBe(routeLayerIds[2]);
    // With the route's ids filtered out, the style's layers must remain complete and in their old
    // order.
    expect(ids.filter((id) => !(routeLayerIds as readonly string[]).includes(id))).toEqual(
      night.layers.map((layer) => layer.id),
    );
  });

  it('carries each stretch in its colour and the two ends as points, longitude first', () => {
    const source = withRoute(night, route).sources[routeSourceId] as unknown as {
      data: ReturnType<typeof routeData>;
    };
    expect(source.data.features.map((f) => [f.geometry.type, f.properties])).toEqual([
      ['LineString', { colour: '#38BDF8' }],
      ['LineString', { colour: '#F43F5E' }],
      ['Point', { end: 'start' }],
      ['Point', { end: 'end' }],
    ]);
    // The overlay holds latitude 48.1 and longitude 11.5; GeoJSON wants [11.5, 48.1].
    expect(source.data.features[0]!.geometry.coordinates).toEqual([
      [11.5, 48.1],
      [11.6, 48.2],
    ]);
  });

  it('leaves a style without a route, or a style with no labels, whole', () => {
    // toBe asks for the very same object, not an equal copy.
    expect(withRoute(night, undefined)).toBe(night);
    // The default style has no symbol layer, so the search gives -1 and all three route layers
    // land at the end.
    const plain = defaultStyle(assets);
    expect(withRoute(plain, route).layers.map((layer) => layer.id)).toEqual([
      ...plain.layers.map((layer) => layer.id),
      ...routeLayerIds,
    ]);
  });
});

describe('the car marker image', () => {
  it('reads the size from the PNG header', () => {
    expect(pngSize(tinyPng(62, 100))).toEqual({ width: 62, height: 100 });
    // Forty zero bytes are long enough for a header, so it is the signature check that refuses
    // them.
    expect(pngSize(new Uint8Array(40))).toBeUndefined();
    // The height occupies bytes 20 to 23, so a header cut at 20 bytes has a valid signature but no
    // height to read.
    expect(pngSize(tinyPng(62, 100).subarray(0, 20))).toBeUndefined();
  });

  it('becomes a data URL of the same bytes', () => {
    const bytes = tinyPng(3, 5);
    const icon = markerIconFromPng(bytes)!;
    expect(icon).toMatchObject({ width: 3, height: 5 });
    // Undoes the encoding: the part after the comma is base64, and each decoded character's code
    // is one byte.
    const decoded = Uint8Array.from(atob(icon.src.split(',')[1]!), (c) => c.charCodeAt(0));
    expect(decoded).toEqual(bytes);
  });
});
