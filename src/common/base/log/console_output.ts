/*
 * Writes each line of an output event with its own `console.log` call.
 */
import type { OutputEvent } from './level';

export class ConsoleOutput {
  output(event: OutputEvent): void {
    for (const line of event.lines) console.log(line);
  }
}
