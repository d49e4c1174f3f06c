/*
 * Renders the statistics screen over a real controller and store and checks what the document then
 * holds. `openList` does the shared work: it stores the trips, registers the controller, renders,
 * and waits until the rows are in. The element sizes are faked on the shared prototype before each
 * test and put back after it, because the test document has no layout of its own.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdsContext } from '../../../../ads/ads_context';
import { RecordItem } from '../../../../storage/record_item';
import { startedShell } from '../../../../test/shell_fixture';
import { Get } from '../../../../toolkit/registry';
import type { AppScope } from '../../../base/app_scope';
import { GpxImport } from './gpx_import';
import { StatisticController } from './statistics_controller';
import { StatisticsScreen } from './statistics_screen';

const trip = (n: number) =>
  new RecordItem({
    fromAddress: `From ${n}`,
    toAddress: `To ${n}`,
    date: '05/03/24',
    startTime: '09:15:00',
    endTime: '09:45:30',
    distance: `${n}.0 Km`,
    maxSpeed: '88.0 Km/h',
    minSpeed: '42.5 Km/h',
  });

let scope: AppScope;

// The test document lays nothing out; the list's scroller is given the phone's size to fill.
const sizes = ['clientWidth', 'clientHeight'] as const;
const laidOut = { clientWidth: 428, clientHeight: 926 };
/**
 * Taken while the module loads, before any test puts its fake in place. An entry is undefined when
 * `HTMLElement.prototype` has no such property of its own but inherits it.
 */
const own = sizes.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));

beforeEach(async () => {
  // `configurable` must be true: otherwise the property could be neither replaced nor deleted
  // afterwards, and defining it again for the next test would throw.
  for (const name of sizes)
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get: () => laidOut[name],
    });
  ({ scope } = await startedShell());
  Get.scheduleFrame = () => {};
});
afterEach(() => {
  Get.reset();
  // A property that was the prototype's own gets its descriptor back. One that was inherited is
  // uncovered again by deleting the fake; defining it as undefined would hide the inherited one.
  sizes.forEach((name, i) => {
    const descriptor = own[i];
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else Reflect.deleteProperty(HTMLElement.prototype, name);
  });
});

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The order matters: the trips are stored before the controller exists, and the controller is
 * registered before the render, since the screen takes no props through which it could be handed
 * in.
 */
async function openList(trips: readonly RecordItem[]): Promise<StatisticController> {
  for (const item of trips) await scope.trips.insert(item);
  const { trips: store, ads, app } = scope;
  const list = Get.put(
    StatisticController,
    new StatisticController({
      trips: store,
      ads,
      app,
      gpxImport: new GpxImport({
        trips: store,
        tracks: { saveImported: async () => {}, tripsWithTrack: async () => [] },
        address: scope.services.address,
        unit: () => ({ unit: app.unitTypeTemp, unitLabel: app.unitLabel }),
        notify: () => {},
      }),
    }),
  );
  render(
    <AdsContext.Provider value={scope.ads}>
      <StatisticsScreen />
    </AdsContext.Provider>,
  );
  // The rows arrive in promise callbacks, outside React. Waiting inside `act` lets the renders
  // they cause finish before a test looks at the document.
  await act(async () => {
    do await settle();
    while (list.isReading);
  });
  return list;
}

/** What follows each card in the list: an in-list ad place, the closing gap, or nothing. */
const tails = () =>
  screen.getAllByTestId('trip-card').map((card) => {
    // A card without a tail has no sibling at all, so each card must sit in an element of its own
    // with its tail beside it. Cards placed directly next to each other would not come out as
    // 'none'.
    const next = card.nextElementSibling as HTMLElement | null;
    if (!next) return 'none';
    if (next.dataset.testid === 'statistics-list-ad-place') return 'ad';
    // The gap is known only by its inline height of 40px; another height gives 'other' and fails
    // the tests below.
    return next.style.height === '40px' ? 'gap' : 'other';
  });

describe('statistics list screen', () => {
  it('with no trips shows the empty state and still its bottom ad place', async () => {
    await openList([]);
    expect(screen.getByTestId('statistics-empty').textContent).toContain('No recorded tracks');
    expect(screen.queryByTestId('statistics-list')).toBeNull();
    expect(screen.getByTestId('statistics-bottom-ad-place')).toBeTruthy();
  });

  it.each([
    [1, ['gap']],
    [2, ['none', 'gap']],
    [3, ['none', 'ad', 'gap']],
    [5, ['none', 'ad', 'none', 'ad', 'gap']],
  ])('with %i trips, oldest first, the cards are followed by %j', async (count, expected) => {
    await openList(Array.from({ length: count }, (_, i) => trip(i + 1)));
    expect(tails()).toEqual(expected);
    // The match is case-sensitive, so it finds the address `From 1` and passes over the label
    // `FROM`.
    const firsts = screen
      .getAllByTestId('trip-card')
      .map((card) => within(card).getByText(/^From/));
    expect(firsts.map((cell) => cell.textContent)).toEqual(
      Array.from({ length: count }, (_, i) => `From ${i + 1}`),
    );
  });

  it('a card: its labels upper-cased, and See Details its one button', async () => {
    await openList([trip(1)]);
    const card = screen.getByTestId('trip-card');
    // `getByText` throws when a text is missing or found twice, so each label must appear exactly
    // once in the card.
    for (const label of ['FROM', 'DATE', 'TO']) expect(within(card).getByText(label)).toBeTruthy();
    expect(
      within(card)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['See Details']);
  });

  it('a trip without addresses shows empty texts in their places', async () => {
    await openList([new RecordItem({ ...trip(1), fromAddress: '', toAddress: '' })]);
    const card = screen.getByTestId('trip-card');
    // `textContent` joins the texts in document order without separators. Nothing stands between
    // FROM and DATE or after TO, so an empty address gets no placeholder.
    expect(card.textContent).toBe('See DetailsFROMDATE05/03/24TO');
  });

  it('the bottom ad place goes while See Details opens a trip and comes back after', async () => {
    const list = await openList([trip(1)]);
    // The flag is set directly, which leaves the interstitial and the route change out of this
    // test; `act` lets the screen redraw before the check.
    act(() => list.setShowAdPlace(false));
    expect(screen.queryByTestId('statistics-bottom-ad-place')).toBeNull();
    act(() => list.setShowAdPlace(true));
    expect(screen.getByTestId('statistics-bottom-ad-place')).toBeTruthy();
  });
});
