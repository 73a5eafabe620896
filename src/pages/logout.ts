// The account tab's logout: the stored password goes, then the user name, and the local copy
// becomes the empty text (the file stays). The password first, so a logout cut short reads as
// logged out at the next start. The record set in memory and the preferences stay; the marks tried
// out on the grades tab go.

import { DATA_FILE_NAME, endAccount } from '../account';
import { deleteCredential } from '../platform/credentialStore';
import { replaceDocument } from '../platform/documents';
import { forgetSimulati } from './simulaMarks';

/** The step that failed, in words for the user; the cause is the port's own error. */
export class LogoutError extends Error {
  override name = 'LogoutError';
  constructor(
    readonly step: 'document' | 'username' | 'password',
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** Under the account lock: nothing that started before the logout writes after it. */
export function _logout(): Promise<void> {
  forgetSimulati();
  return endAccount(async () => {
    await run('password', 'Non è stato possibile eliminare la password salvata.', () =>
      deleteCredential('password'),
    );
    await run('username', 'Non è stato possibile eliminare il nome utente salvato.', () =>
      deleteCredential('username'),
    );
    // Through the atomic replace: a failure leaves the old copy whole, never a torn one.
    await run('document', 'Non è stato possibile svuotare la copia locale dei dati.', () =>
      replaceDocument(DATA_FILE_NAME, ''),
    );
  });
}

async function run(
  step: LogoutError['step'],
  message: string,
  work: () => Promise<void>,
): Promise<void> {
  try {
    await work();
  } catch (error) {
    throw new LogoutError(step, message, { cause: error });
  }
}
