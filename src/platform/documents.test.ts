// The Android adapter over a small in-memory file system standing in for expo-file-system, with
// failures injected at each step of a replace.

const mockDisk = {
  files: new Map<string, Uint8Array>(),
  /** Milliseconds since the epoch, as the Android module reports java.io.File#lastModified. */
  modified: new Map<string, number>(),
  directory: 'file:///data/user/0/it.norda.register/files/',
  log: [] as string[],
  failWriteHalfway: false,
  failMove: false,
  failDelete: false,
  failRead: false,
  /** Another writer removes the file between the adapter's look and its read or delete. */
  vanish: false,
  /** The platform cannot even tell whether the file is there. */
  failExists: false,
  directoryGone: false,
};

/**
 * For ".../files/data.json" this gives "data.json". Without a slash lastIndexOf is -1, so the
 * slice starts at 0 and returns the whole text.
 */
function mockBaseName(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

// A File holds only its uri and all state is in mockDisk, so two objects with the same uri see the
// same file, and a fault set halfway through a test takes effect at the next call.
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    /**
     * Looked up at each access and not when the object is made, so the answer can change between
     * two looks.
     */
    get exists(): boolean {
      if (mockDisk.failExists) throw new Error('EIO: cannot stat');
      return mockDisk.files.has(this.uri);
    }
    get lastModified(): number | null {
      // Null both for a missing file and for a file with no recorded time. With ?? a time of 0
      // would still be returned as 0.
      return mockDisk.files.has(this.uri) ? (mockDisk.modified.get(this.uri) ?? null) : null;
    }
    async bytes(): Promise<Uint8Array> {
      // The file goes after the caller may already have seen it exist, and before its bytes are
      // looked up.
      if (mockDisk.vanish) mockDisk.files.delete(this.uri);
      const stored = mockDisk.files.get(this.uri);
      // Comes before the check for a missing file, so with failRead set the i/o error is what the
      // caller sees in either case.
      if (mockDisk.failRead) throw new Error('EIO: i/o error');
      if (stored === undefined) throw new Error(`${this.uri}: no such file`);
      // A copy, so a caller that changes the array does not change the file.
      return stored.slice();
    }
    // As the library's write does: the bytes land, or the failure comes, a while after the call.
    async write(content: Uint8Array): Promise<void> {
      // Logged before the wait, so the log shows the order of the calls and also holds writes that
      // fail.
      mockDisk.log.push(`write ${mockBaseName(this.uri)}`);
      // Gives overlapping calls a chance to interleave. A caller that did not await the write
      // would try to move a file that is not there yet, and the move would throw.
      await new Promise((resolve) => setImmediate(resolve));
      if (mockDisk.failWriteHalfway) {
        // Leaves a truncated file behind before failing: 7 bytes of content would leave 3.
        // Removing that remainder is up to the caller.
        mockDisk.files.set(this.uri, content.slice(0, Math.floor(content.length / 2)));
        throw new Error('ENOSPC: no space left on device');
      }
      mockDisk.files.set(this.uri, content.slice());
    }
    // As the library does: a file that is not there cannot be deleted.
    delete(): void {
      mockDisk.log.push(`delete ${mockBaseName(this.uri)}`);
      // With vanish set, the next line throws as for a file that was never there, which is how a
      // delete that lost to another writer appears.
      if (mockDisk.vanish) mockDisk.files.delete(this.uri);
      if (!mockDisk.files.has(this.uri)) throw new Error(`${this.uri}: no such file`);
      if (mockDisk.failDelete) throw new Error('EACCES: permission denied');
      mockDisk.files.delete(this.uri);
    }
  }
  return {
    File,
    Paths: {
      // Read afresh on each access, so a test can move the directory, or take it away, between two
      // calls.
      get document() {
        if (mockDisk.directoryGone) throw new Error('documents directory unavailable');
        return { uri: mockDisk.directory };
      },
    },
  };
});

// A rename: the target is replaced in one step, or nothing changes.
jest.mock('expo-file-system/legacy', () => ({
  moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
    // Logged even when the move then fails.
    mockDisk.log.push(`move ${mockBaseName(from)} -> ${mockBaseName(to)}`);
    const moving = mockDisk.files.get(from);
    // Both conditions are checked before the map is touched, so a failed move leaves the source
    // and the target as they were.
    if (mockDisk.failMove || moving === undefined) throw new Error(`cannot move ${from} to ${to}`);
    mockDisk.files.set(to, moving);
    mockDisk.files.delete(from);
  }),
}));

