import { action, makeObservable, observableRef } from 'mobx';
import type { PendingAd } from './banner_ads_manager';

export type CreateAd<T> = (onLoaded: (ad: T) => void) => PendingAd | Promise<PendingAd>;

/**
 * The ad holder of one place: empty until its own ad has loaded, released with the place.
 * Every ad place uses it, so each loads once per life of its view.
 */
export class AdPlaceState<T> {
  ad: T | undefined = undefined;
  private _pending: PendingAd | undefined;
  private _generation = 0;
  private _started = false;

  constructor(private readonly _create: CreateAd<T>) {
    makeObservable<AdPlaceState<T>, '_setAd'>(this, { ad: observableRef, _setAd: action });
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    const generation = ++this._generation;
    void Promise.resolve(
      this._create((ad) => this._generation === generation && this._setAd(ad)),
    ).then((pending) => {
      if (this._generation !== generation) {
        pending.dispose();
        return;
      }
      this._pending = pending;
      pending.load();
    });
  }

  dispose(): void {
    this._started = false;
    this._generation += 1;
    this._pending?.dispose();
    this._pending = undefined;
    this._setAd(undefined);
  }

  private _setAd(ad: T | undefined): void {
    this.ad = ad;
  }
}
