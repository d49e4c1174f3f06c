/**
 * Describes what attribution needs at `init` and the events sent after it. Event values are text
 * only, so callers turn numbers into strings first.
 */
export interface AttributionOptions {
  readonly devKey: string;
  readonly appId: string;
  readonly isDebug: boolean;
  readonly appInviteOneLinkId: string | undefined;
  readonly collectAdvertisingId: boolean;
  readonly registerConversionListener: boolean;
  readonly registerOnDeepLinking: boolean;
}

/** Install attribution (AppsFlyer): start once, then send named events. */
export interface AttributionPort {
  init(options: AttributionOptions): Promise<void>;
  logEvent(name: string, values: Readonly<Record<string, string>>): Promise<void>;
}
