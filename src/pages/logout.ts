// The account tab's logout: the stored password goes, then the user name, then the local copy is
// deleted. The password first, so a logout cut short reads as logged out at the next start; once
// it is gone the student is logged out, and the rest is removed as far as the storage lets it,
// each step tried even when one before it failed. Deleting needs no free space, so a full storage
// does not keep the copy. The record set in memory and the preferences stay; the marks tried out
// on the grades tab go with the login.

import { DATA_FILE_NAME, endAccount, settleInTurn } from '../account';
import { deleteCredential } from '../platform/credentialStore';
import { deleteDocument } from '../platform/documents';
import { forgetSimulati } from './simulaMarks';

type Leftover = 'username' | 'document';

/** What the logout could not do, in words for the user; the cause is the port's own error. */
export class LogoutError extends Error {
  override name = 'LogoutError';
  constructor(
    /** The first step that failed. */
    readonly step: 'password' | Leftover,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** The password went: the student is logged out, with something left for the next start. */
  get loggedOut(): boolean {
    return this.step !== 'password';
  }
}

/** Under the account lock: nothing that started before the logout writes after it. */
export function _logout(): Promise<void> {
  return endAccount(async () => {
    try {
      await deleteCredential('password');
    } catch (error) {
      throw new LogoutError(
        'password',
        'Non è stato possibile eliminare la password salvata. Sei ancora collegato: riprova più tardi.',
        { cause: error },
      );
    }
    forgetSimulati();
    const steps: [Leftover, () => Promise<void>][] = [
      ['username', () => deleteCredential('username')],
      ['document', () => deleteDocument(DATA_FILE_NAME)],
    ];
    const results = await settleInTurn(steps.map(([, step]) => step));
    const left = steps.filter((_, i) => results[i]!.status === 'rejected').map(([what]) => what);
    if (left.length === 0) return;
    const cause = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
    throw new LogoutError(left[0]!, leftoverMessage(left), { cause: cause.reason });
  });
}

function leftoverMessage(left: Leftover[]): string {
  const username = left.includes('username');
  const document = left.includes('document');
  const what =
    username && document
      ? 'il nome utente salvato e la copia locale dei dati: verranno eliminati'
      : username
        ? 'il nome utente salvato: verrà eliminato'
        : 'la copia locale dei dati (voti, presenze): verrà eliminata';
  return `Sei uscito dall’account, ma non è stato possibile eliminare ${what} al prossimo avvio dell’app.`;
}
