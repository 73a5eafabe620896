// What the login screen says when the service refuses (any status but 200), and when the exchange
// ends with an error instead of an answer.

import { DocumentFormatError } from './data';
import { JsonSyntaxError } from './document/json';
import { CredentialStoreError } from './platform/credentialEntries';
import { DocumentWriteError } from './platform/documentErrors';
import { NoResponseError, TimeoutError, UnreadableResponseError } from './platform/httpErrors';
import { SettingsError } from './settings';

export const REFUSED_MESSAGE = 'Login failed. Please check your credentials.';
export const SERVICE_PROBLEM_MESSAGE =
  'The register service has a problem right now. Please try again later.';
export const REDIRECTED_MESSAGE =
  'The connection was redirected, as a Wi-Fi sign-in page does. Sign in to the network first, then try again.';

/**
 * Only a 4xx says anything about the credentials: a 5xx is the service's own trouble, and a 3xx
 * is most often a network that wants its users to sign in first. A browser hides a redirect
 * behind status 0.
 */
export function refusalMessage(status: number): string {
  if (status >= 500 && status <= 599) return SERVICE_PROBLEM_MESSAGE;
  if ((status >= 300 && status <= 399) || status === 0) return REDIRECTED_MESSAGE;
  return REFUSED_MESSAGE;
}

export const NO_RESPONSE_MESSAGE =
  'Cannot reach the register service. Check your connection and try again.';
export const TIMEOUT_MESSAGE =
  'The register service did not answer in time. Check your connection and try again.';
export const UNREADABLE_MESSAGE =
  'The register service sent data the app cannot read. Please try again later.';
export const STORE_MESSAGE =
  'Your login was accepted, but the app could not save it on this device. Please try again.';
export const SETTINGS_MESSAGE =
  'This build of the app has no valid register service address. Please install an updated version.';
export const UNEXPECTED_MESSAGE = 'Login could not be completed. Please try again.';

export function loginFailureMessage(error: unknown): string {
  if (error instanceof TimeoutError) return TIMEOUT_MESSAGE;
  if (error instanceof NoResponseError) return NO_RESPONSE_MESSAGE;
  if (
    error instanceof UnreadableResponseError ||
    error instanceof JsonSyntaxError ||
    error instanceof DocumentFormatError
  ) {
    return UNREADABLE_MESSAGE;
  }
  if (error instanceof CredentialStoreError || error instanceof DocumentWriteError) {
    return STORE_MESSAGE;
  }
  if (error instanceof SettingsError) return SETTINGS_MESSAGE;
  return UNEXPECTED_MESSAGE;
}
