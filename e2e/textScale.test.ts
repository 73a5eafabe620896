// The system's font size at 200 % and the browser's zoom at 200 %, upright and turned: on the login
// screen, Home, Voti, Presenze, Impostazioni and the filter dialog no text is cut off or lies over
// another, and no word is cut in two by a line break.
import type { Page } from 'playwright-core';

import { logIn, openTab } from './appSteps';
import { openApp, serviceUrl, setUpBrowser } from './browser';
import { brokenWords, layoutFaults, scaleFonts } from './textScale';
import { boxAtRest, pageAtRest } from './waits';
import { controlClient } from '../tools/register-service/controlClient';

setUpBrowser();

const service = controlClient(serviceUrl());

beforeEach(async () => {
  await service.reset();
});

// Each screen in the order a student meets them: how to reach it from the one before, and the
// element whose texts are read.
const SCREENS: { name: string; reach: (page: Page) => Promise<void>; root: string }[] = [
  {
    name: 'login',
    reach: (page) => page.getByTestId('login-button').waitFor(),
    root: 'login-screen',
  },
  { name: 'home', reach: logIn, root: 'tab-home' },
  { name: 'voti', reach: (page) => openTab(page, 'Voti', 'tab-voti'), root: 'tab-voti' },
  {
    name: 'presenze',
    reach: (page) => openTab(page, 'Presenze', 'tab-presenze'),
    root: 'tab-presenze',
  },
  {
    name: 'impostazioni',
    reach: async (page) => {
      await openTab(page, 'Impostazioni', 'tab-account');
      for (const section of ['Tema', 'Calendario', 'Promemoria esami', 'Account']) {
        await page.getByTestId('tab-account').getByText(section, { exact: true }).click();
      }
      await page.getByRole('switch', { name: 'Usa tema di sistema' }).waitFor();
    },
    root: 'tab-account',
  },
  {
    name: 'filtro',
    reach: async (page) => {
      await openTab(page, 'Presenze', 'tab-presenze');
      await page.getByTestId('presenze-filter-button').click();
      await page.getByTestId('filter-dialog').waitFor();
      // Its button row is laid out after the list has measured itself: read it once it is still.
      await pageAtRest(page);
      await boxAtRest(page.getByTestId('filter-apply'));
    },
    root: 'filter-dialog-surface',
  },
];

// Browser zoom at 200 % halves the window in CSS pixels; the font scale doubles every text.
test.each([
  ['zoom 200 %', 412, 892, 1],
  ['zoom 200 %', 892, 412, 1],
  ['font scale 200 %', 412, 892, 2],
  ['font scale 200 %', 892, 412, 2],
])(
  '%s at %i×%i: no text on any screen is cut off, overlaps or breaks mid-word',
  async (_how, width, height, fontScale) => {
    const zoom = fontScale === 1 ? 2 : 1;
    const { page, errors } = await openApp('/', {
      viewport: { width: width / zoom, height: height / zoom },
      deviceScaleFactor: zoom,
      timezoneId: 'Europe/Rome',
    });
    if (fontScale !== 1) await scaleFonts(page, fontScale);
    await page.reload();
    const faults: Record<string, string[]> = {};
    for (const screen of SCREENS) {
      await screen.reach(page);
      const root = `[data-testid="${screen.root}"]`;
      faults[screen.name] = [
        ...(await layoutFaults(page, root)),
        ...(await brokenWords(page, root)).map((word) => `${JSON.stringify(word)} is broken`),
      ];
    }
    expect(faults).toEqual(Object.fromEntries(SCREENS.map(({ name }) => [name, []])));
    expect(errors).toEqual([]);
  },
  180_000,
);
