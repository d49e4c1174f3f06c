/*
 * Checks which gallery positions are marked for a stored theme, and how the HUD entries fall into
 * rows and ad places. Each controller is built on a started shell whose stored `theme` value sets
 * the selection, and the pure layout functions are then run over the lists that the controller
 * offers. The registry is shared between tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startedShell } from '../../../../test/shell_fixture';
import { Get } from '../../../../toolkit/registry';
import { ThemeController } from './theme_controller';
import { classicRowTail, hudGridRows, isClassicSelected, isHudSelected } from './theme_layout';

async function gallery(theme: number) {
  const { scope, services } = await startedShell({ theme: { type: 'int', value: theme } });
  scope.app.getData();
  const { app, prefs } = scope;
  return Get.put(
    ThemeController,
    new ThemeController({ app, prefs, analytics: services.analytics }),
  );
}

/**
 * Gathers lists of positions instead of the first match, so a theme marked twice or not at all
 * fails the comparison too.
 */
const marked = (controller: ThemeController) => ({
  classic: controller.classicThemes.flatMap((_, p) =>
    isClassicSelected(p, controller.selectedTheme) ? [p] : [],
  ),
  hud: controller.hudThemes.flatMap((item, p) =>
    isHudSelected(p, item, controller.selectedTheme) ? [p] : [],
  ),
});

afterEach(() => Get.reset());

describe('theme gallery layout', () => {
  // HUD positions run ahead of the theme numbers by the ads before them: position 10 follows the
  // ads at 3 and 7, so 10 - 2 + 1 = 9, and position 17 follows four ads, so 17 - 4 + 1 = 14.
  it.each([
    [1, 0, 0],
    [9, 8, 10],
    [13, 12, 16],
    [14, 13, 17],
  ])('theme %i marks classic position %i and HUD position %i', async (theme, classic, hud) => {
    expect(marked(await gallery(theme))).toEqual({ classic: [classic], hud: [hud] });
  });

  it('tapping HUD theme 14 (position 17) chooses 14 and marks classic row 14 too', async () => {
    const controller = await gallery(2);
    const tile = controller.hudThemes[17]!;
    controller.chooseTheme(tile.number!);
    expect(controller.selectedTheme).toBe(14);
    expect(marked(controller)).toEqual({ classic: [13], hud: [17] });
  });

  it('the HUD grid: ads at 3, 7, 11 and 15, empty at 18 and 19, rows in the four-then-one shape', async () => {
    const controller = await gallery(1);
    const kinds = controller.hudThemes.map((item) =>
      item.type === 'item' ? item.number : item.type,
    );
    expect(kinds).toEqual([
      1,
      2,
      3,
      'ads',
      4,
      5,
      6,
      'ads',
      7,
      8,
      9,
      'ads',
      10,
      11,
      12,
      'ads',
      13,
      14,
      'null',
      'null',
    ]);
    // Each cell is written as its position, with a star when it takes both columns.
    const rows = hudGridRows(controller.hudThemes, controller.hudPattern).map((row) =>
      row.map((cell) => `${cell.position}${cell.columns === 2 ? '*' : ''}`).join(' '),
    );
    // Positions 4, 9, 14 and 19 each fill a row alone, so twenty entries make twelve rows.
    expect(rows).toEqual([
      '0 1',
      '2 3',
      '4*',
      '5 6',
      '7 8',
      '9*',
      '10 11',
      '12 13',
      '14*',
      '15 16',
      '17 18',
      '19*',
    ]);
  });

  it('classic rows 4, 8 and 12 carry an ad place, the last row the 150 gap', () => {
    const tails = Array.from({ length: 14 }, (_, p) => classicRowTail(p, 14));
    expect(tails.flatMap((t, p) => (t === 'ad' ? [p] : []))).toEqual([3, 7, 11]);
    expect(tails.flatMap((t, p) => (t === 'gap' ? [p] : []))).toEqual([13]);
  });
});
