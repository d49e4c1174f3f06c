/** Keeps the screen on while a screen that is read at a glance is shown. */
export interface WakeLockPort {
  /** Asks for the screen to stay on until `allowSleep`; failures are only logged. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}
