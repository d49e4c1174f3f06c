import {
  SensorKind,
  type MotionSensorPort,
  type SensorAccess,
  type SensorFailure,
  type SensorHandle,
} from '../../../platform/motion_sensors/motion_sensor_port';
import {
  getCompassValues,
  sharedSmoothing,
  type CompassModel,
  type CompassSmoothing,
} from './compass_ui';

const radiansToDegrees = 57.29577951308232;
/** Asked of the sensor: one reading every 60 ms. */
const samplingMicros = 60_000;
/** Below zero, so every heading is passed on. */
const pacingMs = -1;

export interface CompassListener {
  onData(model: CompassModel): void;
  /** The sensor's readings ended with a failure; no data follows. */
  onError(failure: SensorFailure): void;
}

/** What a compass screen needs of the compass; the engine and its process-wide face offer it. */
export interface CompassSource {
  readonly isCompassAvailable: Promise<boolean>;
  /** The same check, telling a refused sensor from a missing one. */
  readonly compassAccess: Promise<SensorAccess>;
  /** Opens one listener's stream of readings; the returned function cancels it. */
  compassUpdates(listener: CompassListener): () => void;
}

interface HeadingSubscriber {
  onHeading(heading: number): void;
  onError(failure: SensorFailure): void;
}

/** Every new heading goes to everyone listening at that moment. */
class HeadingChannel {
  private readonly _subscribers = new Set<HeadingSubscriber>();

  listen(subscriber: HeadingSubscriber): () => void {
    this._subscribers.add(subscriber);
    return () => this._subscribers.delete(subscriber);
  }

  add(heading: number): void {
    for (const subscriber of [...this._subscribers]) subscriber.onHeading(heading);
  }

  addError(failure: SensorFailure): void {
    for (const subscriber of [...this._subscribers]) subscriber.onError(failure);
  }
}

/** One open stream: its hold on the heading channel and when it last passed a reading on. */
class _CompassStreamSubscription {
  constructor(
    readonly cancelHeadings: () => void,
    public lastUpdated: number,
  ) {}
}

/** The sensor engine: readings to headings, one sensor shared by every open stream. */
export class _Compass implements CompassSource {
  readonly matrix: number[] = [0, 0, 0, 0, 0, 0, 0, 0, 0];
  heading = 0;
  readonly listeners: _CompassStreamSubscription[] = [];
  sensorHandle: SensorHandle | undefined;
  readonly headingChannel = new HeadingChannel();
  /** The start under way, so that a second one never begins meanwhile. */
  private _starting: Promise<void> | undefined;

  constructor(
    private readonly _sensors: MotionSensorPort,
    private readonly _smoothing: CompassSmoothing = sharedSmoothing,
    private readonly _now: () => number = () => performance.now(),
  ) {}

  get isCompassAvailable(): Promise<boolean> {
    return this.compassAccess.then((access) => access === 'available');
  }

  get compassAccess(): Promise<SensorAccess> {
    return this._sensors.sensorAccess(SensorKind.rotationVector);
  }

  compassUpdates(listener: CompassListener): () => void {
    let record: _CompassStreamSubscription | undefined = undefined;
    const cancelHeadings = this.headingChannel.listen({
      onHeading: (heading) => {
        if (!record) return;
        // A clock that never runs backwards: setting the device clock back holds nothing back.
        const now = this._now();
        if (now - record.lastUpdated < pacingMs) return;
        record.lastUpdated = now;
        listener.onData(getCompassValues(heading, this._smoothing));
      },
      onError: (failure) => listener.onError(failure),
    });
    const made = new _CompassStreamSubscription(cancelHeadings, this._now());
    record = made;
    this.listeners.push(made);
    if (!this.sensorHandle) this._startSensor();
    let cancelled = false;
    return () => {
      if (cancelled) return;
      cancelled = true;
      made.cancelHeadings();
      const index = this.listeners.indexOf(made);
      if (index >= 0) this.listeners.splice(index, 1);
      if (this.listeners.length === 0) this._stopSensor();
    };
  }

