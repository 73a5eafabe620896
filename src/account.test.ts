// Logins, logouts and refreshes that overlap: against the development register service with its
// delay fault, the credential store and the documents directory as their in-memory fakes.
import * as fc from 'fast-check';

import type { RegisterService } from '../tools/register-service/server';
import {
  accountEpoch,
  AccountChangedError,
  clearPartialLogin,
  DATA_FILE_NAME,
  readStoredLogin,
} from './account';
import { backgroundSync } from './background';
import { Data } from './data';
import { globalData, setGlobalData } from './globals';
import { _logout } from './pages/logout';
import * as store from './platform/fakes/credentialStore';
import * as documents from './platform/fakes/documents';
import * as http from './platform/http';
import * as notifications from './platform/fakes/localNotifications';
import { refreshInForce, refreshStoredLogin } from './refresh/refresh';
import { currentRefreshNotice } from './refresh/refreshNotice';
import { takeLocalState } from './startup/startupState';
import { documentText, lesson } from './testing/documentFixture';
import { withRegisterService } from './testing/registerService';

// The fakes keep their state at module level, so the app's modules and this test must share one
// instance of each. That lets a test seed the store, run the app's code and then look at the
// result.
jest.mock('./platform/credentialStore', () =>
  jest.requireActual('./platform/fakes/credentialStore'),
);
jest.mock('./platform/documents', () => jest.requireActual('./platform/fakes/documents'));
jest.mock('./platform/localNotifications', () =>
  jest.requireActual('./platform/fakes/localNotifications'),
);
jest.mock('./platform/scheduler', () => jest.requireActual('./platform/fakes/scheduler'));

const A = { username: 'anna.bianchi', password: 'pw-anna' };
const B = { username: 'bruno.verdi', password: 'pw-bruno' };
/**
 * Same user name as A with another password, so a check that compares only user names would take
 * the two logins for one.
 */
const A_NEW = { username: A.username, password: 'pw-anna-2' };
// Another student who happens to have A's password.
const C_SAME_PASSWORD = { username: 'carla.neri', password: A.password };
/**
 * The subject name carries the owner and the mark tells versions apart: `docOf('A', 30)` holds a
 * 30 in "Reti di A". An assertion can then see whose document is stored and which answer it came
 * from.
 */
const docOf = (who: string, mark = 24) =>
  documentText({ voti: [[`Reti di ${who}`, mark]], calendario: [lesson()] });
const DOC_A = docOf('A');
const DOC_B = docOf('B');
/**
 * A's document with 30 in place of 24. Tests serve it as the answer that arrives late, so finding
 * it in the copy means that the late answer was written.
 */
const LATE = docOf('A', 30);

let service: RegisterService;
withRegisterService((started) => (service = started));

const posts = () => service.control.requests().filter((r) => r.method === 'POST').length;

