/*
 * Checks how raw flag values become a switch and how the recording gate acts on the result. The
 * gate runs inside the fake client's wrapper, where a test sets the flag, and once without a
 * wrapper, where the client is null.
 */
import { render } from '@testing-library/react-native';
import { act } from 'react';

import { createFakeAnalytics } from '@/test/fakeAnalytics';

import { FLAGS, readBoolFlag } from './flags';
import { SessionRecordingGate } from './SessionRecordingGate';
import { useTrack } from './useTrack';

describe('feature flags', () => {
  // Strings other than "true" and "on" read as false even when the fallback is true; only values
  // that are neither boolean nor string take the fallback.
  it.each<[unknown, boolean, boolean]>([
    [true, false, true],
    [false, true, false],
    ['true', false, true],
    ['on', false, true],
    ['yes', true, false],
    ['TRUE', true, false],
    [1, false, false],
    [1, true, true],
    [undefined, false, false],
    [{ on: true }, true, true],
  ])('%p with fallback %p reads %p', (value, fallback, expected) => {
    expect(readBoolFlag(value, fallback)).toBe(expected);
  });

  it('stops recording until the flag loads, then follows it', async () => {
    const fake = createFakeAnalytics();
    render(<SessionRecordingGate />, { wrapper: fake.Wrapper });
    expect(fake.client.stopSessionRecording).toHaveBeenCalledTimes(1);
    expect(fake.client.startSessionRecording).not.toHaveBeenCalled();

    await act(async () => fake.setFlag(FLAGS.ENABLE_SESSION_RECORDING, 'on'));
    expect(fake.client.startSessionRecording).toHaveBeenCalledTimes(1);

    // The number 7 is no switch, so the fallback false applies and recording is stopped a second
    // time.
    await act(async () => fake.setFlag(FLAGS.ENABLE_SESSION_RECORDING, 7));
    expect(fake.client.stopSessionRecording).toHaveBeenCalledTimes(2);
  });

  it('renders without a client, and track then sends nothing', () => {
    let track: ReturnType<typeof useTrack> | undefined;
    function Probe() {
      track = useTrack();
      return <SessionRecordingGate />;
    }
    render(<Probe />);
    expect(() => track!({ name: 'friend_removed' })).not.toThrow();
  });
});
