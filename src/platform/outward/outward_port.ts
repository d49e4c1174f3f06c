/** How a share ended: the system sheet took it, the text went to the clipboard instead, or neither. */
export type ShareOutcome =
  | { kind: 'shared' }
  | { kind: 'dismissed' }
  | { kind: 'copied' }
  | { kind: 'failed'; reason: string };

/** What leaves the app for another one: the share sheet and links such as "mailto:". */
export interface OutwardPort {
  /** The system's share sheet with `text`; where there is none, the clipboard. */
  share(text: string): Promise<ShareOutcome>;
  /** Whether some application takes links like `url`. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands `url` to the application that takes it; false when none did. */
  launch(url: string): Promise<boolean>;
}
