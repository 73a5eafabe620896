import { Data } from '../data';
import { parseJson } from '../document/json';
import {
  CUT_OFF_MESSAGE,
  loginFailureMessage,
  NO_RESPONSE_MESSAGE,
  REDIRECTED_MESSAGE,
  REFUSED_MESSAGE,
  refusalMessage,
  SERVICE_PROBLEM_MESSAGE,
  SETTINGS_MESSAGE,
  STORE_MESSAGE,
  TIMEOUT_MESSAGE,
  TOO_MANY_ATTEMPTS_MESSAGE,
  UNEXPECTED_MESSAGE,
  UNREADABLE_MESSAGE,
  WRONG_ADDRESS_MESSAGE,
} from './loginFailure';
import { CredentialStoreError } from '../platform/credentialEntries';
import { DocumentReadError, DocumentWriteError } from '../platform/documentErrors';
import {
  CutOffResponseError,
  NoResponseError,
  TimeoutError,
  UnreadableResponseError,
} from '../platform/httpErrors';
import { SettingsError } from '../settings';

jest.mock('../platform/credentialStore', () =>
  jest.requireActual('../platform/fakes/credentialStore'),
);
jest.mock('../platform/documents', () => jest.requireActual('../platform/fakes/documents'));
jest.mock('../platform/http', () => jest.requireActual('../platform/fakes/http'));

function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected an error');
}

// The parse errors come from the real reader and parser, so a change in what they raise shows here.
function parseFailure(jsonData: string): unknown {
  const data = new Data();
  data.jsonData = jsonData;
  return thrownBy(() => data._convertJSON());
}

test.each([
  ['no answer', new NoResponseError('connection refused'), NO_RESPONSE_MESSAGE],
  ['a body cut off mid-way', new CutOffResponseError('socket closed'), CUT_OFF_MESSAGE],
  ['a time-out', new TimeoutError('no answer in 30000 ms', 30_000), TIMEOUT_MESSAGE],
  [
    'an undecodable body',
    new UnreadableResponseError('bad bytes', 200, 'utf-8'),
    UNREADABLE_MESSAGE,
  ],
  ['broken JSON', thrownBy(() => parseJson('{"voti": ')), UNREADABLE_MESSAGE],
  ['a document of the wrong shape', parseFailure('{"voti": {}}'), UNREADABLE_MESSAGE],
  ['a failed credential write', new CredentialStoreError('keystore'), STORE_MESSAGE],
  ['a failed data.json write', new DocumentWriteError('disk full'), STORE_MESSAGE],
  ['a build without a service URL', new SettingsError('not set'), SETTINGS_MESSAGE],
  ['anything else', new DocumentReadError('x', 'missing'), UNEXPECTED_MESSAGE],
  ['a thrown non-error', 'boom', UNEXPECTED_MESSAGE],
])('%s', (_case, error, message) => {
  expect(loginFailureMessage(error)).toBe(message);
});

test.each([
  [401, REFUSED_MESSAGE],
  [403, REFUSED_MESSAGE],
  [400, REFUSED_MESSAGE],
  [429, TOO_MANY_ATTEMPTS_MESSAGE],
  [404, WRONG_ADDRESS_MESSAGE],
  [500, SERVICE_PROBLEM_MESSAGE],
  [503, SERVICE_PROBLEM_MESSAGE],
  [302, REDIRECTED_MESSAGE],
  [307, REDIRECTED_MESSAGE],
  // the browser's opaque redirect
  [0, REDIRECTED_MESSAGE],
])('a refusal with status %i', (status, message) => {
  expect(refusalMessage(status)).toBe(message);
});
