import { lazy, Suspense, useState, type ComponentType } from 'react';
import { Nav, type Bindings, type GetPage, type Navigator } from './navigator';
import { Get, type Registry } from './registry';

/** What a lazily fetched route brings: its screen and the binding of its controllers. */
export interface LoadedRoute {
  readonly screen: ComponentType;
  readonly binding?: Bindings;
}

/**
 * A named route whose screen and controllers are fetched when it is first entered, so the
 * first load carries only what the screens before the main menu need. Entered before its code
 * has arrived, the route shows its dark ground, and its binding runs once the code is there, on
 * behalf of the entry that was entered (nothing, when that entry has left meanwhile); the
 * screen is drawn after that, so it finds its controllers as on any other route. `prepare`
 * fetches the code ahead of a visit the user is about to make; a route entered once its code is
 * there is drawn in its first frame.
 */
export function lazyRoute(
  name: string,
  load: () => Promise<LoadedRoute>,
  navigator: Navigator = Nav,
  registry: Registry = Get,
): GetPage {
  let loaded: LoadedRoute | undefined;
  let loading: Promise<LoadedRoute> | undefined;
  let bound: Promise<void> = Promise.resolve();
  const fetch = () => (loading ??= load().then((route) => (loaded = route)));

  const binding: Bindings = {
    dependencies() {
      if (loaded) {
        loaded.binding?.dependencies();
        return;
      }
      const owner = registry.currentOwner();
      bound = fetch().then(
        (route) => {
          if (owner !== undefined && !navigator.isOnStack(owner)) return;
          registry.registerFor(owner, () => route.binding?.dependencies());
        },
        // The screen reports a failed fetch.
        () => {},
      );
    },
  };

  const Screen = lazy(async () => {
    const route = await fetch();
    await bound;
    return { default: route.screen };
  });
  function LazyPage() {
    // A screen that suspended first is revealed only after React's fallback throttle, a few
    // hundred milliseconds later. Chosen once per mount, so the screen is never mounted twice.
    const [ready] = useState(() => loaded?.screen);
    if (ready) {
      const Ready = ready;
      return <Ready />;
    }
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  const page = () => <LazyPage />;
  const prepare = () => {
    fetch().catch(() => {});
  };
  return { name, page, binding, prepare };
}
