import type { AppLifecyclePort, AppState } from './app_lifecycle_port';

/** A test moves the app between foreground and background with `emit`. */
export class MemoryAppLifecycle implements AppLifecyclePort {
  private readonly _listeners = new Set<(state: AppState) => void>();

  addListener(listener: (state: AppState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  emit(state: AppState): void {
    for (const listener of [...this._listeners]) listener(state);
  }
}
