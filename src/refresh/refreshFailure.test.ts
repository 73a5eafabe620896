// The statuses and errors the grades tab's screen test does not meet, with the texts as the
// student reads them.
import { AccountChangedError } from '../account';
import { CredentialStoreError } from '../platform/credentialEntries';
import { DocumentWriteError } from '../platform/documentErrors';
import {
  CutOffResponseError,
  NoResponseError,
  TimeoutError,
  UnreadableResponseError,
} from '../platform/httpErrors';
import { failureNotice, refusalNotice } from './refreshFailure';

// Jest hoists these mocks, so the modules imported above already load against the fakes.
jest.mock('../platform/credentialStore', () =>
  jest.requireActual('../platform/fakes/credentialStore'),
);
jest.mock('../platform/documents', () => jest.requireActual('../platform/fakes/documents'));

/**
 * Builds the expected notice. `offerLogin` is false unless given, so a row also fails if a notice
 * that should only inform starts to offer a login.
 */
const says = (text: string, offerLogin = false) => ({ text, offerLogin });
const LOGIN_REFUSED = says(
  'Il servizio non accetta più la password salvata. Accedi di nuovo per aggiornare i dati.',
  true,
);
/**
 * Expected for 404 as well as 503: two kinds of refusal share this notice, where the login screen
 * has a separate text for each.
 */
const SERVICE_PROBLEM = says('Dati non aggiornati: il servizio ha un problema, riprova più tardi.');
const REDIRECTED = says(
  'Dati non aggiornati: la rete chiede di accedere prima (come un Wi-Fi pubblico).',
);
const NOT_SAVED = says('Dati non aggiornati: non è stato possibile salvarli sul telefono.');

test.each([
  [401, LOGIN_REFUSED],
  [403, LOGIN_REFUSED],
  [404, SERVICE_PROBLEM],
  [503, SERVICE_PROBLEM],
  [302, REDIRECTED],
  // the browser's opaque redirect
  [0, REDIRECTED],
  [429, says('Dati non aggiornati: troppi tentativi di accesso, riprova tra qualche minuto.')],
])('status %i', (status, notice) => {
  // toEqual compares text and `offerLogin` by value. The expected objects are built here, not
  // imported, so a changed word in the notices shows.
  expect(refusalNotice(status)).toEqual(notice);
});

// The expected value is typed unknown because a row may hold null, which means no message at all
// and not an empty one.
test.each<[string, unknown, unknown]>([
  ['the account changed meanwhile: nothing to say', new AccountChangedError('x'), null],
  ['a store that failed', new CredentialStoreError('keystore'), NOT_SAVED],
  ['a copy that could not be written', new DocumentWriteError('disk full'), NOT_SAVED],
  [
    'no answer',
    new NoResponseError('refused'),
    says('Dati non aggiornati: nessuna connessione con il servizio.'),
  ],
  [
    'an answer cut off',
    new CutOffResponseError('reset'),
    says('Dati non aggiornati: la connessione si è interrotta.'),
  ],
  [
    'no answer in time',
    new TimeoutError('late', 30_000),
    says('Dati non aggiornati: il servizio non ha risposto in tempo.'),
  ],
  [
    'an answer that cannot be read',
    new UnreadableResponseError('bytes', 200, 'utf-8'),
    says('Dati non aggiornati: il servizio ha inviato dati che l’app non sa leggere.'),
  ],
  ['anything else', new Error('?'), says('Dati non aggiornati.')],
])('%s', (_, error, notice) => {
  // Errors are told apart by class, so the constructor arguments do not reach the text.
  expect(failureNotice(error)).toEqual(notice);
});
