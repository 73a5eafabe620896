// The exchange and the local copy: the real http adapter against the development register service
// on loopback; the credential store and the documents directory through their in-memory fakes.
import { startRegisterService, type RegisterService } from '../tools/register-service/server';
import { Data, DATA_FILE_NAME, DocumentFormatError } from './data';
import { globalData, setGlobalData } from './globals';
import { JsonSyntaxError } from './document/json';
import {
  failFakeCredentialOperations,
  fakeCredentialEntries,
  resetFakeCredentialStore,
} from './platform/fakes/credentialStore';
import {
  failFakeDocumentReads,
  fakeDocument,
  resetFakeDocuments,
} from './platform/fakes/documents';
import { CredentialStoreError } from './platform/credentialEntries';
import { DocumentReadError } from './platform/documentErrors';
import { NoResponseError, TimeoutError } from './platform/httpErrors';
import { attendance, documentText, lesson } from './testing/documentFixture';
import { withRegisterService } from './testing/registerService';

jest.mock('./platform/credentialStore', () =>
  jest.requireActual('./platform/fakes/credentialStore'),
);
jest.mock('./platform/documents', () => jest.requireActual('./platform/fakes/documents'));

const ACCOUNT = { username: 'mario.rossi', password: 'Norda-2026' };
const VALID = documentText({
  voti: [['Analisi matematica I', 27]],
  calendario: [lesson({ title: 'Lingua italiana — modulo è' })],
  presenze_assenze: [attendance()],
});
const PREVIOUS = documentText({ voti: [['Reti', 30]] });

let service: RegisterService;
withRegisterService((started) => (service = started));

beforeEach(() => {
  service.control.reset();
  service.control.setAccounts([ACCOUNT]);
  service.control.setDocumentText(VALID);
  resetFakeDocuments({ [DATA_FILE_NAME]: PREVIOUS });
  resetFakeCredentialStore({ username: 'old.user', password: 'old-password' });
  setGlobalData(new Data());
});

async function failure(data: Data): Promise<unknown> {
  try {
    await data.initialize();
  } catch (error) {
    return error;
  }
  throw new Error('initialize completed, but it should have raised');
}

/** The local copy and the store exactly as the test left them. */
function expectNothingWritten() {
  expect(fakeDocument(DATA_FILE_NAME)).toBe(PREVIOUS);
  expect(fakeCredentialEntries()).toEqual({ username: 'old.user', password: 'old-password' });
}

