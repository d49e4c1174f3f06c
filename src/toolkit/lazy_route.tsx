import { lazy, Suspense, type ComponentType } from 'react';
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
 * screen is drawn after that, so it finds its controllers as on any other route.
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
  const page = () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
  return { name, page, binding };
}
