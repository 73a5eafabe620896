// A phone turned sideways (892 and 915 wide, 412 high): every tab shows some of its content above
// the tab strip without scrolling (the calendar's is checked with its accessibility), the strip keeps the size it has upright, and after a turn and
// back the gauge takes the new width with its mean whole.
import type { Locator, Page } from 'playwright-core';

import { controlClient } from '../tools/register-service/controlClient';
import { openLoggedIn } from './appSteps';
import { serviceUrl, setUpBrowser } from './browser';

setUpBrowser();

const service = controlClient(serviceUrl());

beforeEach(async () => {
  await service.reset();
});

const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The element lies wholly between the window's top and the tab strip. */
async function shownAboveStrip(page: Page, locator: Locator): Promise<boolean> {
  await locator.waitFor();
  const strip = await box(page.getByTestId('tab-strip'));
  const element = await box(locator);
  return element.y >= 0 && element.y + element.height <= strip.y + 0.5;
}

test.each([892, 915])(
  '%d × 412: each tab shows its first content above the strip',
  async (width) => {
    const { page } = await openLoggedIn({
      viewport: { width, height: 412 },
      timezoneId: 'Europe/Rome',
    });
    // The strip as upright: its sizes come from the shorter side, 412.
    expect((await box(page.getByTestId('tab-strip'))).height).toBeLessThan(90);

    const home = page.getByTestId('home-page-oggi');
    const firstLesson = home.getByTestId('lesson-card').first();
    expect(
      await shownAboveStrip(
        page,
        (await firstLesson.count()) > 0 ? firstLesson : home.getByText('Oggi niente!!!'),
      ),
    ).toBe(true);

    const shown: Record<string, boolean> = {};
    for (const [label, screen, first] of [
      ['Voti', 'tab-voti', 'voto-row'],
      ['Presenze', 'tab-presenze', 'presenze-row'],
    ] as const) {
      await page.getByRole('tab', { name: label }).click();
      await page.getByTestId(screen).waitFor();
      shown[label] = await shownAboveStrip(page, page.getByTestId(first).first());
    }
    expect(shown).toEqual({ Voti: true, Presenze: true });
  },
  120_000,
);

test('after a turn and back the gauge takes the window width, its mean never cut', async () => {
  const { page } = await openLoggedIn({ viewport: { width: 412, height: 892 } });
  await page.getByRole('tab', { name: 'Voti' }).click();
  const gauge = page.getByTestId('average');
  const mean = page.getByTestId('average-value');
  // The count-up has ended when the number shows the mean the gauge is labelled with.
  await page.waitForFunction(() => {
    const label = document.querySelector('[data-testid="average"]')?.getAttribute('aria-label');
    const shown = document.querySelector('[data-testid="average-value"]')?.textContent;
    return shown != null && label === `media ${shown.replace('.', ',')}`;
  });
  const whole = () => mean.evaluate((element) => element.scrollWidth <= element.clientWidth + 1);
  const text = await mean.innerText();

  for (const [width, height] of [
    [892, 412],
    [412, 892],
  ]) {
    await page.setViewportSize({ width: width!, height: height! });
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="average"]')!.getBoundingClientRect().width ===
        expected,
      width,
    );
    const drawn = await box(gauge);
    expect(drawn.x).toBe(0);
    // The mean stands in the middle of the window, as it was, not "2…".
    const centre = await box(mean);
    expect(Math.abs(centre.x + centre.width / 2 - width! / 2)).toBeLessThan(2);
    expect(await mean.innerText()).toBe(text);
    expect(await whole()).toBe(true);
  }
}, 120_000);
