/** Where the system's back action comes from (browser history, Android back key). */
export interface SystemBackSource {
  /** Starts delivering back actions; `depth` tells how many entries can still be popped. */
  attach(onBack: () => void, depth: () => number): void;
  /** Told after every change of the stack's depth. */
  depthChanged(depth: number): void;
}
