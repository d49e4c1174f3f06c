/*
 * Exercises the speed-limit controller through real navigation and the registry, with a test shell
 * whose services record what they are asked to do. A test starts the shell with some stored
 * preferences, opens the screen, calls the controller as the widgets would, and then checks the
 * controller, the stored records or the route. The pages draw nothing, so no widget is covered
 * here. Writes are not awaited by the controller, hence the settle calls before storage is
 * checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UnitTypeTempSpeed } from '../../../../common/constants/enums';
import type { PreferenceValue } from '../../../../platform/preferences/preference_store';
import { settle, startedShell, type Shell } from '../../../../test/shell_fixture';
import { Nav } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { AppRoutes } from '../../../route/app_routes';
import { LimitBinding } from './limit_binding';
import { LimitController } from './limit_controller';

/**
 * Replaced by each test, through openLimit or directly; stored() reads from whichever shell was
 * started last.
 */
let shell: Shell;

/** Settings below, the limit screen on top, as the user reaches it. */
async function openLimit(prefs: Record<string, PreferenceValue> = {}) {
  shell = await startedShell(prefs);
  // The setting route lies underneath so that closing the limit screen has somewhere to return to.
  // The binding is the real one, so the controller gets its dependencies as it does in the app.
  Nav.setRoutes([
    { name: AppRoutes.setting, page: () => null },
    { name: AppRoutes.limit, page: () => null, binding: new LimitBinding(shell.scope) },
  ]);
  void Nav.toNamed(AppRoutes.setting);
  void Nav.toNamed(AppRoutes.limit);
  return Get.find(LimitController);
}

/**
 * Gives the raw record with its type tag, so a test can tell a double from an int, or undefined
 * when the key has never been written.
 */
const stored = (key: string) => shell.services.preferences.values.get(key);

// Nav and Get are shared by the whole module; without a reset, a route or controller left open by
// one test would still be there in the next.
afterEach(() => {
  Nav.reset();
  Get.reset();
});

