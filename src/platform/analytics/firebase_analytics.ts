/*
 * Sends named events to Firebase Analytics once the browser is known to support it. The first
 * event starts the check, and later ones share its promise.
 */
import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';
import type { FirebaseCore } from '../firebase/firebase_core';
import type { AnalyticsPort } from './analytics_port';

/** Firebase Analytics; events are dropped where the browser cannot run it. */
export class FirebaseAnalytics implements AnalyticsPort {
  private _analytics: Promise<Analytics | undefined> | undefined;

  constructor(private readonly _core: FirebaseCore) {}

  async logEvent(name: string): Promise<void> {
    // Core must be initialised first: `app` throws before that, the catch turns it into undefined,
    // and this instance then drops every event.
    this._analytics ??= isSupported()
      .then((supported) => (supported ? getAnalytics(this._core.app) : undefined))
      .catch(() => undefined);
    const analytics = await this._analytics;
    if (analytics) logEvent(analytics, name);
  }
}
