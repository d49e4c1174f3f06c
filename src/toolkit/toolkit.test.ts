/*
 * Exercises the registry and the navigator together: which controllers exist while which routes
 * are on the stack, and in what order their init, ready and close hooks run. The test controllers
 * write hook calls to one shared log, which is emptied before each test together with the instance
 * counter. Each test builds its own registry and navigator, mostly through setup, where frame
 * callbacks wait in a queue until the test flushes them. Tests then push, replace and pop routes,
 * whose bindings register controllers, and compare the log, the registry and the stack's entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Navigator, type Bindings } from './navigator';
import { Registry } from './registry';

/**
 * Entries stand in call order, so comparing the whole array checks the order of hooks and the
 * absence of others, not just that a hook ran.
 */
const log: string[] = [];

class CounterController extends Controller {
  static created = 0;
  /**
   * Counted before it is read, so the first instance after a reset is 1. An expected "init 1"
   * therefore also says that no earlier instance was made in that test.
   */
  readonly serial = ++CounterController.created;
  count = 0;
  override onInit() {
    log.push(`init ${this.serial}`);
  }
  override onReady() {
    log.push(`ready ${this.serial}`);
  }
  override onClose() {
    log.push(`close ${this.serial}`);
  }
}

class OtherController extends Controller {
  override onClose() {
    log.push('close other');
  }
}

function setup() {
  const frames: Array<() => void> = [];
  const registry = new Registry();
  // Frames are collected rather than run, which lets a test look at the state between a
  // controller's init and its ready hook.
  registry.scheduleFrame = (callback) => frames.push(callback);
  const nav = new Navigator(registry);
  // Taking the callbacks out of the queue before running them means one scheduled during a flush
  // waits for the next flush.
  const flushFrame = () => frames.splice(0).forEach((callback) => callback());
  const binding = (register: () => void): Bindings => ({ dependencies: register });
  // The lazy route hands over a factory, the eager and other ones an instance built when the
  // binding runs. The plain route registers nothing, so it can lie beneath another without adding
  // to the log.
  nav.setRoutes([
    {
      name: '/lazy',
      page: () => null,
      binding: binding(() => registry.lazyPut(CounterController, () => new CounterController())),
    },
    {
      name: '/eager',
      page: () => null,
      binding: binding(() => registry.put(CounterController, new CounterController())),
    },
    {
      name: '/other',
      page: () => null,
      binding: binding(() => registry.put(OtherController, new OtherController())),
    },
    { name: '/plain', page: () => null },
  ]);
  return { registry, nav, flushFrame };
}

beforeEach(() => {
  // Emptied in place, because the controller classes write to this very array.
  log.length = 0;
  CounterController.created = 0;
});

describe('controller registration', () => {
  it('a lazy controller is created on its first lookup, its init runs then and ready after a frame', () => {
    const { registry, nav, flushFrame } = setup();
    // The promise of a push settles when the route is left, so awaiting it here would hold the
    // test up; void marks it as deliberately not awaited.
    void nav.toNamed('/lazy');
    // A factory alone already counts as registered, although no instance has been created.
    expect(registry.isRegistered(CounterController)).toBe(true);
    expect(CounterController.created).toBe(0);

    const controller = registry.find(CounterController);
    expect(log).toEqual(['init 1']);
    // The second lookup returns the stored instance; a second run of the factory would give
    // another object and an "init 2".
    expect(registry.find(CounterController)).toBe(controller);
    flushFrame();
    expect(log).toEqual(['init 1', 'ready 1']);
  });

  it('an at-once controller is created inside the binding', () => {
    const { nav } = setup();
    void nav.toNamed('/eager');
    expect(CounterController.created).toBe(1);
    expect(log).toEqual(['init 1']);
  });

  it('finding an unregistered controller fails loudly', () => {
    const { registry } = setup();
    // The error carries the class's name, so renaming the class changes the expected text.
    expect(() => registry.find(OtherController)).toThrow('OtherController is not registered');
  });

  it('a permanent controller survives every route change', () => {
    const { registry, nav } = setup();
    // Put before any route is pushed. The stack then goes through a push, a pop and a replacement,
    // the moves that remove ordinary controllers.
    registry.put(OtherController, new OtherController(), { permanent: true });
    void nav.toNamed('/plain');
    void nav.toNamed('/eager');
    nav.back();
    nav.offNamed('/lazy');
    expect(registry.isRegistered(OtherController)).toBe(true);
  });
});

