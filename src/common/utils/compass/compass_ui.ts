/** One reading handed to listeners. */
export interface CompassModel {
  /** The dial's rotation in whole turns, changed the short way between headings and never wrapped. */
  readonly turns: number;
  /** The heading in degrees, 0 ≤ angle < 360, 0 = north, 90 = east. */
  readonly angle: number;
}

/** Where the dial has got to; one state is shared by every listener of the process. */
export interface CompassSmoothing {
  previousDirection: number;
  accumulatedTurns: number;
}

export const sharedSmoothing: CompassSmoothing = { previousDirection: 0, accumulatedTurns: 0 };

/** Adds the turn from the previous heading to this one, taking the short way across north. */
export function getCompassValues(
  heading: number,
  smoothing: CompassSmoothing = sharedSmoothing,
): CompassModel {
  const direction = heading >= 0 ? heading : 360 + heading;
  const previous = smoothing.previousDirection;
  let diff = direction - previous;
  if (Math.abs(diff) > 180) {
    diff = previous > direction ? 360 - Math.abs(diff) : -(360 - Math.abs(previous - direction));
  }
  smoothing.accumulatedTurns += diff / 360;
  smoothing.previousDirection = direction;
  return { turns: smoothing.accumulatedTurns, angle: heading };
}
