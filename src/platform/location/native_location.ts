/*
 * Adapts the Capacitor geolocation plugin to the app's `LocationPort`. Plugin positions,
 * permission states and error codes are translated into the port's own types by small helpers, and
 * the one-off calls turn a plugin failure into a result value instead of a rejection. A watch is
 * the only part with state: it passes fixes to its listener until the caller stops it or an error
 * code from one of the two sets ends it.
 */
import { Geolocation, type Position as PluginPosition } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import {
  firstFixTimeoutMs,
  pollPermission,
  measuredSpeed,
  type CurrentPositionResult,
  type LocationPermission,
  type LocationPort,
  type LocationSettingsResult,
  type Position,
  type PositionListener,
} from './location_port';

/** Plugin error codes that end a watch; every other failure is a fix that did not come. */
const deniedCodes = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008']);
const serviceOffCodes = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009']);

/**
 * Accepts anything thrown, null included. A code that is not a string, such as the number 1,
 * counts as no code.
 */
function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

function fromPluginPosition(position: PluginPosition): Position {
  const { coords } = position;
  // `??` replaces only null or undefined, so a heading of 0 (due north) or an altitude of 0 is
  // kept.
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    speed: measuredSpeed(coords.speed),
    timestamp: position.timestamp,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? undefined,
    heading: coords.heading ?? undefined,
  };
}

function fromPluginState(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    // The prompt states land here: the user can still be asked, unlike after 'deniedForever'.
    default:
      return 'denied';
  }
}

/** Location on Android and iOS through @capacitor/geolocation. */
export class NativeLocation implements LocationPort {
  async checkPermission(): Promise<LocationPermission> {
    try {
      return fromPluginState((await Geolocation.checkPermissions()).location);
    } catch {
      // Thrown when the location service is switched off.
      return 'unableToDetermine';
    }
  }

  /** The plugin announces no change: the status is asked again every few seconds. */
  watchPermission(onChange: (status: LocationPermission) => void): () => void {
    return pollPermission(() => this.checkPermission(), onChange).stop;
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return fromPluginState((await Geolocation.requestPermissions()).location);
    } catch {
      return 'unableToDetermine';
    }
  }

  async openLocationSettings(): Promise<LocationSettingsResult> {
    // A permission refused for good can only be given back on the app's own settings page.
    try {
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return status ? { kind: 'opened' } : { kind: 'instructions', where: 'system' };
    } catch {
      return { kind: 'instructions', where: 'system' };
    }
  }

  async getCurrentPosition(): Promise<CurrentPositionResult> {
    try {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        maximumAge: 0,
        timeout: firstFixTimeoutMs,
      });
      return { kind: 'ok', position: fromPluginPosition(position) };
    } catch (error) {
      // Service-off codes are not told apart here: 'OS-PLUG-GLOC-0007' gives 'unavailable',
      // whereas in a watch it ends with 'serviceDisabled'.
      return deniedCodes.has(errorCode(error) ?? '') ? { kind: 'denied' } : { kind: 'unavailable' };
    }
  }

  watchPosition(listener: PositionListener): () => void {
    // Cleared once and never set again. Every callback checks it first, so `onEnd` runs at most
    // once and no fix follows it or a stop.
    let active = true;
    let id: string | undefined;
    const stop = () => {
      if (!active) return;
      active = false;
      // The id is unknown until the plugin's promise resolves. A stop before that leaves the
      // clearing to the handler below, so the plugin's watch does not run on.
      if (id !== undefined) void Geolocation.clearWatch({ id });
    };
    Geolocation.watchPosition({ enableHighAccuracy: true }, (position, error) => {
      if (!active) return;
      if (position) {
        listener.onFix(fromPluginPosition(position));
        return;
      }
      // A code in neither set, such as a timeout, falls through and the watch keeps waiting for
      // the next fix.
      const code = errorCode(error) ?? '';
      if (deniedCodes.has(code)) {
        // Stopping comes first, so the listener is told only once this watch is already over.
        stop();
        listener.onEnd({ kind: 'denied' });
      } else if (serviceOffCodes.has(code)) {
        stop();
        listener.onEnd({ kind: 'serviceDisabled' });
      }
    }).then(
      (callbackId) => {
        id = callbackId;
        if (!active) void Geolocation.clearWatch({ id });
      },
      () => {
        // The watch never started, so there is no id to clear and only the flag changes.
        if (!active) return;
        active = false;
        listener.onEnd({ kind: 'serviceDisabled' });
      },
    );
    return stop;
  }
}

/** The device's location, unless a developer asked for a replayed drive. */
export function nativeLocation(): LocationPort {
  return new NativeLocation();
}
