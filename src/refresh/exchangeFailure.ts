// What kind of failure ended a login or a refresh instead of an answer, and what a refusal's
// status says: the login screen and the shell each say it in their own words.

import { AccountChangedError } from '../account';
import { DocumentFormatError } from '../document/records';
import { JsonSyntaxError } from '../document/json';
import { CredentialStoreError } from '../platform/credentialEntries';
import { DocumentWriteError } from '../platform/documentErrors';
import {
  CutOffResponseError,
  NoResponseError,
  TimeoutError,
  UnreadableResponseError,
} from '../platform/httpErrors';
import { SettingsError } from '../settings';

export type ExchangeFailure =
  | 'timeout'
  | 'cutOff'
  | 'noResponse'
  | 'unreadable'
  | 'notSaved'
  | 'settings'
  | 'accountChanged'
  | 'other';

export function exchangeFailure(error: unknown): ExchangeFailure {
  if (error instanceof TimeoutError) return 'timeout';
  // Before its parent class: the answer had begun.
  if (error instanceof CutOffResponseError) return 'cutOff';
  if (error instanceof NoResponseError) return 'noResponse';
  if (
    error instanceof UnreadableResponseError ||
    error instanceof JsonSyntaxError ||
    error instanceof DocumentFormatError
  ) {
    return 'unreadable';
  }
  if (error instanceof CredentialStoreError || error instanceof DocumentWriteError) {
    return 'notSaved';
  }
  if (error instanceof SettingsError) return 'settings';
  if (error instanceof AccountChangedError) return 'accountChanged';
  return 'other';
}

export type Refusal =
  'tooManyAttempts' | 'wrongAddress' | 'serviceProblem' | 'redirected' | 'refused';

/**
 * Only a 4xx says anything about the credentials, and not every one: a 429 is the service
 * slowing down repeated attempts, a 404 an address with nothing behind it. A 5xx is the service's
 * own trouble, and a 3xx is most often a network that wants its users to sign in first. A browser
 * hides a redirect behind status 0.
 */
export function refusal(status: number): Refusal {
  if (status === 429) return 'tooManyAttempts';
  if (status === 404) return 'wrongAddress';
  if (status >= 500 && status <= 599) return 'serviceProblem';
  if ((status >= 300 && status <= 399) || status === 0) return 'redirected';
  return 'refused';
}