// The node test project prefers `documents.web.ts` for './documents'; name the Android file.
const {
  readDocument,
  replaceDocument,
  documentModifiedAt,
  deleteDocument,
  DocumentReadError,
  DocumentWriteError,
  DocumentNameError,
} = jest.requireActual<typeof import('./documents')>('./documents.ts');

/**
 * Fixed when the module loads, from the first directory. It keeps pointing there when a test
 * changes mockDisk.directory, so it can show what remained in the old place.
 */
const dataJson = `${mockDisk.directory}data.json`;
const oldText = '{"voti":{"1":{"voto":"27"}},"materia":"Storia dell\'età moderna"}';
/**
 * Chosen to be hard to carry through: it begins with a byte order mark, which a TextDecoder drops
 * by default, and holds characters of three and four UTF-8 bytes, the last one a surrogate pair in
 * the string.
 */
const newText = '\uFEFF{"voti":{"1":{"voto":"30L"}},"materia":"Analisi ✓ 😀"}';
const utf8 = (text: string) => new TextEncoder().encode(text);

// The flags stay set until cleared, so each is reset here and a test only has to switch on its own
// fault.
beforeEach(() => {
  mockDisk.files.clear();
  mockDisk.modified.clear();
  mockDisk.log = [];
  mockDisk.failWriteHalfway = false;
  mockDisk.failMove = false;
  mockDisk.failDelete = false;
  mockDisk.failRead = false;
  mockDisk.vanish = false;
  mockDisk.failExists = false;
  mockDisk.directoryGone = false;
  mockDisk.directory = 'file:///data/user/0/it.norda.register/files/';
});

/**
 * The directory is dropped from the names, so this shows which files exist but not in which
 * directory.
 */
function filesOnDisk(): string[] {
  return [...mockDisk.files.keys()].map(mockBaseName);
}

describe('replaceDocument', () => {
  test('writes a temporary file beside the target, then renames it over the target', async () => {
    mockDisk.files.set(dataJson, utf8(oldText));
    await replaceDocument('data.json', newText);

    // Exactly two steps: deleting the target before the move would add a third and leave a moment
    // with no document at all.
    expect(mockDisk.log).toHaveLength(2);
    const [write, move] = mockDisk.log;
    // The temporary name is the adapter's choice, so it is taken from the log. The test asks only
    // that it differs from the target and that the same file is then moved.
    const temp = write!.replace('write ', '');
    expect(temp).not.toBe('data.json');
    expect(move).toBe(`move ${temp} -> data.json`);
    expect(filesOnDisk()).toEqual(['data.json']);
    // Compares the bytes on disk, so a lost byte order mark or a wrong encoding shows here even if
    // reading happened to hide it.
    expect(mockDisk.files.get(dataJson)).toEqual(utf8(newText));
    await expect(readDocument('data.json')).resolves.toBe(newText);
  });

  test('creates the document when there was none', async () => {
    // An empty text is still a document: it reads back as "" and not as missing.
    await replaceDocument('data.json', '');
    await expect(readDocument('data.json')).resolves.toBe('');
  });

  test.each([
    ['the temporary write stops halfway', 'failWriteHalfway'],
    ['the rename fails', 'failMove'],
  ] as const)('%s: the document keeps its old text whole', async (_step, fault) => {
    mockDisk.files.set(dataJson, utf8(oldText));
    // The row gives the name of the flag, so one body covers a failure before the rename and one
    // at the rename.
    mockDisk[fault] = true;

    await expect(replaceDocument('data.json', newText)).rejects.toThrow(DocumentWriteError);

    expect(mockDisk.files.get(dataJson)).toEqual(utf8(oldText));
    expect(filesOnDisk()).toEqual(['data.json']); // the half-written temporary file is gone
    await expect(readDocument('data.json')).resolves.toBe(oldText);

    // With the fault gone the same call must succeed, so the failed attempt left nothing that
    // blocks the next.
    mockDisk[fault] = false;
    await replaceDocument('data.json', newText);
    await expect(readDocument('data.json')).resolves.toBe(newText);
  });

  test('overlapping replaces use separate temporary files and one of them wins whole', async () => {
    mockDisk.files.set(dataJson, utf8(oldText));
    // Both calls start before either is awaited, and the wait inside the mock's write lets them
    // overlap.
    await Promise.all([
      replaceDocument('data.json', 'first'),
      replaceDocument('data.json', 'second'),
    ]);

    // Cutting 6 characters removes "write " and leaves the temporary name. Two distinct names mean
    // neither call wrote into the other's file.
    const temps = mockDisk.log.filter((line) => line.startsWith('write ')).map((l) => l.slice(6));
    expect(new Set(temps).size).toBe(2);
    // Either may win, as the order of the renames is not promised; a mixture of the two texts
    // would fail.
    expect(['first', 'second']).toContain(await readDocument('data.json'));
  });

  // The background task runs in a JS runtime of its own, with its own count from 1, and may
  // replace the same document in the same millisecond.
  test('replaces from two runtimes in the same millisecond use separate temporary files', async () => {
    // Stops the clock, so the time cannot be what makes the two names differ.
    jest.spyOn(Date, 'now').mockReturnValue(1_767_225_600_000);
    const temps: string[] = [];
    for (let runtime = 0; runtime < 2; runtime += 1) {
      mockDisk.log = [];
      // Loads the adapter again in a fresh module registry, so any count it keeps starts over. The
      // mock disk belongs to this test file and stays shared.
      await jest.isolateModulesAsync(async () => {
        const fresh = jest.requireActual<typeof import('./documents')>('./documents.ts');
        await fresh.replaceDocument('data.json', `from runtime ${runtime}`);
      });
      // The first log line of each run is its temporary write. The log was emptied before the run,
      // so index 0 belongs to this runtime.
      temps.push(mockDisk.log[0]!);
    }
    // The beforeEach does not restore spies, so the real clock is put back here for the tests that
    // follow.
    jest.restoreAllMocks();
    expect(temps[0]).not.toBe(temps[1]);
  });

  test('text with a lone surrogate is refused and nothing is written', async () => {
    mockDisk.files.set(dataJson, utf8(oldText));
    // TextEncoder would quietly write U+FFFD in place of the surrogate, so the stored text would
    // differ from the one given; refusing keeps the old document.
    await expect(replaceDocument('data.json', 'a\uD800b')).rejects.toThrow(DocumentWriteError);
    // An empty log means that not even a temporary file was started.
    expect(mockDisk.log).toEqual([]);
  });
});

