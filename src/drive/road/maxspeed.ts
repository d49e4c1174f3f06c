/** A road's limit as its sign shows it: a number in its own unit, or no limit at all. */
export type RoadLimitValue =
  | { readonly kind: 'limit'; readonly value: number; readonly unit: 'kmh' | 'mph' }
  | { readonly kind: 'none' };

/** What a maxspeed tag says, or that it cannot be read. */
export type ReadMaxspeed = RoadLimitValue | { readonly kind: 'unreadable' };

const kmh = (value: number): RoadLimitValue => ({ kind: 'limit', value, unit: 'kmh' });
const mph = (value: number): RoadLimitValue => ({ kind: 'limit', value, unit: 'mph' });
const none: RoadLimitValue = { kind: 'none' };
/** "Walking pace": courts read it as 4 to 7 km/h; the top keeps the warning from crying wolf. */
const walk = kmh(7);

/**
 * The implicit limits of the countries whose codes are common in the map data, where the
 * value is one number for every car (no time of day, weather or vehicle weight in it).
 */
const countryDefaults: Readonly<Record<string, RoadLimitValue>> = {
  'AT:urban': kmh(50),
  'AT:rural': kmh(100),
  'AT:motorway': kmh(130),
  'BE:urban': kmh(50),
  'BE:motorway': kmh(120),
  'CH:urban': kmh(50),
  'CH:rural': kmh(80),
  'CH:motorway': kmh(120),
  'CZ:urban': kmh(50),
  'CZ:rural': kmh(90),
  'CZ:motorway': kmh(130),
  'DE:urban': kmh(50),
  'DE:rural': kmh(100),
  'DE:motorway': none,
  'DE:living_street': walk,
  'DE:bicycle_road': kmh(30),
  'DK:urban': kmh(50),
  'DK:rural': kmh(80),
  'DK:motorway': kmh(130),
  'ES:urban': kmh(50),
  'ES:rural': kmh(90),
  'ES:motorway': kmh(120),
  'FI:urban': kmh(50),
  'FI:rural': kmh(80),
  'FR:urban': kmh(50),
  'FR:rural': kmh(80),
  'FR:motorway': kmh(130),
  'GB:nsl_single': mph(60),
  'GB:nsl_dual': mph(70),
  'GB:motorway': mph(70),
  'IT:urban': kmh(50),
  'IT:rural': kmh(90),
  'IT:motorway': kmh(130),
  'NL:urban': kmh(50),
  'NL:rural': kmh(80),
  'NO:urban': kmh(50),
  'NO:rural': kmh(80),
  'PL:urban': kmh(50),
  'PL:rural': kmh(90),
  'PL:motorway': kmh(140),
  'PT:urban': kmh(50),
  'PT:rural': kmh(90),
  'PT:motorway': kmh(120),
  'SE:urban': kmh(50),
  'SE:rural': kmh(70),
  'SK:urban': kmh(50),
  'SK:rural': kmh(90),
  'SK:motorway': kmh(130),
};

/** Above this no posted limit exists; such a number is a typing error. */
const highestPosted = 200;

/**
 * Reads an OpenStreetMap maxspeed value: "50" (km/h), "50 km/h", "30 mph", "walk", "none",
 * or a country's implicit limit ("DE:urban", "GB:nsl_single"). Anything else — several values,
 * conditions, knots, words — cannot be read, and the road then has no limit for the app.
 */
export function readMaxspeed(raw: string | undefined): ReadMaxspeed | undefined {
  if (raw === undefined) return undefined;
  const text = raw.trim();
  if (text === '') return undefined;
  const lower = text.toLowerCase();
  if (lower === 'none') return none;
  if (lower === 'walk') return walk;
  const country = countryDefaults[text] ?? countryDefaults[text.replace(/^(\w\w)-\w+:/, '$1:')];
  if (country) return country;
  const number = /^(\d{1,3}(?:\.\d)?)\s*(km\/h|kmh|kph|mph)?$/.exec(lower);
  if (!number) return { kind: 'unreadable' };
  const value = Number(number[1]);
  if (!(value > 0) || value > highestPosted) return { kind: 'unreadable' };
  return number[2] === 'mph' ? mph(value) : kmh(value);
}

/** The limit in the unit the speed is shown in, converted the way the app converts speeds. */
export function limitInDisplayUnit(limit: RoadLimitValue, miles: boolean): number | undefined {
  if (limit.kind === 'none') return undefined;
  if ((limit.unit === 'mph') === miles) return limit.value;
  return miles ? limit.value / 1.6 : limit.value * 1.6;
}