/** Resolves once the service has received `count` POSTs: the requests are in flight. */
async function sent(count: number): Promise<void> {
  // Polls every 5 ms with no limit of its own; if the request never goes out, the test ends by
  // Jest's timeout. The count covers every POST in the service's log, so `sent(1)` after
  // `loggedInAsA` relies on the setup sending none.
  while (posts() < count) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * An absent copy becomes null while an empty one stays `''`, because the start-up cases tell the
 * two apart.
 */
const stored = () => ({
  entries: store.fakeCredentialEntries(),
  copy: documents.fakeDocument(DATA_FILE_NAME) ?? null,
});

/** A logged in, with their copy published; the service answers A and B after `delayMs`. */
async function loggedInAsA(delayMs = 300) {
  // The reset comes first, as it would otherwise undo the accounts and the text set below it.
  service.control.reset();
  service.control.setAccounts([A, B]);
  service.control.setDocumentText(DOC_A);
  store.resetFakeCredentialStore(A);
  documents.resetFakeDocuments({ [DATA_FILE_NAME]: DOC_A });
  // `Data` without credentials initializes from the stored login and copy. The returned object is
  // the one in force, which tests later compare by identity.
  const shown = new Data();
  await shown.initialize();
  // Set last, so the delay concerns only the requests that the test itself makes.
  service.control.setFault({ delayMs });
  return shown;
}

beforeEach(() => {
  notifications.resetFakeLocalNotifications();
  // Puts an empty `Data` in force, so nothing published by an earlier test can satisfy an
  // assertion on `globalData()`.
  setGlobalData(new Data());
});

const LOGGED_OUT = { entries: {}, copy: null };

describe('a logout while a refresh waits for its answer', () => {
  // The last column is what the overtaken refresh resolves to. The periodic run reports false; the
  // other two settle with undefined, so none of them rejects because of the logout.
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['the periodic refresh', () => backgroundSync(), false],
    ['a pull on Voti', () => refreshInForce('grades'), undefined],
    [
      'the start-up fetch',
      async () => {
        // The epoch is read before the logout, as the start-up does, and is out of date when the
        // answer arrives.
        const { epoch } = await readStoredLogin();
        return refreshStoredLogin('start-up', A, epoch);
      },
      undefined,
    ],
  ])('%s writes, publishes and announces nothing after it', async (_, refresh, result) => {
    const shown = await loggedInAsA();
    // A new grade, so a refresh that went through would raise an alert.
    service.control.setDocumentText(LATE);
    const running = refresh();
    // Pins the order: the request has been received and its answer is held for 300 ms, so the
    // logout falls between the two. Without this wait the logout could finish before the refresh
    // had read the login, and the test would pass without meeting the overlap.
    await sent(1);
    await _logout();
    const outcome = await running;

    expect(stored()).toEqual(LOGGED_OUT);
    // Compared by identity: even a new `Data` with equal contents would count as a publication
    // after the logout.
    expect(globalData()).toBe(shown);
    expect(notifications.fakeLocalNotifications().shown).toEqual([]);
    expect(currentRefreshNotice().visible).toBe(false);
    expect(outcome).toEqual(result);
  });

  test('a login still waiting is not stored and says so', async () => {
    await loggedInAsA();
    await _logout();
    // The first logout has already emptied the store, so B's login waits over nothing, and only
    // the second logout can overtake it.
    const login = Data.fromCredentials(B.username, B.password).initialize();
    await sent(1);
    await _logout();
    // A refresh gives up quietly, but a login has someone waiting for its result, so it must
    // reject with an error that the caller can recognise.
    await expect(login).rejects.toBeInstanceOf(AccountChangedError);
    expect(stored()).toEqual(LOGGED_OUT);
  });
});

describe('a logout and a new login while a refresh of the first login waits', () => {
  const refreshes: [string, () => Promise<unknown>][] = [
    ['the periodic refresh', () => backgroundSync()],
    ['a pull on Voti', () => refreshInForce('grades')],
  ];
  // Two refreshes with two logins each make four cases. In the same-student case the stored user
  // name and password equal those the refresh started with, so comparing credentials cannot show
  // that a logout came between; the epoch has to.
  test.each(
    refreshes.flatMap(([name, refresh]) => [
      [name, 'another student', B, refresh] as const,
      [name, 'the same student', A, refresh] as const,
    ]),
  )('%s: a login as %s is not undone', async (_, _who, next, refresh) => {
    await loggedInAsA();
    const running = refresh();
    await sent(1);
    await _logout();
    // The new login is answered at once, before the refresh that started earlier.
    service.control.setFault(null);
    // The service takes the delay when a request arrives but the text when it answers. The login
    // therefore gets `DOC_B` at once, and the refresh that is still held will get whatever text is
    // set by then.
    service.control.setDocumentText(DOC_B);
    const login = Data.fromCredentials(next.username, next.password);
    await login.initialize();
    // Set after the login is complete, so the held refresh is answered with `LATE`. If it were
    // written, the copy would differ from `DOC_B` even when both logins are A's.
    service.control.setDocumentText(LATE);
    await running;

    expect(stored()).toEqual({ entries: next, copy: DOC_B });
    expect(globalData()).toBe(login);
    expect(notifications.fakeLocalNotifications().shown).toEqual([]);
  });
});

