import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAddress } from './address/web_address';
import { WebMap } from './map/web_map';
import { MemoryPreferenceStore } from './preferences/memory_preference_store';
import { registered, type GuardedService } from './registered';
import { WebTripCheckpoints } from './trip_checkpoint/web_trip_checkpoint';
import { webServices } from './web_services';

const broken = new Error('no such plugin');
/**
 * Returning `never` lets the one function pass as the builder of any service.
 */
const fails = (): never => {
  throw broken;
};

describe('a platform service that cannot be built', () => {
  // Taken before any test replaces the property; the whole descriptor is kept, because reading the
  // value would not preserve a getter.
  const siteStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (siteStorage) Object.defineProperty(globalThis, 'localStorage', siteStorage);
  });

  it.each<GuardedService>([
    'location',
    'address',
    'map',
    'checkpoints',
    'preferences',
    'sql',
    'outward',
  ])('%s: its name and the error are printed, and a stand-in takes its place', (name) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const service = registered(name, fails);
    expect(printed).toHaveBeenCalledExactlyOnceWith(name, broken);
    expect(service).toBeTypeOf('object');
  });

  it('the stand-ins own up to having nothing rather than answer as if they worked', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const location = registered('location', fails);
    expect(await location.checkPermission()).toBe('unableToDetermine');
    expect(await location.getCurrentPosition()).toEqual({ kind: 'unavailable' });
    const outward = registered('outward', fails);
    expect(await outward.canLaunch('mailto:help@example.com')).toBe(false);
    expect((await outward.share('Roadlux')).kind).toBe('failed');
  });

  it('blocked site storage leaves the preferences in memory, and the other services are built', async () => {
    const denied = new DOMException('The operation is insecure.', 'SecurityError');
    // The getter throws on mere access, so the error arises while the preference store is being
    // built and not at its first read or write.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw denied;
      },
    });
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const services = webServices();
    // Exactly one report shows that the blocked storage made no other guarded service fail.
    expect(printed).toHaveBeenCalledExactlyOnceWith('preferences', denied);
    expect(services.preferences).toBeInstanceOf(MemoryPreferenceStore);
    expect(services.address).toBeInstanceOf(WebAddress);
    expect(services.map).toBeInstanceOf(WebMap);
    expect(services.checkpoints).toBeInstanceOf(WebTripCheckpoints);
    const theme = { type: 'int', value: 3 } as const;
    await services.preferences.write('theme', theme);
    expect((await services.preferences.load()).get('theme')).toEqual(theme);
  });
});
