import { AppLog } from '../../common/utils/app_log';
import { deadline } from '../../common/base/deadline';
import { coordinatesText, type AddressPort } from '../../platform/address/address_port';

const offlineBoundMs = 1000;

/** A lookup's answer within `ms`, else undefined; a failed lookup is logged and gives undefined. */
export function lookupWithin<T>(
  ms: number,
  lookup: (signal: AbortSignal) => Promise<T>,
): Promise<T | undefined> {
  return deadline(ms, lookup).catch((error: unknown) => {
    AppLog.debug(`Address lookup failed: ${String(error)}`, 'Address');
    return undefined;
  });
}

/** The nearest bundled place (within a second), else the coordinates: never the network. */
export async function offlinePlaceName(
  address: AddressPort,
  latitude: number,
  longitude: number,
): Promise<string> {
  const place = await lookupWithin(offlineBoundMs, () =>
    address.lookupOffline(latitude, longitude),
  );
  return place ?? coordinatesText(latitude, longitude);
}
