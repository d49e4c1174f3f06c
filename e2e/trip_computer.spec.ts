/*
 * Checks the statistics screen and the trip details against drives whose speeds, times and
 * positions are computed here, so the expected readings are known beforehand. Imported trips come
 * from GPX text built by `drive`, go in through `importDrive`, and are then read back from the
 * charts, the route map and the totals. The last two tests record a drive instead and look for the
 * speed limit in the chart's legend. The start time given to `drive` matters: the same points from
 * the same start count as a trip already stored.
 */
import type { Page } from '@playwright/test';
import type { Map as MapLibreMap } from 'maplibre-gl';
import {
  expect,
  noInterstitials,
  openStatistics,
  startRecording,
  stopRecording,
  straightDrive,
  test,
  toMainMenu,
} from './support/app';
import { serveTiles, streetsAround } from './support/map_tiles.js';

const munich = { latitude: 48.1374, longitude: 11.5755 };
/**
 * Months count from 0 in `Date.UTC`, so 4 is May: 1 May 2024, 08:00 UTC.
 */
const start = Date.UTC(2024, 4, 1, 8, 0, 0);

/**
 * A GPX drive north from Munich, a point a second: speed rising from 5 to 25 m/s and back, the
 * road climbing 40 m. Point i is at second i.
 */
