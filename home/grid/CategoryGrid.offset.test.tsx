import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Dimensions, StyleSheet } from 'react-native';

import { renderApp, runFor } from '@/test/render';
import { createStandInServer, makeCategory, makeMe } from '@/test/standIn';
import { advance } from '@/test/timers';

// The router's animation stand-in has no scroll handler and makes every shared value anew on each
// render. Here the handler hears the list's scroll events and a value lasts as long as its
// component, as on a phone, so the header's offset can outlive a redraw.
jest.mock('react-native-reanimated/mock', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { useRef } = jest.requireActual<typeof import('react')>('react');
  return {
    ...mock,
    useSharedValue: (initial: unknown) => {
      const value = useRef<unknown>(null);
      if (value.current === null) value.current = mock.useSharedValue(initial);
      return value.current;
    },
    useAnimatedScrollHandler: (handler: (event: unknown) => void) => (event: { nativeEvent: unknown }) => handler(event.nativeEvent),
  };
});

const hidden = { includeHiddenElements: true };
const DEFAULT_WINDOW = Dimensions.get('window');

function setWindowWidth(width: number) {
  const size = { width, height: 844, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

afterEach(() => setWindowWidth(DEFAULT_WINDOW.width));

async function openHome() {
  const server = createStandInServer();
  server.insert('me', makeMe());
  server.insert('category', ...Array.from({ length: 40 }, (_, i) => makeCategory({ id: i + 1, name: `Category ${i + 1}` })));
  await renderApp({ server, initialUrl: '/' });
  return server;
}

async function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('category-grid-list', hidden), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 3000 }, layoutMeasurement: { width: 390, height: 800 } },
  });
  await advance(50);
}

const overlayShift = () => {
  const style = StyleSheet.flatten(screen.getByTestId('category-grid-overlay', hidden).props.style);
  // + 0 turns the -0 of an unmoved header into 0.
  return (style.transform as { translateY: number }[])[0]!.translateY + 0;
};

describe('the header offset when the list is built anew', () => {
  it('a window crossing 600 while scrolled puts the header back at the top with the new list', async () => {
    setWindowWidth(390);
    await openHome();
    await scrollTo(300);
    // A redraw that keeps the list shows the header following it.
    setWindowWidth(391);
    await advance(50);
    expect(overlayShift()).toBe(-300);

    setWindowWidth(700);
    await advance(50);
    setWindowWidth(701);
    await advance(50);
    expect(overlayShift()).toBe(0);
  });

  it('the list back after the loader of a lost connection starts with the header in view', async () => {
    const server = await openHome();
    await scrollTo(300);
    act(() => server.dropAll());
    await runFor(3000);
    expect(screen.getByTestId('category-grid-list', hidden)).toBeTruthy();
    setWindowWidth(DEFAULT_WINDOW.width + 1);
    await advance(50);
    expect(overlayShift()).toBe(0);
  });
});
