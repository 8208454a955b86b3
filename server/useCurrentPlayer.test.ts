import { makeMe } from '@/test/standIn';

import { deriveCurrentPlayer, type CurrentPlayer } from './useCurrentPlayer';

type Flags = Pick<CurrentPlayer, 'isLive' | 'isOnline' | 'isInQueue' | 'isInGame' | 'isInLobby'>;
const none: Flags = { isLive: false, isOnline: false, isInQueue: false, isInGame: false, isInLobby: false };

describe('deriveCurrentPlayer', () => {
  it.each<[string, Parameters<typeof deriveCurrentPlayer>, Flags]>([
    ['connected, view not loaded', [undefined, false, true], none],
    ['queued row while not connected', [makeMe({ status: { tag: 'InQueue' } }), true, false], none],
    ['live and online', [makeMe({ status: { tag: 'Online' } }), true, true], { ...none, isLive: true, isOnline: true }],
    ['live and queued', [makeMe({ status: { tag: 'InQueue' } }), true, true], { ...none, isLive: true, isInQueue: true }],
    ['live and in a game', [makeMe({ status: { tag: 'InGame' } }), true, true], { ...none, isLive: true, isInGame: true }],
    ['live and in a lobby', [makeMe({ status: { tag: 'InLobby' } }), true, true], { ...none, isLive: true, isInLobby: true }],
    ['live and offline on the server', [makeMe({ status: { tag: 'Offline' } }), true, true], { ...none, isLive: true }],
  ])('%s', (_label, args, flags) => {
    expect(deriveCurrentPlayer(...args)).toMatchObject(flags);
  });

  it('gives no row and no id for an empty, loaded view, and the hex identity for a row', () => {
    expect(deriveCurrentPlayer(undefined, true, true)).toMatchObject({
      player: undefined,
      me: undefined,
      myId: undefined,
      isReady: true,
      isLive: true,
    });
    const row = makeMe();
    const player = deriveCurrentPlayer(row, true, true);
    expect(player.me).toBe(row);
    expect(player.player).toBe(row);
    expect(player.myId).toBe(row.id.toHexString());
    expect(player.myId).toMatch(/^[0-9a-f]{64}$/);
  });
});
