import { action, makeObservable, observableShallow } from 'mobx';
import type { SystemBackSource } from '../platform/back_button/back_button_port';
import type { Controller } from './controller';
import { Get, type ControllerType, type Registry } from './registry';

/**
 * What a page builds: a view of the UI toolkit. The stack never looks inside,
 * so the navigator (and every controller that navigates) stays free of it.
 */
export type PageView = unknown;

/** Registers a route's controllers when the route is entered. */
export interface Bindings {
  dependencies(): void;
}

/** A named route: its screen and the binding that prepares its controllers. */
export interface GetPage {
  name: string;
  page: () => PageView;
  binding?: Bindings;
  /** Starts fetching the page's code ahead of its first visit. */
  prepare?: () => void;
}

export type RouteArguments = ReadonlyMap<string, unknown>;

export interface NavEntry {
  readonly id: number;
  /** The route name, or undefined for a page pushed as a view. */
  readonly name: string | undefined;
  readonly arguments: RouteArguments;
  readonly build: () => PageView;
  readonly complete: (result: unknown) => void;
}

const noArguments: RouteArguments = new Map();

/**
 * The navigation stack. Entering a route runs its binding; the controllers
 * registered meanwhile belong to that entry and are removed when it leaves, so
 * each visit starts fresh.
 */
export class Navigator {
  entries: NavEntry[] = [];
  private readonly _routes = new Map<string, GetPage>();
  private _nextId = 1;
  /** The entry whose binding is running; its arguments are already readable. */
  private _entering: NavEntry | undefined;
  private _systemBack: SystemBackSource | undefined;
  /** Handlers asked first on a system back action; one that returns true consumes it. */
  private readonly _backInterceptors: Array<() => boolean> = [];

  constructor(private readonly _registry: Registry = Get) {
    makeObservable<Navigator, '_push' | '_remove'>(this, {
      entries: observableShallow,
      _push: action,
      _remove: action,
    });
    _registry.setOwnerSource(() => (this._entering ?? this.entries.at(-1))?.id);
  }

  setRoutes(pages: readonly GetPage[]): void {
    this._routes.clear();
    for (const page of pages) this._routes.set(page.name, page);
  }

  /** Gets a route's page ready ahead of a visit the user is about to make. */
  prepare(name: string): void {
    this._routes.get(name)?.prepare?.();
  }

  hasRoute(name: string): boolean {
    return this._routes.has(name);
  }

  /**
   * The registered controller of `type`; when none is, the binding of `route`
   * registers a fresh one first (owned by the entry on top). Closing screens
   * use it to hand their opener its ad place back. Undefined only for a route
   * that is not in the table.
   */
  findOrBind<T extends Controller>(type: ControllerType<T>, route: string): T | undefined {
    if (!this._registry.isRegistered(type)) this._routes.get(route)?.binding?.dependencies();
    return this._registry.isRegistered(type) ? this._registry.find(type) : undefined;
  }

  attachSystemBack(source: SystemBackSource): void {
    this._systemBack = source;
    source.attach(
      () => this.handleSystemBack(),
      () => this.entries.length,
    );
  }

  /** Adds a handler consulted before the stack on a system back action; returns its remover. */
  interceptBack(handler: () => boolean): () => void {
    this._backInterceptors.push(handler);
    return () => {
      const index = this._backInterceptors.indexOf(handler);
      if (index >= 0) this._backInterceptors.splice(index, 1);
    };
  }

  /** Whether the entry with this id is still on the stack. */
  isOnStack(id: number): boolean {
    return this.entries.some((entry) => entry.id === id);
  }

  get current(): NavEntry | undefined {
    return this.entries.at(-1);
  }

  get currentRoute(): string | undefined {
    return this.current?.name;
  }

  /** Arguments of the entry being entered, else of the entry on top. */
  get arguments(): RouteArguments {
    return (this._entering ?? this.current)?.arguments ?? noArguments;
  }

  /** Pushes a named route; resolves with the result given to `back` when it leaves. */
  toNamed<R = unknown>(name: string, args?: RouteArguments): Promise<R | undefined> {
    return new Promise((resolve) => {
      this._push(this._enterRoute(name, args, resolve as (r: unknown) => void));
    });
  }

  /** Replaces the entry on top with a named route. */
  offNamed(name: string, args?: RouteArguments): void {
    const replaced = this.current;
    this._push(this._enterRoute(name, args, () => {}));
    if (replaced) this._remove(replaced, undefined);
  }

  /** Pushes a view without a route. */
  to<R = unknown>(build: () => PageView): Promise<R | undefined> {
    return new Promise((resolve) => {
      this._push(this._newEntry(undefined, noArguments, build, resolve as (r: unknown) => void));
    });
  }

  /** Replaces the entry on top with a view without a route. */
  off(build: () => PageView): void {
    const replaced = this.current;
    this._push(this._newEntry(undefined, noArguments, build, () => {}));
    if (replaced) this._remove(replaced, undefined);
  }

  /** Leaves the entry on top; the bottom entry is never popped. */
  back(result?: unknown): void {
    const top = this.current;
    if (!top || this.entries.length < 2) return;
    this._remove(top, result);
  }

  handleSystemBack(): void {
    for (const handler of [...this._backInterceptors].reverse()) {
      if (handler()) return;
    }
    this.back();
  }

  /** Empties the stack, removing every entry's controllers (tests and restarts). */
  reset(): void {
    for (const entry of [...this.entries].reverse()) this._remove(entry, undefined);
  }

  private _enterRoute(
    name: string,
    args: RouteArguments | undefined,
    complete: (r: unknown) => void,
  ): NavEntry {
    const page = this._routes.get(name);
    if (!page) throw new Error(`Unknown route ${name}`);
    const entry = this._newEntry(name, args ?? noArguments, page.page, complete);
    this._entering = entry;
    try {
      page.binding?.dependencies();
    } finally {
      this._entering = undefined;
    }
    return entry;
  }

  private _newEntry(
    name: string | undefined,
    args: RouteArguments,
    build: () => PageView,
    complete: (r: unknown) => void,
  ): NavEntry {
    return { id: this._nextId++, name, arguments: args, build, complete };
  }

  private _push(entry: NavEntry): void {
    this.entries.push(entry);
    this._systemBack?.depthChanged(this.entries.length);
  }

  private _remove(entry: NavEntry, result: unknown): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    // Registrations made while closing (an opener's fresh controller) go to the new top.
    this._registry.deleteOwnedBy(entry.id);
    entry.complete(result);
    this._systemBack?.depthChanged(this.entries.length);
  }
}

export const Nav = new Navigator();
