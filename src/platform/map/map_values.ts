import type { LatLng, MarkerIcon } from './map_port';

/** Latitudes are clamped into −90…90; longitudes outside −180 ≤ x < 180 are wrapped into it. */
export function toMapLatLng({ latitude, longitude }: LatLng): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  if (longitude >= -180 && longitude < 180) return { latitude: lat, longitude };
  // A modulo that stays positive for negative numbers.
  const shifted = (((longitude + 180) % 360) + 360) % 360;
  return { latitude: lat, longitude: shifted - 180 };
}

/** The size a PNG declares in its header; undefined for bytes that are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** A marker icon from PNG bytes; undefined for bytes that are not a PNG. */
export function markerIconFromPng(bytes: Uint8Array): MarkerIcon | undefined {
  const size = pngSize(bytes);
  if (!size) return undefined;
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return { src: `data:image/png;base64,${btoa(binary)}`, ...size };
}