test('two logins at once: the stored login and copy are one account', async () => {
  await loggedInAsA();
  await _logout();
  const first = Data.fromCredentials(A.username, A.password).initialize();
  // A's login must be in flight with its delay before the fault is lifted; B's is then sent later
  // and answered sooner.
  await sent(1);
  service.control.setFault(null);
  service.control.setDocumentText(DOC_B);
  await Data.fromCredentials(B.username, B.password).initialize();
  // A's late answer is a valid document of A's own, so the rejection can only come from B having
  // logged in meanwhile.
  service.control.setDocumentText(DOC_A);
  await expect(first).rejects.toBeInstanceOf(AccountChangedError);
  expect(stored()).toEqual({ entries: B, copy: DOC_B });
});

test('two refreshes of one account: both write, the last to answer wins', async () => {
  // A refresh does not end the account's epoch, so neither of the two makes the other outdated.
  // The slow one is sent first and held for 200 ms, the quick one stores 18, and then the slow one
  // is answered with 30, which replaces it.
  await loggedInAsA(200);
  const slow = refreshInForce('grades');
  await sent(1);
  service.control.setFault(null);
  service.control.setDocumentText(docOf('A', 18));
  await refreshInForce('grades');
  expect(stored().copy).toBe(docOf('A', 18));
  service.control.setDocumentText(LATE);
  await slow;
  expect(stored()).toEqual({ entries: A, copy: LATE });
  expect(globalData().voti[0]!.voto).toBe(30);
});

describe('a run with the app closed (its own runtime, the same store and files)', () => {
  // A second copy of the app's modules with its own lock and epoch, over the same fakes.
  function headlessBackgroundSync(): () => Promise<boolean> {
    // The callback of `isolateModules` runs synchronously, so `run` is assigned before the return;
    // the `!` tells TypeScript so.
    let run!: () => Promise<boolean>;
    // The isolated registry loads the app's modules afresh, which gives them their own module
    // state. `doMock` is not hoisted, so its factories can return the fakes already loaded here;
    // with separate fakes the two runtimes would not share a store, and the test would show
    // nothing.
    jest.isolateModules(() => {
      jest.doMock('./platform/credentialStore', () => store);
      jest.doMock('./platform/documents', () => documents);
      jest.doMock('./platform/localNotifications', () => notifications);
      run = jest.requireActual<typeof import('./background')>('./background').backgroundSync;
    });
    return run;
  }

  test.each<[string, () => Promise<unknown>, ReturnType<typeof stored>]>([
    ['a logout', () => _logout(), LOGGED_OUT],
    [
      'a login as someone else',
      async () => {
        await _logout();
        // Lifted after the headless request has been received, so the login in the app is answered
        // ahead of it.
        service.control.setFault(null);
        service.control.setDocumentText(DOC_B);
        await Data.fromCredentials(B.username, B.password).initialize();
        service.control.setDocumentText(LATE);
      },
      { entries: B, copy: DOC_B },
    ],
    [
      'a login as the same student with a new password',
      async () => {
        // After this login the user name is the one the headless run read and only the password
        // differs, so a check of the user name alone would let the old answer in.
        await _logout();
        service.control.setFault(null);
        service.control.setDocumentText(DOC_B);
        await Data.fromCredentials(A_NEW.username, A_NEW.password).initialize();
        service.control.setDocumentText(LATE);
      },
      { entries: A_NEW, copy: DOC_B },
    ],
    [
      'a login as another student with the same password',
      async () => {
        // The reverse case: the password is the one the headless run read and only the user name
        // differs. Together with the case before, it requires both to be compared.
        await _logout();
        service.control.setFault(null);
        service.control.setDocumentText(DOC_B);
        await Data.fromCredentials(C_SAME_PASSWORD.username, C_SAME_PASSWORD.password).initialize();
        service.control.setDocumentText(LATE);
      },
      { entries: C_SAME_PASSWORD, copy: DOC_B },
    ],
  ])('%s in the app is not undone by it', async (_, foreground, after) => {
    await loggedInAsA();
    // Replaces the two accounts set by `loggedInAsA`, so that the logins with the new password and
    // as the third student are accepted.
    service.control.setAccounts([A, B, A_NEW, C_SAME_PASSWORD]);
    const headless = headlessBackgroundSync();
    service.control.setDocumentText(LATE);
    const running = headless();
    await sent(1);
    await foreground();
    // The logout and login in the app do not move the headless runtime's own epoch. It has to
    // notice the change from the shared store, write nothing and report false.
    await expect(running).resolves.toBe(false);
    expect(stored()).toEqual(after);
  });
});