describe('initialize from the service', () => {
  test('an accepted login parses, stores the credentials and the body, and is published', async () => {
    const data = Data.fromCredentials(ACCOUNT.username, ACCOUNT.password);
    await data.initialize();

    expect(data.statusCode).toBe(200);
    expect(data.findCredentials).toBe(true);
    expect(data.materie[0]!.nomeMateria).toBe('Lingua italiana — modulo è');
    expect(data.voti).toHaveLength(1);
    expect(data.jsonData).toBe(VALID);
    expect(fakeDocument(DATA_FILE_NAME)).toBe(VALID);
    expect(fakeCredentialEntries()).toEqual(ACCOUNT);
    expect(globalData()).toBe(data);
  });

  test('the request goes out as compact UTF-8 JSON with only the one content type', async () => {
    const username = 'm"a\\rio è';
    const password = 'p "w" \\ 1';
    service.control.setAccounts([{ username, password }]);
    await Data.fromCredentials(username, password).initialize();

    const [request] = service.control.requests().filter((r) => r.method === 'POST');
    expect(request!.path).toBe('/');
    expect(request!.body.toString('utf8')).toBe(
      '{"username":"m\\"a\\\\rio è","password":"p \\"w\\" \\\\ 1"}',
    );
    expect(request!.body).toEqual(Buffer.from(JSON.stringify({ username, password }), 'utf8'));
    const headers = new Map(request!.rawHeaders.map(([k, v]) => [k.toLowerCase(), v]));
    expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(headers.has('cookie')).toBe(false);
    expect(headers.has('authorization')).toBe(false);
    expect(fakeCredentialEntries()).toEqual({ username, password });
  });

  test.each([401, 500])(
    'status %i is a refusal: empty, nothing written, and the record set in force stays',
    async (status) => {
      if (status === 401) {
        service.control.setAccounts([{ username: 'someone.else', password: 'x' }]);
      } else {
        service.control.setFault({ status });
      }
      const before = globalData();
      const data = Data.fromCredentials(ACCOUNT.username, ACCOUNT.password);
      await data.initialize();

      expect(data.statusCode).toBe(status);
      expect(data.findCredentials).toBe(false);
      expect(data.jsonData).toBe(data.responseBody);
      expect(JSON.parse(data.jsonData)).toHaveProperty('error');
      expect([data.voti, data.materie, data.presenzeAssenze]).toEqual([[], [], []]);
      expect(globalData()).toBe(before);
      expectNothingWritten();
    },
  );

  test('a refusal in a charset the app cannot read is still a refusal', async () => {
    service.control.setFault({ status: 503, charset: 'koi8-r' });
    const before = globalData();
    const data = Data.fromCredentials(ACCOUNT.username, ACCOUNT.password);
    await data.initialize();
    expect([data.statusCode, data.findCredentials]).toEqual([503, false]);
    expect(globalData()).toBe(before);
    expectNothingWritten();
  });

  test('a byte order mark before an accepted document is dropped before the parse', async () => {
    service.control.setDocumentText(`\uFEFF${VALID}`);
    const data = Data.fromCredentials(ACCOUNT.username, ACCOUNT.password);
    await data.initialize();
    expect(data.materie).toHaveLength(1);
    expect(globalData()).toBe(data);
  });

  test.each<[string, Parameters<RegisterService['control']['setFault']>[0], unknown]>([
    ['no answer at all', { noAnswer: true }, NoResponseError],
    ['a body cut short', { cutBody: true }, NoResponseError],
    ['an answer after the time-out', { delayMs: 1500 }, TimeoutError],
  ])('%s raises and changes nothing', async (_, fault, errorType) => {
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '300';
    service.control.setFault(fault);
    const before = globalData();
    const data = Data.fromCredentials(ACCOUNT.username, ACCOUNT.password);

    expect(await failure(data)).toBeInstanceOf(errorType);
    expect([data.statusCode, data.responseBody, data.jsonData, data.voti]).toEqual([0, '', '', []]);
    expect(globalData()).toBe(before);
    expectNothingWritten();
  });

  test('nothing listening raises NoResponseError', async () => {
    const closed = await startRegisterService({ port: 0 });
    await closed.close();
    process.env.EXPO_PUBLIC_REGISTER_SERVICE_URL = closed.url;
    expect(await failure(Data.fromCredentials('a', 'b'))).toBeInstanceOf(NoResponseError);
    expectNothingWritten();
  });

  test('a body in ISO-8859-1 without charset is decoded one byte to one character', async () => {
    service.control.setFault({ latin1WithoutCharset: true });
    const data = Data.fromCredentials(ACCOUNT.username, ACCOUNT.password);
    await data.initialize();
    expect(data.materie[0]!.nomeMateria).toBe('Lingua italiana — modulo è'.replace('—', '?'));
  });

  test('an accepted status with a broken document writes nothing and publishes nothing', async () => {
    service.control.setDocumentText(
      documentText({ voti: [['Analisi', 27]], calendario: [lesson({ start: 'ieri' })] }),
    );
    const before = globalData();
    const data = Data.fromCredentials(ACCOUNT.username, ACCOUNT.password);

    expect(await failure(data)).toBeInstanceOf(DocumentFormatError);
    expect(data.findCredentials).toBe(true);
    expect(data.voti).toHaveLength(1);
    expect(globalData()).toBe(before);
    expectNothingWritten();
  });

  test.each<[string, () => void]>([
    [
      'the user name',
      () => failFakeCredentialOperations(1, { operation: 'write', key: 'username' }),
    ],
    [
      'the password',
      () => failFakeCredentialOperations(1, { operation: 'write', key: 'password' }),
    ],
  ])('a store that fails to save %s raises and leaves no login, never a mix', async (_, fail) => {
    fail();
    const before = globalData();
    expect(await failure(Data.fromCredentials(ACCOUNT.username, ACCOUNT.password))).toBeInstanceOf(
      CredentialStoreError,
    );
    expect(globalData()).toBe(before);
    expect(fakeCredentialEntries()).toEqual({});
    expect(fakeDocument(DATA_FILE_NAME)).toBeUndefined();
  });
});

