/*
 * Checks the trip exports by writing files from one shared set of points, then reading them back
 * or comparing their text. GPX goes through readGpx and, for addresses, through DOMParser, so
 * escaping is judged by what a parser recovers; this needs a test environment that provides
 * DOMParser. CSV is compared as split lines and fields, which ties the expected rows to the exact
 * values and order of the shared points. The escaping, number and file name helpers are also
 * tested directly with tables of input and result.
 */
import { describe, expect, it } from 'vitest';
import { UnitTypeTempSpeed } from '../../common/constants/enums';
import { RecordItem } from '../record_item';
import type { RoutePoint } from '../route_point';
import { csvField, writeCsv } from './csv_writer';
import { readGpx } from '../../platform/location/gpx_reader';
import { writeGpx } from './gpx_writer';
import { trackFileName } from './track_file_names';
import { escapeXml, plainDecimal } from './xml_text';

/**
 * The given fields are spread last, so they replace the defaults, and an explicit undefined
 * replaces one too: trip({ id: undefined }) has no id rather than 7.
 */
function trip(fields: Partial<ConstructorParameters<typeof RecordItem>[0]> = {}) {
  return new RecordItem({
    id: 7,
    fromAddress: 'Marienplatz, München',
    toAddress: 'near Starnberg, Germany',
    date: '01/05/24',
    startTime: '10:00:00',
    endTime: '10:00:04',
    distance: '0.1 Km',
    maxSpeed: '47.5 Km/h',
    minSpeed: '30.1 Km/h',
    ...fields,
  });
}

/**
 * Each point adds an edge: a speed of 0 that must not turn into an unknown one, a fraction of a
 * second with a null altitude, a null speed with a negative altitude, and an altitude of 0. The
 * latitudes of 1e-7 in size are ones JavaScript would print with an exponent by default.
 */
const points: RoutePoint[] = [
  {
    time: Date.UTC(2024, 4, 1, 8, 0, 0),
    latitude: 48.1374,
    longitude: 11.5755,
    speed: 0,
    accuracy: 4,
    altitude: 519.4,
  },
  {
    time: Date.UTC(2024, 4, 1, 8, 0, 1, 250),
    latitude: 48.13745123456789,
    longitude: 11.57561,
    speed: 13.194,
    accuracy: 5,
    altitude: null,
  },
  {
    time: Date.UTC(2024, 4, 1, 8, 0, 2),
    latitude: -0.0000001,
    longitude: -122.4194,
    speed: null,
    accuracy: 3.5,
    altitude: -2,
  },
  {
    time: Date.UTC(2024, 4, 1, 8, 0, 4),
    latitude: 1e-7,
    longitude: 179.9999999,
    speed: 30.5,
    accuracy: 8,
    altitude: 0,
  },
];

describe('GPX export', () => {
  it('reads back as the same points: position, time, elevation and speed', () => {
    const track = readGpx(writeGpx(trip(), points));
    expect(track.from).toBe('track');
    expect(track.segments).toHaveLength(1);
    // Accuracy is left out of the comparison because the GPX writer does not write it.
    expect(track.segments[0]).toEqual(
      points.map(({ time, latitude, longitude, speed, altitude }) => ({
        time,
        latitude,
        longitude,
        speed,
        altitude,
      })),
    );
  });

  it('declares GPX 1.1 and the namespace of its speed extension', () => {
    const text = writeGpx(trip(), points);
    expect(text).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?>\n<gpx version="1.1"/);
    expect(text).toContain('xmlns="http://www.topografix.com/GPX/1/1"');
    expect(text).toContain(
      'xmlns:gpxtpx="http://www.garmin.com/xmlschemas/TrackPointExtension/v2"',
    );
    expect(text).toContain('<gpxtpx:speed>13.194</gpxtpx:speed>');
    // A digit followed by "e-" would be exponent notation such as 1e-7, which the two tiny
    // latitudes would give if they were printed without plainDecimal.
    expect(text).not.toMatch(/\de-\d/);
  });

  it.each([
    // what, address, as written in the file, as a reader reads it back
    [
      'markup',
      '</name><wpt lat="0" lon="0"/><name>',
      '&lt;/name&gt;&lt;wpt lat=&quot;0&quot;',
      undefined,
    ],
    ['an entity', '&xxe; & Söhne', '&amp;xxe; &amp; Söhne', undefined],
    ['a CDATA end', ']]><x>', ']]&gt;&lt;x&gt;', undefined],
    // XML cannot hold these even escaped: they are left out.
    ['control characters', 'A\u0000B\u001bC\uFFFE', 'ABC', 'ABC'],
  ])('an address holding %s stays text in the file', (_, address, written, readBack) => {
    // An undefined last column means the address must come back unchanged; just the control
    // character row loses something on the way.
    const shown = readBack ?? address;
    const text = writeGpx(trip({ fromAddress: address, toAddress: 'O\'Brien\'s "Pub"' }), points);
    expect(text).toContain(written);
    const parsed = new DOMParser().parseFromString(text, 'application/xml');
    // DOMParser reports malformed XML as a parsererror element instead of throwing, so its absence
    // has to be checked.
    expect(parsed.getElementsByTagName('parsererror')).toHaveLength(0);
    // The metadata holds a name as well, so the lookup goes through trk, whose first child is its
    // name.
    const name = [...parsed.documentElement.children].find((e) => e.localName === 'trk')!
      .children[0]!;
    expect(name.textContent).toBe(`${shown} - O'Brien's "Pub"`);
    expect(readGpx(text).segments[0]).toHaveLength(points.length);
  });

  it('a trip without points is a well-formed file that holds none', () => {
    expect(() => readGpx(writeGpx(trip(), []))).toThrow('holds no track points');
  });
});