describe('a process killed in the middle', () => {
  type Snapshot = ReturnType<typeof stored>;

  /** The store and the copy after each write that `work` makes. */
  async function cutPoints(work: () => Promise<unknown>): Promise<Snapshot[]> {
    // Each entry is what a process killed right after that write would leave on the phone, in the
    // order of the writes.
    const seen: Snapshot[] = [];
    // Each write of the fakes is followed by a snapshot.
    const after =
      <A extends unknown[]>(real: (...args: A) => Promise<void>) =>
      async (...args: A) => {
        await real(...args);
        seen.push(stored());
      };
    // Copies the functions before the spies replace them on the modules. Calling
    // `store.writeCredential` inside its own spy would recurse without end.
    const real = { ...store, ...documents };
    const wrapped = [
      jest.spyOn(store, 'writeCredential').mockImplementation(after(real.writeCredential)),
      jest.spyOn(store, 'deleteCredential').mockImplementation(after(real.deleteCredential)),
      jest.spyOn(documents, 'replaceDocument').mockImplementation(after(real.replaceDocument)),
      jest.spyOn(documents, 'deleteDocument').mockImplementation(after(real.deleteDocument)),
    ];
    try {
      await work();
    } finally {
      // Restored even when `work` fails. The starts tried afterwards delete things too, and those
      // deletes must not be added to the recorded points.
      wrapped.forEach((spy) => spy.mockRestore());
    }
    return seen;
  }

  /** The next start from `snapshot`: what it reads as, and what it leaves behind. */
  async function startFrom(snapshot: Snapshot) {
    // Overwrites the whole state of the fakes, so every cut point is tried on its own, whatever
    // the start before it removed. A null copy is seeded as no document at all, not as an empty
    // one.
    store.resetFakeCredentialStore(snapshot.entries);
    documents.resetFakeDocuments(snapshot.copy === null ? {} : { [DATA_FILE_NAME]: snapshot.copy });
    const { usable } = await takeLocalState();
    return { usable, left: stored() };
  }

  test.each<[string, () => Promise<unknown>, Snapshot]>([
    [
      'a login as B over a stored A',
      () => Data.fromCredentials(B.username, B.password).initialize(),
      { entries: B, copy: DOC_B },
    ],
    ['a logout', () => _logout(), LOGGED_OUT],
  ])('%s leaves the whole of it or nothing', async (_, work, whole) => {
    await loggedInAsA(0);
    service.control.setDocumentText(DOC_B);
    const points = await cutPoints(work);
    // Guards the loop below: if the spies recorded nothing, it would have no points to check and
    // would pass.
    expect(points.length).toBeGreaterThanOrEqual(3);
    expect(points.at(-1)).toEqual(whole);

    // With three points, 0 and 1 must read as logged out and be cleared, and only 2 may be kept.
    // So the very first write of a login over A must already make A's login incomplete, and the
    // last must be the one that completes B's. For the logout even the last point is not usable,
    // since `whole.copy` is null.
    for (const [i, point] of points.entries()) {
      const { usable, left } = await startFrom(point);
      const complete = i === points.length - 1;
      // Only the last write completes it; before that the start reads as logged out and clears.
      expect({ i, usable, left }).toEqual({
        i,
        usable: complete && whole.copy !== null,
        left: complete ? whole : LOGGED_OUT,
      });
    }
  });
});