  private _startSensor(): void {
    if (this._starting) return;
    const starting = (async () => {
      let available = false;
      try {
        available = await this.isCompassAvailable;
      } catch {
        // Without an answer nothing starts, and nothing is reported.
      }
      // The last stream may have closed while the check ran: then no readings may begin.
      if (available && this.listeners.length > 0 && !this.sensorHandle) this._startRotationSensor();
    })();
    this._starting = starting;
    void starting.finally(() => {
      if (this._starting === starting) this._starting = undefined;
    });
  }

  private _startRotationSensor(): void {
    this.sensorHandle = this._sensors.listen(SensorKind.rotationVector, samplingMicros, {
      onReading: (values) => this._onReading(values),
      onError: (failure) => {
        this.sensorHandle = undefined;
        this.headingChannel.addError(failure);
      },
    });
  }

  private _stopSensor(): void {
    const handle = this.sensorHandle;
    this.sensorHandle = undefined;
    handle?.cancel();
  }

  private _onReading(values: readonly number[]): void {
    // Other sensors' readings never come here; a short one has no rotation to read.
    if (values.length < 3) return;
    this._computeRotationMatrixFromVector(values);
    const [azimuth] = this._computeOrientation();
    const heading = mod(azimuth * radiansToDegrees + 360, 360);
    // One broken reading must not poison the dial's turns for the rest of the process.
    if (!Number.isFinite(heading)) return;
    this.heading = heading;
    this.headingChannel.add(heading);
  }

  _computeRotationMatrixFromVector(values: readonly number[]): void {
    const x = values[0] ?? 0;
    const y = values[1] ?? 0;
    const z = values[2] ?? 0;
    let w: number;
    if (values.length === 4) {
      w = values[3] ?? 0;
    } else {
      const t = 1 - x * x - y * y - z * z;
      w = t > 0 ? Math.sqrt(t) : 0;
    }
    const sqX = 2 * x * x;
    const sqY = 2 * y * y;
    const sqZ = 2 * z * z;
    const xy = 2 * x * y;
    const zw = 2 * z * w;
    const xz = 2 * x * z;
    const yw = 2 * y * w;
    const yz = 2 * y * z;
    const xw = 2 * x * w;
    const m = this.matrix;
    m[0] = 1 - sqY - sqZ;
    m[1] = xy - zw;
    m[2] = xz + yw;
    m[3] = xy + zw;
    m[4] = 1 - sqX - sqZ;
    m[5] = yz - xw;
    m[6] = xz - yw;
    m[7] = yz + xw;
    m[8] = 1 - sqX - sqY;
  }

  /** Azimuth, pitch and roll in radians. */
  _computeOrientation(): [number, number, number] {
    const m = this.matrix;
    return [
      Math.atan2(m[1] ?? 0, m[4] ?? 0),
      Math.asin(-(m[7] ?? 0)),
      Math.atan2(-(m[6] ?? 0), m[8] ?? 0),
    ];
  }
}

/** Floored remainder: the result has the sign of the divisor. */
function mod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/** The process-wide compass: constructing one always yields the first. */
export class Compass implements CompassSource {
  private static _instance: Compass | undefined;
  private readonly _compass!: _Compass;

  /** The sensors are those given the first time; later arguments are not used. */
  constructor(sensors: MotionSensorPort) {
    const existing = Compass._instance;
    if (existing) return existing;
    this._compass = new _Compass(sensors);
    Compass._instance = this;
  }

  get isCompassAvailable(): Promise<boolean> {
    return this._compass.isCompassAvailable;
  }

  get compassAccess(): Promise<SensorAccess> {
    return this._compass.compassAccess;
  }

  compassUpdates(listener: CompassListener): () => void {
    return this._compass.compassUpdates(listener);
  }
}
