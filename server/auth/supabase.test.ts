/*
 * Checks the shared client's URL setting, then drives the foreground binding with a fake auth and
 * app state, separate from the real binding that importing the module already makes.
 */
import { bindAutoRefreshToAppState, supabase } from './supabase';

describe('supabase client', () => {
  it('never reads sessions from incoming URLs', () => {
    expect((supabase.auth as unknown as { detectSessionInUrl: boolean }).detectSessionInUrl).toBe(false);
  });

  it('refreshes tokens only while the app is in the foreground', () => {
    const auth = { startAutoRefresh: jest.fn(async () => {}), stopAutoRefresh: jest.fn(async () => {}) };
    let emit: (state: 'active' | 'background' | 'inactive') => void = () => {};
    const remove = jest.fn();
    const unbind = bindAutoRefreshToAppState(auth, {
      currentState: 'active',
      addEventListener: (_type, listener) => {
        emit = listener;
        return { remove };
      },
    });
    // This call comes from `currentState` being active at binding, before any event.
    expect(auth.startAutoRefresh).toHaveBeenCalledTimes(1);
    emit('background');
    emit('inactive');
    // Each non-active state stops again, without deduplication: background, then inactive, makes
    // two.
    expect(auth.stopAutoRefresh).toHaveBeenCalledTimes(2);
    emit('active');
    expect(auth.startAutoRefresh).toHaveBeenCalledTimes(2);
    unbind();
    expect(remove).toHaveBeenCalled();
  });
});
