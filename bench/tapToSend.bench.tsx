// Tap to send: the whole app on the stand-in, in a live round of a match; an answer option is
// pressed and the time runs until the `submit_answer` frame is handed to the socket. One round per
// tap (the round intro in between gives a fresh answer view). Writes bench/out/tapToSend.json.
import { fireEvent, screen } from 'expo-router/testing-library';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { GamePlayer } from '@/server/bindings';
import { renderApp, runFor } from '@/test/render';
import {
  BASE_TIME_MS,
  createStandInServer,
  makeCategory,
  makeGame,
  makeGamePlayer,
  makeMe,
  makeMyAnswer,
  makeQuestions,
  ME_ID,
  OPPONENT_ID,
  timestampMs,
} from '@/test/standIn';
import { decodeClientMessage } from '@/test/standIn/protocol';
import { advance } from '@/test/timers';

// The measurement's own clock: Node's, which neither React Native's jest setup (a `performance` of
// whole milliseconds) nor the memory router's fake timers touch.
const now = performance.now.bind(performance);

const WARM_UP = 5;
const TAPS = 100;
const ROUNDS = 5;
const hidden = { includeHiddenElements: true };

const mine = (o: Partial<GamePlayer> = {}) => makeGamePlayer({ id: ME_ID, name: 'Player1234', ...o });
const bot = (o: Partial<GamePlayer> = {}) => makeGamePlayer({ id: OPPONENT_ID, name: 'Practice Bot', isBot: true, ...o });

jest.setTimeout(600_000);

test('tap to send', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const server = createStandInServer();
  server.insert('me', makeMe({ status: { tag: 'InGame' } }));
  server.insert('category', makeCategory({ id: 7 }));
  server.insert('myGameQuestions', ...makeQuestions(ROUNDS));
  server.onReducer('submitAnswer', ({ answerIndex }, { tx }) => {
    const roundIndex = server.rows('myGame')[0]?.roundIndex ?? 0;
    tx.insert('myAnswer', makeMyAnswer({ roundIndex, answerIndex, correct: answerIndex === 1, correctIndex: 1 }));
  });

  jest.useFakeTimers({ now: BASE_TIME_MS });
  const view = await renderApp({ server, initialUrl: '/' });
  server.insert('myGame', makeGame({ status: { tag: 'Running' }, phase: { tag: 'RoundIntro' }, categoryId: 7, totalRounds: ROUNDS, players: [mine(), bot()] }));
  await runFor(300);
  if (view.getPathname() !== '/game') throw new Error(`the match screen did not open (at ${view.getPathname()})`);

  let sentAt: number | undefined;
  server.onClientFrame(({ bytes }) => {
    const at = now();
    const message = decodeClientMessage(bytes);
    if (message.tag === 'CallReducer' && message.value.reducer === 'submit_answer') sentAt = at;
  });

  const toSend: number[] = [];
  const handled: number[] = [];
  for (let i = 0; i < WARM_UP + TAPS; i++) {
    const roundIndex = i % ROUNDS;
    server.transaction((tx) => {
      tx.update('myGame', () => true, { phase: { tag: 'RoundIntro' }, roundIndex });
      tx.set('myAnswer', []);
    });
    await advance(50);
    server.update('myGame', () => true, { phase: { tag: 'Answering' }, roundIndex, phaseEndsAt: timestampMs(Date.now() + 10_000) });
    await advance(50);
    const option = screen.getByTestId(`answer-option-${i % 4}`, hidden);

    sentAt = undefined;
    const pressedAt = now();
    fireEvent.press(option, { nativeEvent: { pageX: 120, pageY: 400 } });
    const doneAt = now();
    if (sentAt === undefined) throw new Error(`tap ${i + 1}: no submit_answer left within the press`);
    if (i >= WARM_UP) {
      toSend.push(sentAt - pressedAt);
      handled.push(doneAt - pressedAt);
    }
    await advance(100);
  }
  if (server.callsOf('submitAnswer').length !== WARM_UP + TAPS) throw new Error('a tap sent no answer');
  view.unmount();

  const dir = join(__dirname, 'out');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'tapToSend.json'), JSON.stringify({ toSend, handled }, null, 2));
});
