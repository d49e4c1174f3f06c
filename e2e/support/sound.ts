import { expect } from '@playwright/test';
import type { PlayingSound } from './page_scripts';

/** The screen `watchSounds` times the alarm from. */
export const warningScreen = 'warning-screen';

/**
 * The warning's alarm plays: one looped sound of one second, running within 300 ms of the page
 * showing, its clock advancing. `read` runs `soundsPlaying` in the page, in whichever browser.
 */
export async function expectAlarmPlaying(read: () => Promise<PlayingSound[]>): Promise<void> {
  await expect.poll(async () => (await read()).map((sound) => sound.running)).toEqual([true]);
  const [first] = await read();
  expect(first?.loop).toBe(true);
  expect(first?.duration).toBeCloseTo(1, 1);
  expect(first?.sinceShownMs).toBeLessThan(300);
  const clock = first?.clock ?? 0;
  await expect
    .poll(async () => (await read())[0]?.clock ?? 0, { timeout: 5000 })
    .toBeGreaterThan(clock + 0.2);
}
