/*
 * Drives trackScreens with a hand-made navigation reference and checks when it reports a route,
 * when it stays quiet and that it unsubscribes.
 */
import { trackScreens, type NavigationRefLike } from './screenTracking';

/**
 * The reference starts out not ready; go makes it ready, sets the route and fires the state
 * listener, if one is still registered.
 */
function fakeRef() {
  let listener: (() => void) | undefined;
  const state = { ready: false, route: undefined as string | undefined };
  const ref: NavigationRefLike = {
    addListener: (_event, l) => {
      listener = l;
      return () => (listener = undefined);
    },
    isReady: () => state.ready,
    getCurrentRoute: () => (state.route ? { name: state.route } : undefined),
  };
  const go = (route: string) => {
    state.ready = true;
    state.route = route;
    listener?.();
  };
  return { ref, go, hasListener: () => listener !== undefined };
}

describe('trackScreens', () => {
  it('reports each new focused route once, after the container is ready', () => {
    const { ref, go, hasListener } = fakeRef();
    const screen = jest.fn();
    const stop = trackScreens(ref, screen);
    expect(screen).not.toHaveBeenCalled();

    go('index');
    go('index');
    go('category/[id]');
    go('index');
    // The second go to index is dropped, yet returning there after another route counts again.
    expect(screen.mock.calls.map(([name]) => name)).toEqual(['index', 'category/[id]', 'index']);

    stop();
    expect(hasListener()).toBe(false);
  });

  it('swallows a failing analytics call', () => {
    const { ref, go } = fakeRef();
    trackScreens(ref, () => {
      throw new Error('analytics down');
    });
    expect(() => go('index')).not.toThrow();
  });
});
