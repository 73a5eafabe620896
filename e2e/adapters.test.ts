// The browser adapters in a real Chromium, on the app's origin: what survives a reload, what the
// storage holds in the clear, and what a replace cut short leaves behind.
import type { JSHandle, Page } from 'playwright-core';

import type { Adapters } from './adapter-page/entry';
import { openApp, setUpBrowser, type AppSession } from './browser';

// Drives the credential and document adapters inside the page through a handle on
// `window.adapters`, and compares in Node what they give back. openAdapters starts a context with
// empty storage, and another opens a further page in that same context, so what the second page
// reads has to come from storage and not from the first page's memory. The sealing tests also go
// round the adapters: dumpStorage walks the raw storage and returns its contents as plain lists.
// The interruption test lets interrupt end a page in the middle of a replace, then reads the
// document from a new page.
setUpBrowser();

const PAGE = '/__adapters/';
/**
 * The ä and ö take two bytes each in UTF-8, so a password decoded with the wrong encoding would
 * not compare equal.
 */
const PASSWORD = 'S3cret-pässwörd!';

interface AdapterPage {
  page: Page;
  adapters: JSHandle<Adapters>;
}

/**
 * Polls until the page's script has set `window.adapters`, then hands out a handle to that object.
 * The handle belongs to the document it was taken from, so it cannot be used after that page is
 * reloaded or closed.
 */
async function loaded(page: Page): Promise<AdapterPage> {
  const adapters = await page.waitForFunction(
    () => (window as unknown as { adapters?: Adapters }).adapters,
  );
  return { page, adapters: adapters as JSHandle<Adapters> };
}

/** A fresh context (empty storage) with the adapter page open. */
async function openAdapters(): Promise<AppSession & AdapterPage> {
  const session = await openApp(PAGE);
  return { ...session, ...(await loaded(session.page)) };
}

/** Another adapter page in the same context: the same storage, as after a reload. */
async function another(session: AppSession): Promise<AdapterPage> {
  return loaded(await session.openPage(PAGE));
}

describe('credential store', () => {
  test('an entry written is read back from a new page; a missing or deleted one reads null', async () => {
    const session = await openAdapters();
    await session.adapters.evaluate(async (a, password) => {
      await a.writeCredential('username', 'mario.rossi');
      await a.writeCredential('password', password);
    }, PASSWORD);
    // The context stays open and keeps its storage; just the page that wrote the entries goes
    // away.
    await session.page.close();

    const later = await another(session);
    const read = await later.adapters.evaluate(async (a) => {
      const before = [await a.readCredential('username'), await a.readCredential('password')];
      await a.deleteCredential('username');
      return { before, deleted: await a.readCredential('username') };
    });
    expect(read).toEqual({ before: ['mario.rossi', PASSWORD], deleted: null });

    // A second context has storage of its own, so the password saved in the first one must read
    // null here.
    const fresh = await openAdapters();
    expect(await fresh.adapters.evaluate((a) => a.readCredential('password'))).toBeNull();
    expect([...session.errors, ...fresh.errors]).toEqual([]);
  });

  test('two writes of the same text are sealed with different IVs into different ciphertexts', async () => {
    const session = await openAdapters();
    const sealed = [];
    // Both rounds write under the same name. The second entry must take the place of the first, or
    // the second dump would hold two IVs and two ciphertexts.
    for (let i = 0; i < 2; i++) {
      await session.adapters.evaluate(
        (a, password) => a.writeCredential('password', password),
        PASSWORD,
      );
      const dump = await dumpStorage(session.page);
      // The entry is { iv, ciphertext }: a 12-byte array and a longer one.
      const iv = dump.byteArrays.filter((bytes) => bytes.length === 12);
      const ciphertext = dump.byteArrays.filter((bytes) => bytes.length > 12);
      // Makes sure that index 0 below is the entry just written. Any further binary value in the
      // origin's storage would fail here.
      expect([iv.length, ciphertext.length]).toEqual([1, 1]);
      sealed.push({ iv: iv[0], ciphertext: ciphertext[0] });
    }
    expect(sealed[1]!.iv).not.toEqual(sealed[0]!.iv);
    expect(sealed[1]!.ciphertext).not.toEqual(sealed[0]!.ciphertext);
    expect(await session.adapters.evaluate((a) => a.readCredential('password'))).toBe(PASSWORD);
  });

  test('no storage of the origin holds the password in the clear, and the key is not extractable', async () => {
    const session = await openAdapters();
    await session.adapters.evaluate(
      (a, password) => a.writeCredential('password', password),
      PASSWORD,
    );
    const dump = await dumpStorage(session.page);

    // Text kept as bytes could be in either encoding, so the bytes are searched for both; the
    // strings are searched for the plain password and the base64 of both.
    const encodings = [Buffer.from(PASSWORD, 'utf8'), Buffer.from(PASSWORD, 'utf16le')];
    const base64 = encodings.map((bytes) => bytes.toString('base64'));
    // With an empty dump the loops below would pass without having compared anything. The check on
    // the number of keys further down is there for the same reason.
    expect(dump.byteArrays.length).toBeGreaterThan(0);
    for (const bytes of dump.byteArrays.map((array) => Buffer.from(array))) {
      for (const encoded of encodings) expect(bytes.indexOf(encoded)).toBe(-1);
    }
    for (const text of dump.strings) {
      for (const clear of [PASSWORD, ...base64]) expect(text).not.toContain(clear);
    }
    expect(dump.cryptoKeys.length).toBeGreaterThan(0);
    expect(dump.cryptoKeys.filter((key) => key.extractable)).toEqual([]);

    // What the dump found only encrypted is the password itself.
    expect(await session.adapters.evaluate((a) => a.readCredential('password'))).toBe(PASSWORD);
  });
});

