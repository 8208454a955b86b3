/*
 * Guards the event catalogue: its size, its naming and its freedom from the listed personal keys,
 * plus the exact property kinds of a sample of events.
 */
import { EVENT_CATALOGUE, EVENT_NAMES, PERSONAL_KEYS } from './events';

describe('event catalogue', () => {
  it('lists exactly 44 snake_case events with snake_case properties', () => {
    // Adding or removing an event means changing this count too, so the catalogue cannot grow
    // unnoticed.
    expect(EVENT_NAMES).toHaveLength(44);
    for (const [name, props] of Object.entries(EVENT_CATALOGUE)) {
      expect(name).toMatch(/^[a-z]+(_[a-z]+)*$/);
      for (const key of Object.keys(props)) expect(key).toMatch(/^[a-z]+(_[a-z]+)*$/);
    }
  });

  it('uses no personal key in any event', () => {
    const used = Object.values(EVENT_CATALOGUE).flatMap((props) => Object.keys(props));
    // Filtering the keys, rather than asking yes or no, makes a failure print the offending ones.
    expect(used.filter((key) => (PERSONAL_KEYS as readonly string[]).includes(key))).toEqual([]);
  });

  it.each([
    ['error_toast_shown', { source: 'text', error_code: 'text|null' }],
    ['auth_anonymous_created', {}],
    ['level_up', { level_before: 'number', level_after: 'number', total_xp: 'number', triggering_game_id: 'text|null' }],
    ['connection_lost', { previous_state: 'text', was_in_game: 'boolean' }],
    ['challenge_responded', { category_id: 'null', response: 'text' }],
    ['round_answered', {
      game_id: 'text', round_index: 'number', answer_index: 'number',
      is_correct: 'boolean|null', time_to_answer_ms: 'number|null', time_remaining_ms: 'number|null',
    }],
    ['account_link_completed', { provider: 'text', outcome: 'text', had_anonymous_progress: 'boolean' }],
  ])('%s has its property kinds', (name, kinds) => {
    // Comparing the whole entry also fails when an event gains a property that is not listed here.
    expect(EVENT_CATALOGUE[name as keyof typeof EVENT_CATALOGUE]).toEqual(kinds);
  });
});
