import { action, makeObservable, observable } from 'mobx';

/**
 * The ad flags every screen may read: whether start-up has initialised the ad
 * network (never cleared), and whether a full-screen ad is up or was just
 * clicked, which holds back the open-app ad. Observable.
 */
export class AdsState {
  initialised = false;
  isFullScreenAdShowing = false;

  constructor() {
    makeObservable(this, {
      initialised: observable,
      isFullScreenAdShowing: observable,
      markAdsInitialised: action,
      setFullScreenAdShowing: action,
    });
  }

  isAdsInitialised(): boolean {
    return this.initialised;
  }

  markAdsInitialised(): void {
    this.initialised = true;
  }

  setFullScreenAdShowing(value: boolean): void {
    this.isFullScreenAdShowing = value;
  }
}
