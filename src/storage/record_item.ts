import type { SqlValue } from '../platform/sql/sql_port';

/** One stored trip: its row id and the display texts written when it was recorded. */
export class RecordItem {
  id: number | undefined;
  fromAddress: string | undefined;
  toAddress: string | undefined;
  date: string;
  startTime: string;
  endTime: string;
  distance: string;
  maxSpeed: string;
  /** The trip's average speed, shown as "Avg.Speed". */
  minSpeed: string;
  /** Recorded in the demo drive. Kept beside the row, not in it, so older builds read the row as ever. */
  demo: boolean;

  constructor(fields: {
    id?: number;
    fromAddress?: string;
    toAddress?: string;
    date: string;
    startTime: string;
    endTime: string;
    distance: string;
    maxSpeed: string;
    minSpeed: string;
    demo?: boolean;
  }) {
    this.id = fields.id;
    this.fromAddress = fields.fromAddress;
    this.toAddress = fields.toAddress;
    this.date = fields.date;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.distance = fields.distance;
    this.maxSpeed = fields.maxSpeed;
    this.minSpeed = fields.minSpeed;
    this.demo = fields.demo ?? false;
  }

  /** The row map; "id" is present (empty) also for a trip not stored yet, so the database assigns it. */
  toMap(): Record<string, SqlValue> {
    return {
      id: this.id ?? null,
      fromAddress: this.fromAddress ?? null,
      toAddress: this.toAddress ?? null,
      date: this.date,
      startTime: this.startTime,
      endTime: this.endTime,
      distance: this.distance,
      maxSpeed: this.maxSpeed,
      minSpeed: this.minSpeed,
    };
  }

  /** The row map with the demo mark, as the preference store keeps a trip. */
  toStoredMap(): Record<string, SqlValue | boolean> {
    return this.demo ? { ...this.toMap(), demo: true } : this.toMap();
  }

  /** Reads a row map (a "demo" entry, when there is one, marks a demo trip); throws when a value has the wrong type. */
  static fromMap(map: Readonly<Record<string, unknown>>): RecordItem {
    return new RecordItem({
      id: optionalInteger(map, 'id'),
      fromAddress: optionalText(map, 'fromAddress'),
      toAddress: optionalText(map, 'toAddress'),
      date: text(map, 'date'),
      startTime: text(map, 'startTime'),
      endTime: text(map, 'endTime'),
      distance: text(map, 'distance'),
      maxSpeed: text(map, 'maxSpeed'),
      minSpeed: text(map, 'minSpeed'),
      demo: map.demo === true || map.demo === 1,
    });
  }
}

function isEmpty(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function optionalInteger(map: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = map[key];
  if (isEmpty(value)) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}" is not an integer`);
}

function optionalText(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = map[key];
  if (isEmpty(value)) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" is not a text`);
}

function text(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" is not a text`);
}
