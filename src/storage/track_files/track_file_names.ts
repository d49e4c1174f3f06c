import type { RecordItem } from '../record_item';

export type TrackFileKind = 'gpx' | 'csv';

export const trackFileMimeTypes: Readonly<Record<TrackFileKind, string>> = {
  gpx: 'application/gpx+xml',
  csv: 'text/csv',
};

/** "roadlux-trip-12.gpx"; a trip not stored yet has no number. */
export function trackFileName(trip: RecordItem, kind: TrackFileKind): string {
  return trip.id === undefined ? `roadlux-trip.${kind}` : `roadlux-trip-${trip.id}.${kind}`;
}
