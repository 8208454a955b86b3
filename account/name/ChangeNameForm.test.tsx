/*
 * Drives the change-name form against a test server and checks its hints, when Save is enabled,
 * the call it sends, and the toasts and events that follow. Tests mount through mountForm, which
 * makes sure the server has a row for the player and lets the connection settle. The server's
 * answer is set before Save is pressed, and time moves through advance, so the form can be
 * inspected while a call is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { theme } from '@/shell/theme/tokens';
import { ToastProvider } from '@/shell/toasts/ToastProvider';
import { createFakeAnalytics } from '@/test/fakeAnalytics';
import { deferred, renderWithConnection } from '@/test/render';
import { createStandInServer, makeChangeNameResult, makeMe, type StandInServer } from '@/test/standIn';
import { advance } from '@/test/timers';

import { ChangeNameForm, CHECKING_NAME, NAME_LENGTH_HINT, NAME_RULES_HINT } from './ChangeNameForm';

// The clock is faked before anything mounts, so that timers started while mounting are ones that
// advance can move.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

const CURRENT = 'Player1234';

async function mountForm(options: { server?: StandInServer; currentName?: string; onSuccess?: () => void } = {}) {
  const server = options.server ?? createStandInServer();
  // A row the test inserted beforehand stays the only one; that is how a test gives the player a
  // status. The currentName option then reaches only the form's prop.
  if (server.rows('me').length === 0) server.insert('me', makeMe({ name: options.currentName ?? CURRENT }));
  const analytics = createFakeAnalytics();
  // With the toast provider around the form, toasts appear as text on the screen, where tests can
  // look for them or for their absence.
  const Outer = ({ children }: { children: ReactNode }) => (
    <analytics.Wrapper>
      <ToastProvider>{children}</ToastProvider>
    </analytics.Wrapper>
  );
  const app = renderWithConnection(<ChangeNameForm currentName={options.currentName ?? CURRENT} onSuccess={options.onSuccess} />, { server, outer: Outer });
  // Gives the connection and the player's row time to arrive; until then the form would be locked,
  // as it is when the connection drops.
  await advance(500);
  return { ...app, server, analytics };
}

/**
 * Hidden elements are included so that the form is found even if something around it is hidden
 * from accessibility. These are functions because each check needs the current render.
 */
const input = () => screen.getByTestId('name-input', { includeHiddenElements: true });
const save = () => screen.getByTestId('name-save', { includeHiddenElements: true });
const hint = () => screen.getByTestId('name-hint', { includeHiddenElements: true });
/**
 * The style can be a nested list; flattening merges it so that the colour read is the one that
 * wins.
 */
const hintColour = () => StyleSheet.flatten(hint().props.style).color;
/**
 * A button without an accessibility state counts as enabled.
 */
const saveEnabled = () => !save().props.accessibilityState?.disabled;

describe('ChangeNameForm hints', () => {
  // With 2 characters "ab" gets the length hint, while 3 and 20 pass. A name starts with a letter,
  // holds only plain letters, digits and single underscores, and may end in one. The last row
  // trims to the current name: that is no error, but there is nothing to save.
  test.each([
    ['ab', NAME_LENGTH_HINT, true, false],
    ['abc', NAME_RULES_HINT, false, true],
    ['a'.repeat(20), NAME_RULES_HINT, false, true],
    ['Neo_', NAME_RULES_HINT, false, true],
    ['1abc', NAME_RULES_HINT, true, false],
    ['_abc', NAME_RULES_HINT, true, false],
    ['ab-cd', NAME_RULES_HINT, true, false],
    ['ab cd', NAME_RULES_HINT, true, false],
    ['caf\u00e9', NAME_RULES_HINT, true, false],
    ['ab__cd', NAME_RULES_HINT, true, false],
    [`  ${CURRENT}  `, NAME_RULES_HINT, false, false],
  ])('%p shows its hint (error %p) and Save enabled %p', async (text, expected, isError, enabled) => {
    await mountForm();
    fireEvent.changeText(input(), text);
    expect(hint()).toHaveTextContent(expected);
    expect(hintColour()).toBe(isError ? theme.colors.danger500 : theme.colors.neutral600);
    expect(saveEnabled()).toBe(enabled);
  });

  it('keeps raw input to 20 characters, and an invalid current name left alone shows no error', async () => {
    // This name breaks the rules, yet it is what the player already has. Until the field is edited
    // the hint stays neutral, and the unchanged name keeps Save off.
    await mountForm({ currentName: 'x!' });
    expect(input().props.maxLength).toBe(20);
    expect(hint()).toHaveTextContent(NAME_RULES_HINT);
    expect(hintColour()).toBe(theme.colors.neutral600);
    expect(saveEnabled()).toBe(false);
  });
});

