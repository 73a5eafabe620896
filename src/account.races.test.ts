// The account's work in every order it can meet: logins as two students, the start-up fetch with
// the stored login it read, logouts, the pull on Voti and the periodic run. Every read and write of
// the credential store and the documents, and every answer of the service, waits at a gate that
// fast-check's scheduler opens in an order it draws; a store write can be refused.
import * as fc from 'fast-check';

import * as account from './account';
import { backgroundSync } from './background';
import { Data } from './data';
import { globalData, setGlobalData } from './globals';
import { _logout } from './pages/logout';
import * as store from './platform/fakes/credentialStore';
import * as documents from './platform/fakes/documents';
import * as http from './platform/http';
import { refreshInForce, refreshStoredLogin } from './refresh/refresh';
import { documentText, lesson } from './testing/documentFixture';

jest.mock('./platform/credentialStore', () =>
  jest.requireActual('./platform/fakes/credentialStore'),
);
jest.mock('./platform/documents', () => jest.requireActual('./platform/fakes/documents'));
jest.mock('./platform/localNotifications', () =>
  jest.requireActual('./platform/fakes/localNotifications'),
);
jest.mock('./platform/scheduler', () => jest.requireActual('./platform/fakes/scheduler'));
jest.mock('./settings', () => ({
  ...jest.requireActual<typeof import('./settings')>('./settings'),
  registerServiceUrl: () => 'https://registro.example.org',
}));

const ACCOUNTS = {
  A: { username: 'anna.bianchi', password: 'pw-anna' },
  B: { username: 'bruno.verdi', password: 'pw-bruno' },
};
type Who = keyof typeof ACCOUNTS;
const WHO = Object.keys(ACCOUNTS) as Who[];

const docOf = (who: Who, mark: number) =>
  documentText({ voti: [[`Reti di ${who}`, mark]], calendario: [lesson()] });
// The stored copy at the start, and what the service answers now (a new grade for A).
const STORED_A = docOf('A', 24);
const SERVED = { A: docOf('A', 30), B: docOf('B', 27) };

type Op = 'login A' | 'login B' | 'start-up' | 'logout' | 'pull' | 'periodic';
const OPS: Op[] = ['login A', 'login B', 'start-up', 'logout', 'pull', 'periodic'];

function run(op: Op): Promise<unknown> {
  switch (op) {
    case 'login A':
    case 'login B': {
      const { username, password } = ACCOUNTS[op === 'login A' ? 'A' : 'B'];
      return Data.fromCredentials(username, password).initialize();
    }
    case 'start-up':
      // The root's fetch with the login it read at start, in the epoch it read it in.
      return account
        .readStoredLogin()
        .then(({ username, password, epoch }) =>
          username === null || password === null
            ? undefined
            : refreshStoredLogin('start-up', { username, password }, epoch),
        );
    case 'logout':
      return _logout();
    case 'pull':
      return refreshInForce('grades');
    case 'periodic':
      return backgroundSync();
  }
}

/** What the account's lock let through, in its order: a login stored, or everything cleared. */
type Event = { who: Who } | { who: null; inForce: Data };

interface Gates {
  scheduler: fc.Scheduler | null;
  /** Counts credential writes; the one with this number is refused. */
  writes: number;
  refuse: number | null;
}

const gates: Gates = { scheduler: null, writes: 0, refuse: null };

/** `real`, held until the scheduler lets it through; a plain call outside a property run. */
function gated<A extends unknown[], R>(
  label: string,
  real: (...args: A) => Promise<R>,
  refusable = false,
): (...args: A) => Promise<R> {
  return (...args) => {
    const write = refusable ? gates.writes++ : null;
    const { scheduler } = gates;
    if (scheduler === null) return real(...args);
    return scheduler.schedule(Promise.resolve(), `${label}(${String(args[0])})`).then(() => {
      if (write !== null && write === gates.refuse) {
        throw new store.CredentialStoreError(`refused ${label} of ${String(args[0])}`);
      }
      return real(...args);
    });
  };
}

const accountOf = (username: string | undefined) =>
  WHO.find((who) => ACCOUNTS[who].username === username);

