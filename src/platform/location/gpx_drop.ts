import type { SimulatedLocation } from './simulated_location';
import { GpxError, maxGpxBytes } from './gpx_reader';
import { parseGpx } from './track';

/** While a drive is replayed, a GPX file dropped on the window becomes the drive. */
export function replayDroppedGpx(target: Window, location: SimulatedLocation): () => void {
  const onDragOver = (event: DragEvent) => {
    if (event.defaultPrevented) return;
    if (event.dataTransfer?.types.includes('Files')) event.preventDefault();
  };
  const onDrop = (event: DragEvent) => {
    // A screen that takes the file itself (the statistics list imports it) has claimed it.
    if (event.defaultPrevented) return;
    const file = [...(event.dataTransfer?.files ?? [])].find((f) => /\.gpx$/i.test(f.name));
    if (!file) return;
    event.preventDefault();
    // Refused before it is read into memory at all.
    if (file.size > maxGpxBytes) {
      console.error(`${file.name}: ${new GpxError('tooLarge').message}`);
      return;
    }
    void file.text().then((text) => {
      try {
        location.replaceTrack(parseGpx(text));
      } catch (error) {
        console.error(`${file.name}: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  };
  target.addEventListener('dragover', onDragOver);
  target.addEventListener('drop', onDrop);
  return () => {
    target.removeEventListener('dragover', onDragOver);
    target.removeEventListener('drop', onDrop);
  };
}
