/*
 * Checks the introduction's controller without drawing a screen: its page list, the walk to the
 * permission page and the advert loaded ahead. Each test gets a fresh shell for the ads and a
 * small carousel that records every slide's duration and reports the new page back to the
 * controller, closing the loop the real view closes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startedShell, type Shell } from '../../../../test/shell_fixture';
import { IntroController } from './intro_controller';

let shell: Shell;
let intro: IntroController;
let permissionPages: number;
let slides: number[];

// The shell comes first because the controller takes its ads. The counter and the list restart so
// that one test's presses can't count in the next.
beforeEach(async () => {
  shell = await startedShell();
  permissionPages = 0;
  slides = [];
  intro = new IntroController(() => (permissionPages += 1), shell.scope.ads);
  // Moves the index at once, as the screen's own handle does. Without that call pageIndex would
  // stay 0 and the fifth press would slide again instead of reaching the gate.
  intro.carouselController = {
    nextPage: (ms) => {
      slides.push(ms);
      intro.onPageChanged(intro.pageIndex + 1);
    },
  };
  // Keeps the press log off the console and records it for the assertion on the logged indexes.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('the introduction', () => {
  it('has five pages of a picture and a looked-up text, the second lines starting with a space', () => {
    expect(intro.pages).toEqual([
      {
        image_path: 'lib/res/image/png/image_intro_1.png',
        text_content: 'No more Speed limit ticket',
      },
      {
        image_path: 'lib/res/image/png/image_intro_2.png',
        text_content: 'Speed tracker with\n Kmph/mph/knots',
      },
      {
        image_path: 'lib/res/image/png/image_intro_3.png',
        text_content: 'Check Your Real Time Speed',
      },
      {
        image_path: 'lib/res/image/png/image_intro_4.png',
        text_content: 'Record your trip &\n Check your stats',
      },
      {
        image_path: 'lib/res/image/png/image_intro_5.png',
        text_content: 'Windshield HUD display mode',
      },
    ]);
    expect(intro.pageIndex).toBe(0);
  });

  it('next slides pages 0 to 3 on in 300 ms, then passes the ad gate to the permission page', async () => {
    const gate = vi.spyOn(shell.scope.ads, 'showInterstitialAds');
    for (let i = 0; i < 4; i++) await intro.onPressButtonNext();
    expect(slides).toEqual([300, 300, 300, 300]);
    expect(intro.pageIndex).toBe(4);
    expect(gate).not.toHaveBeenCalled();
    expect(permissionPages).toBe(0);

    // At index 4 the press takes the other branch. The spy still runs the real gate, which calls
    // back, so the page opens while slides stays at four.
    await intro.onPressButtonNext();
    expect(gate).toHaveBeenCalledTimes(1);
    expect(slides).toHaveLength(4);
    expect(permissionPages).toBe(1);
    expect(vi.mocked(console.debug).mock.calls.map(([line]) => String(line))).toEqual([
      'intro index: 0',
      'intro index: 1',
      'intro index: 2',
      'intro index: 3',
      'intro index: 4',
    ]);
  });

  it('loads a gate interstitial in advance once it is ready', () => {
    intro.onReady();
    expect(shell.services.ads.loadsOf('interstitial')).toBe(1);
  });
});