describe('route lifecycle', () => {
  it('leaving a route closes its controller, runs its disposers, and the next visit starts fresh', () => {
    const { registry, nav } = setup();
    let released = 0;
    // A route is needed beneath the lazy one, since back leaves the last entry in place.
    void nav.toNamed('/plain');
    void nav.toNamed('/lazy');
    const first = registry.find(CounterController);
    first.count = 5;
    // The cast swaps the controller's type for one with a callable addDisposer. The compiler
    // checks the name no further, so renaming the method would show only when the test runs.
    (first as unknown as { addDisposer(d: () => void): void }).addDisposer(() => released++);

    nav.back();
    expect(log).toContain('close 1');
    expect(released).toBe(1);
    expect(first.isClosed).toBe(true);
    expect(registry.isRegistered(CounterController)).toBe(false);

    void nav.toNamed('/lazy');
    // The count of 5 set on the first instance makes the 0 read here meaningful: nothing was
    // carried over between visits.
    const second = registry.find(CounterController);
    expect(second).not.toBe(first);
    expect(second.count).toBe(0);
  });

  it("a closing screen finds its opener, or registers a fresh one through the opener's binding, owned by the new top", () => {
    const { registry, nav } = setup();
    void nav.toNamed('/lazy');
    const opener = registry.find(CounterController);
    expect(nav.findOrBind(CounterController, '/lazy')).toBe(opener);

    // Takes the opener's controller away while its route stays on the stack, so the next call has
    // to run the route's binding again.
    registry.delete(CounterController);
    const fresh = nav.findOrBind(CounterController, '/lazy');
    expect(fresh).toBeInstanceOf(CounterController);
    expect(fresh).not.toBe(opener);
    // A name without a route gives undefined here, whereas pushing such a name fails with an
    // error.
    expect(nav.findOrBind(OtherController, '/nowhere')).toBeUndefined();

    // Pushing and popping another route shows who owns the fresh controller: it outlives the plain
    // route and goes only when the reset clears the stack.
    void nav.toNamed('/plain');
    nav.back();
    expect(registry.find(CounterController)).toBe(fresh);
    nav.reset();
    expect(registry.isRegistered(CounterController)).toBe(false);
  });

  it('a ready hook never runs for a controller closed before its first frame', () => {
    const { registry, nav, flushFrame } = setup();
    void nav.toNamed('/plain');
    void nav.toNamed('/eager');
    nav.back();
    // The eager controller was closed before this flush, so whatever was queued for it must not
    // reach its ready hook; the log would otherwise end in "ready 1".
    flushFrame();
    expect(log).toEqual(['init 1', 'close 1']);
    expect(registry.isRegistered(CounterController)).toBe(false);
  });

  it('replacing a route removes the replaced route’s controllers after the new ones exist', () => {
    const { registry, nav } = setup();
    void nav.toNamed('/other');
    nav.offNamed('/eager');
    // The new route's init comes before the old route's close, so a new controller can still find
    // the old ones while it starts.
    expect(log).toEqual(['init 1', 'close other']);
    expect(registry.isRegistered(OtherController)).toBe(false);
    expect(nav.entries.map((entry) => entry.name)).toEqual(['/eager']);
  });

  it('a controller registered while a route closes belongs to the route below and lives on', () => {
    const { registry, nav } = setup();
    void nav.toNamed('/plain');
    void nav.toNamed('/lazy');
    // Set on the instance, this hides the class's own onClose, so the log gets no close entry. The
    // put happens in the middle of the lazy route's removal.
    registry.find(CounterController).onClose = () =>
      registry.put(OtherController, new OtherController());
    nav.back();
    expect(registry.isRegistered(OtherController)).toBe(true);
    // Replaces the plain route by a new entry of the same name. The controller disappears with the
    // old entry, which proves that it belonged there.
    nav.offNamed('/plain');
    expect(registry.isRegistered(OtherController)).toBe(false);
  });

  it('back resolves the push with its result and never pops the last entry', async () => {
    const { nav } = setup();
    void nav.toNamed('/plain');
    // The type argument is the type of the result that back hands to the promise; the map holds
    // the new route's arguments.
    const pushed = nav.toNamed<string>('/other', new Map([['first', true]]));
    expect(nav.arguments.get('first')).toBe(true);
    nav.back('done');
    await expect(pushed).resolves.toBe('done');
    // Only the plain route is left by now, so this call has nothing it may pop.
    nav.back();
    expect(nav.entries).toHaveLength(1);
  });

  it('an at-once controller reads its route arguments in its init hook', () => {
    const registry = new Registry();
    // Frames are dropped, as the test looks at the init hook alone.
    registry.scheduleFrame = () => {};
    const nav = new Navigator(registry);
    let seen: unknown;
    // Declared inside the test so that its init hook can reach this test's navigator and the
    // variable it fills.
    class ArgsController extends Controller {
      override onInit() {
        seen = nav.arguments.get('first');
      }
    }
    nav.setRoutes([
      { name: '/a', page: () => null },
      {
        name: '/b',
        page: () => null,
        binding: { dependencies: () => registry.put(ArgsController, new ArgsController()) },
      },
    ]);
    // The first route carries false under the same key. Reading the replaced route's arguments
    // would give false, so true proves that the new ones are in place before the binding runs.
    void nav.toNamed('/a', new Map([['first', false]]));
    nav.offNamed('/b', new Map([['first', true]]));
    expect(seen).toBe(true);
  });

  it('pages without a route are pushed and replaced like routes', () => {
    const { nav } = setup();
    void nav.toNamed('/eager');
    // Takes a page builder instead of a name, so the new top has no route to report, yet the eager
    // route's controller is closed as in a named replacement.
    nav.off(() => null);
    expect(log).toEqual(['init 1', 'close 1']);
    expect(nav.currentRoute).toBeUndefined();
  });

  it('the system back action asks interceptors first', () => {
    const { nav } = setup();
    void nav.toNamed('/plain');
    void nav.toNamed('/other');
    // An interceptor that returns true keeps the back action from popping. The call returns the
    // function that takes the interceptor off again.
    const remove = nav.interceptBack(() => true);
    nav.handleSystemBack();
    expect(nav.entries).toHaveLength(2);
    remove();
    nav.handleSystemBack();
    expect(nav.entries).toHaveLength(1);
  });
});

