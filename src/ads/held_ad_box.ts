/** The box of a native ad held by `AppController` (its "widget" entry). */
export interface HeldAdBox {
  readonly minHeight?: number;
  readonly maxHeight?: number;
  /** Height as the window's height divided by this. */
  readonly heightDivisor?: number;
}
