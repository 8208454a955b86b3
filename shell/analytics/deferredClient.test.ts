/*
 * Tests the deferred client against a fake real client, before and after its load settles. The
 * first two tests settle the load by hand, so calls can be made while it is still open; the last
 * starts with a load that has already failed. Each test flushes the promise callbacks before
 * looking at what reached the fake.
 */
import type { AnalyticsClient } from './client';
import { createDeferredClient } from './deferredClient';

/**
 * The listener set is exposed so that a test can count the live subscriptions; the fake stores
 * listeners but does not call them.
 */
function fakeReal() {
  const flagListeners = new Set<() => void>();
  return {
    flagListeners,
    client: {
      capture: jest.fn(),
      identify: jest.fn(),
      setPersonProperties: jest.fn(),
      register: jest.fn(),
      screen: jest.fn(),
      captureException: jest.fn(),
      getFeatureFlag: jest.fn(() => 'on'),
      onFeatureFlags: jest.fn((listener: () => void) => {
        flagListeners.add(listener);
        return () => void flagListeners.delete(listener);
      }),
      startSessionRecording: jest.fn(() => Promise.resolve('started')),
      stopSessionRecording: jest.fn(() => Promise.resolve()),
    } satisfies AnalyticsClient,
  };
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The immediate callback runs after the queued promise callbacks, so the load's handlers have
 * finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('createDeferredClient', () => {
  it('keeps the calls made while loading and replays them in order', async () => {
    const real = fakeReal();
    const load = deferred<AnalyticsClient>();
    const client = createDeferredClient(() => load.promise);
    client.register({ platform: 'web' });
    client.capture('app_opened', { cold: true });
    client.screen?.('index');
    const recording = client.startSessionRecording();
    expect(client.getFeatureFlag('enable_session_recording')).toBeUndefined();

    load.resolve(real.client);
    await flush();
    expect(real.client.register).toHaveBeenCalledWith({ platform: 'web' });
    expect(real.client.capture).toHaveBeenCalledWith('app_opened', { cold: true });
    // Jest numbers calls across all mocks with one counter, which makes the order of two different
    // mocks comparable.
    expect(real.client.register.mock.invocationCallOrder[0]).toBeLessThan(real.client.capture.mock.invocationCallOrder[0]!);
    expect(real.client.screen).toHaveBeenCalledWith('index');
    await expect(recording).resolves.toBe('started');

    client.capture('later');
    // The wrapper passes both parameters on, so the omitted properties arrive as an explicit
    // undefined.
    expect(real.client.capture).toHaveBeenLastCalledWith('later', undefined);
    expect(client.getFeatureFlag('enable_session_recording')).toBe('on');
  });

  it('attaches flag listeners on load, tells them once, and detaches them', async () => {
    const real = fakeReal();
    const load = deferred<AnalyticsClient>();
    const client = createDeferredClient(() => load.promise);
    const listener = jest.fn();
    const gone = jest.fn();
    const unsubscribe = client.onFeatureFlags(listener);
    // Subscribes and unsubscribes at once, so this listener is gone before the load and must not
    // be attached.
    client.onFeatureFlags(gone)();

    load.resolve(real.client);
    await flush();
    // This one call comes from the deferred client itself on load, since the fake does not notify.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
    expect(real.flagListeners.size).toBe(1);
    unsubscribe();
    expect(real.flagListeners.size).toBe(0);
  });

  it('stays off when the library fails to load', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const client = createDeferredClient(() => Promise.reject(new Error('chunk failed')));
    const recording = client.startSessionRecording();
    await flush();
    await expect(recording).resolves.toBeUndefined();
    expect(client.capture('x')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[analytics] client failed to load:', 'chunk failed');
    warn.mockRestore();
  });
});
