// The fakes stand in for the ports in every data-layer test, so their controls must do what
// they say: planned failures hit only what they match, and a failed write changes nothing.

import {
  CredentialStoreError,
  failFakeCredentialOperations,
  fakeCredentialEntries,
  readCredential,
  resetFakeCredentialStore,
  writeCredential,
} from './credentialStore';
import {
  DocumentReadError,
  DocumentWriteError,
  failFakeDocumentReads,
  failFakeDocumentWrites,
  fakeDocument,
  readDocument,
  replaceDocument,
  resetFakeDocuments,
} from './documents';
import {
  NoResponseError,
  failNextFakeHttp,
  fakeHttpRequests,
  postJson,
  queueFakeHttpResponse,
  resetFakeHttp,
} from './http';

describe('credential store fake', () => {
  beforeEach(() => resetFakeCredentialStore({ username: 'old.user', password: 'old' }));

  test('a planned failure hits only the matching operation, then wears off', async () => {
    failFakeCredentialOperations(1, { operation: 'write', key: 'password' });

    await writeCredential('username', 'new.user');
    await expect(writeCredential('password', 'new')).rejects.toThrow(CredentialStoreError);
    expect(fakeCredentialEntries()).toEqual({ username: 'new.user', password: 'old' });

    await writeCredential('password', 'new');
    await expect(readCredential('password')).resolves.toBe('new');
  });

  test('reset empties it: absent entries read as null', async () => {
    resetFakeCredentialStore();
    await expect(readCredential('username')).resolves.toBeNull();
    expect(fakeCredentialEntries()).toEqual({});
  });
});

describe('documents fake', () => {
  beforeEach(() => resetFakeDocuments({ 'data.json': 'old' }));

  test('a failed replace keeps the previous text', async () => {
    failFakeDocumentWrites();
    await expect(replaceDocument('data.json', 'new')).rejects.toThrow(DocumentWriteError);
    expect(fakeDocument('data.json')).toBe('old');
    await replaceDocument('data.json', 'new');
    expect(fakeDocument('data.json')).toBe('new');
  });

  test('reads fail with the planned reason, and a missing document is "missing"', async () => {
    failFakeDocumentReads('undecodable');
    await expect(readDocument('data.json')).rejects.toMatchObject({ reason: 'undecodable' });
    await expect(readDocument('data.json')).resolves.toBe('old');
    await expect(readDocument('other.json')).rejects.toThrow(DocumentReadError);
  });
});

describe('http fake', () => {
  beforeEach(() => resetFakeHttp());

  test('answers in queue order and records each request', async () => {
    queueFakeHttpResponse(401, 'no');
    failNextFakeHttp();
    queueFakeHttpResponse(200, '{}');

    await expect(postJson('https://r.example', 'a', { timeoutMs: 1 })).resolves.toEqual({
      status: 401,
      body: 'no',
    });
    await expect(postJson('https://r.example', 'b', { timeoutMs: 1 })).rejects.toThrow(
      NoResponseError,
    );
    await expect(postJson('https://r.example', 'c', { timeoutMs: 1 })).resolves.toHaveProperty(
      'status',
      200,
    );
    expect(fakeHttpRequests().map((r) => r.jsonBody)).toEqual(['a', 'b', 'c']);
  });

  test('a POST with nothing queued fails loudly instead of inventing an answer', async () => {
    await expect(postJson('https://r.example', '{}', { timeoutMs: 1 })).rejects.toThrow(
      /no answer was queued/,
    );
  });
});
