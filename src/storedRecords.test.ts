import { Data, DATA_FILE_NAME } from './data';
import { setGlobalData } from './globals';
import { failFakeDocumentReads, resetFakeDocuments } from './platform/fakes/documents';
import { readStoredRecords } from './storedRecords';
import { documentText, lesson } from './testing/documentFixture';

jest.mock('./platform/credentialStore', () =>
  jest.requireActual('./platform/fakes/credentialStore'),
);
jest.mock('./platform/documents', () => jest.requireActual('./platform/fakes/documents'));
jest.mock('./platform/http', () => jest.requireActual('./platform/fakes/http'));

const COPY = documentText({ calendario: [lesson({ title: 'Fisica' })] });

function inForce(jsonData: string): Data {
  const data = new Data();
  data.jsonData = jsonData;
  data._convertJSON();
  setGlobalData(data);
  return data;
}

beforeEach(() => setGlobalData(new Data()));

test.each([
  ['no copy yet', undefined],
  ['the empty copy of a logout', ''],
  ['a copy of white space', ' \n'],
])('%s: no records', async (_, copy) => {
  resetFakeDocuments(copy === undefined ? {} : { [DATA_FILE_NAME]: copy });
  await expect(readStoredRecords()).resolves.toBeNull();
});

test('the copy of the record set in force is not parsed again; another copy is', async () => {
  resetFakeDocuments({ [DATA_FILE_NAME]: COPY });
  const data = inForce(COPY);
  expect((await readStoredRecords())?.materie).toBe(data.materie);

  inForce(documentText({ calendario: [lesson({ title: 'Chimica' })] }));
  const records = await readStoredRecords();
  expect(records?.materie.map((m) => m.nomeMateria)).toEqual(['Fisica']);
});

test('a copy that cannot be read or parsed raises', async () => {
  resetFakeDocuments({ [DATA_FILE_NAME]: '{"voti":' });
  await expect(readStoredRecords()).rejects.toThrow();
  resetFakeDocuments({ [DATA_FILE_NAME]: COPY });
  failFakeDocumentReads('unavailable');
  await expect(readStoredRecords()).rejects.toThrow();
});
