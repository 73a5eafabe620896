// A restart of the web build takes the font from the browser's cache, as it takes the bundle.
import { openApp, setUpBrowser } from './browser';

setUpBrowser();

/** What the page's font file cost on the wire: 0 when the browser had it already. */
const fontTransfer = (page: import('playwright-core').Page) =>
  page.waitForFunction(() => {
    const font = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.endsWith('.ttf')) as PerformanceResourceTiming | undefined;
    return font === undefined ? null : { transferSize: font.transferSize };
  });

test('the font is fetched at the first visit only', async () => {
  const session = await openApp('/');
  await session.page.getByTestId('login-button').waitFor();
  const first = await (await fontTransfer(session.page)).jsonValue();
  expect(first!.transferSize).toBeGreaterThan(0);

  const again = await session.openPage('/');
  await again.getByTestId('login-button').waitFor();
  expect((await (await fontTransfer(again)).jsonValue())!.transferSize).toBe(0);
  expect(session.errors).toEqual([]);
}, 60_000);
