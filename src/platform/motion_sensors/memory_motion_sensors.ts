import type {
  MotionSensorPort,
  SensorAccess,
  SensorFailure,
  SensorHandle,
  SensorListener,
} from './motion_sensor_port';

interface Listening {
  readonly kind: number;
  readonly intervalMicros: number;
  readonly listener: SensorListener;
}

/** Sensors that tests and demos play by hand: say which kinds exist, then emit readings. */
export class MemoryMotionSensors implements MotionSensorPort {
  readonly available: Set<number>;
  /** Kinds that exist but whose access was refused. */
  readonly denied = new Set<number>();
  readonly listening = new Set<Listening>();
  /** Every `listen` ever made, in order. */
  readonly starts: Array<{ kind: number; intervalMicros: number }> = [];
  availabilityChecks = 0;
  /** When set, availability checks wait for it (to test what happens meanwhile). */
  availabilityGate: Promise<void> | undefined;

  constructor(kinds: readonly number[] = [11]) {
    this.available = new Set(kinds);
  }

  async sensorAccess(kind: number): Promise<SensorAccess> {
    this.availabilityChecks++;
    await this.availabilityGate;
    if (this.denied.has(kind)) return 'denied';
    return this.available.has(kind) ? 'available' : 'missing';
  }

  listen(kind: number, intervalMicros: number, listener: SensorListener): SensorHandle {
    const entry = { kind, intervalMicros, listener };
    this.listening.add(entry);
    this.starts.push({ kind, intervalMicros });
    return { cancel: () => this.listening.delete(entry) };
  }

  /** Delivers one reading to everything listening to `kind`. */
  emit(values: readonly number[], kind = 11): void {
    for (const entry of [...this.listening])
      if (entry.kind === kind) entry.listener.onReading(values);
  }

  /** Plays readings in order. */
  play(readings: ReadonlyArray<readonly number[]>, kind = 11): void {
    for (const values of readings) this.emit(values, kind);
  }

  /** Ends every stream of `kind` with a failure, as a lost or refused sensor does. */
  fail(failure: SensorFailure, kind = 11): void {
    for (const entry of [...this.listening]) {
      if (entry.kind !== kind) continue;
      this.listening.delete(entry);
      entry.listener.onError(failure);
    }
  }
}
