/*
 * Checks how often native ads are requested when a list row leaves the page and returns. The list
 * owns the keeper, so a kept row finds its loaded ad again, while a place outside `KeepAdsAlive`
 * starts over. Loads are counted on the shell's ad network, and `settle` lets a pending load land
 * before the page is inspected.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, startedShell, type Shell } from '../test/shell_fixture';
import { Get } from '../toolkit/registry';
import {
  KeepAdsAlive,
  NativeOrMaxAdPlace,
  NativeSmallAdsWidget,
  useAdPlaceKeeper,
} from './ad_places';
import { AdsContext } from './ads_context';

let shell: Shell;

beforeEach(async () => {
  shell = await startedShell();
  // Without this flag `NativeOrMaxAdPlace` would choose the MAX place, and the kept case would
  // count no native load.
  shell.scope.ads.state.markAdsInitialised();
});

afterEach(() => {
  Get.reset();
});

/** A list whose one ad row may be scrolled out of the page, as a virtual list does. */
function List({ rowShown, kept }: { rowShown: boolean; kept: boolean }) {
  const keeper = useAdPlaceKeeper();
  // Only the row unmounts here; `List` and its keeper stay mounted, which is what lets the ad
  // outlive its row.
  if (!rowShown) return null;
  return kept ? (
    <KeepAdsAlive keeper={keeper} row="row-1">
      <NativeOrMaxAdPlace />
    </KeepAdsAlive>
  ) : (
    <NativeSmallAdsWidget />
  );
}

const inApp = (node: React.ReactNode) => (
  <AdsContext.Provider value={shell.scope.ads}>{node}</AdsContext.Provider>
);

describe('native places in a scrolling list', () => {
  it.each([
    ['kept by the list: the row comes back with its ad, loaded once', true, 1],
    ['not kept: a place built afresh loads a new ad', false, 2],
  ])('%s', async (_, kept, loads) => {
    const network = shell.services.ads;
    const view = render(inApp(<List rowShown kept={kept} />));
    await act(() => settle());
    expect(view.getByTestId('ad-place-native-small')).toBeTruthy();

    view.rerender(inApp(<List rowShown={false} kept={kept} />));
    expect(view.queryByTestId('ad-place-native-small')).toBeNull();
    view.rerender(inApp(<List rowShown kept={kept} />));
    // Checked before `settle`: the keeper still holds the place under "row-1/native", so its ad is
    // drawn without waiting for a load.
    if (kept) expect(view.getByTestId('ad-place-native-small')).toBeTruthy();
    await act(() => settle());
    expect(view.getByTestId('ad-place-native-small')).toBeTruthy();
    expect(network.loadsOf('native')).toBe(loads);
  });

  it('the kept ads go with the list', async () => {
    const network = shell.services.ads;
    const view = render(inApp(<List rowShown kept />));
    await act(() => settle());
    // Unmounting the list disposes its keeper, so the second list starts with an empty one: 1 + 1
    // = 2 loads.
    view.unmount();
    const again = render(inApp(<List rowShown kept />));
    await act(() => settle());
    expect(again.getByTestId('ad-place-native-small')).toBeTruthy();
    expect(network.loadsOf('native')).toBe(2);
  });
});
