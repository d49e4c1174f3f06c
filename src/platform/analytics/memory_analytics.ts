import type { AnalyticsPort } from './analytics_port';

/** Keeps the events in order; the web build uses it when no analytics backend is configured. */
export class MemoryAnalytics implements AnalyticsPort {
  readonly events: string[] = [];

  async logEvent(name: string): Promise<void> {
    this.events.push(name);
  }
}
