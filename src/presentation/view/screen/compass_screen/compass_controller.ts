import { action, makeObservable, observable, reaction } from 'mobx';
import { AppLog } from '../../../../common/utils/app_log';
import type { CompassSource } from '../../../../common/utils/compass/compass';
import { CompassReadings } from '../../../../common/utils/compass/compass_readings';
import { Controller } from '../../../../toolkit/controller';
import { giveMenuBannerBack } from '../../../route/ad_place_returns';

/** Upper ends of the direction sectors in whole degrees; "E" and "SE" are not 45 wide. */
const sectors: ReadonlyArray<readonly [number, string]> = [
  [22, 'N'],
  [67, 'NE'],
  [111, 'E'],
  [157, 'SE'],
  [202, 'S'],
  [247, 'SW'],
  [292, 'W'],
  [337, 'NW'],
  [359, 'N'],
];

/** The direction name of a heading in whole degrees (0 to 359). */
export function directionOf(degree: number): string {
  return sectors.find(([upTo]) => degree <= upTo)?.[1] ?? 'N';
}

/** The compass screen: the heading in whole degrees and its direction name. */
export class CompassController extends Controller {
  degree = 0;
  direction = 'NS';
  readonly readings: CompassReadings;

  constructor(compass: CompassSource) {
    super();
    this.readings = new CompassReadings(compass);
    makeObservable(this, { degree: observable, direction: observable, showHeading: action });
  }

  override onInit(): void {
    AppLog.info('Init compass');
    this.readings.open();
    this.addDisposer(() => this.readings.close());
    this.addDisposer(
      reaction(
        () => this.readings.latest,
        (latest) => this.showHeading(latest?.angle ?? 0),
      ),
    );
  }

  override onReady(): void {
    AppLog.info('Ready compass');
  }

  /** The menu hid its banner to open the compass; give it back on the way out. */
  override onClose(): void {
    AppLog.info('Close compass');
    giveMenuBannerBack({ checked: true });
  }

  /** Takes a heading in degrees; the text changes only when the whole degrees do. */
  showHeading(angle: number): void {
    const degree = Math.trunc(angle);
    if (degree === this.degree) return;
    this.degree = degree;
    const direction = directionOf(degree);
    if (direction !== this.direction) this.direction = direction;
  }
}
