/*
 * Checks how a list of players is divided into the player and the opponents by the player's own
 * id. The cases cover a known id, an id not yet known, an id that matches nobody and a missing
 * list.
 */
import { splitPlayers } from './matchPlayers';

const me = { id: 'aa', name: 'Me' };
const bot = { id: 'bb', name: 'Bot' };
const third = { id: 'cc', name: 'Third' };

describe('splitPlayers', () => {
  it('splits the player from the opponents, keeping row order', () => {
    expect(splitPlayers([bot, me, third], 'aa')).toEqual({
      allPlayers: [bot, me, third],
      myPlayer: me,
      opponents: [bot, third],
      hasMyId: true,
    });
  });

  it('tells nobody apart until the own id is known, and flags it so once-per-game decisions wait', () => {
    // Everyone counts as an opponent (the player too), so nothing may decide on the split yet.
    for (const myId of [undefined, '']) {
      expect(splitPlayers([me, bot], myId)).toEqual({
        allPlayers: [me, bot],
        myPlayer: undefined,
        opponents: [me, bot],
        hasMyId: false,
      });
    }
  });

  it('an id absent from the players makes everyone an opponent; no game gives empty lists', () => {
    // `hasMyId` says only that an id was given, not that it was found, so it is true here although
    // `myPlayer` is undefined.
    expect(splitPlayers([me, bot], 'zz')).toMatchObject({ myPlayer: undefined, opponents: [me, bot], hasMyId: true });
    expect(splitPlayers(undefined, 'aa')).toMatchObject({ allPlayers: [], myPlayer: undefined, opponents: [] });
  });
});
