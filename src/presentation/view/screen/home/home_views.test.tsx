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
import { Trip } from './trip';
import { InfoCells, RecordBar } from './info_cells';

let home: HomeController;

beforeEach(async () => {
  const { scope } = await startedShell();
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
  return { ...result, renders: () => renders };
}

const drive = (change: () => void) => act(() => runInAction(change));

const cellNames = { distance: 'Distance', speed: 'speed', max: 'Max.Speed' } as const;

const cell = (container: HTMLElement, name: keyof typeof cellNames) =>
  container.querySelector(
    `[role="group"][aria-label="${tr(cellNames[name])}"] [data-role="value"]`,
  );

describe('live values', () => {
  it('a new fix rewrites the HUD digits without re-rendering the HUD', () => {
    const view = renderCounted(<HudBody controller={home} />);
    const digits = view.container.querySelector('[data-role="speed"]');
    expect(digits?.textContent).toBe('0.0');
    const rendered = view.renders();

    drive(() => (home.live.currentSpeed = 36));
    drive(() => (home.live.currentSpeed = 123.4));

    expect(digits?.textContent).toBe('123.4');
    expect(view.renders()).toBe(rendered);
  });

  it('a new fix rewrites distance, speed and top speed without re-rendering the cells', () => {
    const view = renderCounted(<InfoCells controller={home} />);
    const rendered = view.renders();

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
    expect(cell(view.container, 'distance')?.textContent).toBe('10.0');
    expect(cell(view.container, 'speed')?.textContent).toBe('62.5');
    expect(cell(view.container, 'max')?.textContent).toBe('75.0');
    expect(view.container.querySelector('[data-role="speed"]')?.textContent).toBe('62.5');
    expect(text).toContain('Miles');
  });

  it('the recording time follows the recorder second by second', () => {
    drive(() => (home.recorder.trip = new Trip(UnitTypeTempSpeed.kmH, 'Km/h')));
    const view = renderCounted(<RecordBar controller={home} />);
    const rendered = view.renders();
    drive(() => home.recorder.trip?.tick());
    expect(view.container.textContent).toContain('00:00:01');
    expect(view.renders()).toBe(rendered);
  });
});

describe('the speed cell box', () => {
  /** Text 10 px per character, as tabular figures would lay it out. */
  function measureByLength() {
    return vi.spyOn(Range.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Range,
    ) {
      const width = (this.startContainer.textContent ?? '').length * 10;
      return new DOMRect(0, 0, width, 40);
    });
  }

  it('widens when the speed gains a digit and keeps its width while the digits just change', () => {
    const measure = measureByLength();
    const view = render(<InfoCells controller={home} />);
    const speed = () => cell(view.container, 'speed') as HTMLElement;
    drive(() => (home.live.currentSpeed = 9.9));
    expect(speed().style.width).toBe('30px');
    const measured = measure.mock.calls.length;

    drive(() => (home.live.currentSpeed = 8.8));
    expect(measure.mock.calls.length).toBe(measured);
    expect(speed().style.width).toBe('30px');

    drive(() => (home.live.currentSpeed = 100));
    expect(speed().textContent).toBe('100.0');
    expect(speed().style.width).toBe('50px');
  });
});
