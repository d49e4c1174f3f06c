/** Speed units, in the order the units screen lists them. */
export enum UnitTypeTempSpeed {
  kmH = 'kmH',
  miH = 'miH',
}

/** The top of every speed scale, in the unit in use. */
export const gaugeMaxKmH = 165;
export const gaugeMaxMiH = 85;

/** Speeds are held in km/h and distances in km; miles divide by 1.6. */
export const kmPerMile = 1.6;

export function inUnit(valueKm: number, unit: UnitTypeTempSpeed): number {
  return unit === UnitTypeTempSpeed.miH ? valueKm / kmPerMile : valueKm;
}

export function gaugeMax(unit: UnitTypeTempSpeed): number {
  return unit === UnitTypeTempSpeed.miH ? gaugeMaxMiH : gaugeMaxKmH;
}
