// What the login screen says when the service refuses (any status but 200), and when the exchange
// ends with an error instead of an answer.

import { exchangeFailure, refusal, type ExchangeFailure, type Refusal } from './exchangeFailure';

/**
 * Also the text for a status without a case of its own, such as 400 or 204.
 */
export const REFUSED_MESSAGE = 'Login failed. Please check your credentials.';
export const SERVICE_PROBLEM_MESSAGE =
  'The register service has a problem right now. Please try again later.';
export const TOO_MANY_ATTEMPTS_MESSAGE =
  'Too many login attempts. Please wait a few minutes, then try again.';
export const WRONG_ADDRESS_MESSAGE =
  'This build of the app points to a wrong register service address. Please install an updated version.';
export const REDIRECTED_MESSAGE =
  'The connection was redirected, as a Wi-Fi sign-in page does. Sign in to the network first, then try again.';

/**
 * Record asks for an entry per Refusal kind, so a new kind does not compile until it has a text
 * here.
 */
const REFUSAL_MESSAGES: Record<Refusal, string> = {
  tooManyAttempts: TOO_MANY_ATTEMPTS_MESSAGE,
  wrongAddress: WRONG_ADDRESS_MESSAGE,
  serviceProblem: SERVICE_PROBLEM_MESSAGE,
  redirected: REDIRECTED_MESSAGE,
  refused: REFUSED_MESSAGE,
};

/**
 * Meant for statuses other than 200: 503 becomes 'serviceProblem' and gets its text, but a 200
 * would fall through to 'refused' and read as wrong credentials.
 */
export function refusalMessage(status: number): string {
  return REFUSAL_MESSAGES[refusal(status)];
}

export const NO_RESPONSE_MESSAGE =
  'Cannot reach the register service. Check your connection and try again.';
export const CUT_OFF_MESSAGE =
  'The connection broke while the answer was arriving. Check your connection and try again.';
export const TIMEOUT_MESSAGE =
  'The register service did not answer in time. Check your connection and try again.';
export const UNREADABLE_MESSAGE =
  'The register service sent data the app cannot read. Please try again later.';
/**
 * One text for two failed writes, that of the credentials and that of the document.
 */
export const STORE_MESSAGE =
  'Your login was accepted, but the app could not save it on this device. Please try again.';
export const SETTINGS_MESSAGE =
  'This build of the app has no valid register service address. Please install an updated version.';
export const UNEXPECTED_MESSAGE = 'Login could not be completed. Please try again.';

/**
 * Each kind needs a text and null is not allowed, so a login that ended because the account
 * changed gets the same general text as an unknown error.
 */
const FAILURE_MESSAGES: Record<ExchangeFailure, string> = {
  timeout: TIMEOUT_MESSAGE,
  cutOff: CUT_OFF_MESSAGE,
  noResponse: NO_RESPONSE_MESSAGE,
  unreadable: UNREADABLE_MESSAGE,
  notSaved: STORE_MESSAGE,
  settings: SETTINGS_MESSAGE,
  accountChanged: UNEXPECTED_MESSAGE,
  other: UNEXPECTED_MESSAGE,
};

/**
 * Takes whatever was caught, even a thrown string: 'boom' is an instance of none of the known
 * errors, so it becomes 'other' and gets the general text.
 */
export function loginFailureMessage(error: unknown): string {
  return FAILURE_MESSAGES[exchangeFailure(error)];
}
