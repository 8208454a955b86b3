/*
 * Replays scripted status sequences through telemetryStep and compares the events that come out.
 * Times are plain numbers carried in each step, so outage durations can be checked exactly without
 * a clock.
 */
import { EMPTY_TELEMETRY, telemetryStep, type TelemetryStatus } from './connectionTelemetry';
import type { TrackEvent } from './events';

/**
 * Status, in-game flag, and the time in milliseconds handed in as now.
 */
type Step = [TelemetryStatus, boolean, number];

/**
 * Carries the memory from step to step as the component's ref does; steps that yield null are
 * dropped, so the expectations list real events only.
 */
function run(steps: Step[]): (TrackEvent | null)[] {
  let memory = EMPTY_TELEMETRY;
  return steps.map(([status, inGame, at]) => {
    const out = telemetryStep(memory, status, inGame, at);
    memory = out.memory;
    return out.event;
  }).filter(Boolean);
}

describe('connection telemetry', () => {
  // In the first case the loss at 1000 starts the outage, the later offline and reconnecting steps
  // leave that start alone, and the return at 4000 gives 3000 ms.
  it.each<[string, Step[], TrackEvent[]]>([
    ['one outage measured from the first loss to the return', [
      ['connecting', false, 0], ['connected', false, 100], ['reconnecting', false, 1000],
      ['offline', false, 2000], ['reconnecting', false, 3000], ['connected', false, 4000],
    ], [
      { name: 'connection_lost', props: { previous_state: 'connected', was_in_game: false } },
      { name: 'connection_restored', props: { outage_duration_ms: 3000, was_in_game: false } },
    ]],
    ['a first connection that never came up', [
      ['connecting', false, 0], ['reconnecting', false, 10], ['connected', false, 510],
    ], [
      { name: 'connection_lost', props: { previous_state: 'connecting', was_in_game: false } },
      { name: 'connection_restored', props: { outage_duration_ms: 500, was_in_game: false } },
    ]],
    ['the first connection', [['connecting', false, 0], ['connected', false, 10]], []],
    ['a first status that is already down', [['offline', false, 0], ['reconnecting', false, 5]], []],
    ['a loss during a game reports the game seen while connected', [
      ['connected', false, 0], ['connected', true, 10], ['reconnecting', false, 20], ['connected', true, 70],
    ], [
      { name: 'connection_lost', props: { previous_state: 'connected', was_in_game: true } },
      { name: 'connection_restored', props: { outage_duration_ms: 50, was_in_game: true } },
    ]],
  ])('%s', (_label, steps, events) => {
    expect(run(steps)).toEqual(events);
  });
});
