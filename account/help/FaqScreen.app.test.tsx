/*
 * Runs the help sheet inside the whole app, with a signed-in Google player, and checks its
 * entries, its buttons and the ways out of it. The tests share openFaq, which starts the app and
 * reaches /faq, and toggle, which presses a question and lets the timers run. Answers count as
 * open when their text or button can be found on the screen.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { createFakeAuth, makeUser } from '@/test/fakeAuth';

import { renderApp, runFor, navigate, goBack } from '@/test/render';
import { createStandInServer, makeMe } from '@/test/standIn';

// FaqScreen builds its Discord link while its module loads, so the website has to be set in the
// module mock; changing it inside a test would come too late. The other env values stay real.
jest.mock('@/server/env', () => {
  const actual = jest.requireActual('@/server/env');
  return { ...actual, env: { ...actual.env, WEBSITE_URL: 'https://brevon.test' } };
});

/**
 * Compared with the screen's texts character by character, including the curly apostrophe in the
 * last one.
 */
const QUESTIONS = [
  'How do I restore my account from the old app?',
  'Can I suggest new categories or question packs?',
  'How do I change my name or avatar?',
  'How do I report a problem or suggest an improvement?',
  'Why doesn’t my restored progress show up yet?',
];

async function openFaq(initialUrl = '/') {
  const server = createStandInServer();
  server.insert('me', makeMe());
  const auth = createFakeAuth();
  auth.storeSession(makeUser({ id: 'linked-1', providers: ['google'] }));
  const view = await renderApp({ server, auth, initialUrl });
  // Started at '/', the app has home under the sheet; started at '/faq', the sheet has nothing
  // under it. The back-arrow test depends on this difference.
  if (initialUrl !== '/faq') {
    await navigate('/faq');
  }
  expect(view.getPathname()).toBe('/faq');
  return view;
}

const toggle = async (question: string) => {
  fireEvent.press(screen.getByRole('button', { name: question }));
  await runFor(50);
};
/**
 * The query form gives an empty list when no button is shown, so tests can count down to zero.
 */
const discordButtons = () => screen.queryAllByRole('button', { name: 'Open Discord' });

afterEach(() => jest.restoreAllMocks());

describe('help screen', () => {
  it('lists the five questions in order, all closed', async () => {
    await openFaq();
    expect(screen.getByText('FREQUENTLY ASKED')).toBeTruthy();
    // Matches texts that end in a question mark. The footer's "Still stuck?" goes on after its
    // mark, so it is not picked up.
    const shown = screen.getAllByText(/\?$/).map((node) => node.props.children as string);
    expect(shown).toEqual(QUESTIONS);
    expect(discordButtons()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Restore my account' })).toBeNull();
  });

  it('entries 2 and 4 open together, each with "Open Discord"; 3 and 5 have no button', async () => {
    await openFaq();
    await toggle(QUESTIONS[1]!);
    await toggle(QUESTIONS[3]!);
    expect(screen.getByText(/ideas for new categories/)).toBeTruthy();
    expect(screen.getByText(/bug reports and feedback/)).toBeTruthy();
    expect(discordButtons()).toHaveLength(2);

    // Entries 2 and 4 are closed first; otherwise their two buttons would hide whether 3 and 5
    // bring one of their own.
    await toggle(QUESTIONS[1]!);
    await toggle(QUESTIONS[3]!);
    await toggle(QUESTIONS[2]!);
    await toggle(QUESTIONS[4]!);
    expect(screen.getByText(/Edit profile/)).toBeTruthy();
    expect(screen.getByText(/runs in the background/)).toBeTruthy();
    expect(discordButtons()).toHaveLength(0);
  });

  it('"Open Discord" hands the invite to the platform; one that cannot open changes nothing', async () => {
    // The rejection stands for a device without an app for the link; the press must neither leave
    // the sheet nor show the error's text.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app can open it'));
    await openFaq();
    await toggle(QUESTIONS[1]!);
    fireEvent.press(discordButtons()[0]!);
    await runFor(100);
    expect(open).toHaveBeenCalledWith('https://brevon.test/discord');
    expect(screen.getByTestId('screen-faq')).toBeTruthy();
    expect(discordButtons()).toHaveLength(1);
    expect(screen.queryByText('No app can open it')).toBeNull();
  });

  it.each([
    ['closes the sheet back to where it was opened', '/'],
    ['leads home when the sheet was opened by a link with nothing under it', '/faq'],
  ])('the back arrow %s', async (_label, initialUrl) => {
    const view = await openFaq(initialUrl);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await runFor(500);
    expect(view.getPathname()).toBe('/');
    expect(screen.queryByTestId('screen-faq')).toBeNull();
  });

  it('"Restore my account" opens the restore over help; back shows the same entries open', async () => {
    const view = await openFaq();
    await toggle(QUESTIONS[0]!);
    await toggle(QUESTIONS[3]!);
    fireEvent.press(screen.getByRole('button', { name: 'Restore my account' }));
    await runFor(500);
    expect(view.getPathname()).toBe('/account-migration');
    await goBack();
    expect(view.getPathname()).toBe('/faq');
    expect(screen.getByRole('button', { name: 'Restore my account' })).toBeTruthy();
    // The one Discord button belongs to entry 4 and the restore button to entry 1, so both entries
    // kept their open state under the restore screen.
    expect(discordButtons()).toHaveLength(1);
  });
});
