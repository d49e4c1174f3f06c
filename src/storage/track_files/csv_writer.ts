import { inUnit, UnitTypeTempSpeed } from '../../common/constants/enums';
import type { RecordItem } from '../record_item';
import type { RoutePoint } from '../route_point';
import { exportablePoints } from './exportable';
import { plainDecimal } from './xml_text';

/** A number exactly as the writer prints one: a spreadsheet reads it as a number, never a formula. */
const plainNumber = /^-?\d+(\.\d+)?$/;
/** A leading character that makes a spreadsheet run the cell (tab and carriage return as well). */
const formulaStart = /^[=+\-@\t\r]/;

/**
 * One CSV field. A text a spreadsheet would run as a formula is prefixed with a single quote
 * and quoted (the OWASP form); a field holding a comma, a quote or a line break is quoted with
 * its quotes doubled (RFC 4180). A plain number, negative ones included, stays as it is.
 */
export function csvField(value: string): string {
  let text = value;
  if (formulaStart.test(text) && !plainNumber.test(text)) text = `'${text}`;
  if (text !== value || /[",\r\n]/.test(text)) return `"${text.replace(/"/g, '""')}"`;
  return text;
}

function csvRow(fields: readonly string[]): string {
  return fields.map(csvField).join(',');
}

const fixed = (value: number, digits: number) => plainDecimal(Number(value.toFixed(digits)));

/**
 * The points of a trip as CSV: one header row, UTC times in ISO 8601, speed in metres per second
 * and in the unit in use. Unknown values are empty fields. Lines end in CRLF.
 */
export function writeCsv(
  _trip: RecordItem,
  points: readonly RoutePoint[],
  unit: UnitTypeTempSpeed,
): string {
  const unitColumn = unit === UnitTypeTempSpeed.miH ? 'speed_mph' : 'speed_kmh';
  const rows = [
    csvRow([
      'time_utc',
      'latitude',
      'longitude',
      'altitude_m',
      'speed_m_s',
      unitColumn,
      'accuracy_m',
    ]),
  ];
  for (const p of exportablePoints(points)) {
    const speed = p.speed !== null && Number.isFinite(p.speed) ? p.speed : undefined;
    rows.push(
      csvRow([
        new Date(p.time).toISOString(),
        plainDecimal(p.latitude),
        plainDecimal(p.longitude),
        p.altitude !== null && Number.isFinite(p.altitude) ? fixed(p.altitude, 1) : '',
        speed === undefined ? '' : fixed(speed, 3),
        speed === undefined ? '' : fixed(inUnit(speed * 3.6, unit), 2),
        Number.isFinite(p.accuracy) ? fixed(p.accuracy, 1) : '',
      ]),
    );
  }
  return rows.join('\r\n') + '\r\n';
}
