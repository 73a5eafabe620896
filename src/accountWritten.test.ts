// What the widget and the reminders hear of the account's writes.
import { accountEpoch, commitLogin, commitRefresh, DATA_FILE_NAME, endAccount } from './account';
import { accountWritesFollowed, onAccountWritten } from './accountWritten';
import { _logout } from './pages/logout';
import * as documents from './platform/fakes/documents';

// Jest hoists `jest.mock` calls above the imports, so account.ts already gets the in-memory store
// when it is loaded, although its import stands higher in the file.
jest.mock('./platform/credentialStore', () =>
  jest.requireActual('./platform/fakes/credentialStore'),
);
jest.mock('./platform/documents', () => jest.requireActual('./platform/fakes/documents'));

const LOGIN = { username: 'anna', password: 'pw' };

/** What the copy held each time the listener ran. */
const seen: (string | undefined)[] = [];
/**
 * Reads the copy at the moment it runs, so each entry shows what a listener would find then, not
 * what the write was given.
 */
const stop = onAccountWritten(() => seen.push(documents.fakeDocument(DATA_FILE_NAME)));
afterAll(stop);
// Emptied in place: the listener keeps pushing into this same array for the whole file.
beforeEach(() => (seen.length = 0));

// The listener runs a turn after the lock's work; let that turn pass.
const settled = () => new Promise((resolve) => setImmediate(resolve));

test('after a login, a refresh and a logout, each once its write is done', async () => {
  await commitLogin(LOGIN, 'uno', accountEpoch(), () => {});
  // The epoch is read afresh here because `commitLogin` has just raised it; one taken before the
  // login would make this refresh reject with `AccountChangedError`.
  await commitRefresh(LOGIN, 'due', accountEpoch(), () => {});
  await _logout();
  await settled();
  expect(seen).toEqual(['uno', 'due', undefined]);
});

test('a write refused because the account changed is heard too: the listeners read for themselves', async () => {
  const since = accountEpoch();
  // Raises the epoch by one with no steps of its own, so `since` is stale and `commitRefresh`
  // stops at `checkEpoch`, before it reads or writes anything.
  await endAccount(async () => {});
  await expect(commitRefresh(LOGIN, 'tardi', since, () => {})).rejects.toThrow();
  await settled();
  // One call for the logout and one for the refused refresh: `exclusively` passes `accountWritten`
  // as both the success and the failure handler.
  expect(seen).toHaveLength(2);
  expect(seen).not.toContain('tardi');
});

test('a listener that throws stops neither the write nor the other listeners', async () => {
  const stopFailing = onAccountWritten(() => {
    throw new Error('widget gone');
  });
  // Registered after the failing listener on purpose: a Set runs in insertion order, so this one
  // is reached only if the throw was caught inside the loop.
  const after = jest.fn();
  const stopAfter = onAccountWritten(after);
  await expect(commitLogin(LOGIN, 'tre', accountEpoch(), () => {})).resolves.toBeUndefined();
  await settled();
  expect(seen).toEqual(['tre']);
  expect(after).toHaveBeenCalledTimes(1);
  stopFailing();
  stopAfter();
});

test('what the listeners started can be waited for, a failed one included', async () => {
  let finish = () => {};
  const slow = new Promise<void>((resolve) => (finish = resolve));
  const stopSlow = onAccountWritten(() => slow);
  // A rejection, unlike the throw in the test before, gets past the try in `accountWritten`;
  // `Promise.allSettled` absorbs it there, so `waiting` still resolves.
  const stopFailing = onAccountWritten(() => Promise.reject(new Error('no widget')));
  await commitLogin(LOGIN, 'quattro', accountEpoch(), () => {});
  let followed = false;
  // Called after the commit because `accountWritesFollowed` waits for the chain as it stands at
  // the call; a write made later would not be covered.
  const waiting = accountWritesFollowed().then(() => (followed = true));
  await settled();
  expect(followed).toBe(false);
  finish();
  await waiting;
  expect(followed).toBe(true);
  stopSlow();
  stopFailing();
});
