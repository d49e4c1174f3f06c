/*
 * Imports GPX files on the statistics screen, through the file input and by drag and drop, and
 * checks the listed trip or the refusal. The sample drive is built as text from point(), and the
 * broken variants are made from it by replacing one piece. toStatistics proves the list empty
 * before each test, so expectImportedDrive can take the only card for the imported file.
 */
import type { Page } from '@playwright/test';
import { expect, noInterstitials, openStatistics, test, toMainMenu } from './support/app';

/**
 * The speed extension is left out only when no speed is given; a speed of 0 would still be
 * written.
 */
const point = (lat: number, lon: number, time: string, speed?: number) =>
  `<trkpt lat="${lat}" lon="${lon}"><ele>520</ele><time>${time}</time>${
    speed === undefined
      ? ''
      : `<extensions><ns3:TrackPointExtension><ns3:speed>${speed}</ns3:speed></ns3:TrackPointExtension></extensions>`
  }</trkpt>`;

// Munich, then a second segment near Nuremberg, 150 km away: 445 m at up to 10 m/s, then 1 km
// in 200 s. Only the way inside the segments counts.
const drive = `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" creator="test" xmlns="http://www.topografix.com/GPX/1/1"
  xmlns:ns3="http://www.garmin.com/xmlschemas/TrackPointExtension/v1">
  <wpt lat="52.52" lon="13.40"><name>Berlin</name></wpt>
  <trk><trkseg>
    ${point(48.137, 11.575, '2024-05-01T10:00:00+01:15', 8)}
    ${point(48.139, 11.575, '2024-05-01T10:00:10+01:15', 9)}
    ${point(48.141, 11.575, '2024-05-01T10:00:20+01:15', 10)}
  </trkseg><trkseg>
    ${point(49.45, 11.08, '2024-05-01T09:00:00Z')}
    ${point(49.459, 11.08, '2024-05-01T09:03:20Z')}
  </trkseg></trk>
</gpx>`;

/**
 * Expanded, the name would be just 100 letters, so the file is refused for declaring entities and
 * not for its size.
 */
const bomb = `<?xml version="1.0"?>
<!DOCTYPE gpx [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]>
<gpx><trk><name>&b;</name><trkseg>${point(48.1, 11.5, '2024-05-01T10:00:00Z')}</trkseg></trk></gpx>`;

/**
 * Each file gets the GPX type whatever its name, so drive.kml below is refused even though its
 * type says GPX.
 */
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
  await expect(app.page.getByText('No recorded tracks')).toBeVisible();
}

/**
 * The segments measure 445 m and 1001 m, together 1.4 Km; the 150 km between them would show at
 * once if counted. 36.0 Km/h is the 10 m/s of the fastest point. The first segment's times lie at
 * 08:45 UTC, before the second at 09:00, but only if the +01:15 offset is applied; read without it
 * they would run backwards.
 */
async function expectImportedDrive(page: Page) {
  const card = page.getByTestId('trip-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByText('near Munich, Germany')).toBeVisible();
  await expect(card.getByText('near Nürnberg, Germany')).toBeVisible();
  await card.getByText('See Details').click();
  const detail = page.getByTestId('statistics-detail-screen');
  // Without exact, getByText also accepts longer texts, so 11.4 Km would pass as well.
  await expect(detail.getByText('1.4 Km', { exact: true })).toBeVisible();
  await expect(detail.getByText('36.0 Km/h', { exact: true })).toBeVisible();
}

test.describe('importing a GPX file', () => {
  test('a file chosen with the import button is listed with its distance', async ({ app }) => {
    await toStatistics(app);
    await expect(app.page.getByRole('button', { name: 'Import GPX' })).toBeVisible();
    // The file is set on the input directly, with no file dialog; the button itself is only
    // checked for being visible.
    await app.page.getByTestId('statistics-gpx-input').setInputFiles(gpxFile('drive.gpx', drive));
    await expect(app.page.getByRole('status')).toHaveText('Trip imported');
    await expectImportedDrive(app.page);
  });

  test('a file dropped on the list is listed', async ({ app }) => {
    await toStatistics(app);
    const zone = app.page.getByTestId('statistics-drop-zone');
    // The DataTransfer has to be made inside the page, and the callback cannot see this file's
    // variables, so the GPX text is handed over as an argument. Both drag events share the one
    // handle.
    const dataTransfer = await app.page.evaluateHandle((text) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([text], 'drive.gpx', { type: 'application/gpx+xml' }));
      return transfer;
    }, drive);
    await zone.dispatchEvent('dragover', { dataTransfer });
    await expect(app.page.getByText('Drop a GPX file to import')).toBeVisible();
    await zone.dispatchEvent('drop', { dataTransfer });
    await expect(app.page.getByText('Drop a GPX file to import')).toBeHidden();
    await expectImportedDrive(app.page);
  });

  test('a hostile file is refused with a message and nothing is listed', async ({ app }) => {
    await toStatistics(app);
    const input = app.page.getByTestId('statistics-gpx-input');
    const status = app.page.getByRole('status');
    // Each refusal is told before the next file comes (no two in a row say the same); Chromium's
    // own XML parser reads them.
    const refusals: Array<[string, string, string]> = [
      [
        'broken.gpx',
        drive.replace('</trkseg></trk>', '</trk>'),
        'This file is not a readable GPX file.',
      ],
      ['bomb.gpx', bomb, 'This GPX file declares entities, which are not accepted.'],
      ['junk.gpx', '\u0000junk'.repeat(2_000_000), 'This file is not a readable GPX file.'],
      [
        'backwards.gpx',
        drive.replace('09:03:20Z', '08:00:00Z'),
        'The times in this GPX file go backwards, so it cannot become a trip.',
      ],
      ['drive.kml', '<kml/>', 'Only GPX files can be imported.'],
    ];
    // The first file lacks the closing tag of its last segment, the third is 10 million characters
    // of junk, and the fourth ends at 08:00 after a point at 09:00.
    for (const [name, text, message] of refusals) {
      await input.setInputFiles(gpxFile(name, text));
      await expect(status).toHaveText(message);
    }
    await expect(app.page.getByTestId('trip-card')).toHaveCount(0);
    // The list is read again after a reload, which would bring up a trip that had been stored
    // without being shown.
    await app.page.reload();
    await toMainMenu(app.page);
    await openStatistics(app.page);
    await expect(app.page.getByText('No recorded tracks')).toBeVisible();
    await expect(app.page.getByTestId('trip-card')).toHaveCount(0);
  });
});
