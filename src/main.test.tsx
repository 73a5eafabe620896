// Start-up as the root meets it: the first screen comes from the store and the local copy alone,
// and the fresh fetch runs behind it. Every port is its fake (jest.screens.setup.ts).
//
// `isLoggedIn` is set once per process and never cleared, so the cases that start on the login
// screen come first; each checks that no earlier case has set it.

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { globalData } from './globals';
import { isLoggedIn, MyApp } from './main';
import {
  failFakeCredentialOperations,
  resetFakeCredentialStore,
} from './platform/fakes/credentialStore';
import { resetFakeDocuments } from './platform/fakes/documents';
import * as http from './platform/fakes/http';
import { resetFakeNetwork, setFakeNetworkAvailable } from './platform/fakes/network';
import { resetFakePreferences } from './platform/fakes/preferences';
import { fakeSplash, resetFakeSplash } from './platform/fakes/splash';
import type { HttpResponse } from './platform/http';
import { dismissRefreshNotice } from './refresh/refreshNotice';
import { documentText, lesson } from './testing/documentFixture';

const COPY = documentText({ voti: [['Reti', 28]], calendario: [lesson({ title: 'Reti' })] });
const EMPTY_CALENDAR = documentText({ voti: [['Reti', 28]], calendario: [] });
const FRESH = documentText({ calendario: [lesson({ title: 'Fresca' })] });
const LOGIN = { username: 'mario.rossi', password: 'Norda-2026' };

type Answer = { status: number } | { noAnswer: true } | { pending: true };

interface Case {
  stored: Partial<typeof LOGIN> | 'unreadable';
  copy: string | null;
  online: boolean;
  answer?: Answer;
  firstScreen: 'login-screen' | 'tab-home';
  requests: number;
  /** The first calendar entry of globalData once start-up is done. */
  globalTitle: string | null;
  /** The shell's message about the fresh fetch, when it did not go through. */
  notice?: RegExp;
}

const SETTINGS = ['EXPO_PUBLIC_REGISTER_SERVICE_URL', 'EXPO_PUBLIC_APP_ENV'] as const;
const saved = SETTINGS.map((name) => process.env[name]);

beforeEach(() => {
  // A message left by an earlier case belongs to an earlier start.
  dismissRefreshNotice();
  // Expo's env module holds on to the process.env object itself: change its keys only.
  process.env.EXPO_PUBLIC_REGISTER_SERVICE_URL = 'https://registro.example.org';
  process.env.EXPO_PUBLIC_APP_ENV = 'test';
});

afterEach(() => {
  jest.restoreAllMocks();
  SETTINGS.forEach((name, i) => {
    if (saved[i] === undefined) delete process.env[name];
    else process.env[name] = saved[i];
  });
});

