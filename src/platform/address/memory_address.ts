/*
 * Canned address lookups: each method hands the coordinate to a replaceable function, and a
 * missing one gives undefined.
 */
import { deadline } from '../../common/base/deadline';
import type { AddressPort } from './address_port';

/** Answers from a table the test sets; `online` undefined stands for "no service". */
export class MemoryAddress implements AddressPort {
  online: ((latitude: number, longitude: number) => Promise<string | undefined>) | undefined;
  offline: ((latitude: number, longitude: number) => Promise<string | undefined>) | undefined;
  readonly onlineCalls: Array<{ latitude: number; longitude: number }> = [];

  async lookupOnline(latitude: number, longitude: number, signal: AbortSignal) {
    // Recorded before the service check, so lookups made without a service are listed too.
    this.onlineCalls.push({ latitude, longitude });
    if (!this.online) return undefined;
    // The local constant keeps its checked type inside the closure below.
    const online = this.online;
    return deadline(Infinity, () => online(latitude, longitude), { signal });
  }

  async lookupOffline(latitude: number, longitude: number) {
    return this.offline?.(latitude, longitude);
  }
}
