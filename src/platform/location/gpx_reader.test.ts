/*
 * Pins down what the GPX reader keeps, drops and refuses, using small XML texts built in place. A
 * bad point is dropped and an unreadable value becomes null, while a file that is unusable as a
 * whole throws a `GpxError`, checked by both reason and message. The reads use the default parser,
 * so the test environment has to provide `DOMParser`.
 */
import { describe, expect, it } from 'vitest';
import { gpxLimits, parseGpxTime, readGpx, type GpxErrorReason } from './gpx_reader';

/**
 * Wraps `body` in a GPX root element; other `attributes` stand for another version or namespace.
 * The XML declaration has to stay at the very start of the text, or the parser rejects it.
 */
const gpx = (
  body: string,
  attributes = 'version="1.1" xmlns="http://www.topografix.com/GPX/1/1"',
) => `<?xml version="1.0" encoding="UTF-8"?>\n<gpx ${attributes}>${body}</gpx>`;

const at = (iso: string) => Date.parse(iso);

describe('reading a GPX file', () => {
  it('keeps each track segment apart, in file order, across tracks', () => {
    const track = readGpx(
      gpx(`<trk><name> Alps </name><trkseg>
        <trkpt lat="47.0" lon="11.0"><time>2024-05-01T10:00:00Z</time></trkpt>
        <trkpt lat="47.001" lon="11.0"><time>2024-05-01T10:00:05Z</time></trkpt>
      </trkseg><trkseg/><trkseg>
        <trkpt lat="49.0" lon="11.0"><time>2024-05-01T12:00:00Z</time></trkpt>
      </trkseg></trk><trk><trkseg><trkpt lat="50" lon="11"/></trkseg></trk>`),
    );
    expect(track.name).toBe('Alps');
    expect(track.from).toBe('track');
    // Four segments go in and three come out, because the empty `<trkseg/>` is left out.
    expect(track.segments.map((s) => s.map((p) => p.latitude))).toEqual([[47, 47.001], [49], [50]]);
  });

  it('leaves waypoints out of the way, and takes routes only when there is no track', () => {
    const withTrack = readGpx(
      gpx(`<wpt lat="1" lon="1"><name>Home</name></wpt>
        <rte><rtept lat="2" lon="2"/></rte>
        <trk><trkseg><trkpt lat="3" lon="3"/></trkseg></trk>`),
    );
    // Latitude 2 would turn up here if routes were merged with tracks.
    expect(withTrack.segments).toEqual([[expect.objectContaining({ latitude: 3 })]]);
    const routesOnly = readGpx(
      gpx(
        `<wpt lat="1" lon="1"/><rte><name>Tour</name><rtept lat="2" lon="2"/><rtept lat="2.1" lon="2"/></rte>`,
      ),
    );
    expect(routesOnly.from).toBe('route');
    expect(routesOnly.name).toBe('Tour');
    expect(routesOnly.segments.map((s) => s.length)).toEqual([2]);
  });

  // `Number` alone would read the empty text as 0 and `4.7e1` as 47, a valid latitude; the
  // reader's decimal pattern refuses both before converting.
  it.each([
    ['a pause marker at latitude 100', '100', '11'],
    ['a pause marker at latitude 200', '200', '0'],
    ['a longitude beyond 180', '47', '180.5'],
    ['an empty latitude', '', '11'],
    ['a latitude that is not a number', 'x', '11'],
    ['an exponent', '4.7e1', '11'],
    ['an infinite latitude', 'Infinity', '11'],
  ])('drops %s', (_, lat, lon) => {
    const track = readGpx(
      gpx(`<trk><trkseg><trkpt lat="47" lon="11"/><trkpt lat="${lat}" lon="${lon}"/>
        <trkpt lat="-90" lon="-180"/></trkseg></trk>`),
    );
    // The points around the dropped one stay in one segment, and -90 with -180 shows that the ends
    // of the ranges count as valid.
    expect(track.segments[0]!.map((p) => [p.latitude, p.longitude])).toEqual([
      [47, 11],
      [-90, -180],
    ]);
  });

  // Elements are matched by local name, so `gpxtpx:speed` and `ns3:speed` read alike. The prefixes
  // still need their `xmlns` declarations, without which the XML is not well-formed.
  it.each([
    ['GPX 1.0 <speed>', '<speed>12.5</speed>', 12.5],
    ['<speed> in a 1.1 file', '<ele>3</ele><time>2024-05-01T10:00:00Z</time><speed>7</speed>', 7],
    [
      "Garmin's extension, gpxtpx prefix",
      '<extensions><gpxtpx:TrackPointExtension xmlns:gpxtpx="http://www.garmin.com/xmlschemas/TrackPointExtension/v2"><gpxtpx:speed>13</gpxtpx:speed></gpxtpx:TrackPointExtension></extensions>',
      13,
    ],
    [
      "Garmin's extension, ns3 prefix",
      '<extensions><ns3:TrackPointExtension xmlns:ns3="http://www.garmin.com/xmlschemas/TrackPointExtension/v1"><ns3:hr>120</ns3:hr><ns3:speed>4.25</ns3:speed></ns3:TrackPointExtension></extensions>',
      4.25,
    ],
    ['a speed right under extensions', '<extensions><speed>9</speed></extensions>', 9],
    ['a negative speed', '<speed>-1</speed>', null],
    ['no speed', '<ele>3</ele>', null],
    ['a speed that is no number', '<speed>fast</speed>', null],
  ])('a point with %s has the speed it says', (_, inner, speed) => {
    const track = readGpx(
      gpx(
        `<trk><trkseg><trkpt lat="1" lon="2">${inner}</trkpt></trkseg></trk>`,
        'version="1.0" xmlns="http://www.topografix.com/GPX/1/0"',
      ),
    );
    expect(track.segments[0]![0]!.speed).toBe(speed);
  });

  it('reads elevation and time, and leaves them null when the file has none', () => {
    const [[full, bare]] = readGpx(
      gpx(`<trk><trkseg>
        <trkpt lat="1" lon="2"><ele>519.25</ele><time>2024-05-01T10:00:00+01:15</time></trkpt>
        <trkpt lat="1" lon="2"><ele></ele><time>yesterday</time></trkpt>
      </trkseg></trk>`),
    ).segments as [[unknown, unknown]];
    // 10:00 at +01:15 is 75 minutes ahead of UTC, hence 08:45Z.
    expect(full).toEqual({
      latitude: 1,
      longitude: 2,
      altitude: 519.25,
      time: at('2024-05-01T08:45:00Z'),
      speed: null,
    });
    expect(bare).toMatchObject({ altitude: null, time: null });
  });

  it('reads a file without namespace, with a byte order mark and comments', () => {
    const track = readGpx(
      '\uFEFF<?xml version="1.0"?><!-- from a phone --><gpx><trk><trkseg><trkpt lat="1" lon="2"/></trkseg></trk></gpx>',
    );
    expect(track.segments).toHaveLength(1);
  });
});