describe('deleteDocument', () => {
  test('removes the file, in place, with no temporary file; a missing one is already removed', async () => {
    mockDisk.files.set(dataJson, utf8(oldText));
    await deleteDocument('data.json');
    // A single step and no write, so a delete needs no free space.
    expect(mockDisk.log).toEqual(['delete data.json']);
    expect(filesOnDisk()).toEqual([]);
    await expect(deleteDocument('data.json')).resolves.toBeUndefined();
    await expect(readDocument('data.json')).rejects.toMatchObject({ reason: 'missing' });
  });

  test('with no space left a replace is refused and keeps the old text, and a delete still goes', async () => {
    mockDisk.files.set(dataJson, utf8(oldText));
    // Stays set for the rest of the test, so the delete below runs while every write would still
    // fail.
    mockDisk.failWriteHalfway = true;
    await expect(replaceDocument('data.json', newText)).rejects.toThrow(DocumentWriteError);
    await expect(readDocument('data.json')).resolves.toBe(oldText);
    await deleteDocument('data.json');
    expect(filesOnDisk()).toEqual([]);
  });

  test('a delete the platform refuses is a DocumentWriteError and leaves the file', async () => {
    mockDisk.files.set(dataJson, utf8(oldText));
    mockDisk.failDelete = true;
    // The platform's own text follows the colon, so the cause is not lost in the adapter's
    // message.
    await expect(deleteDocument('data.json')).rejects.toThrow(
      'The document "data.json" could not be deleted; it is still there: EACCES: permission denied',
    );
    await expect(readDocument('data.json')).resolves.toBe(oldText);
  });

  test('a document removed by another writer while deleting is deleted', async () => {
    mockDisk.files.set(dataJson, utf8(oldText));
    // The file is there when the adapter looks and gone when it deletes. The mock then throws, but
    // the caller wanted the file gone and it is, so the call must succeed.
    mockDisk.vanish = true;
    await expect(deleteDocument('data.json')).resolves.toBeUndefined();
    expect(filesOnDisk()).toEqual([]);
  });
});

