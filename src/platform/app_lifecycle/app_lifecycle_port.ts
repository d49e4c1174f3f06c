export type AppState = 'foreground' | 'background';

/** Tells when the application goes to the background and comes back. */
export interface AppLifecyclePort {
  /** Returns the function that stops listening. */
  addListener(listener: (state: AppState) => void): () => void;
}
