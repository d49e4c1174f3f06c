export enum Level {
  verbose,
  debug,
  info,
  warning,
  error,
  wtf,
  /** A limit value only; no event has it. */
  nothing,
}

export interface LogEvent {
  readonly level: Level;
  readonly message: unknown;
  readonly tag: string | undefined;
}

export interface OutputEvent {
  readonly lines: readonly string[];
}
