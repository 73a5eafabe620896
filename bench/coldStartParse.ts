// Browser entry of the cold-start benchmark: the parse an offline restart does, timed once in a
// fresh page, so every cache the parse keeps starts as cold as in the app.
import { Data } from '../src/data';

declare global {
  interface Window {
    parseMs?: number;
    parseError?: string;
  }
}

async function run(): Promise<void> {
  const text = await (await fetch('./document.json')).text();
  const start = performance.now();
  const data = new Data();
  data.jsonData = text;
  data._convertJSON();
  window.parseMs = performance.now() - start;
  if (data.materie.length === 0) window.parseError = 'the document has no calendar entries';
}

run().catch((error: unknown) => {
  window.parseError = String(error);
});
