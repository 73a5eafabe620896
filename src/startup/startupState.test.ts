// The local state the first screen is chosen from, over the in-memory stores.
import { DATA_FILE_NAME } from '../account';
import { globalData } from '../globals';
import * as store from '../platform/fakes/credentialStore';
import * as documents from '../platform/fakes/documents';
import { documentText, lesson } from '../testing/documentFixture';
import { startLocalStateRead, takeLocalState } from './startupState';

jest.mock('../platform/credentialStore', () =>
  jest.requireActual('../platform/fakes/credentialStore'),
);
jest.mock('../platform/documents', () => jest.requireActual('../platform/fakes/documents'));

const LOGIN = { username: 'anna.bianchi', password: 'pw-anna' };
const WITH_LESSONS = documentText({ voti: [['Reti', 24]], calendario: [lesson()] });
const NO_LESSONS = documentText({ voti: [['Reti', 24]], calendario: [] });

function storeState(entries: Record<string, string>, copy: string | null): void {
  store.resetFakeCredentialStore(entries);
  documents.resetFakeDocuments(copy === null ? {} : { [DATA_FILE_NAME]: copy });
}

const left = () => ({
  entries: store.fakeCredentialEntries(),
  copy: documents.fakeDocument(DATA_FILE_NAME) ?? null,
});

test.each<[string, Record<string, string>, string | null, boolean]>([
  ['a whole login and a copy with lessons', LOGIN, WITH_LESSONS, true],
  ['a whole login and a copy without lessons', LOGIN, NO_LESSONS, false],
  ['a whole login and no copy', LOGIN, null, false],
  ['a whole login and the empty copy of a logout', LOGIN, '', false],
  ['a user name alone', { username: LOGIN.username }, WITH_LESSONS, false],
  ['nothing stored', {}, null, false],
])('%s', async (_, entries, copy, usable) => {
  storeState(entries, copy);
  const state = await takeLocalState();
  expect(state).toMatchObject({ usable });
  if (usable) expect(globalData().materie).toHaveLength(1);
});

test('a partial login reads as logged out, and what it left is cleared', async () => {
  storeState({ password: LOGIN.password }, WITH_LESSONS);
  await expect(takeLocalState()).resolves.toMatchObject({ username: null, usable: false });
  expect(left()).toEqual({ entries: {}, copy: null });
});

test('a partial login that cannot be cleared still gives the login screen', async () => {
  storeState({ username: LOGIN.username }, WITH_LESSONS);
  store.failFakeCredentialOperations(2, { operation: 'delete' });
  await expect(takeLocalState()).resolves.toMatchObject({ usable: false });
  expect(left().entries).toEqual({ username: LOGIN.username });
});

test('an unreadable credential store reads as no stored login', async () => {
  storeState(LOGIN, WITH_LESSONS);
  store.failFakeCredentialOperations(1, { operation: 'read', key: 'username' });
  await expect(takeLocalState()).resolves.toMatchObject({
    username: null,
    password: null,
    usable: false,
  });
});

test('the read started at bundle load is taken once; the next start reads again', async () => {
  storeState(LOGIN, WITH_LESSONS);
  const reads = jest.spyOn(store, 'readCredential');
  try {
    startLocalStateRead();
    startLocalStateRead();
    // One read under way, not two, and begun at once: the stored login's first entry, and the
    // copy's loader reading both entries beside it.
    expect(reads).toHaveBeenCalledTimes(3);
    await expect(takeLocalState()).resolves.toMatchObject({ usable: true });
    const before = reads.mock.calls.length;
    storeState({}, null);
    await expect(takeLocalState()).resolves.toMatchObject({ username: null, usable: false });
    expect(reads.mock.calls.length).toBeGreaterThan(before);
  } finally {
    reads.mockRestore();
  }
});