describe('GPX times', () => {
  // Fractions are rounded to whole milliseconds, so .123456 gives 123. The offset is subtracted:
  // 10:00 at -05:00 becomes 15:00Z. Year 0099 guards against `Date.UTC`, which would make it 1999.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00Z'],
    ['2024-05-01T10:00:00.5Z', '2024-05-01T10:00:00.500Z'],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123Z'],
    ['2024-05-01T10:00:00+01:15', '2024-05-01T08:45:00Z'],
    ['2024-05-01T10:00:00-05:00', '2024-05-01T15:00:00Z'],
    // GPX times are UTC; one written without a zone is not taken as the reader's local time.
    ['2024-05-01T10:00:00', '2024-05-01T10:00:00Z'],
    [' 2024-12-31T23:59:59Z ', '2024-12-31T23:59:59Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00Z'],
  ])('%j is %s', (text, utc) => {
    expect(parseGpxTime(text)).toBe(at(utc));
  });

  // 30 February passes the range check of 1 to 31 and is caught only because the date rolls over
  // to 1 March. Month 13 and hour 25 fail the ranges; the other texts do not match the pattern.
  it.each([
    '2024-02-30T10:00:00Z',
    '2024-13-01T10:00:00Z',
    '2024-05-01T25:00:00Z',
    'May 1, 2024',
    '1714557600',
    '',
    '2024-05-01 10:00:00Z',
  ])('%j is no time', (text) => {
    expect(parseGpxTime(text)).toBeNull();
  });
});

