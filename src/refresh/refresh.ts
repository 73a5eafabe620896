// The foreground refreshes of the record set: the start-up fetch and the pull on Voti. Each runs
// as a refresh of one login (it writes only while that login is still the stored one) and leaves
// the shell a message when it did not go through.

import { accountEpoch, type Login } from '../account';
import { Data } from '../data';
import { globalData } from '../globals';
import { refreshWithNotice } from './refreshNotice';

/** With the login read from the store in `epoch`. */
export function refreshStoredLogin(name: string, login: Login, epoch: number): Promise<void> {
  return refreshWithNotice(name, epoch, async () => {
    const fresh = Data.fromStoredLogin({ ...login, epoch });
    await fresh.initialize();
    return fresh;
  });
}

/** With the login the record set in force came with. */
export function refreshInForce(name: string): Promise<void> {
  const { username, password } = globalData();
  return refreshStoredLogin(name, { username, password }, accountEpoch());
}
