/**
 * Every analytics event the app sends, with the kind of each property. Types are derived from
 * this table, so an event or a property that is not listed here does not compile.
 */
export const EVENT_CATALOGUE = {
  error_toast_shown: { source: 'text', error_code: 'text|null' },
  auth_anonymous_created: {},
  daily_streak_increment: { new_streak: 'number', previous_streak: 'number' },
  daily_streak_broken: { lost_streak: 'number' },
  level_up: { level_before: 'number', level_after: 'number', total_xp: 'number', triggering_game_id: 'text|null' },
  connection_lost: { previous_state: 'text', was_in_game: 'boolean' },
  connection_restored: { outage_duration_ms: 'number', was_in_game: 'boolean' },
  queue_joined: { category_id: 'number', sparks_balance_after: 'number' },
  queue_left: { category_id: 'number', sec_in_queue: 'number' },
  rematch_requested: { game_id: 'text', opponent_is_bot: 'boolean' },
  match_found: { category_id: 'number', sec_in_queue: 'number', opponent_is_bot: 'boolean' },
  game_started: { game_id: 'text', category_id: 'number', opponent_is_bot: 'boolean', sec_lobby_to_start: 'number|null' },
  match_load_failed: { category_id: 'number', sec_to_fail: 'number' },
  game_aborted_in_run: { game_id: 'text', round_index_at_abort: 'number', abort_reason: 'text' },
  match_aborted_pre_start: { category_id: 'number', abort_reason: 'text' },
  round_revealed: {
    game_id: 'text',
    round_index: 'number',
    correct_index: 'number',
    self_score_after: 'number',
    opponent_score_after: 'number',
  },
  round_unanswered: { game_id: 'text', round_index: 'number' },
  game_finished: {
    game_id: 'text',
    category_id: 'number',
    opponent_is_bot: 'boolean',
    outcome: 'text',
    self_score: 'number',
    opponent_score: 'number',
    total_rounds: 'number',
    xp_earned: 'null',
    level_before: 'null',
    level_after: 'null',
    leveled_up: 'boolean',
  },
  rematch_expired: { game_id: 'text', self_requested: 'boolean', opponent_requested: 'boolean' },
  rematch_accepted: { previous_game_id: 'text', sec_to_accept: 'number|null' },
  challenge_sent: { category_id: 'number' },
  challenge_responded: { category_id: 'null', response: 'text' },
  sparks_gate_shown: { category_id: 'null', sparks_balance: 'number', sparks_needed: 'number', mode: 'text' },
  ad_offered: { mode: 'text', sparks_balance: 'number' },
  ad_started: { mode: 'text' },
  ad_completed: { mode: 'text', sparks_granted: 'number' },
  ad_dismissed_or_failed: { mode: 'text', failure_reason: 'text' },
  round_answered: {
    game_id: 'text',
    round_index: 'number',
    answer_index: 'number',
    is_correct: 'boolean|null',
    time_to_answer_ms: 'number|null',
    time_remaining_ms: 'number|null',
  },
  results_screen_viewed: { game_id: 'text', outcome: 'text', leveled_up: 'boolean' },
  category_viewed: { category_id: 'number', entry_point: 'text' },
  play_pressed: { category_id: 'number', entry_point: 'text', sparks_balance: 'number' },
  leaderboard_viewed: { scope: 'text', tab: 'text' },
  friend_request_sent: { auto_accepted: 'boolean' },
  friend_request_responded: { response: 'text' },
  friend_removed: {},
  friend_search_opened: {},
  friend_profile_viewed: { entry_point: 'text' },
  onboarding_name_modal_shown: { is_first_session: 'boolean' },
  onboarding_name_set: { sec_to_complete: 'number|null' },
  onboarding_name_skipped: {},
  profile_edited: { field: 'text' },
  account_link_started: { provider: 'text' },
  account_link_completed: { provider: 'text', outcome: 'text', had_anonymous_progress: 'boolean' },
  account_link_failed: { provider: 'text', failure_reason: 'text' },
} as const satisfies Record<string, Record<string, PropertyKind>>;

/**
 * The kinds a catalogue entry may name. Being strings, they exist at run time, where the tests
 * compare them. A new base kind also needs a branch in KindValue, or its properties come out as
 * never. Plain null means the property must be present but accepts nothing except null, as with
 * xp_earned.
 */
export type PropertyKind = 'text' | 'number' | 'boolean' | 'null' | 'text|null' | 'number|null' | 'boolean|null';

/** Keys that would carry personal data; no event may use them. */
export const PERSONAL_KEYS = [
  'display_name',
  'avatar_id',
  'avatar_url',
  'email',
  'phone',
  'supabase_id',
  'supabaseid',
  'opponent_name',
  'friend_name',
  'player_name',
] as const;

/**
 * Maps a kind to the TypeScript type its value must have. The last branch strips the trailing null
 * part and recurses on the rest: for "number|null" it infers A as number, which gives a number or
 * null. Plain null has no bar in it, so it needs its own branch. Text that matches no branch ends
 * as never, which no value satisfies.
 */
type KindValue<K> = K extends 'text'
  ? string
  : K extends 'number'
    ? number
    : K extends 'boolean'
      ? boolean
      : K extends 'null'
        ? null
        : K extends `${infer A}|null`
          ? KindValue<A> | null
          : never;

/**
 * The "as const" on the table keeps each kind as a literal type, and "satisfies" checks the table
 * without widening it; with kinds typed as plain string, KindValue would give never.
 */
type Catalogue = typeof EVENT_CATALOGUE;
/**
 * Adding a key to the table extends this union with no further edit.
 */
export type EventName = keyof Catalogue;
/**
 * Looks up the kind of each property of event N and swaps it for its value type. For queue_left
 * this gives category_id and sec_in_queue as numbers, both required.
 */
export type EventProps<N extends EventName> = { [P in keyof Catalogue[N]]: KindValue<Catalogue[N][P]> };

/** One analytics event: its name and its properties, as the catalogue lists them. */
export type TrackEvent = {
  /**
   * Builds one shape per event, and the index after the closing brace turns them into a union, so
   * checking the name narrows the props. An entry without properties has never as its keyof, and
   * its props may be left out, which is why useTrack falls back to an empty object. So
   * friend_removed needs just a name, while level_up must bring its four properties.
   */
  [N in EventName]: keyof Catalogue[N] extends never
    ? { name: N; props?: Record<string, never> }
    : { name: N; props: EventProps<N> };
}[EventName];

/**
 * Object.keys is typed as returning plain strings, hence the cast; it holds because the table is a
 * literal with no keys beyond those in its type.
 */
export const EVENT_NAMES = Object.keys(EVENT_CATALOGUE) as EventName[];
