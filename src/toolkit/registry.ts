import type { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

/** Schedules a callback after the next painted frame. */
export type FrameScheduler = (callback: () => void) => void;

const afterNextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
};

interface Registration {
  instance?: Controller;
  factory?: () => Controller;
  /** The navigation entry whose departure removes it; undefined lives for the process. */
  owner?: number;
}

/**
 * The process-wide controller registry. Controllers are found by their class.
 * A registration made while a route is being entered (or while a route is on
 * top) belongs to that route and is removed when the route leaves the stack.
 */
export class Registry {
  private readonly _entries = new Map<ControllerType<Controller>, Registration>();
  private _currentOwner: () => number | undefined = () => undefined;
  scheduleFrame: FrameScheduler = afterNextFrame;

  /** The navigator tells the registry which entry owns new registrations. */
  setOwnerSource(source: () => number | undefined): void {
    this._currentOwner = source;
  }

  /** The entry that owns the registrations made now. */
  currentOwner(): number | undefined {
    return this._currentOwner();
  }

  /** Runs `register` with what it registers owned by `owner`: a binding that runs late. */
  registerFor(owner: number | undefined, register: () => void): void {
    const source = this._currentOwner;
    this._currentOwner = () => owner;
    try {
      register();
    } finally {
      this._currentOwner = source;
    }
  }

  /** Registers an instance at once; its init hook runs now, its ready hook after the next frame. */
  put<T extends Controller>(
    type: ControllerType<T>,
    instance: T,
    options?: { permanent?: boolean },
  ): T {
    if (this._entries.has(type)) this.delete(type);
    this._entries.set(type, { instance, owner: this._ownerFor(options) });
    this._start(instance);
    return instance;
  }

  /** Registers a factory; the controller is created (and initialised) on its first lookup. */
  lazyPut<T extends Controller>(
    type: ControllerType<T>,
    factory: () => T,
    options?: { permanent?: boolean },
  ): void {
    if (this._entries.get(type)?.instance) return;
    this._entries.set(type, { factory, owner: this._ownerFor(options) });
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this._entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.instance && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      this._start(entry.instance);
    }
    return entry.instance as T;
  }

  isRegistered<T extends Controller>(type: ControllerType<T>): boolean {
    return this._entries.has(type);
  }

  /** Removes the registration; a created controller's close hook runs. */
  delete<T extends Controller>(type: ControllerType<T>): void {
    const entry = this._entries.get(type);
    if (!entry) return;
    this._entries.delete(type);
    entry.instance?.close();
  }

  /** Removes everything the given navigation entry owns. */
  deleteOwnedBy(owner: number): void {
    for (const [type, entry] of [...this._entries]) {
      if (entry.owner === owner) this.delete(type);
    }
  }

  /** Forgets every registration, closing the controllers (tests start clean with it). */
  reset(): void {
    for (const type of [...this._entries.keys()]) this.delete(type);
  }

  private _ownerFor(options?: { permanent?: boolean }): number | undefined {
    return options?.permanent ? undefined : this._currentOwner();
  }

  private _start(controller: Controller): void {
    controller.onInit();
    this.scheduleFrame(() => {
      if (!controller.isClosed) controller.onReady();
    });
  }
}

export const Get = new Registry();
