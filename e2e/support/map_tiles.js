// Street tiles made for the tests and the benchmark, answered through the browser's routing.
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import GeoJSONVT from 'geojson-vt';

/** The street tiles' host the app asks by default; tests answer for it, nothing leaves the machine. */
export const tileHost = 'https://tiles.openfreemap.org';

/** A few streets, a river, a park and blocks of houses around a point, in the OpenMapTiles schema. */
export function streetsAround(centre) {
  const metresPerDegree = 111_195;
  const perLon = metresPerDegree * Math.cos((centre.latitude * Math.PI) / 180);
  const at = (east, north) => [
    centre.longitude + east / perLon,
    centre.latitude + north / metresPerDegree,
  ];
  const layers = {
    transportation: [],
    transportation_name: [],
    water: [],
    park: [],
    building: [],
    place: [],
  };
  const add = (layer, geometry, properties = {}) =>
    layers[layer].push({ type: 'Feature', geometry, properties });
  const road = (cls, from, to, name) => {
    const geometry = { type: 'LineString', coordinates: [at(...from), at(...to)] };
    add('transportation', geometry, { class: cls });
    if (name) add('transportation_name', geometry, { class: cls, name });
  };
  const box = (west, south, east, north) => ({
    type: 'Polygon',
    coordinates: [
      [at(west, south), at(east, south), at(east, north), at(west, north), at(west, south)],
    ],
  });
  for (let offset = -1500; offset <= 1500; offset += 150) {
    road('minor', [offset, -1500], [offset, 1500]);
    road('minor', [-1500, offset], [1500, offset]);
  }
  road('primary', [-1500, 300], [1500, 300], 'Sonnenstraße');
  road('secondary', [-450, -1500], [-450, 1500], 'Ludwigstraße');
  road('motorway', [-1500, -1200], [1500, 900], 'A 9');
  add('water', box(520, -1500, 600, 1500), { class: 'river' });
  add('park', box(-1350, -600, -1000, -150), { class: 'park' });
  for (let east = -1425; east < 1500; east += 150)
    for (let north = -1425; north < 1500; north += 150)
      if ((east + north) % 300 === 0)
        add('building', box(east + 25, north + 25, east + 110, north + 100));
  add('place', { type: 'Point', coordinates: at(60, 120) }, { class: 'suburb', name: 'Altstadt' });
  return layers;
}

/**
 * Answers the tile host from `layers`, cut into vector tiles on request, and turns every
 * other request that would leave the machine away.
 */
export async function serveTiles(context, layers) {
  await context.route(
    (url) => url.protocol.startsWith('http') && url.hostname !== '127.0.0.1',
    (route) => route.abort('internetdisconnected'),
  );
  if (layers === 'unreachable') return;
  const indexes = Object.entries(layers).map(([name, features]) => {
    const collection = { type: 'FeatureCollection', features };
    return [name, new GeoJSONVT(collection, { maxZoom: 14, indexMaxZoom: 5 })];
  });
  await context.route(`${tileHost}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/planet') {
      await route.fulfill({
        json: {
          tilejson: '3.0.0',
          tiles: [`${tileHost}/fixture/{z}/{x}/{y}.pbf`],
          minzoom: 0,
          maxzoom: 14,
          vector_layers: indexes.map(([id]) => ({ id, fields: {} })),
        },
      });
      return;
    }
    const match = /^\/fixture\/(\d+)\/(\d+)\/(\d+)\.pbf$/.exec(url.pathname);
    if (!match) {
      await route.fulfill({ status: 404 });
      return;
    }
    const [z, x, y] = match.slice(1).map(Number);
    const tiles = Object.fromEntries(
      indexes.flatMap(([name, index]) => {
        const tile = index.getTile(z, x, y);
        return tile ? [[name, tile]] : [];
      }),
    );
    const body = Buffer.from(fromGeojsonVt(tiles));
    await route.fulfill({ body, contentType: 'application/x-protobuf' });
  });
}
