import { parseDocument } from './document/parse';
import {
  attendanceTotals,
  type Materia,
  type PresenzaAssenza,
  type SommaKey,
  type Voto,
} from './document/records';
import { setGlobalData } from './globals';
import { accountEpoch, commitLogin, commitRefresh, DATA_FILE_NAME, type Login } from './account';
import { readCredential } from './platform/credentialStore';
import { readDocument } from './platform/documents';
import { postJson } from './platform/http';
import { registerServiceUrl, requestTimeoutMs } from './settings';

// The record types live with the reader; callers keep importing them from here.
export {
  DocumentFormatError,
  Materia,
  PresenzaAssenza,
  Voto,
  type DocumentRecords,
  type SommaKey,
} from './document/records';

export { DATA_FILE_NAME } from './account';

/** Read in place of a credential that is not in the store. */
const MISSING_CREDENTIAL = 'errore';

/** One student's record set plus the state of the last exchange with the register service. */
export class Data {
  voti: Voto[] = [];
  materie: Materia[] = [];
  presenzeAssenze: PresenzaAssenza[] = [];
  jsonData = '';
  findCredentials = false;
  statusCode = 0;
  responseBody = '';
  username = '';
  password = '';
  dataFromWeb = false;
  sommaPresenzeAssenze = new Map<SommaKey, number>();
  /**
   * What an accepted answer does: a login replaces whatever login is stored, a refresh writes only
   * while the store still holds its login. Either writes nothing after a logout or a login that
   * came after `_since`, the account epoch it started in.
   */
  _purpose: 'login' | 'refresh' = 'login';
  _since = accountEpoch();

  /** A login: `initialize` fetches the record set and, when accepted, stores this login. */
  static fromCredentials(username: string, password: string): Data {
    const data = new Data();
    data.username = username;
    data.password = password;
    data.dataFromWeb = true;
    return data;
  }

  /** A refresh with the login read from the store (or the one the record set in force came with). */
  static fromStoredLogin(login: Login & { epoch: number }): Data {
    const data = Data.fromCredentials(login.username, login.password);
    data._purpose = 'refresh';
    data._since = login.epoch;
    return data;
  }

  /**
   * Fills this instance from the service or from the local copy, then publishes it as
   * `globalData`. A refusal is not an error (`findCredentials` is false) but is not published
   * either: an empty set would hide the record set still on screen and in the local copy behind
   * a failure. Everything else that goes wrong is raised, and then nothing is written and nothing
   * is published.
   */
  async initialize(): Promise<void> {
    // Only a set that was accepted and saved (or read back from the copy) replaces the one in force.
    await this._load(() => setGlobalData(this));
  }

  /**
   * `initialize` without publishing: the background run uses it, since while the app is open it
   * shares this runtime and must never swap the record set under the screens.
   */
  async fill(): Promise<void> {
    await this._load(() => {});
  }

  /** An accepted answer is published under the account lock, right after its writes. */
  async _load(publish: () => void): Promise<void> {
    if (this.dataFromWeb) {
      await this._APIconnection(this.username, this.password);
      if (this.statusCode !== 200) {
        this.jsonData = this.responseBody;
        this.findCredentials = false;
        return;
      }
      this.jsonData = withoutByteOrderMark(this.responseBody);
      this._convertJSON();
      const commit = this._purpose === 'login' ? commitLogin : commitRefresh;
      const login = { username: this.username, password: this.password };
      await commit(login, this.jsonData, this._since, publish);
    } else {
      // Side by side: each store is its own round trip to the platform. A failure is reported in
      // the order they are listed, whichever comes first.
      const [username, password, copy] = await Promise.allSettled([
        readCredential('username'),
        readCredential('password'),
        this._readDataFromDisc(),
      ]);
      this.username = settled(username) ?? MISSING_CREDENTIAL;
      this.password = settled(password) ?? MISSING_CREDENTIAL;
      settled(copy);
      this._convertJSON();
      publish();
    }
  }

  /** Parses `jsonData`; raises JsonSyntaxError or DocumentFormatError and then keeps what it read. */
  _convertJSON(): void {
    this.findCredentials = true;
    const records = parseDocument(this.jsonData, {
      voti: this.voti,
      materie: this.materie,
      presenzeAssenze: this.presenzeAssenze,
    });
    this.voti = records.voti;
    this.materie = records.materie;
    this.presenzeAssenze = records.presenzeAssenze;
    this._getSommaPresenzeAssenze();
  }

  /** The four attendance totals; minutes are carried into hours only here. */
  _getSommaPresenzeAssenze(): void {
    this.sommaPresenzeAssenze = attendanceTotals(this.presenzeAssenze);
  }

  /** Sends the one request; raises NoResponseError, TimeoutError or UnreadableResponseError. */
  async _APIconnection(username: string, password: string): Promise<void> {
    // JSON.stringify writes compact text, members in this order, with quotes and backslashes escaped.
    const body = JSON.stringify({ username, password });
    const response = await postJson(registerServiceUrl(), body, { timeoutMs: requestTimeoutMs() });
    this.statusCode = response.status;
    this.responseBody = response.body;
  }

  async _readDataFromDisc(): Promise<void> {
    this.jsonData = withoutByteOrderMark(await readDocument(DATA_FILE_NAME));
  }

  /** The first grade of this (fresher) set that `older` lacks or has with another mark. */
  checkGradesDifference(older: Data): Voto | undefined {
    const previous = new Map<string, Voto>();
    for (const voto of older.voti) previous.set(voto.nomeMateria, voto);
    return this.voti.find((voto) => previous.get(voto.nomeMateria)?.voto !== voto.voto);
  }
}

function settled<T>(result: PromiseSettledResult<T>): T {
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}

// Some editors and servers put a UTF-8 byte order mark before the document; it is no part of it.
function withoutByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
