/** Product analytics: named events only. */
export interface AnalyticsPort {
  logEvent(name: string): Promise<void>;
}
