// The periodic refresh against the development register service on loopback, with the credential
// store, the documents directory, the scheduler and local notifications as in-memory fakes.
import type { RegisterService } from '../tools/register-service/server';
import { onAccountWritten } from './accountWritten';
import { backgroundSync, callbackDispatcher, runBackgroundTask } from './background';
import { Data, DATA_FILE_NAME } from './data';
import { globalData, setGlobalData } from './globals';
import { fakeCredentialEntries, resetFakeCredentialStore } from './platform/fakes/credentialStore';
import { fakeDocument, resetFakeDocuments } from './platform/fakes/documents';
import {
  fakeLocalNotifications,
  resetFakeLocalNotifications,
} from './platform/fakes/localNotifications';
import { resetFakeScheduler, runFakeTask } from './platform/fakes/scheduler';
import { documentText, lesson } from './testing/documentFixture';
import { withRegisterService } from './testing/registerService';

jest.mock('./platform/credentialStore', () =>
  jest.requireActual('./platform/fakes/credentialStore'),
);
jest.mock('./platform/documents', () => jest.requireActual('./platform/fakes/documents'));
jest.mock('./platform/localNotifications', () =>
  jest.requireActual('./platform/fakes/localNotifications'),
);
jest.mock('./platform/scheduler', () => jest.requireActual('./platform/fakes/scheduler'));

const ACCOUNT = { username: 'mario.rossi', password: 'Norda-2026' };

/**
 * The mark is the only thing the tests vary: each document carries the same single lesson, so an
 * alert can only come from `voti`.
 */
function grades(voti: [string, number][]): string {
  return documentText({ voti, calendario: [lesson()] });
}

let service: RegisterService;
withRegisterService((started) => (service = started));

/** A stored login and local copy `previous`; the service serves `fresh` to that login. */
function given(previous: string, fresh: string) {
  // The reset comes first, so a test that needs a fault or other accounts has to set them after
  // calling `given`.
  service.control.reset();
  service.control.setAccounts([ACCOUNT]);
  service.control.setDocumentText(fresh);
  resetFakeDocuments({ [DATA_FILE_NAME]: previous });
  resetFakeCredentialStore(ACCOUNT);
}

beforeEach(() => {
  resetFakeLocalNotifications();
  resetFakeScheduler();
  // A new record set for each test, so the identity check on `globalData()` cannot pass or fail
  // because of an earlier test.
  setGlobalData(new Data());
});

const shownBodies = () => fakeLocalNotifications().shown.map((n) => n.body);
const posts = () => fakeLocalNotifications().posts;
/**
 * Only POSTs are counted, since a login is sent as one; this tells a run that never asked the
 * service from one that asked and failed.
 */
const registerPosts = () => service.control.requests().filter((r) => r.method === 'POST').length;

