/*
 * Records that initialisation was asked for, and does nothing else.
 */
import type { FirebasePort } from './firebase_port';

export class MemoryFirebase implements FirebasePort {
  initialised = false;

  async initializeApp(): Promise<void> {
    this.initialised = true;
  }
}
