/*
 * Draws the theme gallery with a real controller on a started shell and checks what the page
 * shows: ad places, the accent border, tab colours and scroll position. The controller has to be
 * registered before the page is rendered, because the page obtains it by class. Marks are read
 * back from the inline border styles, so the tests depend on the tiles' test ids and on how an
 * unselected border is written.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AdsContext } from '../../../../ads/ads_context';
import { startedShell } from '../../../../test/shell_fixture';
import { Get } from '../../../../toolkit/registry';
import { ThemeController } from './theme_controller';
import { ThemeScreen } from './theme_screen';

async function openGallery(theme: number) {
  const { scope, services } = await startedShell({ theme: { type: 'int', value: theme } });
  // Callbacks handed to the registry's frame scheduler are dropped from here on, so none of them
  // runs in the middle of a test.
  Get.scheduleFrame = () => {};
  scope.app.getData();
  const { app, prefs } = scope;
  Get.put(ThemeController, new ThemeController({ app, prefs, analytics: services.analytics }));
  render(
    <AdsContext.Provider value={scope.ads}>
      <ThemeScreen />
    </AdsContext.Provider>,
  );
  return scope;
}

const border = (testId: string) => screen.getByTestId(testId).style.border;
/**
 * The digits in the pattern keep out the list containers, such as `theme-classic-list`. Ad and
 * empty HUD places do match it but have no border at all, hence the test for an empty string
 * beside the one for `transparent`.
 */
const marked = (prefix: string) =>
  screen
    .getAllByTestId(new RegExp(`^${prefix}-\\d+$`))
    .filter((tile) => !tile.style.border.includes('transparent') && tile.style.border !== '')
    .map((tile) => Number(tile.dataset.testid?.split('-').at(-1)));

/** "#RRGGBB" or "rgb(r, g, b)" as the latter, so colours written either way compare. */
const rgb = (color: string) => {
  // A six-digit hex colour is split into three pairs, so `#171717` becomes `rgb(23, 23, 23)`;
  // other text is returned unchanged.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!hex) return color;
  return `rgb(${hex
    .slice(1)
    .map((h) => parseInt(h, 16))
    .join(', ')})`;
};

afterEach(() => Get.reset());

describe('theme gallery screen', () => {
  it('with the ad network not initialised, every ad place is the AppLovin one, the bottom one too', async () => {
    await openGallery(1);
    // After classic rows 4, 8 and 12, and at the bottom.
    expect(screen.getAllByTestId('ad-place-max')).toHaveLength(4);
    fireEvent.click(screen.getByTestId('theme-tab-3'));
    // The four ad tiles of the HUD grid, and the bottom.
    expect(screen.getAllByTestId('ad-place-max')).toHaveLength(5);
  });

  it('theme 9 is marked in its accent colour on both tabs; a tap moves the mark and stays', async () => {
    const scope = await openGallery(9);
    expect(marked('theme-classic')).toEqual([8]);
    expect(border('theme-classic-8')).toContain('rgb(88, 214, 255)');
    fireEvent.click(screen.getByTestId('theme-tab-3'));
    expect(marked('theme-hud')).toEqual([10]);

    // A plain DOM click is not wrapped by the testing library as `fireEvent` is, so `act` applies
    // the redraw before the checks.
    act(() => screen.getByTestId('theme-hud-17').click());
    expect(scope.app.themeIndex).toBe(14);
    expect(marked('theme-hud')).toEqual([17]);
    // Theme 14's colour, 0xFF0F4FAC.
    expect(border('theme-hud-17')).toContain('rgb(15, 79, 172)');
    fireEvent.click(screen.getByTestId('theme-tab-1'));
    expect(marked('theme-classic')).toEqual([13]);
    expect(screen.getByTestId('theme-screen')).toBeTruthy();
  });

  it('the tab bar is one grey; only the label tells the shown tab', async () => {
    await openGallery(1);
    const look = (element: HTMLElement) => {
      const { background, color } = element.style;
      return { background: rgb(background), color: rgb(color) };
    };
    const tab = (index: number) => look(screen.getByTestId(`theme-tab-${index}`));
    const bar = look(screen.getByRole('tablist')).background;
    expect(bar).toBe('rgb(23, 23, 23)');
    // The shown tab takes its fill from the controller and the other from the page's own constant;
    // both must equal the bar.
    expect([tab(1), tab(3)]).toEqual([
      { background: bar, color: 'rgb(255, 255, 255)' },
      { background: bar, color: 'rgb(86, 86, 86)' },
    ]);
    fireEvent.click(screen.getByTestId('theme-tab-3'));
    expect([tab(1).color, tab(3).color]).toEqual(['rgb(86, 86, 86)', 'rgb(255, 255, 255)']);
  });

  it('switching tabs opens each list at its top', async () => {
    await openGallery(1);
    const classic = screen.getByTestId('theme-classic-list');
    classic.scrollTop = 900;
    fireEvent.click(screen.getByTestId('theme-tab-3'));
    fireEvent.click(screen.getByTestId('theme-tab-1'));
    // A different element proves that the list was mounted anew, not merely scrolled back.
    expect(screen.getByTestId('theme-classic-list')).not.toBe(classic);
    expect(screen.getByTestId('theme-classic-list').scrollTop).toBe(0);
  });
});
