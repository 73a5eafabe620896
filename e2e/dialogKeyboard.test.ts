// Every dialog from the keyboard: opened with Enter on its button, its first control takes the
// focus, Tab and Shift+Tab walk only its own controls and its backdrop (a button that closes it,
// named in Italian), Escape closes it and the focus is back on the button.
import type { Page } from 'playwright-core';

import { controlClient } from '../tools/register-service/controlClient';
import type { StudentDocument } from '../tools/register-service/student';
import { awayFromMidnight, logIn, openTab, PHONE } from './appSteps';
import { openApp, serviceUrl, setUpBrowser } from './browser';

setUpBrowser();

const service = controlClient(serviceUrl());

const pad2 = (n: number) => String(n).padStart(2, '0');
const isoDate = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** Two lessons today, so Home draws the cards that open the lesson dialog. */
function twoLessonsToday(now: Date): StudentDocument {
  const entry = (start: string, end: string, title: string) => ({
    title,
    start: `${isoDate(now)}T${start}:00`,
    end: `${isoDate(now)}T${end}:00`,
    AltraSede: '0',
    aula: 'A1',
  });
  return {
    voti: [['Basi di dati', 28]],
    calendario: [
      entry('09:00', '13:00', 'Basi di dati'),
      entry('14:00', '18:00', 'Reti di calcolatori'),
    ],
    presenze_assenze: [],
  };
}

beforeEach(async () => {
  await service.reset();
  await service.setDocument(twoLessonsToday(await awayFromMidnight()));
});

interface DialogCase {
  name: string;
  /** From the home tab to the screen with the opener. */
  reach: (page: Page) => Promise<void>;
  opener: string;
  /** The dialog's layer, backdrop included, and the part that holds its own controls. */
  layer: string;
  dialog: string;
}

const failingCredentialStore = (page: Page) =>
  page.evaluate(() => {
    IDBObjectStore.prototype.delete = function () {
      throw new DOMException('injected', 'UnknownError');
    };
  });

const CASES: DialogCase[] = [
  {
    name: 'lesson detail',
    reach: async () => {},
    opener: 'lesson-card',
    layer: 'lesson-dialog',
    dialog: 'lesson-dialog-surface',
  },
  {
    name: 'Simula',
    reach: (page) => openTab(page, 'Voti', 'tab-voti'),
    opener: 'simula-open',
    layer: 'simula-dialog',
    dialog: 'simula-dialog-surface',
  },
  {
    name: 'Che voto mi serve?',
    reach: (page) => openTab(page, 'Voti', 'tab-voti'),
    opener: 'needed-open',
    layer: 'needed-dialog',
    dialog: 'needed-dialog-surface',
  },
  {
    name: 'subject filter',
    reach: (page) => openTab(page, 'Presenze', 'tab-presenze'),
    opener: 'presenze-filter-button',
    layer: 'filter-dialog',
    dialog: 'filter-dialog-surface',
  },
  {
    name: 'date picker',
    reach: (page) => openTab(page, 'Calendario', 'tab-calendario'),
    opener: 'calendario-date-picker',
    layer: 'calendario-picker-scroll',
    dialog: 'calendario-picker',
  },
  {
    name: 'failed logout',
    reach: async (page) => {
      await openTab(page, 'Impostazioni', 'tab-account');
      await page.getByTestId('tab-account').getByText('Account', { exact: true }).click();
      await failingCredentialStore(page);
    },
    opener: 'account-logout',
    layer: 'account-logout-failed',
    dialog: 'account-logout-failed-surface',
  },
];

/** The data-testid of the focused element and whether it lies inside `dialog`. */
const focus = (page: Page, dialog: string) =>
  page.evaluate((testID) => {
    const active = document.activeElement;
    const box = document.querySelector(`[data-testid="${testID}"]`);
    return {
      inside: box !== null && active !== null && box.contains(active),
      testID: active?.getAttribute('data-testid') ?? active?.tagName ?? null,
    };
  }, dialog);

const focusIsOn = (page: Page, testID: string) =>
  page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testID, {
    timeout: 5000,
  });

const focusIsInside = (page: Page, dialog: string) =>
  page.waitForFunction(
    (id) => {
      const box = document.querySelector(`[data-testid="${id}"]`);
      return (
        box !== null && document.activeElement !== null && box.contains(document.activeElement)
      );
    },
    dialog,
    { timeout: 5000 },
  );

test.each(CASES)(
  '$name: focus in, kept inside, Escape closes, focus back; an Italian backdrop',
  async ({ reach, opener, layer, dialog }) => {
    const { page, errors } = await openApp('/', PHONE);
    await logIn(page);
    await reach(page);
    const button = page.getByTestId(opener).first();
    await button.scrollIntoViewIfNeeded();
    await button.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId(dialog).waitFor();

    await focusIsInside(page, dialog);
    expect(await page.getByLabel('Close modal').count()).toBe(0);
    const backdrops = await page
      .locator('[data-testid$="-backdrop"]')
      .evaluateAll((found) => found.map((element) => element.getAttribute('aria-label')));
    expect(backdrops.filter((name) => !/^Chiudi /.test(name ?? ''))).toEqual([]);

    // Round the dialog's controls and past its ends, both ways.
    const walk: { key: string; inside: boolean; testID: string | null }[] = [];
    for (const key of [...Array<string>(8).fill('Tab'), ...Array<string>(8).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      walk.push({ key, ...(await focus(page, layer)) });
    }
    expect(walk.filter((step) => !step.inside)).toEqual([]);
    expect(walk.some((step) => !step.testID?.endsWith('-backdrop'))).toBe(true);

    await page.keyboard.press('Escape');
    await page.getByTestId(dialog).waitFor({ state: 'detached' });
    await focusIsOn(page, opener);
    expect(errors).toEqual([]);
  },
  120_000,
);

// The Login button is replaced by a spinner while the login runs, so the focus cannot go back to
// it: it goes to the password, the field to correct.
test('the refused login\'s "Error": Escape closes it and the focus is on the password', async () => {
  const { page } = await openApp('/', PHONE);
  await page.getByTestId('login-username').fill('mario.rossi');
  await page.getByTestId('login-password').fill('sbagliata');
  await page.getByTestId('login-button').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('login-dialog-surface').waitFor();
  await focusIsInside(page, 'login-dialog-surface');
  await page.keyboard.press('Escape');
  await page.getByTestId('login-dialog').waitFor({ state: 'detached' });
  await focusIsOn(page, 'login-password');
}, 60_000);