describe('both files', () => {
  // Each point fails one check of exportablePoints. The last time is one millisecond past the
  // largest a Date can hold: its year is NaN, which fails the year comparison, whereas toISOString
  // would throw on it.
  const broken: RoutePoint[] = [
    { ...points[0]!, time: Number.NaN },
    { ...points[0]!, latitude: 100 },
    { ...points[0]!, longitude: Number.POSITIVE_INFINITY },
    { ...points[0]!, time: 8.64e15 + 1 },
  ];

  it('leave out points with no real time or position instead of failing the export', () => {
    const all = [...broken, points[1]!];
    expect(readGpx(writeGpx(trip(), all)).segments[0]).toHaveLength(1);
    // Three parts are the header, the one good point and the empty string after the closing CRLF.
    expect(writeCsv(trip(), all, UnitTypeTempSpeed.kmH).split('\r\n')).toHaveLength(3);
  });
});

describe('XML texts', () => {
  it.each([
    ['a & b', 'a &amp; b'],
    ['<b>', '&lt;b&gt;'],
    [`"'`, '&quot;&apos;'],
    ['tab\tline\nok', 'tab\tline\nok'],
    ['lone \uD800 surrogate', 'lone  surrogate'],
    ['pair \uD83D\uDE97 car', 'pair \uD83D\uDE97 car'],
  ])('%j is written %j', (text, escaped) => {
    expect(escapeXml(text)).toBe(escaped);
  });

  it.each([
    [48.1374, '48.1374'],
    [-0.0000001, '-0.0000001'],
    [1.5e-10, '0.00000000015'],
    [0, '0'],
  ])('%d is written %j', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe('CSV export', () => {
  it.each([
    // OWASP: a leading =, +, -, @, tab or CR is defused with a single quote, and the field quoted.
    ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['+33 1 23', `"'+33 1 23"`],
    ['-1+2', `"'-1+2"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\t=1', `"'\t=1"`],
    ['\r=1', `"'\r=1"`],
    ['-12.5', '-12.5'],
    ['-0', '-0'],
    ['12', '12'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['plain text', 'plain text'],
    ['', ''],
  ])('field %j is written %j', (value, written) => {
    expect(csvField(value)).toBe(written);
  });

  it('has one header row, UTC times, m/s and the speed in km/h', () => {
    const lines = writeCsv(trip(), points, UnitTypeTempSpeed.kmH).split('\r\n');
    // Speeds are rounded after conversion: 13.194 * 3.6 = 47.4984, written as 47.5 with no
    // trailing zero. A null speed empties both speed columns, and the altitude of -2 stays
    // unquoted because it is a plain number.
    expect(lines).toEqual([
      'time_utc,latitude,longitude,altitude_m,speed_m_s,speed_kmh,accuracy_m',
      '2024-05-01T08:00:00.000Z,48.1374,11.5755,519.4,0,0,4',
      '2024-05-01T08:00:01.250Z,48.13745123456789,11.57561,,13.194,47.5,5',
      '2024-05-01T08:00:02.000Z,-0.0000001,-122.4194,-2,,,3.5',
      '2024-05-01T08:00:04.000Z,0.0000001,179.9999999,0,30.5,109.8,8',
      '',
    ]);
  });

  it('gives the speed in mph when miles are in use', () => {
    // The skipped element is the first point's row, so this is the point at 13.194 m/s: 47.4984 /
    // 1.6 = 29.6865, rounded to 29.69. Field 5 is the column in the unit in use.
    const [header, , second] = writeCsv(trip(), points, UnitTypeTempSpeed.miH).split('\r\n');
    expect(header).toContain(',speed_mph,');
    // The app's miles are km / 1.6.
    expect(second!.split(',')[5]).toBe('29.69');
  });
});

describe('file names', () => {
  it.each([
    [7, 'gpx', 'roadlux-trip-7.gpx'],
    [7, 'csv', 'roadlux-trip-7.csv'],
    [undefined, 'gpx', 'roadlux-trip.gpx'],
  ] as const)('trip %s as %s is %s', (id, kind, name) => {
    expect(trackFileName(trip({ id }), kind)).toBe(name);
  });
});
