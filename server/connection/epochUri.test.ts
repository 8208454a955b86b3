/*
 * Pins the exact URI for each fragment case: none, empty, parameters to keep, and an old epoch,
 * which is dropped while the new one goes last, after region=eu.
 */
import { withReconnectEpoch } from './epochUri';

describe('withReconnectEpoch', () => {
  it.each([
    ['wss://game.test', 0, 'wss://game.test#stdb_reconnect_epoch=0'],
    ['wss://game.test/', 12, 'wss://game.test/#stdb_reconnect_epoch=12'],
    ['wss://game.test/#region=eu&x=1', 3, 'wss://game.test/#region=eu&x=1&stdb_reconnect_epoch=3'],
    ['wss://game.test/#stdb_reconnect_epoch=2&region=eu', 3, 'wss://game.test/#region=eu&stdb_reconnect_epoch=3'],
    ['wss://game.test/?a=1#', 1, 'wss://game.test/?a=1#stdb_reconnect_epoch=1'],
  ])('%s at epoch %d', (uri, epoch, expected) => {
    expect(withReconnectEpoch(uri, epoch)).toBe(expected);
  });
});
