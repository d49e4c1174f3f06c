import type { SimulatedLocation } from './simulated_location';
import { parseGpx } from './track';

/** While a drive is replayed, a GPX file dropped on the window becomes the drive. */
export function replayDroppedGpx(target: Window, location: SimulatedLocation): () => void {
  const onDragOver = (event: DragEvent) => {
    if (event.dataTransfer?.types.includes('Files')) event.preventDefault();
  };
  const onDrop = (event: DragEvent) => {
    const file = [...(event.dataTransfer?.files ?? [])].find((f) => /\.gpx$/i.test(f.name));
    if (!file) return;
    event.preventDefault();
    void file.text().then((text) => {
      const points = parseGpx(text);
      if (points.length > 0) location.replaceTrack(points);
      else console.error(`${file.name} holds no track points`);
    });
  };
  target.addEventListener('dragover', onDragOver);
  target.addEventListener('drop', onDrop);
  return () => {
    target.removeEventListener('dragover', onDragOver);
    target.removeEventListener('drop', onDrop);
  };
}