describe('registry edges', () => {
  // Both cases return the live instance, one created by the caller and one by a lookup, so the
  // test can compare what lazyPut leaves in place.
  it.each([
    {
      over: 'an instance put at once',
      register: (registry: Registry) => registry.put(CounterController, new CounterController()),
    },
    {
      over: 'a lazy controller already looked up',
      register: (registry: Registry) => {
        registry.lazyPut(CounterController, () => new CounterController());
        return registry.find(CounterController);
      },
    },
  ])('lazyPut over $over keeps that instance and never calls its factory', ({ register }) => {
    const { registry } = setup();
    const first = register(registry);
    // A spy, because the lookup returning the old instance would not by itself show that the
    // factory stayed unused.
    const factory = vi.fn(() => new CounterController());

    registry.lazyPut(CounterController, factory);

    expect(registry.find(CounterController)).toBe(first);
    expect(factory).not.toHaveBeenCalled();
    expect(log).toEqual(['init 1']);
  });

  it.each([
    { how: 'pushed', go: (nav: Navigator) => nav.toNamed('/nowhere') },
    // A replacement fails at once; the async wrapper lets both cases be awaited alike.
    { how: 'put in place of the top', go: async (nav: Navigator) => nav.offNamed('/nowhere') },
  ])('an unknown route $how fails by name and leaves the stack as it was', async ({ go }) => {
    const { registry, nav } = setup();
    void nav.toNamed('/eager');

    await expect(go(nav)).rejects.toThrow('Unknown route /nowhere');

    expect(nav.entries.map((entry) => entry.name)).toEqual(['/eager']);
    // The name has to be refused before the current top is torn down; otherwise the failed
    // replacement would already have closed this controller.
    expect(registry.find(CounterController).isClosed).toBe(false);
    expect(log).toEqual(['init 1']);
  });

  // The expected numbers are those added, in reverse, without the failing one: with 0, 1, 2 added
  // and 1 failing, 2 and 0 remain.
  it.each([
    { failing: 'first', at: 0, released: [2, 1] },
    { failing: 'middle', at: 1, released: [2, 0] },
    { failing: 'last', at: 2, released: [1, 0] },
  ])(
    'when the $failing of three disposers throws, the others still run',
    ({ at, released: expected }) => {
      const { registry, nav } = setup();
      // Keeps the expected report out of the test output and records it for the checks below.
      const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
      void nav.toNamed('/plain');
      void nav.toNamed('/lazy');
      const controller = registry.find(CounterController);
      const released: number[] = [];
      for (const n of [0, 1, 2]) {
        (controller as unknown as { addDisposer(d: () => void): void }).addDisposer(() => {
          if (n === at) throw new Error('release failed');
          released.push(n);
        });
      }

      nav.back();

      // Disposers run last-added first.
      expect(released).toEqual(expected);
      expect(reported).toHaveBeenCalledTimes(1);
      expect(reported).toHaveBeenCalledWith('Disposer failed', expect.any(Error));
      // A failing disposer must not stop the route's removal either: the controller is
      // unregistered and the stack is back to one entry.
      expect(registry.isRegistered(CounterController)).toBe(false);
      expect(nav.entries.map((entry) => entry.name)).toEqual(['/plain']);
      reported.mockRestore();
    },
  );
});
