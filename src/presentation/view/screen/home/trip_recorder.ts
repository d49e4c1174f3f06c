import { runInAction } from 'mobx';
import { inUnit, UnitTypeTempSpeed } from '../../../../common/constants/enums';
import { AppLog } from '../../../../common/utils/app_log';
import { coordinatesText, type AddressPort } from '../../../../platform/address/address_port';
import type { Position } from '../../../../platform/location/location_port';
import { services } from '../../../../platform/services';
import { RecordDatabase } from '../../../../storage/record_database';
import { RecordItem } from '../../../../storage/record_item';
import type { RecordingUi } from './recording_ui';

export type { RecordingUi };

/** The home screen's values a recording reads and writes. */
export interface RecordingHost {
  isRecording: boolean;
  recordSeconds: number;
  recordTime: string;
  fromAddress: string;
  toAddress: string;
  startTime: string;
  endTime: string;
  date: string;
  recordDistance: number;
  recordAvgSpeed: number;
  recordMaxSpeed: number;
  countTimer: ReturnType<typeof setInterval> | undefined;
  readonly unitTypeAtOpen: UnitTypeTempSpeed;
  readonly unitLabel: string;
  readonly currentPosition: Position;
  readonly themeColor: number;
  readonly hasLocationPermission: boolean;
  checkPerrmisstion(): Promise<void>;
}

const lookupBoundMs = 2000;
const dialogMs = 2000;
const offlineBoundMs = 1000;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** hours:minutes:seconds, each at least two digits (754 → 00:12:34, 360005 → 100:00:05). */
export function _formatTime(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return [hours, minutes, seconds % 60].map(pad2).join(':');
}

/** "dd/MM/yy". */
export function formatDate(at: Date): string {
  return `${pad2(at.getDate())}/${pad2(at.getMonth() + 1)}/${pad2(at.getFullYear() % 100)}`;
}

/** "hh:mm:ss" on the 12-hour clock (01 to 12), no AM/PM marker. */
export function formatClock(at: Date): string {
  const hours = at.getHours() % 12 || 12;
  return `${pad2(hours)}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`;
}

/** A km (or km/h) value in the unit the trip was recorded in, one decimal. */
export function savedNumber(valueKm: number, unit: UnitTypeTempSpeed): string {
  return inUnit(valueKm, unit).toFixed(1);
}

/** Average km/h over the recorded time; no time, no speed. */
export function averageSpeed(distanceKm: number, seconds: number): number {
  return seconds > 0 ? distanceKm / (seconds / 3600) : 0;
}

function within<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T | undefined> {
  const controller = new AbortController();
  return new Promise<T | undefined>((resolve) => {
    const timer = setTimeout(() => {
      controller.abort();
      resolve(undefined);
    }, ms);
    work(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        AppLog.debug(`Address lookup failed: ${String(error)}`, 'Address');
        resolve(undefined);
      },
    );
  });
}

let defaultUi: Promise<RecordingUi> | undefined;

/** The app's dialog and toast, loaded with the first press. */
function appRecordingUi(): Promise<RecordingUi> {
  defaultUi ??= import('./record_progress_dialog').then((module) => module.recordProgressUi);
  return defaultUi;
}

function lazyUi(): RecordingUi {
  return {
    showProgress(text, themeColor) {
      let closed = false;
      let close = () => {};
      void appRecordingUi().then((ui) => {
        if (!closed) close = ui.showProgress(text, themeColor);
      });
      return () => {
        closed = true;
        close();
      };
    },
    showToast(message) {
      void appRecordingUi().then((ui) => ui.showToast(message));
    },
  };
}

/**
 * Records trips for the home screen: the record button's start and stop, the
 * one-second timer, the address lookups and the saved trip.
 *
 * A stop always saves: when the geocoding service has no answer within two
 * seconds the bundled places name the spot, and failing that the coordinates
 * do. Leaving the screen while recording saves the trip the same way, without
 * waiting on the network.
 */
