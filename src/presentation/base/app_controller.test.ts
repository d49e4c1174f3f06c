/*
 * Checks the application controller inside a started shell: its first-start values, the restored
 * theme, and how a unit change reaches the preferences and the label. Each case starts its own
 * shell and reads the controller from its scope, while one log capture serves the whole module.
 */
import { describe, expect, it } from 'vitest';
import { UnitTypeTempSpeed } from '../../common/constants/enums';
import { captureLog, messages } from '../../test/log_capture';
import { settle, startedShell } from '../../test/shell_fixture';
import { Get } from '../../toolkit/registry';
import { AppController } from './app_controller';

const log = captureLog();

describe('the application controller', () => {
  it('on a first start holds theme 1, the unit km/h and the label "Km/h"', async () => {
    const { scope } = await startedShell();
    const app = scope.app;
    expect(Get.find(AppController)).toBe(app);
    expect(messages(log, 'Info')).toContain('App controller init');
    expect(app.unitTypes).toEqual([UnitTypeTempSpeed.kmH, UnitTypeTempSpeed.miH]);
    // The field `themeIndex` is declared as 0, so the 1 shows that `onInit` has already taken the
    // theme from the preferences.
    expect([app.themeIndex, app.unitTypeTemp, app.unitLabel]).toEqual([
      1,
      UnitTypeTempSpeed.kmH,
      'Km/h',
    ]);
    expect([app.themeColor, app.themeImage, app.themeInfoImage, app.themeArrowImage]).toEqual([
      0xffff8a39,
      'lib/res/image/png/theme_01.png',
      'lib/res/image/png/theme_inf_01.png',
      'lib/res/image/png/theme_arrow_01.png',
    ]);
    expect(app.isFullScreenAdShowing).toBe(false);
    // The init message is expected straight after the start, the ready message only once pending
    // work has been given time to run.
    await settle(1);
    expect(messages(log, 'Info')).toContain('App controller ready');
  });

  it('restores the stored theme at init', async () => {
    const { scope } = await startedShell({ theme: { type: 'int', value: 9 } });
    expect([scope.app.themeIndex, scope.app.themeImage, scope.app.themeColor]).toEqual([
      9,
      'lib/res/image/png/theme_09.png',
      0xff58d6ff,
    ]);
  });

  // Each row pairs the flag with the entry expected in the preferences; undefined means that
  // nothing was written.
  it.each([
    [false, undefined],
    [true, { type: 'string', value: 'miH' }],
  ])(
    'updateUnitTypeTemp(miH, %s) changes the unit, stores it only when asked, and leaves the label to setUnit',
    async (needUpdatePrefs, stored) => {
      const { scope, services } = await startedShell();
      const app = scope.app;
      await app.updateUnitTypeTemp(UnitTypeTempSpeed.miH, needUpdatePrefs);
      // `updateUnitTypeTemp` does not wait for the preference write, so awaiting it alone would
      // not show that the value is stored.
      await settle(1);
      expect(app.unitTypeTemp).toBe(UnitTypeTempSpeed.miH);
      expect(services.preferences.values.get('unitTypeTemp')).toEqual(stored);
      expect(app.unitLabel).toBe('Km/h');
      app.setUnit();
      // 'Mi/h' is the translation key, and 'MPH' is the text it yields here.
      expect(app.unitLabel).toBe('MPH');
    },
  );

  it('asks to store by default', async () => {
    const { scope, services } = await startedShell();
    await scope.app.updateUnitTypeTemp(UnitTypeTempSpeed.miH);
    await settle(1);
    expect(services.preferences.values.get('unitTypeTemp')).toEqual({
      type: 'string',
      value: 'miH',
    });
  });
});
