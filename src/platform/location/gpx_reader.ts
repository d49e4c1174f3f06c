/** One point of a GPX track as read: a time (unix ms) only when the file gives a readable one. */
export interface GpxPoint {
  readonly time: number | null;
  readonly latitude: number;
  readonly longitude: number;
  /** Metres per second, from `<speed>` or Garmin's extension; null when the file has none. */
  readonly speed: number | null;
  /** Metres, from `<ele>`. */
  readonly altitude: number | null;
}

/**
 * What a GPX file holds for a drive: its segments in file order, none empty. No way is ever
 * measured from the end of one segment to the start of the next.
 */
export interface GpxTrack {
  readonly name: string | undefined;
  readonly segments: readonly (readonly GpxPoint[])[];
  /** A file without a track gives its routes instead. */
  readonly from: 'track' | 'route';
}

export type GpxErrorReason =
  | 'tooLarge'
  | 'declarations'
  | 'notXml'
  | 'notGpx'
  | 'noPoints'
  | 'tooManyPoints'
  | 'noParser'
  | 'noTimes'
  | 'timesOutOfOrder';

const messages: Readonly<Record<GpxErrorReason, string>> = {
  tooLarge: 'This GPX file is too large to import.',
  declarations: 'This GPX file declares entities, which are not accepted.',
  notXml: 'This file is not a readable GPX file.',
  notGpx: 'This file is not a GPX file.',
  noPoints: 'This GPX file holds no track points.',
  tooManyPoints: 'This GPX file holds too many points to import.',
  noParser: 'GPX files cannot be read on this device.',
  noTimes: 'This GPX file has no times, so it cannot become a trip.',
  timesOutOfOrder: 'The times in this GPX file go backwards, so it cannot become a trip.',
};

/** A file that cannot be read as a drive, or makes no trip; `message` is fit to show the user. */
export class GpxError extends Error {
  constructor(readonly reason: GpxErrorReason) {
    super(messages[reason]);
    this.name = 'GpxError';
  }
}

export interface GpxLimits {
  /** Characters. */
  readonly maxChars: number;
  readonly maxPoints: number;
}

/** A day of driving at one fix a second is about 90,000 points and 10 MB. */
export const gpxLimits: GpxLimits = { maxChars: 20 * 1024 * 1024, maxPoints: 200_000 };

/** UTF-8 takes at most four bytes a character: a larger file cannot be within the limit. */
export const maxGpxBytes = gpxLimits.maxChars * 4;

export type XmlParse = (text: string) => Document;

export interface GpxReadOptions {
  /** The browser's DOMParser unless told. */
  readonly parse?: XmlParse;
  readonly limits?: GpxLimits;
}

function browserParse(text: string): Document {
  if (typeof DOMParser === 'undefined') throw new GpxError('noParser');
  return new DOMParser().parseFromString(text, 'application/xml');
}

const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

