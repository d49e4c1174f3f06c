import type { BrowserContext } from 'playwright-core';
import type { Feature } from 'geojson';

export declare const tileHost: string;
/** A few streets, a river, a park and blocks of houses around a point, in the OpenMapTiles schema. */
export declare function streetsAround(centre: {
  latitude: number;
  longitude: number;
}): Record<string, Feature[]>;
/**
 * Answers the tile host from `layers`, cut into vector tiles on request ('unreachable': not at
 * all), and turns every other request that would leave the machine away.
 */
export declare function serveTiles(
  context: BrowserContext,
  layers: Record<string, Feature[]> | 'unreachable',
): Promise<void>;