let history: Event[] = [];
// A store error nobody waited for (a dropped `await`) is a fault of its own.
const unhandled: unknown[] = [];
const noteUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => {
  process.on('unhandledRejection', noteUnhandled);
  const real = { ...store, ...documents };
  jest.spyOn(store, 'readCredential').mockImplementation(gated('read', real.readCredential));
  jest
    .spyOn(store, 'writeCredential')
    .mockImplementation(gated('write', real.writeCredential, true));
  jest.spyOn(store, 'deleteCredential').mockImplementation(gated('delete', real.deleteCredential));
  jest.spyOn(documents, 'readDocument').mockImplementation(gated('readDoc', real.readDocument));
  jest
    .spyOn(documents, 'replaceDocument')
    .mockImplementation(gated('replaceDoc', real.replaceDocument));
  jest
    .spyOn(documents, 'deleteDocument')
    .mockImplementation(gated('deleteDoc', real.deleteDocument));
  jest.spyOn(http, 'postJson').mockImplementation(
    gated('post', async (_url: string, body: string) => {
      const who = WHO.find((w) => JSON.stringify(ACCOUNTS[w]) === body);
      return who === undefined
        ? { status: 401, body: '{"error":"credenziali"}' }
        : { status: 200, body: SERVED[who] };
    }),
  );

  // The order the lock let the logins and logouts through, noted from inside it: a login when it
  // publishes, a logout when its steps are done, a login whose write was refused (it clears
  // everything) when the refusal reaches it.
  const { commitLogin, endAccount } = account;
  jest.spyOn(account, 'commitLogin').mockImplementation((login, json, since, publish) =>
    commitLogin(login, json, since, () => {
      history.push({ who: accountOf(login.username)! });
      publish();
    }).catch((error: unknown) => {
      if (error instanceof store.CredentialStoreError) {
        history.push({ who: null, inForce: globalData() });
      }
      throw error;
    }),
  );
  jest.spyOn(account, 'endAccount').mockImplementation((steps) =>
    endAccount(async () => {
      await steps();
      history.push({ who: null, inForce: globalData() });
    }),
  );
});

afterAll(() => {
  process.off('unhandledRejection', noteUnhandled);
  jest.restoreAllMocks();
});

/** A logged in, with the stored copy in force; nothing held at a gate. */
async function loggedInAsA(): Promise<Data> {
  gates.scheduler = null;
  store.resetFakeCredentialStore(ACCOUNTS.A);
  documents.resetFakeDocuments({ [account.DATA_FILE_NAME]: STORED_A });
  setGlobalData(new Data());
  const shown = new Data();
  await shown.initialize();
  history = [];
  unhandled.length = 0;
  return shown;
}

function expectOneAccountOrNone(shownAtStart: Data): void {
  const entries = store.fakeCredentialEntries();
  const copy = documents.fakeDocument(account.DATA_FILE_NAME);
  const last = history.at(-1) ?? { who: 'A' as const };
  if (last.who === null) {
    expect({ entries, copy }).toEqual({ entries: {}, copy: undefined });
    // Nothing published after the logout: the screens keep what was in force then.
    expect(globalData()).toBe(last.inForce);
    return;
  }
  const docs = last.who === 'A' ? [STORED_A, SERVED.A] : [SERVED.B];
  expect(entries).toEqual(ACCOUNTS[last.who]);
  expect(docs).toContain(copy);
  const inForce = globalData();
  const shown = inForce === shownAtStart ? 'A' : accountOf(inForce.username);
  expect({ shown, grade: inForce.voti[0]?.nomeMateria }).toEqual({
    shown: last.who,
    grade: `Reti di ${last.who}`,
  });
}

describe('any order of the account work over two students', () => {
  const ops = fc.array(fc.constantFrom(...OPS), { minLength: 2, maxLength: 5 });

  async function runAll(s: fc.Scheduler, drawn: Op[], refuse: number | null) {
    const shownAtStart = await loggedInAsA();
    Object.assign(gates, { scheduler: s, writes: 0, refuse });
    // Each one starts at a gate too, so the order they start in is drawn as well.
    const all = drawn.map((op) => s.schedule(Promise.resolve(), `start ${op}`).then(() => run(op)));
    await s.waitFor(Promise.allSettled(all));
    gates.scheduler = null;
    // Let a rejection that nobody handled be reported before looking.
    await new Promise(setImmediate);
    expect(unhandled).toEqual([]);
    expectOneAccountOrNone(shownAtStart);
  }

  test('afterwards only the last student logged in is stored and in force, or no one', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), ops, async (s, drawn) => runAll(s, drawn, null)),
      { numRuns: 400 },
    );
  }, 60_000);

  test('a refused write of a login leaves no login at all, whatever ran beside it', async () => {
    const refusals = fc.integer({ min: 0, max: 3 });
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), ops, refusals, async (s, drawn, refuse) =>
        runAll(s, ['login B', ...drawn], refuse),
      ),
      { numRuns: 400 },
    );
  }, 60_000);
});
