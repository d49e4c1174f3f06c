import type { RecordItem } from '../record_item';
import type { RoutePoint } from '../route_point';
import { exportablePoints } from './exportable';
import { escapeXml, plainDecimal } from './xml_text';

const gpxNamespace = 'http://www.topografix.com/GPX/1/1';
/** Garmin's extension: its second version is the one that holds a speed (m/s). */
const trackPointExtensionNamespace = 'http://www.garmin.com/xmlschemas/TrackPointExtension/v2';

const iso = (ms: number) => new Date(ms).toISOString();

function element(name: string, text: string): string {
  return `<${name}>${escapeXml(text)}</${name}>`;
}

function trackPoint(point: RoutePoint): string {
  const parts = [
    `<trkpt lat="${plainDecimal(point.latitude)}" lon="${plainDecimal(point.longitude)}">`,
  ];
  if (point.altitude !== null && Number.isFinite(point.altitude))
    parts.push(`<ele>${plainDecimal(point.altitude)}</ele>`);
  parts.push(`<time>${iso(point.time)}</time>`);
  if (point.speed !== null && Number.isFinite(point.speed) && point.speed >= 0) {
    parts.push(
      '<extensions><gpxtpx:TrackPointExtension>',
      `<gpxtpx:speed>${plainDecimal(point.speed)}</gpxtpx:speed>`,
      '</gpxtpx:TrackPointExtension></extensions>',
    );
  }
  parts.push('</trkpt>');
  return parts.join('');
}

/** What the trip's stored texts say, for the file's description. */
function tripSummary(trip: RecordItem): string {
  return [
    `${trip.date} ${trip.startTime} - ${trip.endTime}`,
    trip.distance,
    `Max ${trip.maxSpeed}`,
    `Avg ${trip.minSpeed}`,
  ].join(', ');
}

/**
 * A GPX 1.1 file of one trip: its addresses and figures as name and description, its points as
 * one track segment, each with elevation, UTC time and the speed in Garmin's extension.
 */
export function writeGpx(trip: RecordItem, stored: readonly RoutePoint[]): string {
  const points = exportablePoints(stored);
  const name = `${trip.fromAddress ?? ''} - ${trip.toAddress ?? ''}`;
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<gpx version="1.1" creator="Roadlux" xmlns="${gpxNamespace}" xmlns:gpxtpx="${trackPointExtensionNamespace}">`,
    '<metadata>',
    element('name', name),
    element('desc', tripSummary(trip)),
    ...(points.length > 0 ? [`<time>${iso(points[0]!.time)}</time>`] : []),
    '</metadata>',
    '<trk>',
    element('name', name),
    element('desc', tripSummary(trip)),
    '<trkseg>',
    ...points.map(trackPoint),
    '</trkseg>',
    '</trk>',
    '</gpx>',
    '',
  ];
  return lines.join('\n');
}
