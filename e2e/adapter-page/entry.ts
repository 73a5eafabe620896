// The browser adapters on a bare page, for the browser tests to call through page.evaluate.
import {
  deleteCredential,
  readCredential,
  writeCredential,
} from '../../src/platform/credentialStore.web';
import { readDocument, replaceDocument } from '../../src/platform/documents.web';

/**
 * A text of about `size` UTF-16 units, different for each label, mixing multi-byte characters in.
 * Made in the page so a test can compare megabytes without sending them through the protocol.
 */
function sampleText(label: string, size: number): string {
  const unit = `{"label":"${label}","voto":"7½","materia":"Storia dell'età moderna ✓ 😀"},\n`;
  return `[${unit.repeat(Math.ceil(size / unit.length))}"${label}"]`;
}

const adapters = {
  readCredential,
  writeCredential,
  deleteCredential,
  readDocument,
  replaceDocument,
  sampleText,
};

export type Adapters = typeof adapters;

// Not declared on the global Window: the app's own code must not see it.
(window as unknown as { adapters: Adapters }).adapters = adapters;
