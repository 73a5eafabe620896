// What kind of failure ended a login or a refresh instead of an answer: the login screen and the
// shell each say it in their own words.

import { AccountChangedError } from './account';
import { DocumentFormatError } from './data';
import { JsonSyntaxError } from './document/json';
import { CredentialStoreError } from './platform/credentialEntries';
import { DocumentWriteError } from './platform/documentErrors';
import {
  CutOffResponseError,
  NoResponseError,
  TimeoutError,
  UnreadableResponseError,
} from './platform/httpErrors';
import { SettingsError } from './settings';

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
