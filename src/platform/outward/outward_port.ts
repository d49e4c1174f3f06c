/**
 * How a share ended: the system sheet took it, the text went to the clipboard or the file to the
 * downloads instead, or neither.
 */
export type ShareOutcome =
  | { kind: 'shared' }
  | { kind: 'dismissed' }
  | { kind: 'copied' }
  | { kind: 'downloaded' }
  | { kind: 'failed'; reason: string };

/** A small text file made by the app, such as an exported trip. */
export interface SharedFile {
  /** A plain file name such as "roadlux-trip-7.gpx". */
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
}

/** What leaves the app for another one: the share sheet and links such as "mailto:". */
export interface OutwardPort {
  /** The system's share sheet with `text`; where there is none, the clipboard. */
  share(text: string): Promise<ShareOutcome>;
  /** The share sheet with a file; where it cannot take files, the file is downloaded. */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
  /** Whether some application takes links like `url`. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands `url` to the application that takes it; false when none did. */
  launch(url: string): Promise<boolean>;
}
