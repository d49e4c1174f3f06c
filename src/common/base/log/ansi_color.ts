/**
 * Wraps text in the terminal escape codes that set a palette foreground colour and then reset it.
 */
const esc = '\u001b';

/** A colour of the terminal's 256-colour palette. */
export class AnsiColor {
  constructor(readonly fg: number) {}

  static grey(level: number): AnsiColor {
    // Clamped to 0–1, which maps to 232–255.
    const clamped = Math.min(1, Math.max(0, level));
    return new AnsiColor(232 + Math.round(clamped * 23));
  }

  toString(): string {
    return `${esc}[38;5;${this.fg}m`;
  }

  call(text: string): string {
    return `${this.toString()}${text}${esc}[0m`;
  }
}
