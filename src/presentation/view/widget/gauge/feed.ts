import { useLayoutEffect, useRef } from 'react';

/** Something that changes on every frame and tells its readers. */
export interface Source<T> {
  readonly value: T;
  subscribe(listener: (value: T) => void): () => void;
}

/**
 * A value that changes many times a second. Its readers write the DOM
 * themselves when it changes, so a speed change never re-renders a gauge's
 * React tree.
 */
export class Feed<T> implements Source<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of this.listeners) listener(value);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A part of the value; its readers only hear of changes of that part. */
  map<U>(select: (value: T) => U): Source<U> {
    const read = () => select(this.current);
    const subscribe = (listener: (value: U) => void) => {
      let last = read();
      return this.subscribe((value) => {
        const next = select(value);
        if (Object.is(next, last)) return;
        last = next;
        listener(next);
      });
    };
    return {
      get value() {
        return read();
      },
      subscribe,
    };
  }
}

/** A fixed value or one that changes without re-rendering. */
export type Live<T> = T | Source<T>;

export function isSource<T>(value: Live<T>): value is Source<T> {
  return typeof value === 'object' && value !== null && 'subscribe' in value;
}

/**
 * Writes `value` through `apply` before the first paint and on every later
 * change, straight to the DOM.
 */
export function useLive<T>(value: Live<T>, apply: (value: T) => void): void {
  const applyRef = useRef(apply);
  applyRef.current = apply;
  useLayoutEffect(() => {
    if (!isSource(value)) {
      applyRef.current(value);
      return;
    }
    applyRef.current(value.value);
    return value.subscribe((next) => applyRef.current(next));
  }, [value]);
}