describe('clearing a partial login at start-up', () => {
  const COPY = docOf('A');
  // Columns: the entries and the copy seeded, whether something is cleared, and what remains. Half
  // a login is cleared along with any copy, and so is a copy with text but no login. A whole login
  // is kept even without its copy, and an empty copy alone counts as nothing to clear.
  test.each<[string, Record<string, string>, string | null, boolean, ReturnType<typeof stored>]>([
    ['nothing stored', {}, null, false, { entries: {}, copy: null }],
    ['only the empty copy a logout left', {}, '', false, { entries: {}, copy: '' }],
    ['a whole login', A, COPY, false, { entries: A, copy: COPY }],
    ['a whole login without its copy', A, null, false, { entries: A, copy: null }],
    ['a user name alone', { username: A.username }, COPY, true, LOGGED_OUT],
    ['a password alone', { password: A.password }, COPY, true, LOGGED_OUT],
    ['a password alone beside the empty copy', { password: A.password }, '', true, LOGGED_OUT],
    // No copy is made where there was none.
    ['a user name and no copy', { username: A.username }, null, true, { entries: {}, copy: null }],
    ['the copy of a logged-out account', {}, COPY, true, LOGGED_OUT],
  ])('%s', async (_, entries, copy, cleared, left) => {
    store.resetFakeCredentialStore(entries);
    documents.resetFakeDocuments(copy === null ? {} : { [DATA_FILE_NAME]: copy });
    // These spies have no implementation of their own, so the calls still reach the fakes and are
    // only counted.
    const writes = [
      jest.spyOn(store, 'writeCredential'),
      jest.spyOn(store, 'deleteCredential'),
      jest.spyOn(documents, 'replaceDocument'),
      jest.spyOn(documents, 'deleteDocument'),
    ];
    try {
      // The epoch is taken at the moment of the call, so it is current and only the stored state
      // decides the outcome.
      await expect(clearPartialLogin(accountEpoch())).resolves.toBe(cleared);
      expect(stored()).toEqual(left);
      // A start with nothing to clear writes nothing at all.
      if (!cleared) expect(writes.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0]);
    } finally {
      writes.forEach((spy) => spy.mockRestore());
    }
  });

  test('a logout or login since the start-up read its state: nothing is cleared', async () => {
    store.resetFakeCredentialStore({ username: A.username });
    documents.resetFakeDocuments({ [DATA_FILE_NAME]: docOf('A') });
    const { epoch } = await readStoredLogin();
    await _logout();
    // Puts back the same half login that was there when the epoch was read. The contents would
    // call for clearing; only the logout in between, seen through the epoch, forbids it.
    store.resetFakeCredentialStore({ username: A.username });
    await expect(clearPartialLogin(epoch)).resolves.toBe(false);
    expect(store.fakeCredentialEntries()).toEqual({ username: A.username });
  });
});

