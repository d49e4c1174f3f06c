import { afterEach, beforeEach } from 'vitest';
import { Logger } from '../common/base/log/logger';
import type { LogEvent } from '../common/base/log/level';

/** Collects every log event written while a test runs (the real logger, listened to). */
export function captureLog(): LogEvent[] {
  const events: LogEvent[] = [];
  const listener = (event: LogEvent) => events.push(event);
  beforeEach(() => {
    events.length = 0;
    Logger.logListeners.add(listener);
  });
  afterEach(() => {
    Logger.logListeners.delete(listener);
  });
  return events;
}

export const messages = (events: readonly LogEvent[], tag?: string) =>
  events
    .filter((event) => tag === undefined || event.tag === tag)
    .map((event) => String(event.message));
