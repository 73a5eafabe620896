// The shell's message about a refresh that did not go through: kept for the account it is about.
import { AccountChangedError, accountEpoch, endAccount } from '../account';
import { TimeoutError } from '../platform/httpErrors';
import { createElement } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import {
  currentRefreshNotice,
  dismissRefreshNotice,
  refreshWithNotice,
  useRefreshNotice,
  type NoticeState,
} from './refreshNotice';

jest.mock('../platform/credentialStore', () =>
  jest.requireActual('../platform/fakes/credentialStore'),
);
jest.mock('../platform/documents', () => jest.requireActual('../platform/fakes/documents'));

const REFUSED = {
  text: 'Il servizio non accetta più la password salvata. Accedi di nuovo per aggiornare i dati.',
  offerLogin: true,
};
const TIMED_OUT = {
  text: 'Dati non aggiornati: il servizio non ha risposto in tempo.',
  offerLogin: false,
};

/**
 * Makes a refresh that ends with an answer. refreshWithNotice uses the status only when
 * `findCredentials` is false, so the 200 of an accepted answer has no effect.
 */
const answered = (findCredentials: boolean, statusCode: number) => async () => ({
  findCredentials,
  statusCode,
});
/**
 * Async, so the error comes as a rejected promise, which the await inside refreshWithNotice raises
 * into its catch.
 */
const failed = (error: unknown) => async () => {
  throw error;
};
/**
 * Ends the account with an empty callback; what counts here is that accountEpoch() then gives
 * another value.
 */
const logout = () => endAccount(async () => {});

// The message lives in module state, which outlasts a test. The logout does not clear it: the
// stored epoch no longer matches the current one, so currentRefreshNotice() answers with the
// hidden state.
beforeEach(async () => {
  // Each test starts in an account of its own, with no message.
  await logout();
});

test('nothing to say before any refresh', () => {
  expect(currentRefreshNotice()).toEqual({ notice: null, visible: false });
});

test.each<[string, () => Promise<{ findCredentials: boolean; statusCode: number }>, unknown]>([
  ['a refusal of the stored login', answered(false, 401), REFUSED],
  [
    'a refusal by a busy service',
    answered(false, 503),
    {
      text: 'Dati non aggiornati: il servizio ha un problema, riprova più tardi.',
      offerLogin: false,
    },
  ],
  ['a refresh that raised', failed(new TimeoutError('late', 30_000)), TIMED_OUT],
])('%s is kept for the shell', async (_, refresh, notice) => {
  await refreshWithNotice('pull', accountEpoch(), refresh);
  // A kept message comes back with the epoch it was shown under, and toEqual checks that too.
  expect(currentRefreshNotice()).toEqual({ notice, visible: true, epoch: accountEpoch() });
});

test.each<[string, () => Promise<{ findCredentials: boolean; statusCode: number }>]>([
  ['an accepted refresh', answered(true, 200)],
  ['a refresh the account change stopped', failed(new AccountChangedError('changed'))],
])('%s leaves no message', async (_, refresh) => {
  await refreshWithNotice('pull', accountEpoch(), refresh);
  // The two rows get here by different ways: the accepted answer calls for a dismissal, with
  // nothing up to dismiss, and AccountChangedError maps to a null notice, which is not stored.
  expect(currentRefreshNotice().visible).toBe(false);
});

test('a refresh that goes through takes an earlier message down, and keeps its text', async () => {
  await refreshWithNotice('start-up', accountEpoch(), answered(false, 401));
  await refreshWithNotice('pull', accountEpoch(), answered(true, 200));
  expect(currentRefreshNotice()).toMatchObject({ notice: REFUSED, visible: false });
});

test('dismissed, the message stays down', async () => {
  await refreshWithNotice('pull', accountEpoch(), answered(false, 401));
  dismissRefreshNotice();
  // The second call finds the message already down and changes nothing.
  dismissRefreshNotice();
  expect(currentRefreshNotice()).toMatchObject({ notice: REFUSED, visible: false });
});

test('a refresh that started before a logout says nothing after it', async () => {
  const since = accountEpoch();
  await logout();
  // The refusal would normally be shown, but `since` is the epoch from before the logout, so
  // showRefreshNotice drops it.
  await refreshWithNotice('pull', since, answered(false, 401));
  expect(currentRefreshNotice()).toEqual({ notice: null, visible: false });
});

test('the late answer of a refresh from before a logout leaves the message of now', async () => {
  const since = accountEpoch();
  await logout();
  await refreshWithNotice('pull', accountEpoch(), answered(false, 401));
  // The older refresh ends last. Without the epoch check its time-out would replace the refusal
  // that belongs to the account in use.
  await refreshWithNotice('start-up', since, failed(new TimeoutError('late', 30_000)));
  expect(currentRefreshNotice()).toMatchObject({ notice: REFUSED, visible: true });
});

test('a logout takes down the message about the account it ended', async () => {
  await refreshWithNotice('pull', accountEpoch(), answered(false, 401));
  await logout();
  expect(currentRefreshNotice()).toEqual({ notice: null, visible: false });
});

// The shell is drawn before most start-up refreshes end: it must hear of the message when it comes.
test('a shell already drawn shows the message when it comes and hides it once, when dismissed', async () => {
  // React looks for this flag when act() is used; without it, it warns that the environment does
  // not support act.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // React 19 warns of react-test-renderer on each use; any other error still shows.
  const error = console.error.bind(console);
  // `error` was bound before the spy went in, so passing a message on reaches the real console and
  // not this mock again.
  const quiet = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('react-test-renderer is deprecated')) error(...args);
  });
  // One entry per draw, so the last is what the shell shows and the length tells whether it drew
  // again.
  const drawn: NoticeState[] = [];
  function Shell() {
    drawn.push(useRefreshNotice());
    return null;
  }
  let shell!: ReactTestRenderer;
  await act(async () => {
    shell = create(createElement(Shell));
  });
  expect(drawn.at(-1)).toEqual({ notice: null, visible: false });

  // act waits for the refresh to end and for the redraw that the store's listener sets off.
  await act(() =>
    refreshWithNotice('start-up', accountEpoch(), failed(new TimeoutError('late', 1))),
  );
  expect(drawn.at(-1)).toMatchObject({ notice: TIMED_OUT, visible: true });

  await act(async () => dismissRefreshNotice());
  // Counted after the first dismissal. The second must not announce anything: a new state object
  // would draw the shell once more.
  const draws = drawn.length;
  expect(drawn.at(-1)).toMatchObject({ notice: TIMED_OUT, visible: false });
  await act(async () => dismissRefreshNotice());
  expect(drawn).toHaveLength(draws);

  // Unmounting takes the shell's listener out of the module's set.
  await act(async () => shell.unmount());
  quiet.mockRestore();
});