function number(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !decimal.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

const dateTime =
  /^\s*(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d+)?(Z|([+-])(\d{2}):(\d{2}))?\s*$/;

/**
 * An xsd:dateTime as unix ms, honouring its offset ("+01:15"); one without a zone is UTC, as GPX
 * has it. Anything else (another date format, a 13th month) is no time.
 */
export function parseGpxTime(text: string): number | null {
  const m = dateTime.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return null;
  const fraction = m[7] ? Math.round(Number(m[7]) * 1000) : 0;
  let offsetMinutes = 0;
  if (m[8] && m[8] !== 'Z') {
    const hours = Number(m[10]);
    const minutes = Number(m[11]);
    if (hours > 14 || minutes > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, takes the years 0 to 99 as written.
  date.setUTCFullYear(year, month - 1, day);
  // 31 February rolls over into March; such a date is not one.
  if (date.getUTCDate() !== day) return null;
  date.setUTCHours(hour, minute, second, fraction);
  return date.getTime() - offsetMinutes * 60_000;
}

const childrenNamed = (parent: Element, name: string) =>
  [...parent.children].filter((child) => child.localName === name);

const childText = (parent: Element, name: string) =>
  childrenNamed(parent, name)[0]?.textContent ?? null;

/** Garmin's TrackPointExtension `speed`, under whatever prefix and version the writer chose. */
function extensionSpeed(point: Element): number | null {
  for (const extensions of childrenNamed(point, 'extensions')) {
    for (const holder of extensions.children) {
      const speed = holder.localName === 'speed' ? holder : childrenNamed(holder, 'speed')[0];
      const value = number(speed?.textContent);
      if (value !== null) return value;
    }
  }
  return null;
}

function readPoint(element: Element): GpxPoint | undefined {
  const latitude = number(element.getAttribute('lat'));
  const longitude = number(element.getAttribute('lon'));
  // Some recorders mark a pause with an impossible position (latitude 100 or 200).
  if (latitude === null || longitude === null) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  const timeText = childText(element, 'time');
  const speed = number(childText(element, 'speed')) ?? extensionSpeed(element);
  return {
    time: timeText === null ? null : parseGpxTime(timeText),
    latitude,
    longitude,
    speed: speed !== null && speed >= 0 ? speed : null,
    altitude: number(childText(element, 'ele')),
  };
}

/** Opening track and route point tags, with any prefix. */
function countTags(text: string): number {
  return text.match(/<(?:[\w.-]+:)?(?:trkpt|rtept)\b/g)?.length ?? 0;
}

/**
 * Reads the drive in a GPX 1.0 or 1.1 file with a real XML parser: the track segments, or the
 * routes when there is no track; waypoints are places, not a way, and are left out. Points
 * with a position out of range are dropped. Throws a `GpxError` for a file that is too large,
 * declares entities, is not well-formed, is not GPX, or holds no (or too many) points.
 */
export function readGpx(text: string, options: GpxReadOptions = {}): GpxTrack {
  const { parse = browserParse, limits = gpxLimits } = options;
  if (text.length > limits.maxChars) throw new GpxError('tooLarge');
  // No GPX needs a document type; refusing one shuts out entity expansion (the "billion
  // laughs") and external entities before the parser sees anything.
  if (/<!DOCTYPE|<!ENTITY/i.test(text)) throw new GpxError('declarations');
  // Counted before the parser builds a tree for each of them.
  if (countTags(text) > limits.maxPoints) throw new GpxError('tooManyPoints');
  const body = text.replace(/^\uFEFF/, '');
  if (!/^\s*</.test(body)) throw new GpxError('notXml');
  let document: Document;
  try {
    document = parse(body);
  } catch (error) {
    if (error instanceof GpxError) throw error;
    throw new GpxError('notXml');
  }
  if (document.getElementsByTagName('parsererror').length > 0) throw new GpxError('notXml');
  const root = document.documentElement;
  if (!root || root.localName !== 'gpx') throw new GpxError('notGpx');

  let count = 0;
  const segment = (points: readonly Element[]): GpxPoint[] => {
    const kept: GpxPoint[] = [];
    for (const element of points) {
      if (++count > limits.maxPoints) throw new GpxError('tooManyPoints');
      const point = readPoint(element);
      if (point) kept.push(point);
    }
    return kept;
  };
  const nonEmpty = (segments: GpxPoint[][]) => segments.filter((s) => s.length > 0);

  const tracks = childrenNamed(root, 'trk');
  let segments = nonEmpty(
    tracks.flatMap((trk) =>
      childrenNamed(trk, 'trkseg').map((s) => segment(childrenNamed(s, 'trkpt'))),
    ),
  );
  let from: GpxTrack['from'] = 'track';
  const routes = childrenNamed(root, 'rte');
  if (segments.length === 0) {
    segments = nonEmpty(routes.map((rte) => segment(childrenNamed(rte, 'rtept'))));
    from = 'route';
  }
  if (segments.length === 0) throw new GpxError('noPoints');
  const named = from === 'track' ? tracks : routes;
  const name = named.map((e) => childText(e, 'name')?.trim()).find((n) => n) ?? undefined;
  return { name, segments, from };
}
