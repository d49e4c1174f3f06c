import { action, observable } from 'mobx';

const state = observable({ initialised: false });

/** True once start-up has initialised the ad network; never cleared. Observable. */
export function isAdsInitialised(): boolean {
  return state.initialised;
}

export const markAdsInitialised = action(() => {
  state.initialised = true;
});

export const resetAdsStateForTests = action(() => {
  state.initialised = false;
});
