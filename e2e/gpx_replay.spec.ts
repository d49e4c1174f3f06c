import type { Page } from '@playwright/test';
import { expect, noInterstitials, test } from './support/app';

const metresPerDegree = 111_195;

/** A segment heading north from `lat` at `speed` m/s, one point a second from `startSecond`. */
function segment(lat: number, speed: number, count: number, startSecond: number): string {
  // Position, time and speed agree: at 25 m/s each point lies 25 / 111195 = 0.000225 degrees
  // further north, one second later. Date.UTC carries surplus seconds over, so second 600 becomes
  // 10:10:00.
  const points = Array.from({ length: count }, (_, i) => {
    const time = new Date(Date.UTC(2024, 4, 1, 10, 0, startSecond + i)).toISOString();
    const latitude = (lat + (i * speed) / metresPerDegree).toFixed(7);
    return `<trkpt lat="${latitude}" lon="11.5755"><time>${time}</time><speed>${speed}</speed></trkpt>`;
  });
  return `<trkseg>${points.join('')}</trkseg>`;
}

// A short first segment 120 km away at 36 km/h, then the drive itself at 90 km/h.
const twoSegments = `<?xml version="1.0"?><gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1">
  <wpt lat="52.5" lon="13.4"/><trk>${segment(47.05, 10, 2, 0)}${segment(48.1374, 25, 90, 600)}</trk></gpx>`;

const cell = (page: Page, name: string) =>
  page.getByRole('group', { name }).locator('[data-role="value"]');

test.describe('a replayed GPX drive', () => {
  test('replays the longest segment with no jump, and a dropped file becomes the drive', async ({
    app,
  }) => {
    await app.open({
      prefs: app.skipFirstStart(),
      storage: { ...noInterstitials, 'roadlux.dev.demo': twoSegments },
    });
    const page = app.page;
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('main-tile-1').click();
    await expect(cell(page, 'Speed')).toHaveText('90.0', { timeout: 15_000 });
    // A few fixes into the drive (a hop to the other segment would read over 100 km).
    await expect(cell(page, 'Distance')).toHaveText(/^0\.[1-9]$/);
    await expect(cell(page, 'Max')).toHaveText('90.0');
    // A hop to the other segment would have added 120 km.
    expect(Number(await cell(page, 'Distance').textContent())).toBeLessThan(1);

    const dataTransfer = await page.evaluateHandle(
      (text) => {
        const transfer = new DataTransfer();
        transfer.items.add(new File([text], 'other.gpx', { type: 'application/gpx+xml' }));
        return transfer;
      },
      `<gpx><trk>${segment(48.2, 15, 30, 0)}</trk></gpx>`,
    );
    await page.dispatchEvent('body', 'dragover', { dataTransfer });
    await page.dispatchEvent('body', 'drop', { dataTransfer });
    await expect(cell(page, 'Speed')).toHaveText('54.0');
  });
});
