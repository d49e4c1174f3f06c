/** What a recording shows: the modal progress dialog and the toast. */
export interface RecordingUi {
  /** Opens the progress dialog; the returned function closes that dialog (and nothing else). */
  showProgress(text: string, themeColor: number): () => void;
  showToast(message: string): void;
}