test.each<[string, Case]>([
  [
    'first run',
    {
      stored: {},
      copy: null,
      online: true,
      firstScreen: 'login-screen',
      requests: 0,
      globalTitle: null,
    },
  ],
  [
    'stored login, a copy with an empty calendar: the fetch still runs',
    {
      stored: LOGIN,
      copy: EMPTY_CALENDAR,
      online: true,
      answer: { status: 200 },
      firstScreen: 'login-screen',
      requests: 1,
      globalTitle: 'Fresca',
    },
  ],
  [
    'stored login, no copy: the fetch still runs',
    {
      stored: LOGIN,
      copy: null,
      online: true,
      answer: { status: 200 },
      firstScreen: 'login-screen',
      requests: 1,
      globalTitle: 'Fresca',
    },
  ],
  [
    'only the user name stored',
    {
      stored: { username: LOGIN.username },
      copy: COPY,
      online: true,
      firstScreen: 'login-screen',
      requests: 0,
      globalTitle: 'Reti',
    },
  ],
  [
    'a store that cannot be read',
    {
      stored: 'unreadable',
      copy: COPY,
      online: true,
      firstScreen: 'login-screen',
      requests: 0,
      globalTitle: 'Reti',
    },
  ],
  [
    'stored login and copy, offline',
    {
      stored: LOGIN,
      copy: COPY,
      online: false,
      firstScreen: 'tab-home',
      requests: 0,
      globalTitle: 'Reti',
    },
  ],
  [
    'stored login and copy, the service accepts',
    {
      stored: LOGIN,
      copy: COPY,
      online: true,
      answer: { status: 200 },
      firstScreen: 'tab-home',
      requests: 1,
      globalTitle: 'Fresca',
    },
  ],
  [
    'stored login and copy, the service refuses: the copy stays in force',
    {
      stored: LOGIN,
      copy: COPY,
      online: true,
      answer: { status: 401 },
      firstScreen: 'tab-home',
      requests: 1,
      globalTitle: 'Reti',
      notice: /Accedi di nuovo/,
    },
  ],
  [
    'stored login and copy, no answer',
    {
      stored: LOGIN,
      copy: COPY,
      online: true,
      answer: { noAnswer: true },
      firstScreen: 'tab-home',
      requests: 1,
      globalTitle: 'Reti',
      notice: /nessuna connessione/,
    },
  ],
  [
    'stored login and copy, the fresh fetch still under way',
    {
      stored: LOGIN,
      copy: COPY,
      online: true,
      answer: { pending: true },
      firstScreen: 'tab-home',
      requests: 1,
      globalTitle: 'Reti',
    },
  ],
])('%s', async (_name, c) => {
  if (c.firstScreen === 'login-screen') expect(isLoggedIn()).toBe(false);
  resetFakePreferences({ systemTheme: false, isDarkMode: false });
  resetFakeCredentialStore(c.stored === 'unreadable' ? LOGIN : c.stored);
  if (c.stored === 'unreadable') failFakeCredentialOperations(2, { operation: 'read' });
  resetFakeDocuments(c.copy === null ? {} : { 'data.json': c.copy });
  resetFakeNetwork();
  resetFakeSplash();
  setFakeNetworkAvailable(c.online);
  http.resetFakeHttp();

  // The exchange is held until the first screen has been drawn, so a root that waited for it
  // would show no screen at all.
  let answer!: (response: HttpResponse | Error) => void;
  const held = new Promise<HttpResponse | Error>((resolve) => (answer = resolve));
  const post = jest.spyOn(http, 'postJson').mockImplementation(async () => {
    const outcome = await held;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  });

  render(<MyApp />);
  await screen.findByTestId(c.firstScreen, {}, { timeout: 10_000 });
  expect(fakeSplash().released).toBe(true);
  const other = c.firstScreen === 'tab-home' ? 'login-screen' : 'tab-home';
  expect(screen.queryByTestId(other)).toBeNull();
  // Whatever was asked of the service has not been answered yet.
  await act(async () => {});
  expect(post).toHaveBeenCalledTimes(c.requests);

  const a = c.answer;
  await act(async () => {
    if (a === undefined || 'pending' in a) return;
    if ('noAnswer' in a) answer(new http.NoResponseError('fake http: no network'));
    else answer({ status: a.status, body: a.status === 200 ? FRESH : '{"error":"no"}' });
    await held;
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(globalData().materie[0]?.nomeMateria ?? null).toBe(c.globalTitle);
  // The first screen stays what local state chose.
  expect(screen.getByTestId(c.firstScreen)).toBeTruthy();
  if (c.requests > 0) {
    expect(JSON.parse(post.mock.calls[0]![1])).toEqual(LOGIN);
  }
  if (c.notice === undefined) {
    expect(screen.queryByTestId('refresh-notice')).toBeNull();
  } else {
    expect(screen.getByText(c.notice)).toBeOnTheScreen();
  }
  // The refused login is offered again; the record set stays until then.
  if (c.notice?.test('Accedi di nuovo') === true) {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Accedi di nuovo' })));
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    expect(globalData().materie[0]?.nomeMateria).toBe('Reti');
  }
});
