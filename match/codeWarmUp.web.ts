/* eslint-disable @typescript-eslint/no-require-imports -- each piece runs one module's code on its own */
// On the web a module's code runs when its import is first used, so without this the page's first
// Quick Play would run the code of the whole match screen and the results while they open. These
// pieces run that code ahead, leaves first, a few at a time in the page's idle time.
import * as ReactNative from 'react-native';

const PIECES: readonly (() => unknown)[] = [
  // react-native's own exports (each is a module of its own on the web), then the libraries.
  ...Object.keys(ReactNative).map((name) => () => ReactNative[name as keyof typeof ReactNative]),
  () => require('react-native-svg'),
  () => require('expo-haptics'),
  () => require('expo-keep-awake'),
  () => require('expo-image'),
  () => require('@/shell/haptics'),
  () => require('./game/backHandling'),
  () => require('./game/disconnectCountdown'),
  () => require('./game/answerOptions'),
  () => require('./game/donutRing'),
  () => require('./game/phaseTimer'),
  () => require('./game/answerRound'),
  () => require('./game/scores'),
  () => require('./game/matchScreenState'),
  () => require('./game/readyHandshake'),
  () => require('./game/useGameCategory'),
  () => require('./game/useDisconnectedOpponent'),
  () => require('./game/useAnswerPhase'),
  () => require('./game/usePhaseTimer'),
  () => require('./game/useAutoReady'),
  () => require('./game/useGameMusic'),
  () => require('./game/useLastShownGameId'),
  () => require('./game/useLostMatchExit'),
  () => require('./game/useResultsActions'),
  () => require('./game/GameDisconnectOverlay'),
  () => require('./game/OptionButton'),
  () => require('./game/AnswerOption'),
  () => require('./game/AnswerOptions'),
  () => require('./game/AnswerPhase'),
  () => require('./game/Question'),
  () => require('./game/QuestionPanel'),
  () => require('./game/RoundIntro'),
  () => require('./game/AnimatedNumber'),
  () => require('./game/ScoreBar'),
  () => require('./game/DonutTimer'),
  () => require('./game/PhaseTimer'),
  () => require('./game/ScoreFxBurst'),
  () => require('./game/ScoreFxLayer'),
  () => require('./game/SideBar'),
  () => require('./game/ScoreSideBars'),
  () => require('./game/GameLive'),
  () => require('./game/GameLoading'),
  () => require('./results/outcome'),
  () => require('./results/levelInfo'),
  () => require('./results/rematchCountdown'),
  () => require('./results/stagger'),
  () => require('./results/useMyLevelInfo'),
  () => require('./results/usePressOnce'),
  () => require('./results/useRematch'),
  () => require('./results/LazyConfettiAnimation'),
  () => require('./results/Confetti'),
  () => require('./results/LevelDonut'),
  () => require('./results/LevelUpPanel'),
  () => require('./results/ScoreComparison'),
  () => require('./results/MatchScoreSummary'),
  () => require('./results/RematchActions'),
  () => require('./results/GameResult'),
  () => require('./results/GameFinished'),
  () => require('./game/GameScreen'),
];

/** Idle time a piece may start in: a piece is a few milliseconds at most, a frame is 16. */
const MIN_IDLE_MS = 4;

type Idle = { timeRemaining(): number };
export type IdlePort = {
  request(run: (deadline: Idle) => void): number;
  cancel(handle: number): void;
};

// No timeout: a piece waits for idle time rather than take a frame. Without idle callbacks (older
// Safari) one piece a tick.
const browserIdle = (): IdlePort =>
  typeof window.requestIdleCallback === 'function'
    ? { request: (run) => window.requestIdleCallback(run), cancel: (handle) => window.cancelIdleCallback(handle) }
    : {
        request: (run) => window.setTimeout(() => run({ timeRemaining: () => 0 }), 50),
        cancel: (handle) => window.clearTimeout(handle),
      };

/**
 * Runs the match's code in idle pieces; the returned function stops what is left. A piece that
 * throws is only noted: the screen loads its code itself when it opens.
 */
export function warmUpMatchCode(idle: IdlePort = browserIdle(), pieces: readonly (() => unknown)[] = PIECES): () => void {
  let next = 0;
  let handle: number | undefined;
  const step = (deadline: Idle) => {
    handle = undefined;
    do {
      const piece = pieces[next];
      next += 1;
      try {
        piece?.();
      } catch (error) {
        console.warn('[match] code warm-up failed:', error instanceof Error ? error.message : String(error));
      }
    } while (next < pieces.length && deadline.timeRemaining() >= MIN_IDLE_MS);
    if (next < pieces.length) handle = idle.request(step);
  };
  if (pieces.length > 0) handle = idle.request(step);
  return () => {
    if (handle !== undefined) idle.cancel(handle);
    handle = undefined;
  };
}