describe('any interleaving (seeded)', () => {
  type Op =
    | { kind: 'login'; who: 'A' | 'B'; startMs: number; answerMs: number }
    | { kind: 'logout'; startMs: number }
    | { kind: 'refresh' | 'pull' | 'background'; startMs: number; answerMs: number };

  // Starts and answers are drawn from the same short range, so operations overlap often and a run
  // still takes only milliseconds.
  const ms = fc.integer({ min: 0, max: 12 });
  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.record({
      kind: fc.constant('login' as const),
      who: fc.constantFrom('A' as const, 'B' as const),
      startMs: ms,
      answerMs: ms,
    }),
    fc.record({ kind: fc.constant('logout' as const), startMs: ms }),
    fc.record({
      kind: fc.constantFrom('refresh' as const, 'pull' as const, 'background' as const),
      startMs: ms,
      answerMs: ms,
    }),
  );

  const ACCOUNTS = { A, B };
  const after = (delay: number) => new Promise((resolve) => setTimeout(resolve, delay));

  test('the login, the password and the copy always belong to one account, or to none', async () => {
    // Each account gets its own document, answered after the delay its operation drew.
    const answerMs: number[] = [];
    // Replaces the request itself, so the register service takes no part here and each account can
    // be answered with its own document.
    const post = jest.spyOn(http, 'postJson').mockImplementation(async (_url, body) => {
      const { username, password } = JSON.parse(body) as typeof A;
      // Delays are taken first in, first out as the posts arrive. An operation that posts before
      // one started earlier takes the other's delay, which is merely another order to test; a post
      // that finds the queue empty is answered after a zero timeout.
      await after(answerMs.shift() ?? 0);
      const who = Object.entries(ACCOUNTS).find(
        ([, account]) => account.username === username && account.password === password,
      )?.[0];
      return who === undefined
        ? { status: 401, body: '{"error":"no"}' }
        : { status: 200, body: docOf(who) };
    });

    // Store and file operations take time on a phone, so others run between them: each takes a
    // few milliseconds here, in a fixed pattern.
    let calls = 0;
    // The counter is shared by all the wrapped operations, so successive calls wait 0, 1, 2, 0, 1,
    // 2 ms whichever function they go to.
    const slowed =
      <A extends unknown[], R>(real: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        await after(calls++ % 3);
        return real(...args);
      };
    const real = { ...store, ...documents };
    const slow = [
      jest.spyOn(store, 'readCredential').mockImplementation(slowed(real.readCredential)),
      jest.spyOn(store, 'writeCredential').mockImplementation(slowed(real.writeCredential)),
      jest.spyOn(store, 'deleteCredential').mockImplementation(slowed(real.deleteCredential)),
      jest.spyOn(documents, 'readDocument').mockImplementation(slowed(real.readDocument)),
      jest.spyOn(documents, 'replaceDocument').mockImplementation(slowed(real.replaceDocument)),
    ];

    const run = (o: Op): Promise<unknown> => {
      // A logout posts nothing, so it returns before a delay is queued.
      if (o.kind === 'logout') return _logout();
      answerMs.push(o.answerMs);
      if (o.kind === 'login') {
        const { username, password } = ACCOUNTS[o.who];
        return Data.fromCredentials(username, password).initialize();
      }
      if (o.kind === 'pull') return refreshInForce('grades');
      if (o.kind === 'background') return backgroundSync();
      // Mirrors the start-up: with either half of the login missing there is nothing to fetch
      // with. The epoch belongs to the same read as the credentials, so a change after that read
      // makes the fetch outdated.
      return readStoredLogin().then(({ username, password, epoch }) =>
        username === null || password === null
          ? undefined
          : refreshStoredLogin('start-up', { username, password }, epoch),
      );
    };

    try {
      await fc.assert(
        fc.asyncProperty(fc.array(op, { minLength: 2, maxLength: 6 }), async (ops) => {
          // Operations that never got as far as a post leave their delays in the queue; they must
          // not pass into the next run.
          answerMs.length = 0;
          store.resetFakeCredentialStore(A);
          documents.resetFakeDocuments({ [DATA_FILE_NAME]: DOC_A });
          // Puts A's data in force again, since `globalData()` would otherwise still hold what the
          // previous run published.
          await new Data().initialize();
          // Overtaken logins reject, which is a proper outcome here, so `allSettled` waits for all
          // the operations and only the final state is judged. Nothing may still be running when
          // the next run resets the shared fakes.
          await Promise.allSettled(ops.map((o) => after(o.startMs).then(() => run(o))));

          const { entries, copy } = stored();
          // Looks up the owner by user name alone; the password and the copy are then held against
          // that owner, so A's name beside B's password or B's copy fails.
          const owner = Object.entries(ACCOUNTS).find(
            ([, account]) => account.username === entries.username,
          );
          // No known user name must mean an empty store and no copy: a password or a document left
          // alone fails here.
          if (owner === undefined) {
            expect({ entries, copy }).toEqual(LOGGED_OUT);
          } else {
            expect({ entries, copy }).toEqual({ entries: owner[1], copy: docOf(owner[0]) });
            // The data in force must belong to the stored account too, or the screens would show
            // one student while the store holds another.
            expect(globalData().voti[0]!.nomeMateria).toBe(`Reti di ${owner[0]}`);
          }
        }),
        { numRuns: 150 },
      );
    } finally {
      // Restored even after a failed property, so the shared modules are not left with the slowed
      // functions.
      [post, ...slow].forEach((spy) => spy.mockRestore());
    }
  }, 120_000);
});