function drive(count: number, from = start): string {
  // Metres travelled so far, summed across the callback's calls, so the points must be made in
  // order.
  let north = 0;
  const points = Array.from({ length: count }, (_, i) => {
    // Half a sine wave: with `count` 121 the speed is 5 at i = 0, 25 at i = 60 and 5 again at i =
    // 120. An odd count puts the peak exactly on a point, and `count` must be at least 2, or the
    // division is by zero.
    const speed = 5 + 20 * Math.sin((Math.PI * i) / (count - 1));
    // A point a second makes metres per second add up as metres. The speed is added before the
    // point is placed, so point 0 already lies 5 m north of `munich`; the marker test repeats this
    // sum and must change with it.
    north += speed;
    // One degree of latitude is about 111,195 m.
    const lat = munich.latitude + north / 111_195;
    const time = new Date(from + i * 1000).toISOString();
    const ele = 520 + (40 * i) / (count - 1);
    return `<trkpt lat="${lat.toFixed(7)}" lon="${munich.longitude}"><ele>${ele.toFixed(1)}</ele><time>${time}</time><speed>${speed.toFixed(2)}</speed></trkpt>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" creator="test" xmlns="http://www.topografix.com/GPX/1/1"><trk><trkseg>${points.join('')}</trkseg></trk></gpx>`;
}

const gpxFile = (name: string, text: string) => ({
  name,
  mimeType: 'application/gpx+xml',
  buffer: Buffer.from(text),
});

async function toStatistics(app: {
  open: (o: object) => Promise<void>;
  page: Page;
  skipFirstStart: () => object;
}) {
  await app.open({ prefs: app.skipFirstStart(), storage: noInterstitials });
  await toMainMenu(app.page);
  await openStatistics(app.page);
  // Waiting for the empty list fixes the starting point: the card counts in the tests start from
  // zero.
  await expect(app.page.getByText('No recorded tracks')).toBeVisible();
}

/** Imports a file; done once the list holds `cards` trips, nothing is importing and `told` is said. */
async function importDrive(
  page: Page,
  name: string,
  text: string,
  { cards, told = 'Trip imported' }: { cards: number; told?: string },
) {
  // `cards` is the total after the import, not the number added. For a file already stored that
  // count holds before the import begins, so it is the status text that tells the outcome.
  await page.getByTestId('statistics-gpx-input').setInputFiles(gpxFile(name, text));
  await expect(page.getByTestId('trip-card')).toHaveCount(cards);
  await expect(page.getByTestId('statistics-drop-zone')).toHaveAttribute('aria-busy', 'false');
  await expect(page.getByRole('status')).toHaveText(told);
}

/** How far the chart's marker stands from where `at` is on the route map, in pixels. */
function markerOffset(page: Page, at: { latitude: number; longitude: number }) {
  return page.evaluate(({ latitude, longitude }) => {
    const element = document.querySelector('[data-testid="detail-route-map"]');
    const map = (element as { roadluxMap?: MapLibreMap } | null)?.roadluxMap;
    const marker = element?.querySelector('[data-marker-id="chart-point"]');
    // Gives undefined while the map or its marker is absent; the caller polls, so it asks again.
    if (!map || !marker) return undefined;
    const box = marker.getBoundingClientRect();
    const frame = element!.getBoundingClientRect();
    // `project` takes longitude first and answers in pixels from the map's own corner, while the
    // marker's box is measured from the viewport. That is why the map's left and top are
    // subtracted below.
    const point = map.project([longitude, latitude]);
    // The dot is centred on its point.
    return Math.hypot(
      box.left + box.width / 2 - frame.left - point.x,
      box.top + box.height / 2 - frame.top - point.y,
    );
  }, at);
}

test.describe('the trip computer', () => {
  test('a finger on the speed chart reads time and speed and marks the point on the route', async ({
    app,
  }) => {
    await serveTiles(app.context, streetsAround(munich));
    await toStatistics(app);
    await importDrive(app.page, 'drive.gpx', drive(121), { cards: 1 });
    await app.page.getByTestId('trip-card').getByText('See Details').click();
    const page = app.page;
    const chart = page.getByTestId('speed-chart');
    // The tap takes viewport coordinates, so the chart has to be scrolled into view and drawn
    // before its box is measured.
    await chart.scrollIntoViewIfNeeded();
    await expect(chart).toHaveAttribute('data-ready', 'true');
    await expect(page.getByTestId('elevation-chart')).toHaveAttribute('data-ready', 'true');
    // The drive peaks at 25 m/s, 90 km/h, half-way.
    await expect(page.getByTestId('speed-chart-legend')).toContainText('Max 90.0 Km/h');
    const plot = chart.locator('.u-over');
    const box = (await plot.boundingBox())!;
    // The drive lasts 120 s, so the middle of the plot is second 60, where the speed peaks: 25 m/s
    // × 3.6 = 90 km/h.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('speed-chart-readout')).toHaveText('00:01:00 · 90 Km/h');
    // Point 60 of the drive: as far north of the start as the speeds so far took it.
    let north = 0;
    // The same sum as in `drive`, with 120 for `count - 1`. Point 60 is included because its own
    // speed is added before it is placed: about 1,079 m, or 0.0097° north.
    for (let i = 0; i <= 60; i++) north += 5 + 20 * Math.sin((Math.PI * i) / 120);
    const point = { latitude: munich.latitude + north / 111_195, longitude: munich.longitude };
    // Polled because the marker may follow the tap a little later; 1.5 pixels leave room for
    // rounding.
    await expect.poll(() => markerOffset(page, point)).toBeLessThan(1.5);
  });

  test('totals follow the trips, a file imported twice is stored once, and a trip can be removed', async ({
    app,
  }) => {
    const page = app.page;
    await toStatistics(app);
    // Without trips the totals are absent, not shown as zeros.
    await expect(page.getByTestId('statistics-totals')).toHaveCount(0);
    await importDrive(page, 'first.gpx', drive(61), { cards: 1 });
    const totals = page.getByTestId('statistics-totals');
    await expect(totals.getByTestId('total-trips')).toHaveText('1');
    await expect(totals.getByTestId('total-time')).toHaveText('00:01:00');
    // Starts an hour after the first drive, so it is a different trip. Its 120 s and the first
    // one's 60 s make 00:03:00.
    await importDrive(page, 'second.gpx', drive(121, start + 3_600_000), { cards: 2 });
    await expect(totals.getByTestId('total-trips')).toHaveText('2');
    await expect(totals.getByTestId('total-time')).toHaveText('00:03:00');
    const both = await totals.getByTestId('total-distance').textContent();

    // The same points under another file name: the name does not make it a new trip.
    await importDrive(page, 'first again.gpx', drive(61), {
      cards: 2,
      told: 'This trip is already in your list',
    });
    await expect(totals.getByTestId('total-trips')).toHaveText('2');

    // The first card is the one-minute trip, as the total of 00:02:00 after the deletion shows.
    await page.getByTestId('trip-card').first().getByText('See Details').click();
    const remove = page.getByTestId('detail-delete');
    await remove.scrollIntoViewIfNeeded();
    await remove.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Delete this trip?');
    // Cancel must leave the trip and its page in place: the same button is pressed again next.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await remove.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByTestId('statistics-screen')).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('Trip deleted');
    await expect(page.getByTestId('trip-card')).toHaveCount(1);
    await expect(totals.getByTestId('total-trips')).toHaveText('1');
    await expect(totals.getByTestId('total-time')).toHaveText('00:02:00');
    expect(await totals.getByTestId('total-distance').textContent()).not.toBe(both);

    // Its route went with it: the same file is a new trip again.
    await importDrive(page, 'first.gpx', drive(61), { cards: 2 });
    // After a reload the list has to come from storage, so this shows that the deletion and the
    // new import were both kept.
    await page.reload();
    await toMainMenu(page);
    await openStatistics(page);
    await expect(page.getByTestId('trip-card')).toHaveCount(2);
    await expect(totals.getByTestId('total-trips')).toHaveText('2');
  });

  // The limit is set to 150 in both cases and only the switch differs, so a missing legend entry
  // comes from the switch and not from a missing value.
  for (const [name, onLimit, legend] of [
    ['with the warning on shows the limit it ran with', true, 'Limit 150.0 Km/h'],
    ['with the warning off shows no limit', false, undefined],
  ] as const)
    test(`a trip recorded ${name}`, async ({ app }) => {
      const page = app.page;
      await app.open({
        prefs: {
          ...app.skipFirstStart(),
          onLimit: { type: 'bool', value: onLimit },
          // Far above the drive, so the warning page never covers it.
          valueLimit: { type: 'double', value: 150 },
        },
        storage: noInterstitials,
        permissions: ['geolocation'],
        location: munich,
      });
      await toMainMenu(page);
      await startRecording(page);
      await app.drive(straightDrive(munich, 20, 8), { intervalMs: 250 });
      await stopRecording(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await toMainMenu(page);
      await openStatistics(page);
      await page.getByTestId('trip-card').getByText('See Details').click();
      const chartLegend = page.getByTestId('speed-chart-legend');
      // 20 m/s is 72 km/h. Waiting for this text first gives the check for no limit its meaning,
      // since a legend not yet filled would lack "Limit" too.
      await expect(chartLegend).toContainText('Max 72.0 Km/h');
      if (legend) await expect(chartLegend).toContainText(legend);
      else await expect(chartLegend).not.toContainText('Limit');
    });
});
