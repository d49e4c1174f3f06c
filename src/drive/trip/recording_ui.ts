/** What a recording shows: the modal progress dialog and the toast. */
export interface RecordingUi {
  /** Opens the progress dialog; the returned function closes that dialog (and nothing else). */
  showProgress(text: string, themeColor: number): () => void;
  showToast(message: string): void;
  /**
   * Says the trip could not be stored for want of room, with a way to keep it now: `exportGpx`
   * hands its route to the share sheet or the downloads.
   */
  showStorageFull?(exportGpx: () => void): void;
}
