import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { px } from '../../../toolkit/screen_util';
import { tr } from '../../../toolkit/translations';
import type { CompassReadings } from './compass_readings';

export const unavailableText = 'Compass support for this device is not available';

export interface SmoothCompassProps {
  readings: CompassReadings;
  /** Receives the readings and the turned dial; returns what is shown. */
  builder: (readings: CompassReadings, dial: ReactNode) => ReactNode;
  /** The view that turns (the compass rose). */
  dial: ReactNode;
  /** Shown while the sensor is being checked. */
  placeholder: ReactNode;
  rotationMillis: number;
}

/**
 * A dial turned by −turns of the latest reading, so that its north keeps pointing north while
 * the device turns; each change is animated, and turns are never wrapped, so it never takes the
 * long way round.
 */
export const SmoothCompass = observer(function SmoothCompass({
  readings,
  builder,
  dial,
  placeholder,
  rotationMillis,
}: SmoothCompassProps) {
  if (readings.availability === 'checking') return <>{placeholder}</>;
  if (readings.availability === 'unavailable') return <FittedMessage text={unavailableText} />;
  if (readings.availability === 'denied') return <RefusedMessage />;
  if (readings.error)
    return (
      <span data-testid="compass-error" style={{ color: '#FFFFFF', fontSize: px(14) }}>
        {describe(readings.error)}
      </span>
    );
  const turns = readings.latest ? -readings.latest.turns : 0;
  const rotated = (
    <div
      data-testid="compass-dial"
      style={{
        transform: `rotate(${turns}turn)`,
        transition: `transform ${rotationMillis}ms linear`,
        willChange: 'transform',
      }}
    >
      {dial}
    </div>
  );
  return <>{builder(readings, rotated)}</>;
});

function describe(failure: { name: string; message: string }): string {
  return failure.message ? `${failure.name}: ${failure.message}` : failure.name;
}

/** Longer than the one-line message: it wraps, centred, within the rose's width. */
function RefusedMessage() {
  return (
    <div
      data-testid="compass-refused"
      role="alert"
      style={{
        width: '80%',
        textAlign: 'center',
        color: '#FFFFFF',
        fontSize: px(14),
        lineHeight: 1.4,
      }}
    >
      {tr('motionAccessRefused')}
    </div>
  );
}

/** Centred on one line; it scales with the screen's width, so it fits wherever the design does. */
function FittedMessage({ text }: { text: string }) {
  return (
    <div
      data-testid="compass-unavailable"
      style={{
        width: '100%',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        textAlign: 'center',
        color: '#FFFFFF',
        fontSize: px(14),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </div>
  );
}
