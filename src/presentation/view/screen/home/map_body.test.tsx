/*
 * Renders the map mode's body with a real `HomeController` over a `TestMap`, and checks the panel,
 * the location button and the map's life with the view. Each test starts its own shell and
 * controller, and the registry is reset afterwards so that nothing registered carries over.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestMap } from '../../../../platform/map/test_map';
import { startedShell } from '../../../../test/shell_fixture';
import { Get } from '../../../../toolkit/registry';
import { tr } from '../../../../toolkit/translations';
import { homeDeps } from './home_binding';
import { HomeController } from './home_controller';
import { InfoCells } from './info_cells';
import { MapBody } from './map_body';

let home: HomeController;
let map: TestMap;

// The map goes into the shell before the controller is built, because `homeDeps` takes its ports
// from that scope. Callbacks given to `Get.scheduleFrame` are dropped.
beforeEach(async () => {
  map = new TestMap();
  const { scope } = await startedShell({}, { map });
  Get.scheduleFrame = () => {};
  home = new HomeController(homeDeps(scope));
});

afterEach(() => {
  Get.reset();
});

describe('map body', () => {
  it('builds one map under the panel and the location button, and removes it when it goes', () => {
    const view = render(<MapBody controller={home} />);
    expect(map.maps).toHaveLength(1);
    const panel = view.getByTestId('map-info-panel');
    // Labels are read in document order, so the comparison below also fixes the order of the
    // cells.
    const cells = [...panel.querySelectorAll('[role="group"]')].map((cell) =>
      cell.getAttribute('aria-label'),
    );
    expect(cells).toEqual([tr('Distance'), tr('speed'), tr('Max.Speed')]);
    expect(panel.textContent).toContain(tr('RECORD'));

    // Spying after the render still works: the button looks up `currentLocation` on the controller
    // at each press.
    const currentLocation = vi.spyOn(home, 'currentLocation');
    fireEvent.click(view.getByRole('button', { name: tr('My location') }));
    expect(currentLocation).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(map.last?.removed).toBe(true);
  });

  it('reads "--" in its speed cell with no signal, as the classic cells do', () => {
    const panel = render(<MapBody controller={home} />).getByTestId('map-info-panel');
    const classic = render(<InfoCells controller={home} />).container;
    act(() => {
      runInAction(() => (home.live.signalLost = true));
      (home as unknown as { sweep: { show(s: object): void } }).sweep.show({
        speed: 0,
        rising: true,
        sweeping: false,
      });
    });
    // Falls back to the whole cell's text when it has no separate value element. The search stays
    // inside the given root, since both views are in the document at once.
    const speedCell = (root: HTMLElement) =>
      root.querySelector(`[aria-label="${tr('speed')}"] [data-role="value"]`)?.textContent ??
      root.querySelector(`[aria-label="${tr('speed')}"]`)?.textContent;
    expect(speedCell(panel)).toContain('--');
    expect(speedCell(panel)).toBe(speedCell(classic));
  });
});
