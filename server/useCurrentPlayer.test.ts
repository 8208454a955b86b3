import { act } from '@testing-library/react-native';

import { createStandInKit, type StandInKit } from '@/test/render';
import { makeMe } from '@/test/standIn';

import type { MeRow } from './bindings';
import { deriveCurrentPlayer, meFields, useCurrentPlayer, type CurrentPlayer } from './useCurrentPlayer';

type Flags = Pick<CurrentPlayer, 'isLive' | 'isOnline' | 'isInQueue' | 'isInGame' | 'isInLobby'>;
/**
 * Cases spread this base and name only the flags that are true, so a flag set by mistake fails the
 * match.
 */
const none: Flags = { isLive: false, isOnline: false, isInQueue: false, isInGame: false, isInLobby: false };

describe('deriveCurrentPlayer', () => {
  // The arguments are the row, `isReady` and `isConnected`, in that order. With a queued row and
  // `isConnected` false, `isLive` is false, the status is not read, and `isInQueue` stays false.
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
    // Being live depends on the connection and the loaded view, not on having a row.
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

describe('useCurrentPlayer on the stand-in', () => {
  let kit: StandInKit;
  beforeEach(async () => {
    kit = await createStandInKit({ me: { name: 'Ada', status: { tag: 'Online' } } });
  });
  afterEach(() => kit.close());

  it('renders a selector reader again only when its selection changes; the whole record on any change', async () => {
    const renders = { whole: 0, id: 0, name: 0, online: 0 };
    const whole = await kit.render(() => (renders.whole++, useCurrentPlayer()));
    await kit.render(() => (renders.id++, useCurrentPlayer((p) => p.myId)));
    // `meFields` builds a new object on each call, so this reader stays still on a status change
    // only because the default comparison looks at the data, not the reference.
    const name = await kit.render(() => (renders.name++, useCurrentPlayer(meFields('name'))));
    const online = await kit.render(() => (renders.online++, useCurrentPlayer((p) => p.isOnline)));
    expect([name.result.current, online.result.current]).toEqual([{ name: 'Ada' }, true]);

    const after = async (change: Partial<MeRow>) => {
      // A copy is needed because `renders` keeps being incremented in place; the result is the
      // difference for this one change.
      const before = { ...renders };
      await act(async () => kit.server.update('me', () => true, change));
      await kit.settle();
      return Object.fromEntries(Object.entries(renders).map(([key, n]) => [key, n - before[key as keyof typeof renders]]));
    };
    // Going from Online to InQueue replaces the row and turns `isOnline` from true to false, while
    // the id and the name stay equal.
    expect(await after({ status: { tag: 'InQueue' } })).toEqual({ whole: 1, id: 0, name: 0, online: 1 });
    expect(online.result.current).toBe(false);
    expect(await after({ name: 'Grace' })).toEqual({ whole: 1, id: 0, name: 1, online: 0 });
    expect(name.result.current).toEqual({ name: 'Grace' });

    // A render from above with nothing changed hands out the same record.
    const record = whole.result.current;
    whole.rerender(undefined);
    expect(whole.result.current).toBe(record);
  });
});