describe('backgroundSync', () => {
  test('a changed mark raises one alert, and the fresh document becomes the local copy', async () => {
    // The same subject goes from 24 to 27, so the alert must carry the fresh mark, not the saved
    // one.
    const fresh = grades([['Basi di dati', 27]]);
    given(grades([['Basi di dati', 24]]), fresh);
    const screensRecordSet = globalData();

    await expect(backgroundSync()).resolves.toBe(true);

    expect(fakeLocalNotifications().shown).toEqual([
      expect.objectContaining({
        identifier: '0',
        title: 'NORDA',
        body: 'Hai un nuovo voto: 27 in Basi di dati',
      }),
    ]);
    expect(fakeDocument(DATA_FILE_NAME)).toBe(fresh);
    // The screens keep the record set they were built with.
    expect(globalData()).toBe(screensRecordSet);
  });

  test('the run ends only once what follows the new copy (widget, reminders) is done', async () => {
    const fresh = grades([['Reti', 30]]);
    // The mark is the same on both sides, so no alert is raised and the only thing left to wait
    // for is the listener.
    given(grades([['Reti', 30]]), fresh);
    const copiesFollowed: (string | undefined)[] = [];
    // The 20 ms delay makes the listener finish well after the write. Without the wait on
    // `accountWritesFollowed` at the end of `backgroundSync`, `copiesFollowed` would still be
    // empty when it is checked.
    const stop = onAccountWritten(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      copiesFollowed.push(fakeDocument(DATA_FILE_NAME));
    });
    await expect(backgroundSync()).resolves.toBe(true);
    // Listeners live in a module-level set, so one left registered would also run, and delay the
    // refresh, in the tests below.
    stop();
    expect(copiesFollowed).toEqual([fresh]);
  });

  test('the same document a second time raises no second alert', async () => {
    given(grades([['Reti', 24]]), grades([['Reti', 30]]));
    await expect(backgroundSync()).resolves.toBe(true);
    // The first run compared 24 with 30 and replaced data.json; this one loads that copy and
    // compares 30 with 30, so the count stays at one.
    await expect(backgroundSync()).resolves.toBe(true);
    expect(posts()).toBe(1);
  });

  // The columns are the title, the marks in the saved copy, the marks served, and the alert bodies
  // expected. In the first row Algoritmi is new too but gets no alert, and since the copy is
  // replaced in the same run, the next run no longer sees it as new.
  test.each<[string, [string, number][], [string, number][], string[]]>([
    [
      'two new subjects: only the first in the fresh document',
      [['Reti', 24]],
      [
        ['Reti', 24],
        ['Sistemi operativi', 18],
        ['Algoritmi', 30],
      ],
      ['Hai un nuovo voto: 18 in Sistemi operativi'],
    ],
    [
      'no grades before: the first fresh grade',
      [],
      [
        ['Algoritmi', 30],
        ['Reti', 24],
      ],
      ['Hai un nuovo voto: 30 in Algoritmi'],
    ],
    [
      'a subject removed: no alert',
      [
        ['Reti', 24],
        ['Algoritmi', 30],
      ],
      [['Reti', 24]],
      [],
    ],
    ['nothing changed: no alert', [['Reti', 24]], [['Reti', 24]], []],
  ])('%s', async (_, before, after, alerts) => {
    given(grades(before), grades(after));
    await expect(backgroundSync()).resolves.toBe(true);
    expect(shownBodies()).toEqual(alerts);
    // The copy is replaced whether or not an alert was raised: it follows the accepted document,
    // not the comparison.
    expect(fakeDocument(DATA_FILE_NAME)).toBe(grades(after));
  });

  test('a refusal ends the run without an alert and leaves the local copy', async () => {
    const previous = grades([['Reti', 24]]);
    given(previous, grades([['Reti', 30]]));
    // Replaces the account list set by `given`, so the stored login is now refused although the
    // service answers normally.
    service.control.setAccounts([{ username: 'someone.else', password: 'x' }]);

    // True because a refusal does not throw: the fresh record set stays empty, there is no grade
    // to announce, and the run reaches its end.
    await expect(backgroundSync()).resolves.toBe(true);
    expect(posts()).toBe(0);
    expect(fakeDocument(DATA_FILE_NAME)).toBe(previous);
  });

  test('the service unreachable: false, nothing written, nothing shown', async () => {
    const previous = grades([['Reti', 24]]);
    given(previous, grades([['Reti', 30]]));
    // This login is not among the service's accounts, so an answer would be a refusal and the run
    // would return true. False therefore shows that the failure was the missing answer.
    resetFakeCredentialStore({ username: 'old.user', password: 'old-password' });
    service.control.setFault({ noAnswer: true });

    await expect(backgroundSync()).resolves.toBe(false);
    expect(posts()).toBe(0);
    expect(fakeDocument(DATA_FILE_NAME)).toBe(previous);
    expect(fakeCredentialEntries()).toEqual({ username: 'old.user', password: 'old-password' });
  });

  // The first two rows keep a readable copy because `previous.fill()` runs before the null check:
  // with a broken one the run would return false without ever testing the missing entries.
  test.each([
    ['no stored login', {}, grades([['Reti', 24]])],
    ['half a stored login', { username: ACCOUNT.username }, grades([['Reti', 24]])],
    ['no local copy (logged out)', ACCOUNT, ''],
  ])('%s: false, and the service is not asked', async (_, stored, localCopy) => {
    given(localCopy, grades([['Reti', 30]]));
    // Overrides the full login that `given` has just stored.
    resetFakeCredentialStore(stored);

    await expect(backgroundSync()).resolves.toBe(false);
    // False alone would also fit a request that failed, so the absence of any POST is checked
    // separately.
    expect(registerPosts()).toBe(0);
    expect(posts()).toBe(0);
  });
});

describe('the task', () => {
  test('another task name runs nothing and reports success', async () => {
    // Everything is in place for an alert, 24 against 30, so zero requests and zero posts show
    // that the name was compared whole and not by its beginning.
    given(grades([['Reti', 24]]), grades([['Reti', 30]]));
    await expect(runBackgroundTask('fetchBackgroundX')).resolves.toBe(true);
    expect(registerPosts()).toBe(0);
    expect(posts()).toBe(0);
  });

  test('"fetchBackground" runs the refresh and reports success even when it fails', async () => {
    // Called inside the test because `beforeEach` resets the fake scheduler; the body has to be
    // defined again before `runFakeTask` can find it.
    callbackDispatcher();
    given(grades([['Reti', 24]]), grades([['Reti', 30]]));
    await expect(runFakeTask('fetchBackground')).resolves.toBe(true);
    expect(shownBodies()).toEqual(['Hai un nuovo voto: 30 in Reti']);

    service.control.setFault({ noAnswer: true });
    // Here `backgroundSync` returns false and `runBackgroundTask` drops that result, so the
    // scheduler still hears of a success.
    await expect(runFakeTask('fetchBackground')).resolves.toBe(true);
  });
});

test('a background run and a foreground refresh at once leave one whole document', async () => {
  const first = grades([['Reti', 30]]);
  const second = grades([
    ['Reti', 30],
    ['Algoritmi', 28],
  ]);
  given(grades([['Reti', 24]]), first);
  // Both requests in flight together: the second is sent while the first waits for its answer.
  service.control.setFault({ delayMs: 100 });

  const background = backgroundSync();
  // Polls until the background request has reached the service; only then is the served text
  // changed and the second request sent, which makes the two overlap.
  while (registerPosts() === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  service.control.setDocumentText(second);
  const foreground = Data.fromCredentials(ACCOUNT.username, ACCOUNT.password).initialize();
  // Both must succeed: `backgroundSync` resolves to true and `initialize` to nothing, so a false
  // in first place would mean the overlap broke the background run.
  await expect(Promise.all([background, foreground])).resolves.toEqual([true, undefined]);

  expect(registerPosts()).toBe(2);
  // Either document is accepted, since the order of the two writes is not fixed here. What may not
  // appear is the old copy with 24, or a mix of the two.
  expect([first, second]).toContain(fakeDocument(DATA_FILE_NAME));
  expect(fakeCredentialEntries()).toEqual(ACCOUNT);
  // Whichever landed last, the copy parses whole.
  const reread = new Data();
  // A `Data` made without credentials loads data.json, so this reads back what was written. Both
  // documents contain Reti, so at least one grade must come out whichever landed last.
  await reread.fill();
  expect(reread.voti.length).toBeGreaterThan(0);
});
