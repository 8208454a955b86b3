/*
 * Drives the token registration through its outcomes with the Expo modules mocked. The defaults
 * set before each test describe the path that succeeds: a real device, permission granted, a
 * project id in the app config and a relay that answers. Each test then changes just the part it
 * is about.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { registerForPushNotificationsAsync } from './notifications';

// `__esModule` makes the default import this inner object itself, so the fields assigned below are
// the ones the module reads.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null, easConfig: null } }));
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
}));

/**
 * The casts let the tests assign fields that the libraries' types do not offer as writable.
 */
const device = Device as { isDevice: boolean };
const notifications = Notifications as jest.Mocked<typeof Notifications>;
const constants = Constants as { expoConfig: unknown; easConfig: unknown };
const TOKEN = 'ExponentPushToken[secret-device-token]';

const permission = (status: string) => ({ status }) as never;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Plain assignments are not undone by clearing mocks, so the device flag and both configs are
  // set again for each test.
  device.isDevice = true;
  constants.expoConfig = { extra: { eas: { projectId: 'project-1' } } };
  constants.easConfig = null;
  notifications.getPermissionsAsync.mockResolvedValue(permission('granted'));
  // Denied by default, so the refusal case only has to change the first permission answer: the
  // request that follows is refused as well.
  notifications.requestPermissionsAsync.mockResolvedValue(permission('denied'));
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: TOKEN });
});

describe('registerForPushNotificationsAsync', () => {
  it('gives the token with the platform the app runs on', async () => {
    expect(await registerForPushNotificationsAsync()).toEqual({ token: TOKEN, platform: Platform.OS });
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
    // A permission already granted must not bring up the prompt again.
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks for the permission when it is not granted, and takes the build service project id', async () => {
    notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    notifications.requestPermissionsAsync.mockResolvedValue(permission('granted'));
    // Without `extra` the lookup falls through to the build config, which gives `project-2`.
    constants.expoConfig = {};
    constants.easConfig = { projectId: 'project-2' };
    expect(await registerForPushNotificationsAsync()).toMatchObject({ token: TOKEN });
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-2' });
  });

  // The last column says whether a warning is due. An emulator or a refusal is an ordinary outcome
  // and stays silent; a missing project id or a failing relay is logged once.
  it.each<[string, () => void, boolean]>([
    ['on an emulator', () => (device.isDevice = false), false],
    ['when the player refuses', () => notifications.getPermissionsAsync.mockResolvedValue(permission('denied')), false],
    ['without a project id', () => (constants.expoConfig = {}), true],
    ['when the relay fails', () => notifications.getExpoPushTokenAsync.mockRejectedValue(new Error("relay refused")), true],
  ])('gives nothing %s', async (_label, arrange, warns) => {
    arrange();
    // Failures come back as null and never as a rejection, even when the relay call itself
    // rejects.
    expect(await registerForPushNotificationsAsync()).toBeNull();
    const warnings = (console.warn as jest.Mock).mock.calls;
    expect(warnings).toHaveLength(warns ? 1 : 0);
    if (warns) expect(warnings[0][0]).toMatch(/^\[push\] /);
  });
});
