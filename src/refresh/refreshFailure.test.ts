// The statuses and errors the grades tab's screen test does not meet.
import { AccountChangedError } from '../account';
import { CredentialStoreError } from '../platform/credentialEntries';
import { DocumentWriteError } from '../platform/documentErrors';
import {
  failureNotice,
  LOGIN_REFUSED,
  NOT_SAVED,
  NOT_UPDATED,
  REDIRECTED,
  refusalNotice,
  SERVICE_PROBLEM,
} from './refreshFailure';

jest.mock('../platform/credentialStore', () =>
  jest.requireActual('../platform/fakes/credentialStore'),
);
jest.mock('../platform/documents', () => jest.requireActual('../platform/fakes/documents'));

test.each([
  [401, LOGIN_REFUSED],
  [403, LOGIN_REFUSED],
  [404, SERVICE_PROBLEM],
  [503, SERVICE_PROBLEM],
  [302, REDIRECTED],
  // the browser's opaque redirect
  [0, REDIRECTED],
])('status %i', (status, notice) => {
  expect(refusalNotice(status)).toBe(notice);
});

test.each<[string, unknown, unknown]>([
  ['the account changed meanwhile: nothing to say', new AccountChangedError('x'), null],
  ['a store that failed', new CredentialStoreError('keystore'), NOT_SAVED],
  ['a copy that could not be written', new DocumentWriteError('disk full'), NOT_SAVED],
  ['anything else', new Error('?'), NOT_UPDATED],
])('%s', (_, error, notice) => {
  expect(failureNotice(error)).toBe(notice);
});