describe('readDocument', () => {
  test('malformed UTF-8 on disk is "undecodable", not U+FFFD', async () => {
    mockDisk.files.set(dataJson, new Uint8Array([0x7b, 0x22, 0xe8, 0x22, 0x7d]));
    // A lenient decoder would return text with replacement characters, and a later replace could
    // save that damage for good.
    const failure = readDocument('data.json');
    await expect(failure).rejects.toThrow(DocumentReadError);
    await expect(failure).rejects.toMatchObject({ reason: 'undecodable' });
  });

  // With vanish the failure also begins as an error from the read, yet it must be told apart from
  // an i/o error, because a caller may treat "missing" as having no document.
  test.each([
    ['exists but cannot be read', 'unavailable', 'failRead', 'cannot be read: EIO: i/o error'],
    ['is removed by another writer while read', 'missing', 'vanish', 'does not exist'],
    [
      'the platform cannot tell is there or not',
      'unavailable',
      'failExists',
      'cannot be read: EIO: cannot stat',
    ],
  ] as const)('a document that %s is "%s"', async (_case, reason, fault, says) => {
    // Written before the fault is set, so the file really exists and the reason comes from the
    // fault alone.
    await replaceDocument('data.json', oldText);
    mockDisk[fault] = true;
    await expect(readDocument('data.json')).rejects.toMatchObject({
      name: 'DocumentReadError',
      reason,
      message: `The document "data.json" ${says}`,
    });
  });

  test('a document that does not exist is "missing"', async () => {
    await expect(readDocument('data.json')).rejects.toMatchObject({
      name: 'DocumentReadError',
      reason: 'missing',
    });
  });
});

// The columns are whether the file exists, the time on record and the expected result. The last
// row records a time without a file, so its null can come only from the missing file.
test.each([
  ['a document with its time', true, 1_767_225_600_000, 1_767_225_600_000],
  ['a document whose time the platform does not give', true, undefined, null],
  ['no document', false, 1_767_225_600_000, null],
])('the time of %s', async (_, exists, modified, expected) => {
  if (exists) mockDisk.files.set(dataJson, utf8(oldText));
  // When the row gives no time nothing is recorded, so the mock reports null for a file that does
  // exist.
  if (modified !== undefined) mockDisk.modified.set(dataJson, modified);
  await expect(documentModifiedAt('data.json')).resolves.toBe(expected);
});

describe('the documents directory', () => {
  test('is asked for on every call', async () => {
    await replaceDocument('data.json', oldText);
    // The directory changes between two calls of the same loaded adapter; one that had kept the
    // first path would write to user/0 again.
    mockDisk.directory = 'file:///data/user/10/it.norda.register/files/';
    await replaceDocument('data.json', newText);

    expect(mockDisk.files.get('file:///data/user/10/it.norda.register/files/data.json')).toEqual(
      utf8(newText),
    );
    // The document in the earlier directory is neither moved nor changed.
    expect(mockDisk.files.get(dataJson)).toEqual(utf8(oldText));
  });

  test('without a trailing slash, the document is still inside it', async () => {
    // Joining the two texts directly would give ".../filesdata.json", a file beside the directory
    // and not in it.
    mockDisk.directory = 'file:///data/user/0/it.norda.register/files';
    await replaceDocument('data.json', oldText);
    expect(mockDisk.files.get(dataJson)).toEqual(utf8(oldText));
    await expect(readDocument('data.json')).resolves.toBe(oldText);
  });

  test.each([
    ['gone', () => (mockDisk.directoryGone = true)],
    ['reported as no path', () => (mockDisk.directory = '')],
    ['reported as no text', () => (mockDisk.directory = null as unknown as string)],
  ])('%s: reads fail as "unavailable" and writes as DocumentWriteError', async (_, lose) => {
    // The document is written first, so the failure cannot be mistaken for a document that never
    // existed.
    await replaceDocument('data.json', oldText);
    lose();
    // The first wording is for the getter that throws, the second for the empty and null paths,
    // where nothing is thrown and the value itself has to be checked.
    await expect(readDocument('data.json')).rejects.toMatchObject({
      name: 'DocumentReadError',
      reason: 'unavailable',
      message: expect.stringMatching(
        /^The documents directory is not available to read "data.json": (documents directory unavailable|the platform reported no documents directory)$/,
      ),
    });
    await expect(replaceDocument('data.json', newText)).rejects.toThrow(DocumentWriteError);
    // A null here would read as "no document" or "time not known", so an unreachable directory has
    // to reject instead.
    await expect(documentModifiedAt('data.json')).rejects.toMatchObject({
      name: 'DocumentReadError',
      reason: 'unavailable',
    });
  });
});

// "x..y" is no path, but the rule refuses two dots in a row anywhere in the name. The %j prints
// the name as JSON, so the empty one shows as "" in the test's title.
test.each(['', '.', '..', '../data.json', 'a/b', 'a\\b', 'x..y'])(
  'the name %j is refused before any file access',
  async (name) => {
    await expect(readDocument(name)).rejects.toThrow(DocumentNameError);
    await expect(replaceDocument(name, 'x')).rejects.toThrow(DocumentNameError);
    // The log records writes, deletes and moves but no reads. For the read the error class tells:
    // no file exists here, so a lookup would have given a DocumentReadError.
    expect(mockDisk.log).toEqual([]);
  },
);
