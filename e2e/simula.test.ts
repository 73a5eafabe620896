// What-if grades on the web build: a simulated mark on the gauge and in its own section, the
// form's messages, "Che voto mi serve?", removal, kept across tabs until a logout; the controls
// turned sideways and in the dark.
import type { Locator, Page } from 'playwright-core';

import { controlClient } from '../tools/register-service/controlClient';
import { logInAndOpen, openLoggedIn, openTab, PHONE } from './appSteps';
import { serviceUrl, setUpBrowser } from './browser';
import { violationsIn } from './axeOn';
import { drawnContrast } from './drawnContrast';

setUpBrowser();

const service = controlClient(serviceUrl());

beforeEach(async () => {
  await service.reset();
  await service.setGrades([
    ['Fisica generale', 30],
    ['Analisi matematica I', 24],
  ]);
});

const meanReads = (page: Page, text: string) =>
  page.getByTestId('average-value').getByText(text, { exact: true }).waitFor();
const label = (page: Page) => page.getByTestId('average-label').innerText();

async function simula(page: Page, mark: string, subject = '') {
  await page.getByRole('button', { name: 'Simula', exact: true }).click();
  await page.getByLabel('Voto simulato, da 0 a 30').fill(mark);
  if (subject !== '') await page.getByLabel('Materia del voto simulato, facoltativa').fill(subject);
  await page.getByRole('button', { name: 'Aggiungi' }).click();
}

/** The control, after scrolling it into view: inside the window, uncovered, at least 48 × 48. */
async function reachable(page: Page, control: Locator) {
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const window = page.viewportSize()!;
  expect(box.width).toBeGreaterThanOrEqual(48);
  expect(box.height).toBeGreaterThanOrEqual(48);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(window.height);
  // Nothing lies over it (the tab strip, say): a trial click checks where a press would land.
  await control.click({ trial: true, timeout: 2000 });
}

test('a simulated mark moves the mean; bad input is told; the needed mark; removal', async () => {
  const session = await openLoggedIn(PHONE, 'Voti');
  const { page } = session;
  await meanReads(page, '27.0');
  expect(await label(page)).toBe('media');

  await simula(page, '31');
  const refused = page.getByText('Il voto deve essere compreso tra 0 e 30.');
  await refused.waitFor();
  // The light theme's reds and labels read as well as the dark ones (the other test).
  expect(await drawnContrast(refused)).toBeGreaterThanOrEqual(4.5);
  await page.getByLabel('Voto simulato, da 0 a 30').fill('18');
  await page.getByLabel('Materia del voto simulato, facoltativa').fill('Reti');
  await page.getByRole('button', { name: 'Aggiungi' }).click();
  await page.getByTestId('simula-dialog').waitFor({ state: 'detached' });
  await meanReads(page, '24.0');
  expect(await label(page)).toBe('media simulata');
  expect(await page.getByTestId('simulato-row').innerText()).toContain('Simulato');

  // A UFT05 subject is listed and left out of the mean.
  await simula(page, '0', 'UFT05 Tirocinio');
  await meanReads(page, '24.0');
  expect(await page.getByTestId('simulato-row').count()).toBe(2);

  await page.getByRole('button', { name: 'Che voto mi serve?' }).click();
  await page.getByLabel('Media da raggiungere, da 0 a 30').fill('25');
  await page.getByRole('button', { name: 'Calcola' }).click();
  // (30 + 24 + 18 + x) / 4 >= 25.
  await page.getByText('Ti serve almeno 28 nel prossimo esame per una media di 25.').waitFor();
  await page.getByLabel('Media da raggiungere, da 0 a 30').fill('28');
  await page.getByRole('button', { name: 'Calcola' }).click();
  await page.getByText('Nessun voto da 18 a 30 basta per arrivare a una media di 28.').waitFor();
  // Over four exams left, (30 + 24 + 18 + 4x) / 7 >= 26 needs x >= 27.5: a 28 in each.
  await page.getByLabel('Esami che ti mancano, da 1 a 50').fill('4');
  await page.getByLabel('Media da raggiungere, da 0 a 30').fill('26');
  await page.getByRole('button', { name: 'Calcola' }).click();
  await page
    .getByText('Ti serve almeno 28 in ciascuno dei prossimi 4 esami per una media di 26.')
    .waitFor();
  await page.getByRole('button', { name: 'Chiudi', exact: true }).click();

  await page.getByRole('button', { name: 'Rimuovi il voto simulato 18, Reti' }).click();
  await meanReads(page, '27.0');
  await page.getByRole('button', { name: 'Rimuovi tutti' }).click();
  expect(await page.getByTestId('simulato-row').count()).toBe(0);
  expect(await label(page)).toBe('media');

  // Kept for the run: another tab and back shows it again.
  await simula(page, '20');
  await openTab(page, 'Home', 'tab-home');
  await openTab(page, 'Voti', 'tab-voti');
  await meanReads(page, '24.67');
  expect(await label(page)).toBe('media simulata');
  expect(await page.getByTestId('simulato-row').count()).toBe(1);

  // A logout forgets them: the same account logged in again has none.
  await openTab(page, 'Impostazioni', 'tab-account');
  await page.getByText('Account', { exact: true }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await logInAndOpen(page, 'Voti', 'tab-voti');
  await meanReads(page, '27.0');
  expect(await label(page)).toBe('media');
  expect(await page.getByTestId('simulato-row').count()).toBe(0);
  expect(session.errors).toEqual([]);
}, 120_000);

test('turned sideways and dark: every new control reachable, 48 px, readable', async () => {
  const { page } = await openLoggedIn(
    {
      ...PHONE,
      viewport: { width: 892, height: 412 },
      colorScheme: 'dark',
    },
    'Voti',
  );
  await simula(page, '29', 'Reti');
  for (const name of ['Simula', 'Che voto mi serve?', 'Rimuovi tutti']) {
    const button = page.getByRole('button', { name, exact: true });
    await reachable(page, button);
    expect(await drawnContrast(button.getByText(name))).toBeGreaterThanOrEqual(4.5);
  }
  await reachable(page, page.getByRole('button', { name: 'Rimuovi il voto simulato 29, Reti' }));
  expect(
    await drawnContrast(page.getByTestId('simulato-row').getByText('Simulato')),
  ).toBeGreaterThanOrEqual(4.5);

  expect(
    await violationsIn(page, ['simula-open', 'needed-open', 'simulati-remove-all', 'simulato-row']),
  ).toEqual([]);

  await page.getByRole('button', { name: 'Simula', exact: true }).click();
  await page.getByRole('button', { name: 'Aggiungi' }).click();
  const message = page.getByText('Scrivi un voto da 0 a 30.');
  await message.waitFor();
  expect(await drawnContrast(message)).toBeGreaterThanOrEqual(4.5);
  await reachable(page, page.getByRole('button', { name: 'Aggiungi' }));
  await reachable(page, page.getByRole('button', { name: 'Annulla' }));
  expect(await violationsIn(page, ['simula-dialog'])).toEqual([]);
  await page.getByRole('button', { name: 'Annulla' }).click();

  await page.getByRole('button', { name: 'Che voto mi serve?' }).click();
  await page.getByRole('button', { name: 'Calcola' }).click();
  await page.getByText('Scrivi la media che vuoi raggiungere.').waitFor();
  await reachable(page, page.getByRole('button', { name: 'Calcola' }));
  expect(await violationsIn(page, ['needed-dialog'])).toEqual([]);
});
