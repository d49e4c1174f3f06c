import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import type { FirebasePort } from './firebase_port';

/** Firebase JS SDK, used only when the build carries a Firebase configuration. */
export class FirebaseCore implements FirebasePort {
  private _app: FirebaseApp | undefined;

  constructor(private readonly _options: FirebaseOptions) {}

  async initializeApp(): Promise<void> {
    this._app ??= initializeApp(this._options);
  }

  get app(): FirebaseApp {
    if (!this._app) throw new Error('Firebase is used before initializeApp');
    return this._app;
  }
}
