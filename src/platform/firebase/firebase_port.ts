/** The Firebase application itself; analytics and remote configuration hang off it. */
export interface FirebasePort {
  initializeApp(): Promise<void>;
}
