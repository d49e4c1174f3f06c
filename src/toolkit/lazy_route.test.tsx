/*
 * Exercises lazyRoute with a real Navigator and Registry, holding the route's code back behind a
 * promise that the test resolves. The setup puts a menu at the bottom of the stack; the tests then
 * enter, leave or prepare the far route before or after that promise resolves. They check which
 * stack entry owns the controller, how many controllers were built and how often the code was
 * fetched.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { lazyRoute, type LoadedRoute } from './lazy_route';
import { Navigator } from './navigator';
import { Registry } from './registry';

class FarController extends Controller {
  /**
   * Counts constructions, so the serial on screen tells which instance was drawn; setup resets it
   * because a static outlives one test.
   */
  static created = 0;
  readonly serial = ++FarController.created;
}

/** A route to "/far" whose code arrives when the test says so. */
function setup(registration: 'lazy' | 'at once' = 'lazy') {
  FarController.created = 0;
  const registry = new Registry();
  registry.scheduleFrame = () => {};
  const nav = new Navigator(registry);
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  function FarScreen() {
    // As every screen does: its controller is looked up while it is drawn.
    return <p>far screen {registry.find(FarController).serial}</p>;
  }
  const load = vi.fn(async (): Promise<LoadedRoute> => {
    await arrived;
    return {
      screen: FarScreen,
      binding: {
        // The put variant builds the controller as soon as the binding runs, the lazyPut one only
        // at the first find.
        dependencies: () =>
          registration === 'lazy'
            ? registry.lazyPut(FarController, () => new FarController())
            : registry.put(FarController, new FarController()),
      },
    };
  });
  nav.setRoutes([{ name: '/menu', page: () => null }, lazyRoute('/far', load, nav, registry)]);
  // back never pops the bottom entry, so without the menu the far route could not be left.
  void nav.toNamed('/menu');
  const drawTop = () => render(<>{nav.current?.build() as ReactNode}</>);
  return { registry, nav, load, arrive, arrived, drawTop };
}

describe('a route fetched on first entry', () => {
  it('entered before its code arrives, it registers its controller for that entry, then draws its screen', async () => {
    const { registry, nav, arrive, drawTop } = setup();
    void nav.toNamed('/far');
    drawTop();
    // A page opened over it meanwhile does not take its controller.
    void nav.to(() => null);
    expect(registry.isRegistered(FarController)).toBe(false);

    arrive();

    expect(await screen.findByText('far screen 1')).toBeTruthy();
    nav.back();
    // The ids are menu 1, far 2, page 3. The binding ran with 3 on top but registered for 2, so
    // removing 3 leaves the controller and removing 2 takes it.
    expect(registry.isRegistered(FarController)).toBe(true);
    nav.back();
    expect(registry.isRegistered(FarController)).toBe(false);
  });

  it.each(['lazy', 'at once'] as const)(
    'left before its code arrives, its %s binding never runs',
    async (registration) => {
      const { registry, nav, arrive, arrived } = setup(registration);
      void nav.toNamed('/far');
      nav.back();

      arrive();
      await arrived;
      // A timer turn lets the promise callbacks behind the load finish, so a binding that still
      // ran would show below.
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(registry.isRegistered(FarController)).toBe(false);
      expect(FarController.created).toBe(0);
    },
  );

  it('once its code is here, entering binds at once like any route, and the code is fetched once', async () => {
    const { registry, nav, load, arrive, drawTop } = setup('at once');
    arrive();
    void nav.toNamed('/far');
    drawTop();
    expect(await screen.findByText('far screen 1')).toBeTruthy();
    nav.back();

    void nav.toNamed('/far');
    // With the code loaded, the binding runs inside toNamed, so the second controller exists
    // without an await.
    expect(FarController.created).toBe(2);
    expect(nav.findOrBind(FarController, '/far')?.serial).toBe(2);
    nav.back();
    expect(registry.isRegistered(FarController)).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetched ahead as the user reaches for it, it draws its screen in its first frame', async () => {
    const { nav, load, arrive, arrived, drawTop } = setup();
    nav.prepare('/far');
    nav.prepare('/far');
    arrive();
    await arrived;
    await new Promise((resolve) => setTimeout(resolve, 0));

    void nav.toNamed('/far');
    drawTop();
    // getByText does not wait, so a screen that suspended first would fail here.
    expect(screen.getByText('far screen 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a route it does not know is not prepared', () => {
    const { nav, load } = setup();
    nav.prepare('/elsewhere');
    expect(load).not.toHaveBeenCalled();
  });
});
