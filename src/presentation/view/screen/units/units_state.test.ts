/*
 * Drives the units page's state without drawing it: a shell is started with chosen preferences,
 * the state is opened as the screen would open it, and the results are read from the app, the
 * preference store and the navigator. The shell is kept in a shared variable that `openUnits`
 * replaces, so a test has to call that before it reads `stored`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UnitTypeTempSpeed } from '../../../../common/constants/enums';
import type { PreferenceValue } from '../../../../platform/preferences/preference_store';
import { settle, startedShell, type Shell } from '../../../../test/shell_fixture';
import { Nav } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { _UnitsScreenState } from './units_state';

let shell: Shell;

async function openUnits(prefs: Record<string, PreferenceValue> = {}) {
  shell = await startedShell(prefs);
  // Two pages are pushed so that the `Nav.back` inside `apply` has one to remove and one is still
  // left to count.
  void Nav.to(() => null);
  void Nav.to(() => null);
  const state = new _UnitsScreenState(shell.scope.app, shell.scope.prefs);
  state.initState();
  return state;
}

const stored = (key: string) => shell.services.preferences.values.get(key);

afterEach(() => {
  Nav.reset();
  Get.reset();
});

describe('units screen', () => {
  it.each([
    ['nothing stored', {}, 0],
    ['MPH stored', { key_units: { type: 'int', value: 1 } }, 1],
    ['an index past the list', { key_units: { type: 'int', value: 7 } }, 0],
  ] as const)('opening with %s highlights option %i', async (_, prefs, index) => {
    const state = await openUnits(prefs);
    // The second title is looked up as `Mi/h` but shown as `MPH`, so this covers the translation
    // as well.
    expect(state.options.map((o) => o.title)).toEqual(['Km/h', 'MPH']);
    expect(state.selectedIndex).toBe(index);
  });

  it('choosing MPH and applying switches the app to miles, stores both keys and closes', async () => {
    const state = await openUnits();
    state.select(1);
    state.apply();
    // `apply` starts its writes without waiting for them, so they are given time to finish before
    // the store is read.
    await settle();
    const app = shell.scope.app;
    expect([app.unitTypeTemp, app.unitLabel, app.gaugeMax]).toEqual([
      UnitTypeTempSpeed.miH,
      'MPH',
      85,
    ]);
    expect(stored('unitTypeTemp')).toEqual({ type: 'string', value: 'miH' });
    expect(stored('key_units')).toEqual({ type: 'int', value: 1 });
    expect(Nav.entries).toHaveLength(1);
    // A fresh state on the same preferences shows that the choice is read back from storage, not
    // remembered by the first object.
    const again = new _UnitsScreenState(app, shell.scope.prefs);
    again.initState();
    expect(again.selectedIndex).toBe(1);
  });

  it('choosing MPH and leaving with back changes nothing', async () => {
    const state = await openUnits();
    // `select` touches nothing but the highlight, so both keys stay absent.
    state.select(1);
    Nav.back();
    await settle();
    expect(shell.scope.app.unitTypeTemp).toBe(UnitTypeTempSpeed.kmH);
    expect(stored('key_units')).toBeUndefined();
    expect(stored('unitTypeTemp')).toBeUndefined();
  });

  it('applying without a change writes the same unit again', async () => {
    const state = await openUnits({ key_units: { type: 'int', value: 0 } });
    // `apply` does not compare with the current unit, so it writes `unitTypeTemp` too, which was
    // not stored beforehand.
    state.apply();
    await settle();
    expect(stored('unitTypeTemp')).toEqual({ type: 'string', value: 'kmH' });
    expect(stored('key_units')).toEqual({ type: 'int', value: 0 });
  });
});
