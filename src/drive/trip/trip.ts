import { action, computed, makeObservable, observable } from 'mobx';
import { inUnit, UnitTypeTempSpeed } from '../../common/constants/enums';
import { RecordItem } from '../../storage/record_item';
import { finiteOrZero } from '../fix/fix_check';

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
  return finiteOrZero(inUnit(finiteOrZero(valueKm), unit)).toFixed(1);
}

/** Average km/h over the recorded time; no time, no speed. */
export function averageSpeed(distanceKm: number, seconds: number): number {
  return seconds > 0 ? distanceKm / (seconds / 3600) : 0;
}

/**
 * The trip being recorded: what the record bar and the saved row show. Fixes
 * count towards it from the press that starts it; its clock runs from the
 * moment its start address is known.
 */
export class Trip {
  seconds = 0;
  distanceKm = 0;
  topSpeedKmh = 0;
  averageKmh = 0;
  fromAddress = '';
  toAddress = '';
  date = '';
  startTime = '';
  endTime = '';
  /** Driven in the demo drive, not by the device: marked so in the list and the detail. */
  demo = false;

  constructor(
    /** The unit its numbers are saved in. */
    readonly unit: UnitTypeTempSpeed,
    /** The label its speeds are saved with. */
    readonly unitLabel: string,
  ) {
    makeObservable(this, {
      seconds: observable,
      distanceKm: observable,
      topSpeedKmh: observable,
      averageKmh: observable,
      fromAddress: observable,
      toAddress: observable,
      recordTime: computed,
      addFix: action,
      tick: action,
      reset: action,
      begin: action,
      end: action,
      toRecord: action,
    });
  }

  get recordTime(): string {
    return _formatTime(this.seconds);
  }

  /** A fix while recording: the way since the previous one, and its speed when known. */
  addFix(distanceKm: number, speedKmh: number | undefined): void {
    this.distanceKm += finiteOrZero(distanceKm);
    if (speedKmh !== undefined)
      this.topSpeedKmh = Math.max(finiteOrZero(speedKmh), this.topSpeedKmh);
  }

  tick(): void {
    this.seconds += 1;
  }

  begin(at: Date, fromAddress: string): void {
    this.fromAddress = fromAddress;
    this.date = formatDate(at);
    this.startTime = formatClock(at);
  }

  end(at: Date, toAddress: string): void {
    this.toAddress = toAddress;
    this.endTime = formatClock(at);
  }

  /** The next trip starts from zero. */
  reset(): void {
    this.seconds = 0;
    this.distanceKm = 0;
    this.topSpeedKmh = 0;
  }

  /** The stored row, built from the values as they are now. */
  toRecord(): RecordItem {
    const { unit, unitLabel } = this;
    this.averageKmh = averageSpeed(this.distanceKm, this.seconds);
    return new RecordItem({
      fromAddress: this.fromAddress,
      toAddress: this.toAddress,
      date: this.date,
      startTime: this.startTime,
      endTime: this.endTime,
      distance: `${savedNumber(this.distanceKm, unit)} ${unit === UnitTypeTempSpeed.miH ? 'Miles' : 'Km'}`,
      maxSpeed: `${savedNumber(this.topSpeedKmh, unit)} ${unitLabel}`,
      minSpeed: `${savedNumber(this.averageKmh, unit)} ${unitLabel}`,
      demo: this.demo,
    });
  }
}
