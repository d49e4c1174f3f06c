/*
 * Tests lazily fetched screens with a loader whose promise the test settles, and the navigator's
 * handling of route preparation. The screen tests start a fetch, release the code through a shared
 * state object and look for the drawn text.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy_screen';
import { Navigator } from './navigator';
import { Registry } from './registry';

function List() {
  return <p>Trips</p>;
}

/** A screen's code that arrives when `arrive` is called; `fetches` counts the fetches. */
function slowCode(failFirst = false) {
  // arrive does nothing until a fetch replaces it, so it must be called after the fetch it is to
  // resolve; a later fetch takes it over.
  const state = { fetches: 0, arrive: () => {} };
  const load = () => {
    state.fetches++;
    if (failFirst && state.fetches === 1) return Promise.reject(new Error('offline'));
    return new Promise<typeof List>((resolve) => (state.arrive = () => resolve(List)));
  };
  return { state, load };
}

/**
 * The zero timeout fires after pending promise callbacks, and act applies the React updates they
 * cause before the test goes on.
 */
const turn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('screens fetched on first use', () => {
  it('a screen whose code was fetched ahead shows in its first frame', async () => {
    const { state, load } = slowCode();
    const Screen = lazyScreen(load);
    Screen.preload();
    Screen.preload();
    state.arrive();
    await turn();
    render(<Screen />);
    expect(screen.getByText('Trips')).toBeTruthy();
    expect(state.fetches).toBe(1);
  });

  it('a screen opened before its code arrives shows once it does', async () => {
    const { state, load } = slowCode();
    const Screen = lazyScreen(load);
    render(<Screen />);
    expect(screen.queryByText('Trips')).toBeNull();
    // Rendering has already called the loader, so there is a pending promise for this to resolve.
    state.arrive();
    expect(await screen.findByText('Trips')).toBeTruthy();
  });

  it('a fetch that failed is made again at the next use', async () => {
    const { state, load } = slowCode(true);
    const Screen = lazyScreen(load);
    Screen.preload();
    await turn();
    Screen.preload();
    state.arrive();
    await turn();
    render(<Screen />);
    expect(screen.getByText('Trips')).toBeTruthy();
    expect(state.fetches).toBe(2);
  });

  it('the navigator gets a route ready on request, and ignores a route it does not know', () => {
    const nav = new Navigator(new Registry());
    const prepared: string[] = [];
    nav.setRoutes([{ name: '/list', page: () => null, prepare: () => prepared.push('/list') }]);
    nav.prepare('/list');
    nav.prepare('/elsewhere');
    // The unknown name finds no route, so nothing is added and nothing is thrown.
    expect(prepared).toEqual(['/list']);
  });
});
