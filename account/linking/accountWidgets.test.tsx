/*
 * Renders the account card, the provider buttons, the link-conflict dialog and the delete-account
 * dialog in the app shell, and checks their wording, enabled state and callbacks. What a widget
 * shows is set through its props, so a case is just a set of props and the text or state expected
 * for it. Tables cover the variants, each row with a render of its own; rerender is used where the
 * point is how one mounted widget reacts to changed props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DeleteAccountModal } from '../deletion/DeleteAccountModal';
import type { AccountState } from '@/server/account/useAccountState';
import { renderWithShell } from '@/test/render';

import { AccountStateCard, providerLabel } from './AccountStateCard';
import { LinkConflictModal } from './LinkConflictModal';
import { ProviderButton } from './SignInButtons';

describe('AccountStateCard', () => {
  // The tuple type holds each state to AccountState, so a row with a wrong field fails type
  // checking. The first row is not ready but already says anonymous: "Checking…" must win over the
  // anonymous wording. For linked accounts the title is the e-mail, or "Connected" without one.
  it.each<[string, AccountState, string, string]>([
    ['not ready (though counted anonymous)', { ready: false, isAnonymous: true }, 'Account', 'Checking…'],
    ['anonymous', { ready: true, isAnonymous: true }, 'Anonymous account', 'Save your progress so you don’t lose it if you reinstall the app.'],
    ['linked with Google', { ready: true, isAnonymous: false, email: 'me@example.com', provider: 'google' }, 'me@example.com', 'Signed in with Google'],
    ['linked without e-mail', { ready: true, isAnonymous: false, provider: 'apple' }, 'Connected', 'Signed in with Apple'],
    ['linked without a provider', { ready: true, isAnonymous: false, email: 'a@b.c' }, 'a@b.c', 'Account saved'],
    ['another provider', { ready: true, isAnonymous: false, provider: 'github' }, 'Connected', 'Signed in with Github'],
  ])('%s', (_name, state, title, subtitle) => {
    renderWithShell(<AccountStateCard state={state} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    // The query gives null when there is no spinner, and the double negation makes that a boolean:
    // ready false expects true, ready true expects false.
    expect(!!screen.queryByTestId('account-card-spinner')).toBe(!state.ready);
  });

  // A provider outside the Provider type still gets a label, its id with a capital (github gives
  // Github). Undefined stays undefined, so a caller can tell that there is no name to show.
  it.each([
    ['google', 'Google'],
    ['apple', 'Apple'],
    ['github', 'Github'],
    [undefined, undefined],
  ])('providerLabel(%s) is %s', (provider, label) => {
    expect(providerLabel(provider)).toBe(label);
  });
});

describe('ProviderButton', () => {
  it.each([
    ['google', 'Continue with Google', 'mark-google'],
    ['apple', 'Continue with Apple', 'mark-apple'],
  ])('%s: loading shows the spinner, disabled keeps the mark; both ignore taps', (provider, label, mark) => {
    // One mock serves all three renders, so its count adds up: still 0 after the loading and the
    // disabled press, then 1 after the last.
    const onPress = jest.fn();
    const { rerender } = renderWithShell(<ProviderButton provider={provider} onPress={onPress} isLoading />);
    expect(screen.getByTestId('sign-in-spinner')).toBeTruthy();
    expect(screen.queryByTestId(mark)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: label }));
    rerender(<ProviderButton provider={provider} onPress={onPress} disabled />);
    expect(screen.getByTestId(mark)).toBeTruthy();
    expect(screen.getByRole('button', { name: label })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).not.toHaveBeenCalled();
    // With both flags gone the same button must answer. This shows that the zero above came from
    // the flags and not from presses that miss the handler.
    rerender(<ProviderButton provider={provider} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('LinkConflictModal', () => {
  // The count in brackets is left out at 0, singular at 1 and plural from 2.
  it.each([
    [0, 'discard your current anonymous progress'],
    [1, 'discard your current anonymous progress (1 game)'],
    [2, 'discard your current anonymous progress (2 games)'],
  ])('with %i games', (totalGames, emphasis) => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    renderWithShell(<LinkConflictModal visible provider="google" totalGames={totalGames} onCancel={onCancel} onConfirm={onConfirm} />);
    // The exact match finds these words only as a text element of their own; the check after it
    // reads the whole sentence with that nested text joined in.
    expect(screen.getByText(emphasis)).toBeTruthy();
    expect(screen.getByTestId('link-conflict-body')).toHaveTextContent(
      `That Google account is already linked to a different player. Continuing will sign you in to that player and ${emphasis}.`,
    );
    // The handlers are mocks and visible stays true, so the dialog is still there for Continue
    // after Cancel was pressed.
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByText('Continue'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('DeleteAccountModal', () => {
  // The two mocks are made once for the whole group, so a test that looks at calls passes its own,
  // as the pending one does.
  const props = { visible: true, pending: false, isAnonymous: true, onCancel: jest.fn(), onConfirm: jest.fn() };
  // Matches exactly "Delete" or anything starting with "Deleting", so one helper finds the button
  // before and during the deletion. Being a function, it queries the current render each time.
  const deleteButton = () => screen.getByRole('button', { name: /^Delet(e$|ing)/ });

  // The typed word is compared without outer spaces or case: " DELETE " passes, while "delet", one
  // letter short, does not.
  it.each([
    ['', false],
    ['delet', false],
    ['remove', false],
    [' DELETE ', true],
    ['delete', true],
  ])('%j enables Delete: %s', (text, enabled) => {
    renderWithShell(<DeleteAccountModal {...props} />);
    fireEvent.changeText(screen.getByTestId('delete-account-input'), text);
    if (enabled) expect(deleteButton()).toBeEnabled();
    else expect(deleteButton()).toBeDisabled();
  });

  it('while pending: "Deleting…", both actions and the backdrop do nothing', () => {
    const onCancel = jest.fn();
    // The later attributes win over the spread, so pending becomes true here although props holds
    // false; placed before the spread they would be lost.
    renderWithShell(<DeleteAccountModal {...props} onCancel={onCancel} pending />);
    expect(screen.getByText('Deleting…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(deleteButton()).toBeDisabled();
    // The backdrop must not reach onCancel, or the dialog could be dismissed while the deletion is
    // still running.
    fireEvent.press(screen.getByTestId('delete-account-modal-backdrop'));
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByTestId('delete-account-input').props.editable).toBe(false);
  });

  it('reopens empty, and words the body by kind of account', async () => {
    const { rerender } = renderWithShell(<DeleteAccountModal {...props} />);
    expect(screen.getByText(/erase your guest profile/)).toBeTruthy();
    // This text would enable Delete. If it outlived closing, the reopened dialog would be one tap
    // away from deleting.
    fireEvent.changeText(screen.getByTestId('delete-account-input'), 'delete');
    // Closing hands its end back to the screen a moment later: let it land inside act.
    await act(async () => rerender(<DeleteAccountModal {...props} visible={false} />));
    // The component stayed mounted throughout, so the empty field must come from closing and not
    // from a fresh mount. The changed isAnonymous brings up the other wording on the same
    // instance.
    rerender(<DeleteAccountModal {...props} isAnonymous={false} />);
    expect(screen.getByTestId('delete-account-input').props.value).toBe('');
    expect(screen.getByText(/Your display name will be released/)).toBeTruthy();
  });
});
