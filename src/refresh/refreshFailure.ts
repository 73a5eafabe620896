// What the shell says when a refresh of the record set (the start-up fetch, a pull on Voti) did
// not happen. The record set and the local copy stay as they were in every case, so the message
// only tells the student that what they see is not fresh, and why.

import { exchangeFailure, refusal, type ExchangeFailure, type Refusal } from './exchangeFailure';

export interface RefreshNotice {
  text: string;
  /** The stored login was refused: the message offers to log in again. */
  offerLogin: boolean;
}

const notice = (text: string, offerLogin = false): RefreshNotice => ({ text, offerLogin });

export const NO_CONNECTION = notice('Dati non aggiornati: nessuna connessione con il servizio.');
export const CUT_OFF = notice('Dati non aggiornati: la connessione si è interrotta.');
export const NO_ANSWER_IN_TIME = notice(
  'Dati non aggiornati: il servizio non ha risposto in tempo.',
);
export const SERVICE_PROBLEM = notice(
  'Dati non aggiornati: il servizio ha un problema, riprova più tardi.',
);
export const UNREADABLE = notice(
  'Dati non aggiornati: il servizio ha inviato dati che l’app non sa leggere.',
);
export const NOT_SAVED = notice(
  'Dati non aggiornati: non è stato possibile salvarli sul telefono.',
);
export const REDIRECTED = notice(
  'Dati non aggiornati: la rete chiede di accedere prima (come un Wi-Fi pubblico).',
);
export const TOO_MANY_ATTEMPTS = notice(
  'Dati non aggiornati: troppi tentativi di accesso, riprova tra qualche minuto.',
);
export const NOT_UPDATED = notice('Dati non aggiornati.');
export const LOGIN_REFUSED = notice(
  'Il servizio non accetta più la password salvata. Accedi di nuovo per aggiornare i dati.',
  true,
);

const REFUSAL_NOTICES: Record<Refusal, RefreshNotice> = {
  tooManyAttempts: TOO_MANY_ATTEMPTS,
  // The address is the build's, not the student's: to the shell it is the service's trouble.
  wrongAddress: SERVICE_PROBLEM,
  serviceProblem: SERVICE_PROBLEM,
  redirected: REDIRECTED,
  refused: LOGIN_REFUSED,
};

/** The service answered with a status other than 200 to the stored login. */
export function refusalNotice(status: number): RefreshNotice {
  return REFUSAL_NOTICES[refusal(status)];
}

const FAILURE_NOTICES: Record<ExchangeFailure, RefreshNotice | null> = {
  timeout: NO_ANSWER_IN_TIME,
  cutOff: CUT_OFF,
  noResponse: NO_CONNECTION,
  unreadable: UNREADABLE,
  notSaved: NOT_SAVED,
  settings: SERVICE_PROBLEM,
  // The account changed meanwhile: nothing to tell about one no longer in use.
  accountChanged: null,
  other: NOT_UPDATED,
};

/** The refresh raised; null when there is nothing to tell. */
export function failureNotice(error: unknown): RefreshNotice | null {
  return FAILURE_NOTICES[exchangeFailure(error)];
}
