import type { Page } from '@playwright/test';
import type { Map as MapLibreMap } from 'maplibre-gl';

type Reader<T, A> = (map: MapLibreMap, arg: A) => T | undefined;

/**
 * Reads a live map once its style has loaded, in the same turn as the check: while a style is
 * being replaced `getStyle()` has no layers or sources. Waits too while `read` gives undefined
 * (what it needs is not there yet). `read` runs in the page, so it may use only its arguments.
 */
export async function readLoadedMap<T, A = undefined>(
  page: Page,
  testId: string,
  read: Reader<T, A>,
  arg?: A,
): Promise<T> {
  // The app's policy forbids eval in the page: `read` goes there inside a function that Playwright
  // hands over as source text, one that returns it.
  const handOver = Object.assign((): Reader<T, A> => read, {
    toString: () => `() => (${read.toString()})`,
  });
  const reader = await page.evaluateHandle(handOver);
  try {
    const found = await page.waitForFunction(
      ({ reader, testId, arg }) => {
        const element = document.querySelector(`[data-testid="${testId}"]`);
        const map = (element as { roadluxMap?: MapLibreMap } | null)?.roadluxMap;
        if (!map?.isStyleLoaded()) return undefined;
        const value = reader(map, arg as A);
        return value === undefined ? undefined : { value };
      },
      { reader, testId, arg },
    );
    const { value } = (await found.jsonValue()) as { value: T };
    await found.dispose();
    return value;
  } finally {
    await reader.dispose();
  }
}
