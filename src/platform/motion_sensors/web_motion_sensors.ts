import {
  quaternionFromEuler,
  quaternionFromHeading,
  SensorKind,
  type MotionSensorPort,
  type SensorAccess,
  type SensorFailure,
  type SensorHandle,
  type SensorListener,
} from './motion_sensor_port';

/** The parts of the Generic Sensor API used here (not in TypeScript's DOM types). */
interface OrientationSensor extends EventTarget {
  readonly quaternion: readonly number[] | null;
  start(): void;
  stop(): void;
}
type OrientationSensorClass = new (options: {
  frequency: number;
  referenceFrame: 'device';
}) => OrientationSensor;

/** iOS Safari's additions to the orientation event. */
interface CompassOrientationEvent extends DeviceOrientationEvent {
  readonly webkitCompassHeading?: number;
}
type PermissionAsking = { requestPermission?: () => Promise<'granted' | 'denied'> };

/** Where the rotation comes from, best first. */
type Source = 'sensor' | 'absoluteEvent' | 'compassHeading' | 'none';

/** A sensor that neither starts nor fails in this time is taken as missing. */
const answerTimeoutMs = 3000;

const lost: SensorFailure = { name: 'NotReadableError', message: 'The orientation sensor stopped' };

function failureOf(error: unknown): SensorFailure {
  if (error instanceof Error || error instanceof DOMException)
    return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/**
 * The device's orientation in a browser: the Generic Sensor API's absolute orientation
 * sensor (its quaternion is the rotation vector in the east-north-up frame); where that class
 * is missing, the "deviceorientationabsolute" event turned into a quaternion; on iOS Safari,
 * the compass heading of "deviceorientation", which needs a permission asked from a tap.
 */
export class WebMotionSensors implements MotionSensorPort {
  constructor(private readonly _window: Window = globalThis.window) {}

  async sensorAccess(kind: number): Promise<SensorAccess> {
    if (kind !== SensorKind.rotationVector) return 'missing';
    const there = (yes: boolean): SensorAccess => (yes ? 'available' : 'missing');
    try {
      switch (this._source()) {
        case 'sensor':
          return await this._sensorStarts();
        case 'absoluteEvent':
          return there(
            await this._eventHasValues('deviceorientationabsolute', (e) => e.alpha !== null),
          );
        case 'compassHeading':
          // Until the user has answered the permission, no event says whether a compass exists;
          // a refusal then ends the readings with a "NotAllowedError".
          if (this._permissionAsking()) return 'available';
          return there(
            await this._eventHasValues(
              'deviceorientation',
              (e) => typeof (e as CompassOrientationEvent).webkitCompassHeading === 'number',
            ),
          );
        case 'none':
          return 'missing';
      }
    } catch {
      return 'missing';
    }
  }

  listen(kind: number, intervalMicros: number, listener: SensorListener): SensorHandle {
    let ended = false;
    let stop = () => {};
    const handle: SensorHandle = {
      cancel() {
        if (ended) return;
        ended = true;
        stop();
      },
    };
    const deliver: SensorListener = {
      onReading(values) {
        if (!ended) listener.onReading(values);
      },
      onError(failure) {
        if (ended) return;
        handle.cancel();
        listener.onError(failure);
      },
    };
    if (kind !== SensorKind.rotationVector) {
      queueMicrotask(() =>
        deliver.onError({ name: 'NotReadableError', message: `No sensor ${kind}` }),
      );
      return handle;
    }
    try {
      stop = this._start(intervalMicros, deliver);
    } catch (error) {
      queueMicrotask(() => deliver.onError(failureOf(error)));
    }
    return handle;
  }

  private _start(intervalMicros: number, listener: SensorListener): () => void {
    switch (this._source()) {
      case 'sensor':
        return this._startSensor(intervalMicros, listener);
      case 'absoluteEvent':
        return this._listenAbsoluteEvent(listener);
      case 'compassHeading':
        return this._listenCompassHeading(listener);
      case 'none':
        throw new DOMException('No orientation sensor', 'NotReadableError');
    }
  }

  private _source(): Source {
    const w = this._window as (Window & Record<string, unknown>) | undefined;
    if (!w) return 'none';
    if (typeof w.AbsoluteOrientationSensor === 'function') return 'sensor';
    if ('ondeviceorientationabsolute' in w) return 'absoluteEvent';
    if ('DeviceOrientationEvent' in w) return 'compassHeading';
    return 'none';
  }

  private _sensorClass(): OrientationSensorClass {
    return (this._window as unknown as { AbsoluteOrientationSensor: OrientationSensorClass })
      .AbsoluteOrientationSensor;
  }

  private _permissionAsking(): PermissionAsking['requestPermission'] {
    const events = (this._window as unknown as { DeviceOrientationEvent?: PermissionAsking })
      .DeviceOrientationEvent;
    return typeof events?.requestPermission === 'function'
      ? events.requestPermission.bind(events)
      : undefined;
  }

  /**
   * A sensor that activates is there; one refused ("NotAllowedError": the site's motion sensor
   * permission) is denied; one that fails otherwise, or never answers, is missing.
   */
  private _sensorStarts(): Promise<SensorAccess> {
    const sensor = new (this._sensorClass())({ frequency: 1, referenceFrame: 'device' });
    return this._firstAnswer<SensorAccess>('missing', (answer) => {
      const yes = () => answer('available');
      const no = (event: Event) =>
        answer(
          (event as Event & { error?: { name?: string } }).error?.name === 'NotAllowedError'
            ? 'denied'
            : 'missing',
        );
      sensor.addEventListener('activate', yes);
      sensor.addEventListener('error', no);
      sensor.start();
      return () => {
        sensor.removeEventListener('activate', yes);
        sensor.removeEventListener('error', no);
        sensor.stop();
      };
    });
  }

  /** Browsers without the sensor send one event with empty values at once. */
  private _eventHasValues(
    type: 'deviceorientationabsolute' | 'deviceorientation',
    hasValues: (event: DeviceOrientationEvent) => boolean,
  ): Promise<boolean> {
    return this._firstAnswer(false, (answer) => {
      const onEvent = (event: Event) => answer(hasValues(event as DeviceOrientationEvent));
      this._window.addEventListener(type, onEvent);
      return () => this._window.removeEventListener(type, onEvent);
    });
  }

  /** The first answer `start` gives, or `silent` when none comes in time. */
  private _firstAnswer<T>(
    silent: T,
    start: (answer: (value: T) => void) => () => void,
  ): Promise<T> {
    return new Promise((resolve) => {
      let release = () => {};
      let done = false;
      const answer = (value: T) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        release();
        resolve(value);
      };
      const timer = setTimeout(() => answer(silent), answerTimeoutMs);
      release = start(answer);
      if (done) release();
    });
  }

  private _startSensor(intervalMicros: number, listener: SensorListener): () => void {
    const sensor = new (this._sensorClass())({
      frequency: 1_000_000 / Math.max(intervalMicros, 1),
      referenceFrame: 'device',
    });
    const onReading = () => {
      const quaternion = sensor.quaternion;
      if (quaternion) listener.onReading([...quaternion]);
    };
    const onError = (event: Event) => {
      const error = (event as Event & { error?: unknown }).error;
      listener.onError(error === undefined ? lost : failureOf(error));
    };
    sensor.addEventListener('reading', onReading);
    sensor.addEventListener('error', onError);
    sensor.start();
    return () => {
      sensor.removeEventListener('reading', onReading);
      sensor.removeEventListener('error', onError);
      sensor.stop();
    };
  }

  private _listenAbsoluteEvent(listener: SensorListener): () => void {
    const onEvent = (event: Event) => {
      const { alpha, beta, gamma } = event as DeviceOrientationEvent;
      // Empty values: the browser has lost (or never had) the sensor.
      if (alpha === null || beta === null || gamma === null) listener.onError(lost);
      else listener.onReading(quaternionFromEuler(alpha, beta, gamma));
    };
    this._window.addEventListener('deviceorientationabsolute', onEvent);
    return () => this._window.removeEventListener('deviceorientationabsolute', onEvent);
  }

  /** iOS gives the heading of a device held flat, already measured from north. */
  private _listenCompassHeading(listener: SensorListener): () => void {
    const w = this._window;
    const onEvent = (event: Event) => {
      const heading = (event as CompassOrientationEvent).webkitCompassHeading;
      if (typeof heading === 'number' && Number.isFinite(heading))
        listener.onReading(quaternionFromHeading(heading));
    };
    const listenEvents = () => w.addEventListener('deviceorientation', onEvent);
    const stopEvents = () => w.removeEventListener('deviceorientation', onEvent);
    const ask = this._permissionAsking();
    if (!ask) {
      listenEvents();
      return stopEvents;
    }
    // Safari asks only from a user's gesture: the first tap anywhere on the page.
    let stopped = false;
    const onTap = () => {
      w.removeEventListener('click', onTap, true);
      w.removeEventListener('touchend', onTap, true);
      ask()
        .then((answer) => {
          if (stopped) return;
          if (answer === 'granted') listenEvents();
          else listener.onError({ name: 'NotAllowedError', message: 'Motion access was refused' });
        })
        .catch((error: unknown) => {
          if (!stopped) listener.onError(failureOf(error));
        });
    };
    w.addEventListener('click', onTap, true);
    w.addEventListener('touchend', onTap, true);
    return () => {
      stopped = true;
      w.removeEventListener('click', onTap, true);
      w.removeEventListener('touchend', onTap, true);
      stopEvents();
    };
  }
}
