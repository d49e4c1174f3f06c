/*
 * Mounts the HUD, the info cells and the record bar on a real HomeController, changes observable
 * state directly and reads the result from the DOM. Where only a live value changes, the text must
 * follow while React commits nothing and no box is measured; a change of unit may render again.
 * Every test starts from its own shell and controller, and the registry is reset after it.
 */
import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnitTypeTempSpeed } from '../../../../common/constants/enums';
import { startedShell } from '../../../../test/shell_fixture';
import { Get } from '../../../../toolkit/registry';
import { tr } from '../../../../toolkit/translations';
import { homeDeps } from './home_binding';
import { HomeController } from './home_controller';
import { HudBody } from './hud_body';
import { Trip } from '../../../../drive/trip/trip';
import { InfoCells, RecordBar } from './info_cells';

let home: HomeController;

beforeEach(async () => {
  const { scope } = await startedShell();
  // Replaced before the controller is built, so frame work handed to the registry is dropped
  // instead of running in the middle of a test.
  Get.scheduleFrame = () => {};
  home = new HomeController(homeDeps(scope));
});

afterEach(() => {
  Get.reset();
});

/** Renders `view` and counts the renders React commits for it. */
function renderCounted(view: ReactNode) {
  let renders = 0;
  const result = render(
    <Profiler id="home" onRender={() => renders++}>
      {view}
    </Profiler>,
  );
  // Handed out as a function, since a plain number would stay frozen at its value right after
  // mounting.
  return { ...result, renders: () => renders };
}

/**
 * The action batches its writes, so observers run once, after the last of them; `act` then flushes
 * any render they caused before the next expectation.
 */
const drive = (change: () => void) => act(() => runInAction(change));

const cellNames = { distance: 'Distance', speed: 'speed', max: 'Max.Speed' } as const;

/**
 * Cells are found by their translated label, the same `tr` result InfoCell puts in `aria-label`.
 * The query runs anew on each call.
 */
const cell = (container: HTMLElement, name: keyof typeof cellNames) =>
  container.querySelector(
    `[role="group"][aria-label="${tr(cellNames[name])}"] [data-role="value"]`,
  );

describe('live values', () => {
  it('a new fix rewrites the HUD digits without re-rendering the HUD', () => {
    const view = renderCounted(<HudBody controller={home} />);
    const digits = view.container.querySelector('[data-role="speed"]');
    expect(digits?.textContent).toBe('0.0');
    // The baseline is taken after mounting, so only commits caused by the new speeds could raise
    // it.
    const rendered = view.renders();

    drive(() => (home.live.currentSpeed = 36));
    drive(() => (home.live.currentSpeed = 123.4));

    expect(digits?.textContent).toBe('123.4');
    expect(view.renders()).toBe(rendered);
  });

  it('a new fix rewrites distance, speed and top speed without re-rendering the cells', () => {
    const view = renderCounted(<InfoCells controller={home} />);
    const rendered = view.renders();

    // Writing `currentSpeed` directly does not raise `topSpeed`, which is the work of `showSpeed`,
    // so each value is set by hand.
    drive(() => {
      home.live.totalDistance = 12.34;
      home.live.currentSpeed = 36;
      home.live.topSpeed = 90;
    });

    expect(cell(view.container, 'distance')?.textContent).toBe('12.3');
    expect(cell(view.container, 'speed')?.textContent).toBe('36.0');
    expect(cell(view.container, 'max')?.textContent).toBe('90.0');
    expect(view.renders()).toBe(rendered);
  });

  it('switching to miles rewrites every value and unit in mph', async () => {
    const view = render(
      <>
        <InfoCells controller={home} />
        <HudBody controller={home} />
      </>,
    );
    drive(() => {
      home.live.totalDistance = 16;
      home.live.currentSpeed = 100;
      home.live.topSpeed = 120;
    });

    await act(async () => {
      await home.appController.updateUnitTypeTemp(UnitTypeTempSpeed.miH, false);
      home.setValueLimit();
    });

    const text = view.container.textContent ?? '';
    // The expected figures follow from 1.6 km to the mile: 16 / 1.6 = 10.0, 100 / 1.6 = 62.5 and
    // 120 / 1.6 = 75.0.
    expect(cell(view.container, 'distance')?.textContent).toBe('10.0');
    expect(cell(view.container, 'speed')?.textContent).toBe('62.5');
    expect(cell(view.container, 'max')?.textContent).toBe('75.0');
    expect(view.container.querySelector('[data-role="speed"]')?.textContent).toBe('62.5');
    expect(text).toContain('Miles');
  });

  it('the recording time follows the recorder second by second', () => {
    const last = new Trip(UnitTypeTempSpeed.kmH, 'Km/h');
    drive(() => (home.recorder.state = { kind: 'idle', last }));
    const view = renderCounted(<RecordBar controller={home} />);
    const rendered = view.renders();
    drive(() => home.recorder.trip?.tick());
    expect(view.container.textContent).toContain('00:00:01');
    expect(view.renders()).toBe(rendered);
  });
});

describe('the speed cell box', () => {
  it('keeps one box for every value: a new speed neither resizes nor measures anything', () => {
    const view = render(<InfoCells controller={home} />);
    const speed = () => cell(view.container, 'speed') as HTMLElement;
    const width = speed().style.width;
    // Spied on only after mounting, because `useFittedValues` measures after every render of the
    // row. A speed that rendered InfoCells again would therefore show up here as a call.
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const range = vi.spyOn(Range.prototype, 'getBoundingClientRect');
    // Shorter than, as long as and equal to the widest value the cells are sized for: 9.9, 100.0
    // and 999.9.
    for (const kmh of [9.9, 100, 999.9]) {
      drive(() => (home.live.currentSpeed = kmh));
      expect(speed().textContent).toBe(kmh.toFixed(1));
      expect(speed().style.width).toBe(width);
    }
    expect(measure).not.toHaveBeenCalled();
    expect(range).not.toHaveBeenCalled();
  });
});