describe('initialize from the local copy', () => {
  test('loads the copy and the stored credentials without contacting the service', async () => {
    resetFakeDocuments({ [DATA_FILE_NAME]: VALID });
    const data = new Data();
    await data.initialize();

    expect([data.username, data.password]).toEqual(['old.user', 'old-password']);
    expect(data.jsonData).toBe(VALID);
    expect(data.materie).toHaveLength(1);
    expect(globalData()).toBe(data);
    expect(service.control.requests()).toEqual([]);
  });

  test('a byte order mark before the copy is dropped before the parse', async () => {
    resetFakeDocuments({ [DATA_FILE_NAME]: `\uFEFF${VALID}` });
    const data = new Data();
    await data.initialize();
    expect(data.materie).toHaveLength(1);
  });

  test('missing store entries read as "errore"', async () => {
    resetFakeCredentialStore();
    const data = new Data();
    await data.initialize();
    expect([data.username, data.password]).toEqual(['errore', 'errore']);
    expect(globalData()).toBe(data);
  });

  test.each<[string, () => void, unknown]>([
    [
      'the empty copy left by a logout',
      () => resetFakeDocuments({ [DATA_FILE_NAME]: '' }),
      JsonSyntaxError,
    ],
    ['no copy at all', () => resetFakeDocuments(), DocumentReadError],
    ['a copy that is not UTF-8', () => failFakeDocumentReads('undecodable'), DocumentReadError],
    [
      'a store that fails',
      () => failFakeCredentialOperations(1, { operation: 'read' }),
      CredentialStoreError,
    ],
  ])('%s raises and keeps the previous globalData', async (_, arrange, errorType) => {
    arrange();
    const before = globalData();
    expect(await failure(new Data())).toBeInstanceOf(errorType);
    expect(globalData()).toBe(before);
  });
});

describe('the local copy and the credentials are read side by side', () => {
  const ORDERS = [
    ['username', 'password', 'copy'],
    ['username', 'copy', 'password'],
    ['password', 'username', 'copy'],
    ['password', 'copy', 'username'],
    ['copy', 'username', 'password'],
    ['copy', 'password', 'username'],
  ] as const;

  test.each(ORDERS)('each read starts at once; released %s, %s, %s', async (...order) => {
    resetFakeDocuments({ [DATA_FILE_NAME]: VALID });
    const gates = new Map<string, () => void>();
    const gate = (name: string) => new Promise<void>((release) => gates.set(name, release));
    const credentials = jest.requireMock<typeof import('./platform/fakes/credentialStore')>(
      './platform/credentialStore',
    );
    const documents =
      jest.requireMock<typeof import('./platform/fakes/documents')>('./platform/documents');
    const { readCredential } = credentials;
    const { readDocument } = documents;
    jest.spyOn(credentials, 'readCredential').mockImplementation(async (key) => {
      await gate(key);
      return readCredential(key);
    });
    jest.spyOn(documents, 'readDocument').mockImplementation(async (name) => {
      await gate('copy');
      return readDocument(name);
    });
    try {
      const data = new Data();
      const loaded = data.initialize();
      await new Promise((settle) => setImmediate(settle));
      expect([...gates.keys()].sort()).toEqual(['copy', 'password', 'username']);
      for (const name of order) {
        gates.get(name)!();
        await new Promise((settle) => setImmediate(settle));
      }
      await loaded;
      expect([data.username, data.password, data.jsonData]).toEqual([
        'old.user',
        'old-password',
        VALID,
      ]);
      expect(globalData()).toBe(data);
    } finally {
      jest.restoreAllMocks();
    }
  });

  test('when the store and the copy both fail, the store is the one reported', async () => {
    resetFakeDocuments();
    failFakeCredentialOperations(1, { operation: 'read', key: 'password' });
    expect(await failure(new Data())).toBeInstanceOf(CredentialStoreError);
  });
});
