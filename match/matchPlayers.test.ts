/*
 * Checks how a list of players is divided into the player and the opponents by the player's own
 * id. The cases cover a match, an id not known yet, an id found on nobody, and no list at all.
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

  it('tells nobody apart until the own id is known', () => {
    // Counting everyone as an opponent here would name the player as their own opponent.
    for (const myId of [undefined, '']) {
      expect(splitPlayers([me, bot], myId)).toEqual({
        allPlayers: [me, bot],
        myPlayer: undefined,
        opponents: [],
        hasMyId: false,
      });
    }
  });

  it('an id absent from the players makes everyone an opponent; no game gives empty lists', () => {
    // 'zz' fits neither 'aa' nor 'bb', so both players land among the opponents. hasMyId stays
    // true: it tells that an id was given, not that it was found.
    expect(splitPlayers([me, bot], 'zz')).toMatchObject({ myPlayer: undefined, opponents: [me, bot], hasMyId: true });
    expect(splitPlayers(undefined, 'aa')).toMatchObject({ allPlayers: [], myPlayer: undefined, opponents: [] });
  });
});