export class TripRecorder {
  private _busy = false;
  private _started = false;
  private _closed = false;
  private _closeDialog: (() => void) | undefined;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _host: RecordingHost,
    private readonly _ui: RecordingUi = lazyUi(),
    private readonly _address: () => AddressPort = () => services().address,
    private readonly _store: () => RecordDatabase = () => RecordDatabase._databaseService,
  ) {}

  /** The record button. */
  async actionRecord(): Promise<void> {
    void this._host.checkPerrmisstion();
    if (this._host.hasLocationPermission) await this._actionRecord();
  }

  async _actionRecord(): Promise<void> {
    // The modal dialog takes presses while a lookup runs; a tap outside it must not start another.
    if (this._busy) return;
    this._busy = true;
    try {
      const host = this._host;
      this._openDialog(host.isRecording ? 'Save record...' : 'Start record...');
      const now = new Date();
      const starting = !host.isRecording;
      runInAction(() => (host.isRecording = starting));
      if (starting) await this._start(now);
      else await this._stop(now);
    } finally {
      this._busy = false;
    }
  }

  /** The address of the current position: geocoding (at most 2 s), else the nearest bundled place, else the coordinates. */
  async getLocation(): Promise<string> {
    const { latitude, longitude } = this._host.currentPosition;
    const online = await within(lookupBoundMs, (signal) =>
      this._address().lookupOnline(latitude, longitude, signal),
    );
    if (online) return online;
    return this._offlineAddress(latitude, longitude);
  }

  /** Builds the trip from the current values at once and stores it. */
  async saveRecord(): Promise<void> {
    const host = this._host;
    const unit = host.unitTypeAtOpen;
    const average = averageSpeed(host.recordDistance, host.recordSeconds);
    runInAction(() => (host.recordAvgSpeed = average));
    const item = new RecordItem({
      fromAddress: host.fromAddress,
      toAddress: host.toAddress,
      date: host.date,
      startTime: host.startTime,
      endTime: host.endTime,
      distance: `${savedNumber(host.recordDistance, unit)} ${unit === UnitTypeTempSpeed.miH ? 'Miles' : 'Km'}`,
      maxSpeed: `${savedNumber(host.recordMaxSpeed, unit)} ${host.unitLabel}`,
      minSpeed: `${savedNumber(average, unit)} ${host.unitLabel}`,
    });
    try {
      await this._store().insert(item);
    } catch (error) {
      // The store keeps the trip and writes it at its next open; the user hears of the delay.
      AppLog.error(`Saving the trip failed: ${String(error)}`, 'Record');
      this._ui.showToast('Error');
    }
  }

  /** The home screen is closing: a trip under way is saved as a stop would save it. */
  onHostClose(): void {
    this._closed = true;
    this._closeDialog?.();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    const host = this._host;
    this._stopTimer();
    if (!this._started || !host.isRecording) return;
    this._started = false;
    const now = new Date();
    const { latitude, longitude } = host.currentPosition;
    runInAction(() => {
      host.isRecording = false;
      host.endTime = formatClock(now);
      host.recordTime = '00:00:00';
    });
    void (async () => {
      const address = await this._offlineAddress(latitude, longitude);
      runInAction(() => (host.toAddress = address));
      await this.saveRecord();
    })();
  }

  private async _start(now: Date): Promise<void> {
    const host = this._host;
    runInAction(() => (host.fromAddress = ''));
    const address = await this.getLocation();
    runInAction(() => (host.fromAddress = address));
    if (this._closed) {
      // The screen went away before the trip had begun: there is nothing to keep.
      runInAction(() => (host.isRecording = false));
      return;
    }
    if (address === '') {
      runInAction(() => (host.isRecording = false));
      this._ui.showToast('Error');
      return;
    }
    AppLog.debug(address);
    runInAction(() => {
      host.date = formatDate(now);
      host.startTime = formatClock(now);
    });
    this._started = true;
    this._stopTimer();
    host.countTimer = setInterval(() => {
      runInAction(() => {
        host.recordSeconds += 1;
        host.recordTime = _formatTime(host.recordSeconds);
      });
    }, 1000);
  }

  private async _stop(now: Date): Promise<void> {
    const host = this._host;
    runInAction(() => (host.toAddress = ''));
    const address = await this.getLocation();
    runInAction(() => (host.toAddress = address));
    if (address === '') {
      runInAction(() => (host.isRecording = true));
      this._ui.showToast('Error');
      return;
    }
    // The screen may have closed during the lookup; its close hook left this stop to finish.
    this._started = false;
    runInAction(() => {
      host.endTime = formatClock(now);
      host.recordTime = '00:00:00';
    });
    this._stopTimer();
    void this.saveRecord();
    runInAction(() => {
      host.recordSeconds = 0;
      host.recordDistance = 0;
      host.recordMaxSpeed = 0;
    });
  }

  private async _offlineAddress(latitude: number, longitude: number): Promise<string> {
    const place = await within(offlineBoundMs, () =>
      this._address().lookupOffline(latitude, longitude),
    );
    return place ?? coordinatesText(latitude, longitude);
  }

  private _openDialog(text: string): void {
    this._closeDialog?.();
    const close = this._ui.showProgress(text, this._host.themeColor);
    this._closeDialog = close;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      close();
      if (this._closeDialog === close) this._closeDialog = undefined;
    }, dialogMs);
    this._timers.add(timer);
  }

  private _stopTimer(): void {
    if (this._host.countTimer !== undefined) clearInterval(this._host.countTimer);
    this._host.countTimer = undefined;
  }
}
