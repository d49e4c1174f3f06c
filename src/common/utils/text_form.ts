/** A number in the text form a double has on the original platform: 1 → "1.0", 1.5 → "1.5". */
export function doubleText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}