describe('speed-limit screen', () => {
  // The stored 85.9 is cut to 85, not rounded to 86, and a record of the wrong type counts as
  // nothing stored, giving the default of 10.
  it.each([
    ['nothing stored', {}, false, 10],
    [
      '85.9 stored and on',
      { onLimit: { type: 'bool', value: true }, valueLimit: { type: 'double', value: 85.9 } },
      true,
      85,
    ],
    ['a limit of the wrong type', { valueLimit: { type: 'string', value: 'fast' } }, false, 10],
  ] as const)('opening with %s shows switch %s and limit %i', async (_, prefs, on, limit) => {
    const controller = await openLimit(prefs);
    expect(controller.onLimit).toBe(on);
    expect(controller.valueLimit).toBe(limit);
    // The wheel starts at 10 even when 85 is stored, as it is not set from the stored limit.
    expect(controller.pickerValue).toBe(10);
    expect(controller.unitLabel).toBe('Km/h');
  });

  it('Apply writes both keys, the truncated limit as a double, and closes the screen', async () => {
    const controller = await openLimit({
      onLimit: { type: 'bool', value: true },
      valueLimit: { type: 'double', value: 85.9 },
    });
    controller.pressAppLy();
    await settle();
    expect(stored('onLimit')).toEqual({ type: 'bool', value: true });
    // The value is whole by now but must still be written as a double, the type under which it is
    // read.
    expect(stored('valueLimit')).toEqual({ type: 'double', value: 85 });
    expect(Nav.currentRoute).toBe(AppRoutes.setting);
    // Leaving the route also removes the controller, which is why a later visit starts afresh.
    expect(Get.isRegistered(LimitController)).toBe(false);
  });

  it('switching off and applying stores false and still writes the shown limit', async () => {
    const controller = await openLimit({
      onLimit: { type: 'bool', value: true },
      valueLimit: { type: 'double', value: 60 },
    });
    controller.setOnLimit(false);
    controller.pressAppLy();
    await settle();
    expect(stored('onLimit')).toEqual({ type: 'bool', value: false });
    // The switch does not touch the limit, so 60 is still there when the warning is turned on
    // again.
    expect(stored('valueLimit')).toEqual({ type: 'double', value: 60 });
  });

  // Follows three values apart: the wheel goes to 120 while the card stays at 50, Ok brings the
  // card to 120, and storage still holds 50 because Apply was not pressed.
  it('Cancel keeps the card; the sheet reopens at the value last picked; Ok moves it to the card only', async () => {
    const controller = await openLimit({ valueLimit: { type: 'double', value: 50 } });
    controller.setOnLimit(true);
    controller.openSheet();
    controller.setPickerValue(120);
    controller.closeSheet();
    expect(controller.valueLimit).toBe(50);
    controller.openSheet();
    expect(controller.pickerValue).toBe(120);
    controller.pressOk();
    expect(controller.isSheetOpen).toBe(false);
    expect(controller.valueLimit).toBe(120);
    expect(stored('valueLimit')).toEqual({ type: 'double', value: 50 });
  });

  it('back discards every change; the next visit loads the stored values again', async () => {
    const controller = await openLimit();
    controller.setOnLimit(true);
    controller.setPickerValue(90);
    controller.pressOk();
    // Pressing Ok only moved 90 to the card, so leaving without Apply must write neither key.
    Nav.back();
    await settle();
    expect(stored('onLimit')).toBeUndefined();
    expect(stored('valueLimit')).toBeUndefined();
    void Nav.toNamed(AppRoutes.limit);
    const again = Get.find(LimitController);
    expect(again).not.toBe(controller);
    expect([again.onLimit, again.valueLimit]).toEqual([false, 10]);
  });

  it('the system back closes an open sheet first, then leaves the screen', async () => {
    const controller = await openLimit();
    controller.openSheet();
    // The controller's back handler reports the first press as handled after closing the sheet. On
    // the second it finds no sheet open and lets the navigator leave the screen.
    Nav.handleSystemBack();
    expect(controller.isSheetOpen).toBe(false);
    expect(Nav.currentRoute).toBe(AppRoutes.limit);
    Nav.handleSystemBack();
    expect(Nav.currentRoute).toBe(AppRoutes.setting);
  });

  it('with miles per hour the label reads MPH and the limit stays a bare number', async () => {
    // openLimit is not used here because the unit has to change before the controller exists: it
    // copies the label once, when it starts.
    shell = await startedShell({ valueLimit: { type: 'double', value: 60 } });
    await shell.scope.app.updateUnitTypeTemp(UnitTypeTempSpeed.miH, false);
    shell.scope.app.setUnit();
    Nav.setRoutes([
      { name: AppRoutes.setting, page: () => null },
      { name: AppRoutes.limit, page: () => null, binding: new LimitBinding(shell.scope) },
    ]);
    void Nav.toNamed(AppRoutes.setting);
    void Nav.toNamed(AppRoutes.limit);
    const controller = Get.find(LimitController);
    expect(controller.unitLabel).toBe('MPH');
    controller.pressAppLy();
    await settle();
    // 60 stays 60; it is not converted when the unit changes.
    expect(stored('valueLimit')).toEqual({ type: 'double', value: 60 });
  });

  // '+50' is not among the tolerances, so it opens as '0', while the valid kind and clearing time
  // beside it are kept: one bad field does not reset the others.
  it('the alert opens as stored, a value it does not take as its default, and Apply keeps every choice', async () => {
    const controller = await openLimit({
      alert_kind: { type: 'string', value: 'voice' },
      alert_tolerance: { type: 'string', value: '+50' },
      alert_clear_after: { type: 'int', value: 3 },
    });
    expect(controller.alert).toMatchObject({ kind: 'voice', tolerance: '0', clearAfterS: 3 });
    controller.setAlert({ tolerance: '+10%', startAfterS: 2, vibrate: true, volume: 0.4 });
    controller.pressAppLy();
    await settle();
    // The records come back in the order of the keys listed. Repeat was neither stored nor
    // changed, so its true is the default, which shows that Apply writes the untouched fields as
    // well.
    expect(
      [
        'alert_kind',
        'alert_tolerance',
        'alert_start_after',
        'alert_clear_after',
        'alert_vibrate',
        'alert_volume',
        'alert_repeat',
      ].map(stored),
    ).toEqual([
      { type: 'string', value: 'voice' },
      { type: 'string', value: '+10%' },
      { type: 'int', value: 2 },
      { type: 'int', value: 3 },
      { type: 'bool', value: true },
      { type: 'double', value: 0.4 },
      { type: 'bool', value: true },
    ]);
  });

  // Each row also expects the other output to stay empty, so a chime must not speak and a voice
  // must not chime. The spoken 70 is the limit on the card.
  it.each([
    ['chime', [{ asset: 'assets/audio/chime.mp3', volume: 0.5 }], []],
    ['voice', [], [{ text: 'Speed limit 70', lang: 'en-US', volume: 0.5 }]],
  ] as const)(
    'Test with the %s plays it at the level set, and leaving the screen silences it',
    async (kind, chimes, words) => {
      const controller = await openLimit({ valueLimit: { type: 'double', value: 70 } });
      controller.setAlert({ kind, volume: 0.5, vibrate: true });
      controller.pressTest();
      expect(shell.services.cues.played).toEqual(chimes);
      expect(shell.services.speech.spoken).toEqual(words);
      expect(shell.services.haptics.patterns).toHaveLength(1);
      Nav.back();
      await settle();
      // Closing stops both outputs whichever one was played, so each counter reads 1 in both rows.
      expect([shell.services.cues.stopped, shell.services.speech.cancelled]).toEqual([1, 1]);
    },
  );
});