/**
 * Each level repeats the one below it ten times, so `&lol3;` would expand to 100 copies of `lol`.
 * The reader refuses the document type before the parser runs.
 */
const bomb = `<?xml version="1.0"?>
<!DOCTYPE lolz [
 <!ENTITY lol "lol">
 <!ENTITY lol2 "&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;">
 <!ENTITY lol3 "&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;">
]>
<gpx><trk><name>&lol3;</name><trkseg><trkpt lat="1" lon="1"/></trkseg></trk></gpx>`;

const external = `<?xml version="1.0"?><!DOCTYPE gpx SYSTEM "file:///etc/passwd"><gpx><trk><trkseg><trkpt lat="1" lon="1"/></trkseg></trk></gpx>`;

const fewPoints = { ...gpxLimits, maxPoints: 100 };
/**
 * 60 and 41 points make 101, one over the limit of 100, though neither segment exceeds it alone:
 * the limit holds for the whole file.
 */
const manyPoints = gpx(
  `<trk><trkseg>${'<trkpt lat="1" lon="1"/>'.repeat(60)}</trkseg><trkseg>${'<trkpt lat="1" lon="1"/>'.repeat(41)}</trkseg></trk>`,
);

describe('files that are no drive', () => {
  it('as many points as allowed are read', () => {
    // With the limit at exactly 101 the same text passes, since only a larger count is refused.
    expect(readGpx(manyPoints, { limits: { ...fewPoints, maxPoints: 101 } }).segments).toHaveLength(
      2,
    );
  });

  // The junk is 10.5 million characters, below the limit of about 21 million, so it is refused for
  // not starting with `<` and not for its size. Broken XML gives `notXml` whether the parser
  // throws or returns an error document.
  it.each<[string, string, GpxErrorReason, string]>([
    ['an entity bomb', bomb, 'declarations', 'declares entities'],
    ['an external entity', external, 'declarations', 'declares entities'],
    ['plain text', 'just some words', 'notXml', 'not a readable GPX file'],
    ['an empty file', '', 'notXml', 'not a readable GPX file'],
    ['10 MB of junk', '\u0001\u00ff#'.repeat(3_500_000), 'notXml', 'not a readable GPX file'],
    [
      'broken XML',
      gpx('<trk><trkseg><trkpt lat="1" lon="1"></trkseg></trk>'),
      'notXml',
      'not a readable',
    ],
    ['another XML document', '<kml><Document/></kml>', 'notGpx', 'not a GPX file'],
    ['a GPX file of waypoints only', gpx('<wpt lat="1" lon="1"/>'), 'noPoints', 'no track points'],
    [
      'a track of pause markers',
      gpx('<trk><trkseg><trkpt lat="100" lon="0"/></trkseg></trk>'),
      'noPoints',
      'no track points',
    ],
    ['too large a file', ' '.repeat(gpxLimits.maxChars + 1), 'tooLarge', 'too large'],
    ['too many points', manyPoints, 'tooManyPoints', 'too many points'],
  ])('%s is refused', (_, text, reason, message) => {
    // Kept as a function because `toThrow` has to make the call itself; the text is read once for
    // each expectation.
    const read = () => readGpx(text, { limits: fewPoints });
    expect(read).toThrow(expect.objectContaining({ name: 'GpxError', reason }));
    expect(read).toThrow(message);
  });
});
