import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type Handler = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Android's back button as the platform runs it: the listener added last hears the press first,
 * and when no listener takes it the app closes. Install it before rendering, so the navigator's
 * own listener is recorded too.
 */
export function recordHardwareBack() {
  const handlers: Handler[] = [];
  let appClosed = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index !== -1) handlers.splice(index, 1);
      },
    };
  });
  return {
    async press(): Promise<void> {
      const event = {} as Parameters<Handler>[0];
      await act(async () => {
        for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]?.(event)) return;
        appClosed += 1;
      });
    },
    /** How many presses closed the app. */
    appClosed: () => appClosed,
  };
}
