// The exam reminders' setting on the web build: the default, a choice kept across a reload, and
// the browser saying that no reminder comes there (only the Android app shows them).
import type { Page } from 'playwright-core';

import { controlClient } from '../tools/register-service/controlClient';
import { logInAndOpen, openTab, PHONE } from './appSteps';
import { violationsIn } from './axeOn';
import { openApp, serviceUrl, setUpBrowser } from './browser';
import { drawnContrast } from './drawnContrast';

setUpBrowser();

const service = controlClient(serviceUrl());

beforeEach(async () => {
  await service.reset();
});

const CHOICES = [
  'Nessun promemoria',
  'Un’ora prima',
  'Il giorno prima alle 18:00',
  'Due giorni prima alle 18:00',
];

/** Waits until the one choice with its ring in the accent is `label`. */
async function marked(page: Page, label: string): Promise<void> {
  await page.waitForFunction((expected) => {
    const radios = [
      ...document.querySelectorAll(
        '[role="radiogroup"][aria-label="Promemoria esami"] [role="radio"]',
      ),
    ];
    const inAccent = radios.filter((radio) =>
      [...radio.querySelectorAll('*')].some(
        (e) => getComputedStyle(e).borderTopColor === 'rgb(192, 13, 14)',
      ),
    );
    return inAccent.map((radio) => radio.getAttribute('aria-label')).join() === expected;
  }, label);
}

async function openSection(page: Page): Promise<void> {
  await page.getByTestId('account-section-promemoria').click();
  await page.getByText('Ricordami ogni esame:').waitFor();
}

test('the day before by default; a choice is kept across a reload; the browser says why none comes', async () => {
  const session = await openApp('/', PHONE);
  const { page } = session;
  await logInAndOpen(page, 'Impostazioni', 'tab-account');
  await openSection(page);

  for (const label of CHOICES) await page.getByRole('radio', { name: label }).waitFor();
  await marked(page, 'Il giorno prima alle 18:00');
  const why = page.getByTestId('account-promemoria-perche');
  await why.getByText('Nel browser i promemoria non arrivano: li mostra l’app Android.').waitFor();
  expect(await drawnContrast(why)).toBeGreaterThanOrEqual(4.5);
  expect(await violationsIn(page, ['account-section-promemoria', 'account-promemoria'])).toEqual(
    [],
  );

  await page.getByRole('radio', { name: 'Un’ora prima' }).click();
  await marked(page, 'Un’ora prima');
  await page.waitForFunction(() => localStorage.getItem('promemoriaEsami') === 'unOraPrima');

  await page.reload();
  await page.getByTestId('tab-home').waitFor();
  await openTab(page, 'Impostazioni', 'tab-account');
  await openSection(page);
  await marked(page, 'Un’ora prima');
  expect(session.errors).toEqual([]);
}, 120_000);

test('sideways, every choice is a finger’s target and the section reads clean', async () => {
  const { page } = await openApp('/', { ...PHONE, viewport: { width: 892, height: 412 } });
  await logInAndOpen(page, 'Impostazioni', 'tab-account');
  await openSection(page);
  for (const label of CHOICES) {
    const radio = page.getByRole('radio', { name: label });
    await radio.scrollIntoViewIfNeeded();
    const box = (await radio.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(48);
    await radio.click({ trial: true, timeout: 2000 });
  }
  expect(await violationsIn(page, ['account-section-promemoria', 'account-promemoria'])).toEqual(
    [],
  );
});
