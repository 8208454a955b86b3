import { act } from '@testing-library/react-native';

import {
  BIG_GAME_ID,
  makeGame,
  makeGamePlayer,
  makeMe,
  makeMyAnswer,
  makeQuestion,
  ME_ID,
  OPPONENT_ID,
} from '@/test/standIn';

import { createStandInKit, type StandInKit } from '@/test/render';
import { useGame, useGamePlayers, useFinishedGamePlayers, useLastFinishedGame } from './useGame';
import { useCurrentQuestion, useGamePhase, useGetGameQuestions, useMyAnswer } from './useGamePhase';

let kit: StandInKit;
// The optional call covers a first test that fails before its kit exists.
afterEach(() => kit?.close());

describe('game and player views', () => {
  it('no game: nothing, no players; the finished view tells "not loaded" from "none"', async () => {
    kit = await createStandInKit();
    const { result } = await kit.render(() => ({
      game: useGame(),
      players: useGamePlayers(),
      finished: useLastFinishedGame(),
    }));
    expect(result.current.game).toEqual({ game: undefined, hasGame: false });
    expect(result.current.players).toMatchObject({ allPlayers: [], myPlayer: undefined, opponents: [] });
    // `isReady` with no game is the answer "none"; without that flag it would look the same as
    // "not loaded".
    expect(result.current.finished).toEqual({ game: undefined, hasGame: false, isReady: true });
  });

  it('splits the players once the own id is known, and keeps the split across a phase change', async () => {
    // Starts without the player's own row, so that the moment before the id is known can be
    // observed.
    kit = await createStandInKit({ me: null, seed: (s) => s.insert('myGame', makeGame()) });
    const { result } = await kit.render(() => ({ game: useGame(), players: useGamePlayers() }));
    // Without the own row nobody can be told apart: everyone counts as an opponent, flagged as such.
    expect(result.current.players).toMatchObject({ myPlayer: undefined, hasMyId: false });
    expect(result.current.players.opponents.map((p) => p.id)).toEqual([ME_ID, OPPONENT_ID]);

    await act(async () => kit.server.insert('me', makeMe()));
    await kit.settle();
    const split = result.current.players;
    expect(split.myPlayer?.id).toBe(ME_ID);
    expect(split.opponents.map((p) => p.id)).toEqual([OPPONENT_ID]);
    expect(split.hasMyId).toBe(true);

    const before = result.current.game;
    await act(async () => kit.server.update('myGame', () => true, { phase: { tag: 'Answering' } }));
    await kit.settle();
    // The phase is part of the game row, so the game view has to be a new object here.
    expect(result.current.game).not.toBe(before);
    expect(result.current.game.game?.phase.tag).toBe('Answering');
    // The player list has equal contents after the update, so the split must be the very same
    // object and its readers need not render again.
    expect(result.current.players).toBe(split);
  });

  it('a match that ends leaves its row as the last finished game, with exact ids and final scores', async () => {
    const final = makeGame({
      status: { tag: 'Finished' },
      players: [makeGamePlayer({ score: 700 }), makeGamePlayer({ id: OPPONENT_ID, score: 300, isBot: true })],
    });
    kit = await createStandInKit({ seed: (s) => s.insert('myGame', makeGame()) });
    const { result } = await kit.render(() => ({
      game: useGame(),
      finished: useLastFinishedGame(),
      players: useFinishedGamePlayers(),
    }));
    expect(result.current.game.hasGame).toBe(true);

    // Delete and insert share one transaction, so the match moves between the two tables as a
    // single change.
    await act(async () =>
      kit.server.transaction((tx) => {
        tx.delete('myGame', () => true);
        tx.insert('myLastFinishedGame', final);
      }),
    );
    await kit.settle();
    expect(result.current.game.hasGame).toBe(false);
    // Compares the id exactly, so a large id that lost precision on the way would fail here.
    expect(result.current.finished.game?.id).toBe(BIG_GAME_ID);
    expect(result.current.players.myPlayer?.score).toBe(700);
    expect(result.current.players.opponents[0]).toMatchObject({ score: 300, isBot: true });
  });
});

describe('phase, question and answer views', () => {
  it('follows the game row, keeping its record while the flags are unchanged', async () => {
    kit = await createStandInKit({ seed: (s) => s.insert('myGame', makeGame({ status: { tag: 'MatchFound' }, roundIndex: 1 })) });
    const { result } = await kit.render(() => useGamePhase());
    // A phase is reported even though the match is not running, so the phase alone does not tell
    // whether a match is under way.
    expect(result.current).toMatchObject({ phase: 'RoundIntro', roundIndex: 1, isLoaded: false, isRunning: false, isGameOver: false });

    const before = result.current;
    // Changes the row but none of the fields in the phase record, which must therefore keep its
    // identity.
    await act(async () => kit.server.update('myGame', () => true, { players: [makeGamePlayer({ score: 5 })] }));
    await kit.settle();
    expect(result.current).toBe(before);

    await act(async () => kit.server.update('myGame', () => true, { status: { tag: 'Aborted' } }));
    await kit.settle();
    // An aborted match counts as over, just as a finished one would be expected to by readers of
    // `isGameOver`.
    expect(result.current).toMatchObject({ isGameOver: true, isRunning: false });
  });

  it('sorts questions by round and picks the current one by position', async () => {
    kit = await createStandInKit({
      seed: (s) => {
        // Inserted out of order, so a hook that relied on insertion order would fail.
        s.insert('myGameQuestions', makeQuestion(2), makeQuestion(0), makeQuestion(1));
        s.insert('myGame', makeGame({ roundIndex: 1 }));
      },
    });
    const { result } = await kit.render(() => ({ list: useGetGameQuestions(), current: useCurrentQuestion() }));
    expect(result.current.list.data.map((q) => q.roundIndex)).toEqual([0, 1, 2]);
    expect(result.current.list).toMatchObject({ isReady: true, isLoading: false });
    // Rounds count from 0 and these ids from 1: round 1 is the second entry after sorting, which
    // is `q2`.
    expect(result.current.current.question?.id).toBe('q2');

    // Three questions fill positions 0 to 2, so round 3 lies past the end and gives no question.
    await act(async () => kit.server.update('myGame', () => true, { roundIndex: 3 }));
    await kit.settle();
    expect(result.current.current.question).toBeUndefined();
  });

  it('an answer row means the round is answered, whatever the phase', async () => {
    kit = await createStandInKit({ seed: (s) => s.insert('myGame', makeGame({ phase: { tag: 'QuestionPreview' } })) });
    const { result } = await kit.render(() => useMyAnswer());
    // `canAnswer` is true even in the preview phase, because it reflects the missing answer row.
    // Callers that must wait for the answering phase have to check that separately, as
    // `useAnswerPhase` does with `isAnswering`.
    expect(result.current).toEqual({ myAnswer: undefined, canAnswer: true });

    await act(async () => kit.server.insert('myAnswer', makeMyAnswer({ answerIndex: 2 })));
    await kit.settle();
    expect(result.current).toMatchObject({ myAnswer: { answerIndex: 2 }, canAnswer: false });
  });
});
