/*
 * Pins the login screen's texts for both ways a login can fail: an error goes through
 * loginFailureMessage, a status other than 200 through refusalMessage. The expected sentences are
 * written out here, not taken from the exported constants. Some rows run the parser while the
 * table is built, so a parser that stopped raising would fail the whole suite before its first
 * test ran.
 */
import { Data } from '../data';
import { parseJson } from '../document/json';
import { loginFailureMessage, refusalMessage } from './loginFailure';
import { CredentialStoreError } from '../platform/credentialEntries';
import { DocumentReadError, DocumentWriteError } from '../platform/documentErrors';
import {
  CutOffResponseError,
  NoResponseError,
  TimeoutError,
  UnreadableResponseError,
} from '../platform/httpErrors';
import { SettingsError } from '../settings';

// Jest lifts these calls above the imports, so whatever loads the platform modules gets the fakes
// from the start.
jest.mock('../platform/credentialStore', () =>
  jest.requireActual('../platform/fakes/credentialStore'),
);
jest.mock('../platform/documents', () => jest.requireActual('../platform/fakes/documents'));
jest.mock('../platform/http', () => jest.requireActual('../platform/fakes/http'));

/**
 * Hands back what `run` threw, as a value a table row can hold. It takes a function because the
 * call has to happen inside the try.
 */
function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // This sits after the try: thrown inside it, it would be caught and returned as if it were the
  // error looked for.
  throw new Error('expected an error');
}

// The parse errors come from the real reader and parser, so a change in what they raise shows here.
function parseFailure(jsonData: string): unknown {
  const data = new Data();
  // Set directly, so the conversion runs on this text with no login before it. `{"voti": {}}` is
  // sound JSON, so it gets past the syntax and fails on its shape.
  data.jsonData = jsonData;
  return thrownBy(() => data._convertJSON());
}

// The texts as the student reads them, so a changed word shows here.
test.each([
  [
    'no answer',
    new NoResponseError('connection refused'),
    'Cannot reach the register service. Check your connection and try again.',
  ],
  [
    'a body cut off mid-way',
    new CutOffResponseError('socket closed'),
    'The connection broke while the answer was arriving. Check your connection and try again.',
  ],
  [
    'a time-out',
    new TimeoutError('no answer in 30000 ms', 30_000),
    'The register service did not answer in time. Check your connection and try again.',
  ],
  [
    'an undecodable body',
    new UnreadableResponseError('bad bytes', 200, 'utf-8'),
    'The register service sent data the app cannot read. Please try again later.',
  ],
  [
    'broken JSON',
    thrownBy(() => parseJson('{"voti": ')),
    'The register service sent data the app cannot read. Please try again later.',
  ],
  [
    'a document of the wrong shape',
    parseFailure('{"voti": {}}'),
    'The register service sent data the app cannot read. Please try again later.',
  ],
  [
    'a failed credential write',
    new CredentialStoreError('keystore'),
    'Your login was accepted, but the app could not save it on this device. Please try again.',
  ],
  [
    'a failed data.json write',
    new DocumentWriteError('disk full'),
    'Your login was accepted, but the app could not save it on this device. Please try again.',
  ],
  [
    'a build without a service URL',
    new SettingsError('not set'),
    'This build of the app has no valid register service address. Please install an updated version.',
  ],
  [
    'anything else',
    new DocumentReadError('x', 'missing'),
    'Login could not be completed. Please try again.',
  ],
  ['a thrown non-error', 'boom', 'Login could not be completed. Please try again.'],
])('%s', (_case, error, message) => {
  // CutOffResponseError is a kind of NoResponseError, so its row also holds the order of the
  // checks: asked the other way round, it would read "Cannot reach the register service".
  // DocumentReadError, unlike DocumentWriteError, has no check of its own and ends in the general
  // text, as the string 'boom' does.
  expect(loginFailureMessage(error)).toBe(message);
});

test.each([
  [401, 'Login failed. Please check your credentials.'],
  // Any other status is a refusal, not a redirect.
  [204, 'Login failed. Please check your credentials.'],
  [403, 'Login failed. Please check your credentials.'],
  [400, 'Login failed. Please check your credentials.'],
  [429, 'Too many login attempts. Please wait a few minutes, then try again.'],
  [
    404,
    'This build of the app points to a wrong register service address. Please install an updated version.',
  ],
  [500, 'The register service has a problem right now. Please try again later.'],
  [503, 'The register service has a problem right now. Please try again later.'],
  [599, 'The register service has a problem right now. Please try again later.'],
  [
    302,
    'The connection was redirected, as a Wi-Fi sign-in page does. Sign in to the network first, then try again.',
  ],
  [
    300,
    'The connection was redirected, as a Wi-Fi sign-in page does. Sign in to the network first, then try again.',
  ],
  [
    399,
    'The connection was redirected, as a Wi-Fi sign-in page does. Sign in to the network first, then try again.',
  ],
  [
    307,
    'The connection was redirected, as a Wi-Fi sign-in page does. Sign in to the network first, then try again.',
  ],
  // the browser's opaque redirect
  [
    0,
    'The connection was redirected, as a Wi-Fi sign-in page does. Sign in to the network first, then try again.',
  ],
])('a refusal with status %i', (status, message) => {
  // 300, 399 and 599 are edges of their ranges. 204 matches no range and no single status, so it
  // falls through to the refusal text, as 400 does.
  expect(refusalMessage(status)).toBe(message);
});
