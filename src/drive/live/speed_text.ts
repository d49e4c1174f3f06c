import { UnitTypeTempSpeed } from '../../common/constants/enums';
import { translations, tr } from '../../toolkit/translations';

/** The label of a speed unit, in the language in use ("Km/h"; miles read "MPH" in English). */
export function unitLabelOf(unit: UnitTypeTempSpeed): string {
  return tr(unit === UnitTypeTempSpeed.miH ? 'Mi/h' : 'Km/h');
}

/** The words said for a limit ("Speed limit 50") and their language as voices name it ("en-US"). */
export function spokenLimit(limit: number): { text: string; lang: string } {
  const locale = translations.locale;
  const lang = locale ? `${locale.languageCode}-${locale.countryCode}` : 'en-US';
  return { text: `${tr('speedLimitSaid')} ${limit}`, lang };
}

/** A number with exactly one decimal, the way every speed and distance is shown (36 → "36.0"). */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}

/** Metres per second to km/h: times 18, then divided by 5. */
export function toKmh(metresPerSecond: number): number {
  return (metresPerSecond * 18) / 5;
}

export const quarterTurn = Math.PI / 2;

/**
 * The HUD turned one quarter further clockwise. Values are whole quarters
 * (0, π/2, π, 3π/2) computed from their count, so four presses come back to
 * exactly 0 and a stored value off the quarters snaps to the nearest one.
 */
export function nextRotation(rotation: number): number {
  const quarters = Number.isFinite(rotation) ? Math.round(rotation / quarterTurn) : 0;
  const next = (((quarters + 1) % 4) + 4) % 4;
  return next * quarterTurn;
}

/** The HUD mirrored or back: anything but −1 becomes −1, −1 becomes 1. */
export function nextMirror(mirror: number): number {
  return mirror !== -1 ? -1 : 1;
}