describe('ChangeNameForm submit', () => {
  it('sends the trimmed name, then toasts, tracks and reports success', async () => {
    const server = createStandInServer();
    server.onProcedure('changeName', { returns: makeChangeNameResult({ ok: true }) });
    const onSuccess = jest.fn();
    const { analytics } = await mountForm({ server, onSuccess });
    fireEvent.changeText(input(), '  Neo_1  ');
    fireEvent.press(save());
    await advance(100);
    // The typed text has two spaces on either side; the call must carry just the five characters
    // between them, and be made once.
    expect(server.callsOf('changeName')).toEqual([{ name: 'Neo_1' }]);
    expect(screen.getByText('Name updated!', { includeHiddenElements: true })).toBeTruthy();
    expect(analytics.named('profile_edited')).toEqual([{ field: 'name' }]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('shows "Checking name…" while the call runs and ignores a second Save', async () => {
    const server = createStandInServer();
    // An answer held open keeps the form in its checking state until the test resolves it.
    const answer = deferred<{ returns: ReturnType<typeof makeChangeNameResult> }>();
    server.onProcedure('changeName', () => answer.promise);
    await mountForm({ server });
    fireEvent.changeText(input(), 'Neo_1');
    fireEvent.press(save());
    await advance(50);
    expect(hint()).toHaveTextContent(CHECKING_NAME);
    expect(input().props.editable).toBe(false);
    fireEvent.press(save());
    // The keyboard's submit is a second way to send the form, so it needs the same guard as Save.
    // The count of 1 below covers both.
    fireEvent(input(), 'submitEditing');
    await advance(50);
    expect(server.callsOf('changeName')).toHaveLength(1);
    // Resolving inside act lets the state changes that follow the answer be applied before the
    // hint is read.
    await act(async () => answer.resolve({ returns: makeChangeNameResult({ ok: true }) }));
    await advance(50);
    expect(hint()).toHaveTextContent(NAME_RULES_HINT);
  });

  // The days pick singular or plural, and a cooldown without them gets a general wording. A
  // missing or unknown code falls back to the plain failure text instead of showing the code.
  test.each([
    ['a cooldown of 1 day', { errorCode: 'PLAYER_NAME_CHANGE_COOLDOWN', cooldownDays: 1 }, "You'll need to wait another 1 day before changing your name again."],
    ['a cooldown of 2 days', { errorCode: 'PLAYER_NAME_CHANGE_COOLDOWN', cooldownDays: 2 }, "You'll need to wait another 2 days before changing your name again."],
    ['a cooldown without days', { errorCode: 'PLAYER_NAME_CHANGE_COOLDOWN' }, 'Please wait before changing your name again.'],
    ['a taken name', { errorCode: 'PLAYER_NAME_TAKEN' }, 'That name is already taken.'],
    ['no code', {}, 'Failed to update name'],
    ['an unknown code', { errorCode: 'SOMETHING_ELSE' }, 'Failed to update name'],
  ])('a refusal with %s holds its message until the player types', async (_name, result, message) => {
    const server = createStandInServer();
    server.onProcedure('changeName', { returns: makeChangeNameResult({ ok: false, ...result }) });
    const onSuccess = jest.fn();
    const { analytics } = await mountForm({ server, onSuccess });
    fireEvent.changeText(input(), 'Neo_1');
    fireEvent.press(save());
    await advance(100);
    expect(hint()).toHaveTextContent(message);
    expect(hintColour()).toBe(theme.colors.danger500);
    expect(StyleSheet.flatten(input().props.style).borderColor).toBe(theme.colors.danger400);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(analytics.named('profile_edited')).toEqual([]);
    // The refusal was about the name that was sent. "Neo_12" is another name, so the message gives
    // way to the ordinary hint.
    fireEvent.changeText(input(), 'Neo_12');
    expect(hint()).toHaveTextContent(NAME_RULES_HINT);
  });

  it('a call that fails shows "Failed to update name" in the hint only, with no toast', async () => {
    const server = createStandInServer();
    server.onProcedure('changeName', { fail: 'transport broke' });
    const { analytics } = await mountForm({ server });
    fireEvent.changeText(input(), 'Neo_1');
    fireEvent.press(save());
    await advance(100);
    // The search covers the whole screen, so a toast with the same words would make the count 2.
    expect(screen.getAllByText('Failed to update name', { includeHiddenElements: true })).toHaveLength(1);
    expect(analytics.events).toEqual([]);
  });

  test.each([
    ['in a game', { status: { tag: 'InGame' } }],
    ['in the queue', { status: { tag: 'InQueue' } }],
  ] as const)('locks the field and Save while the player is %s', async (_name, me) => {
    const server = createStandInServer();
    // The row goes in before mounting, so the form sees the status from the start.
    server.insert('me', makeMe({ name: CURRENT, ...me }));
    await mountForm({ server });
    fireEvent.changeText(input(), 'Neo_1');
    expect(input().props.editable).toBe(false);
    expect(saveEnabled()).toBe(false);
  });

  it('locks the field and Save while the connection is down', async () => {
    const { server } = await mountForm();
    fireEvent.changeText(input(), 'Neo_1');
    // Save is on first, which shows that the later lock comes from the lost connection and not
    // from the name.
    expect(saveEnabled()).toBe(true);
    // Set before the drop, so that a reconnect attempt hangs and the form stays offline for the
    // checks.
    server.setConnectMode('hang');
    act(() => server.dropAll());
    await advance(50);
    expect(input().props.editable).toBe(false);
    expect(saveEnabled()).toBe(false);
    expect(server.callsOf('changeName')).toEqual([]);
  });
});