/**
 * Plain strings, numbers and booleans, because the result of page.evaluate is serialised on its
 * way to Node. A CryptoKey is therefore reduced to the properties the tests look at.
 */
interface StorageDump {
  strings: string[];
  byteArrays: number[][];
  cryptoKeys: { extractable: boolean; algorithm: string; usages: string[] }[];
}

/** Every key and value of every IndexedDB store, localStorage and sessionStorage, taken apart. */
function dumpStorage(page: Page): Promise<StorageDump> {
  // The helpers are declared inside the callback because it runs in the page, where nothing from
  // this module's scope can be reached.
  return page.evaluate(async () => {
    const dump: StorageDump = { strings: [], byteArrays: [], cryptoKeys: [] };
    // Reading a Blob is asynchronous while visit is not, so blobs are set aside here and read once
    // the stores have been walked.
    const blobs: Blob[] = [];
    // Sorts a value into the lists, going down into containers. The binary types and CryptoKey
    // must be tested before the plain object case: Object.entries finds no content in an
    // ArrayBuffer or a key, so they would vanish unnoticed. An entry { iv, ciphertext } becomes
    // the pairs ['iv', bytes] and ['ciphertext', bytes], which puts the two names in `strings` and
    // the two arrays in `byteArrays`.
    const visit = (value: unknown): void => {
      if (typeof value === 'string') dump.strings.push(value);
      else if (value instanceof ArrayBuffer) dump.byteArrays.push([...new Uint8Array(value)]);
      else if (ArrayBuffer.isView(value)) {
        // A view may cover just a part of its buffer, so offset and length keep the neighbouring
        // bytes out.
        dump.byteArrays.push([...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)]);
      } else if (value instanceof CryptoKey) {
        const { extractable, algorithm, usages } = value;
        dump.cryptoKeys.push({ extractable, algorithm: algorithm.name, usages: [...usages] });
      } else if (value instanceof Blob) blobs.push(value);
      else if (value instanceof Map || value instanceof Set || Array.isArray(value)) {
        [...value].forEach(visit);
      } else if (typeof value === 'object' && value !== null) Object.entries(value).forEach(visit);
    };
    const opened = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number the database opens at the one it has, so no upgrade is started.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error(`${name} did not open`));
      });
    const readStore = (db: IDBDatabase, store: string) =>
      new Promise<void>((resolve, reject) => {
        const cursor = db.transaction(store).objectStore(store).openCursor();
        cursor.onerror = () => reject(cursor.error ?? new Error(`${store} could not be read`));
        // Runs once per record and a last time with a null result, which ends the promise.
        // continue() has to be called within this handler, while the transaction is still active.
        cursor.onsuccess = () => {
          if (cursor.result === null) return resolve();
          visit(cursor.result.key);
          visit(cursor.result.value);
          cursor.result.continue();
        };
      });

    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await opened(name);
      for (const store of db.objectStoreNames) await readStore(db, store);
      // A connection left open would block a later upgrade or deletion of the database.
      db.close();
    }
    for (const blob of blobs) dump.byteArrays.push([...new Uint8Array(await blob.arrayBuffer())]);
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        dump.strings.push(key, storage.getItem(key) ?? '');
      }
    }
    return dump;
  });
}

