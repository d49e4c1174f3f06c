import { expect, noInterstitials, openStatistics, test, toMainMenu } from './support/app';

const points = 10_000;

interface Span {
  readonly start: number;
  readonly duration: number;
}

/** A drive of ten thousand points, one a second, speed and height changing all along. */
function longDrive(): string {
  const start = Date.UTC(2024, 4, 1, 6, 0, 0);
  let north = 0;
  const rows: string[] = [];
  for (let i = 0; i < points; i++) {
    const speed = 15 + 10 * Math.sin(i / 200) + 3 * Math.sin(i / 13);
    north += speed;
    const lat = 48.1374 + north / 111_195;
    const time = new Date(start + i * 1000).toISOString();
    const ele = 500 + 80 * Math.sin(i / 900);
    rows.push(
      `<trkpt lat="${lat.toFixed(7)}" lon="11.5755"><ele>${ele.toFixed(1)}</ele><time>${time}</time><speed>${speed.toFixed(2)}</speed></trkpt>`,
    );
  }
  return `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" creator="test" xmlns="http://www.topografix.com/GPX/1/1"><trk><trkseg>${rows.join('')}</trkseg></trk></gpx>`;
}

test('ten thousand points are charted without a long task', async ({ app }) => {
  const page = app.page;
  await app.open({ prefs: app.skipFirstStart(), storage: noInterstitials });
  await toMainMenu(page);
  await openStatistics(page);
  await page.getByTestId('statistics-gpx-input').setInputFiles({
    name: 'long.gpx',
    mimeType: 'application/gpx+xml',
    buffer: Buffer.from(longDrive()),
  });
  await expect(page.getByRole('status')).toHaveText('Trip imported');
  // Long tasks from here to the charts drawn: reading the points, working the speeds out and
  // drawing both charts.
  await page.evaluate(() => {
    const seen: { start: number; duration: number }[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        seen.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
    Object.assign(window, { longTasks: seen });
  });
  await page.getByTestId('trip-card').getByText('See Details').click();
  await expect(page.getByTestId('speed-chart')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByTestId('elevation-chart')).toHaveAttribute('data-ready', 'true');

  // Two frames after the charts went in: their first drawing is done.
  const { tasks, charts } = await page.evaluate(
    () =>
      new Promise<{ tasks: Span[]; charts: Span[] }>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve({
              tasks: (window as unknown as { longTasks: Span[] }).longTasks,
              charts: performance
                .getEntriesByType('measure')
                .filter((entry) => entry.name.startsWith('trip-chart'))
                .map((entry) => ({ start: entry.startTime, duration: entry.duration })),
            }),
          ),
        ),
      ),
  );
  console.log(`charts drawn in ${charts.map((c) => `${c.duration.toFixed(1)} ms`).join(', ')}`);
  console.log(
    `long tasks meanwhile (the map's, present without the charts too): ${tasks.map((t) => `${t.duration} ms`).join(', ')}`,
  );
  expect(charts).toHaveLength(2);
  // No task that drew a chart was long: a long task holding a chart would hold its start.
  const holding = tasks.filter((task) =>
    charts.some((chart) => task.start <= chart.start && chart.start <= task.start + task.duration),
  );
  expect(holding).toEqual([]);
  for (const chart of charts) expect(chart.duration).toBeLessThan(50);
});
