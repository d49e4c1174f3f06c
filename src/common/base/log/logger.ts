/*
 * Turns a log call into an event, tells the log listeners, has the printer make lines of it, and
 * hands those to the output listeners and then the console.
 */
import { ConsoleOutput } from './console_output';
import { Level, type LogEvent, type OutputEvent } from './level';
import { PrettyPrinter } from './pretty_printer';

export type LogListener = (event: LogEvent) => void;
export type OutputListener = (event: OutputEvent) => void;

export class Logger {
  /**
   * Static, so listeners hear the events of every `Logger` instance.
   */
  static readonly logListeners = new Set<LogListener>();
  static readonly outputListeners = new Set<OutputListener>();

  constructor(
    private readonly _printer = new PrettyPrinter(),
    private readonly _output = new ConsoleOutput(),
  ) {}

  d(message: unknown, tag?: string): void {
    this.log(Level.debug, message, tag);
  }

  i(message: unknown): void {
    this.log(Level.info, message, 'Info');
  }

  e(message: unknown, tag?: string): void {
    this.log(Level.error, message, tag);
  }

  log(level: Level, message: unknown, tag?: string): void {
    if (level === Level.nothing) throw new RangeError('Log events cannot have Level.nothing');
    const event: LogEvent = { level, message, tag };
    // Outside the `try` below: an exception from a log listener reaches the caller, while one from
    // an output listener is swallowed.
    for (const listener of Logger.logListeners) listener(event);
    const lines = this._printer.log(event);
    // No lines means no output event either.
    if (lines.length === 0) return;
    try {
      const output: OutputEvent = { lines };
      for (const listener of Logger.outputListeners) listener(output);
      this._output.output(output);
    } catch {
      // A failing console must never break the caller.
    }
  }
}