describe('documents', () => {
  test('data.json is read back from a new page, a replace reads the new text, a missing one is reported', async () => {
    const first = '{"voti":{"1":["Matematica",8.5]},"città":"Forlì ✓"}';
    const second = '{"voti":{}}';
    const session = await openAdapters();
    await session.adapters.evaluate((a, text) => a.replaceDocument('data.json', text), first);
    await session.page.close();

    const later = await another(session);
    const read = await later.adapters.evaluate(async (a, text) => {
      const before = await a.readDocument('data.json');
      await a.replaceDocument('data.json', text);
      const after = await a.readDocument('data.json');
      // The rejection becomes text inside the page, so that its name and reason reach Node as
      // plain data. The word 'read' would mean that the missing document resolved.
      const missing = await a.readDocument('other.json').then(
        () => 'read',
        (error: Error & { reason?: string }) => `${error.name}: ${error.reason}`,
      );
      return { before, after, missing };
    }, second);
    expect(read).toEqual({ before: first, after: second, missing: 'DocumentReadError: missing' });
    expect(session.errors).toEqual([]);
  });

  // Each round cuts a replace of a few megabytes short at a different point of its course, from
  // before the transaction starts to after it has committed, in fractions of how long it takes.
  const CUT_AT = [0, 0.2, 0.4, 0.6, 0.8, 1, 1.5];
  // Writer and reader must use the same size, since the reader builds the expected texts again
  // instead of receiving them.
  const SIZE = 4_000_000;

  test.each(['reload', 'close', 'crash'] as const)(
    'a replace cut short by a page %s leaves exactly the old or the new text',
    async (interruption) => {
      const session = await openAdapters();
      const outcomes: string[] = [];
      for (const [round, fraction] of CUT_AT.entries()) {
        // The storage is shared by the rounds, so the labels carry the round number. A text left
        // over from round 2 matches neither 'reload-3-old' nor 'reload-3-new' and is reported.
        const labels = { old: `${interruption}-${round}-old`, new: `${interruption}-${round}-new` };
        const writer = await another(session);
        // This replace is awaited: it puts the old text in place and measures how long a full
        // replace takes on this machine.
        const tookMs = await writer.adapters.evaluate(
          async (a, { label, size }) => {
            const started = performance.now();
            await a.replaceDocument('data.json', a.sampleText(label, size));
            return performance.now() - started;
          },
          { label: labels.old, size: SIZE },
        );
        await writer.adapters.evaluate(
          (a, { label, size, delayMs }) => {
            // Not awaited, so the replace is still under way while the timer counts. If the first
            // one took 50 ms, the fraction 0.4 cuts after about 20 ms and 1.5 after about 75 ms.
            void a.replaceDocument('data.json', a.sampleText(label, size));
            return new Promise((resolve) => setTimeout(resolve, delayMs));
          },
          { label: labels.new, size: SIZE, delayMs: tookMs * fraction },
        );
        await interrupt(writer.page, interruption);

        const reader = await another(session);
        // The comparison happens in the page, so a short word travels to Node instead of megabytes
        // of text.
        outcomes.push(
          await reader.adapters.evaluate(
            async (a, { labels, size }) => {
              const text = await a.readDocument('data.json');
              if (text === a.sampleText(labels.old, size)) return 'old';
              if (text === a.sampleText(labels.new, size)) return 'new';
              return `neither (length ${text.length}, starts ${JSON.stringify(text.slice(0, 60))})`;
            },
            { labels, size: SIZE },
          ),
        );
        await reader.page.close();
      }
      // Which of the two texts survives depends on timing, so both are accepted at any cut;
      // anything else shows up in the failure message.
      expect(outcomes.filter((outcome) => outcome !== 'old' && outcome !== 'new')).toEqual([]);
    },
  );
});

/**
 * Returns once the old document is gone, so the reader that follows never runs beside the
 * interrupted writer.
 */
async function interrupt(page: Page, how: 'reload' | 'close' | 'crash'): Promise<void> {
  if (how === 'reload') {
    await page.reload();
    await page.close();
  } else if (how === 'close') {
    await page.close();
  } else {
    const cdp = await page.context().newCDPSession(page);
    // Listening starts before the command is sent; otherwise the event could pass unseen and the
    // wait would run into its timeout.
    const crashed = page.waitForEvent('crash');
    // The renderer dies at once, so the command never gets its answer.
    cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    await page.close();
  }
}
