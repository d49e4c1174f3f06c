import type { AttributionOptions, AttributionPort } from './attribution_port';

/** Keeps the events and writes each to the console; the web has no attribution SDK. */
export class MemoryAttribution implements AttributionPort {
  options: AttributionOptions | undefined;
  readonly events: Array<{ name: string; values: Readonly<Record<string, string>> }> = [];

  constructor(private readonly _echo = false) {}

  async init(options: AttributionOptions): Promise<void> {
    this.options = options;
  }

  async logEvent(name: string, values: Readonly<Record<string, string>>): Promise<void> {
    this.events.push({ name, values });
    if (this._echo) console.log(`AppsFlyer event: ${name}`);
  }
}
