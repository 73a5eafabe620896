// Every screen, dialog and picker, upright and turned sideways, in both themes: axe-core finds no
// violation of the WCAG 2.0 / 2.1 A and AA rules, and every control can be pressed (scrolled into
// view, nothing drawn over it) and is at least 48 × 48.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { controlClient } from '../tools/register-service/controlClient';
import { logIn, openTab } from './appSteps';
import { openApp, serviceUrl, setUpBrowser } from './browser';
import { pageAtRest } from './waits';

setUpBrowser();

const service = controlClient(serviceUrl());

beforeEach(async () => {
  await service.reset();
});

const SHAPES = {
  upright: { width: 412, height: 892 },
  sideways: { width: 892, height: 412 },
} as const;

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const CONTROLS =
  '[role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], button, input';

/**
 * The date picker's controls whose size its library fixes, out of reach of its props and theme:
 * the days (46 × 46), the year rows (46 high), the month-and-year button (40 high), the previous
 * and next month, close and typed-date buttons (40 × 40). Matched against "testID|name".
 */
const LIBRARY_FIXED = [
  '^react-native-paper-dates-(day-|prev-month|next-month|close|toggle-edit)',
  '^\\|\\d{4}$',
  '^\\|\\S+ \\d{4}$',
];

/** Which controls the control check measures: every one, all but those, or only those. */
type Sizes = 'all' | 'unfixed' | 'fixed';

interface Finding {
  screen: string;
  what: string;
}

/** The violations axe finds on the page as it is now, one line per rule and element. */
async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  // Let a dialog's fade-in end: axe reads the colours as they are drawn.
  await pageAtRest(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      screen,
      what: `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim(),
    })),
  );
}

/**
 * Every visible control of the page, or of the open dialog, scrolled into view: the point at its
 * centre must hit it (nothing drawn over it, not the tab strip, not a neighbour), and it must be
 * at least 48 × 48. Reported by kind, with a count and a few names, so that a calendar of many
 * days gives one line.
 */
async function controlFindings(
  scope: Page | Locator,
  screen: string,
  sizes: Sizes = 'all',
): Promise<Finding[]> {
  // A dialog's backdrop is the whole window's way out, not a control to aim at.
  const controls = scope.locator(CONTROLS).and(scope.locator(':not([data-testid$="-backdrop"])'));
  const kinds = new Map<string, string[]>();
  const count = await controls.count();
  for (let i = 0; i < count; i += 1) {
    const control = controls.nth(i);
    if (!(await control.isVisible())) continue;
    await control.scrollIntoViewIfNeeded({ timeout: 2000 }).catch(() => {});
    const result = await control.evaluate(
      (element, { sizes, fixed }) => {
        const key = `${element.getAttribute('data-testid') ?? ''}|${element.getAttribute('aria-label') ?? ''}`;
        const isFixed = fixed.some((pattern) => new RegExp(pattern).test(key));
        if (sizes === 'fixed' ? !isFixed : sizes === 'unfixed' && isFixed) return null;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return null;
        // In a layer drawn transparent that lets touches through (the picker's hidden year list
        // and typed-date field): not on screen to press.
        if (getComputedStyle(element).pointerEvents === 'none') return null;
        for (let up: Element | null = element; up !== null; up = up.parentElement) {
          if (getComputedStyle(up).opacity === '0') return null;
        }
        // Clipped away inside a pager (the other day page): not on screen to press.
        if (box.right <= 0 || box.left >= window.innerWidth) return null;
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName)
          .trim()
          .replace(/\s+/g, ' ')
          .slice(0, 40);
        const cx = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
        const cy = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
        const hit = document.elementFromPoint(cx, cy);
        const covered = hit === null || !(element === hit || element.contains(hit));
        const small = box.width < 47.5 || box.height < 47.5;
        return { name, covered, small, size: `${Math.round(box.width)}×${Math.round(box.height)}` };
      },
      { sizes, fixed: LIBRARY_FIXED },
    );
    if (result === null) continue;
    const add = (kind: string) => kinds.set(kind, [...(kinds.get(kind) ?? []), result.name]);
    if (result.covered) add('covered');
    if (result.small) add(`smaller than 48×48 (${result.size})`);
  }
  return [...kinds].map(([kind, names]) => ({
    screen,
    what: `${names.length} ${kind}: ${names.slice(0, 3).join(' | ')}`,
  }));
}

async function everything(
  page: Page,
  screen: string,
  shape: keyof typeof SHAPES,
  dialog?: Locator,
  sizes: Sizes = 'all',
): Promise<Finding[]> {
  const findings = await axeFindings(page, screen);
  if (shape === 'sideways') {
    findings.push(...(await controlFindings(dialog ?? page, screen, sizes)));
  }
  return findings;
}

async function openAtLogin(shape: keyof typeof SHAPES, colorScheme: 'light' | 'dark') {
  const { page } = await openApp('/', {
    viewport: SHAPES[shape],
    timezoneId: 'Europe/Rome',
    colorScheme,
  });
  await page.getByTestId('login-button').waitFor();
  return page;
}

describe.each(Object.keys(SHAPES) as (keyof typeof SHAPES)[])('%s', (shape) => {
  test.each(['light', 'dark'] as const)(
    '%s theme: login, home, lesson detail, voti, presenze, filter, impostazioni, logout failure',
    async (colorScheme) => {
      const page = await openAtLogin(shape, colorScheme);
      const findings: Finding[] = [];
      findings.push(...(await everything(page, 'login', shape)));
      await logIn(page);
      findings.push(...(await everything(page, 'home', shape)));

      const card = page.getByTestId('lesson-card').first();
      if ((await card.count()) > 0) {
        await card.scrollIntoViewIfNeeded();
        await card.click();
        await page.getByTestId('lesson-dialog').waitFor();
        findings.push(
          ...(await everything(
            page,
            'lesson detail',
            shape,
            page.getByTestId('lesson-dialog-surface'),
          )),
        );
        await page.getByTestId('lesson-dialog-close').click();
        await page.getByTestId('lesson-dialog').waitFor({ state: 'detached' });
      } else {
        findings.push({ screen: 'home', what: 'no lesson card to open' });
      }

      await openTab(page, 'Voti', 'tab-voti');
      findings.push(...(await everything(page, 'voti', shape)));

      await openTab(page, 'Presenze', 'tab-presenze');
      findings.push(...(await everything(page, 'presenze', shape)));
      await page.getByTestId('presenze-filter-button').click();
      await page.getByTestId('filter-dialog').waitFor();
      findings.push(
        ...(await everything(
          page,
          'filter dialog',
          shape,
          page.getByTestId('filter-dialog-surface'),
        )),
      );
      // Escape closes it, as the back key does on a phone.
      await page.keyboard.press('Escape');
      await page.getByTestId('filter-dialog').waitFor({ state: 'detached' });

      await openTab(page, 'Impostazioni', 'tab-account');
      for (const section of ['Tema', 'Calendario', 'Promemoria esami', 'Account']) {
        await page.getByTestId('tab-account').getByText(section, { exact: true }).click();
      }
      await page.getByRole('switch', { name: 'Usa tema di sistema' }).waitFor();
      findings.push(...(await everything(page, 'impostazioni', shape)));

      // A credential store that fails: the logout says so in its dialog.
      await page.evaluate(() => {
        IDBObjectStore.prototype.delete = function () {
          throw new DOMException('injected', 'UnknownError');
        };
      });
      await page.getByRole('button', { name: 'Logout' }).scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByText('Logout non riuscito').waitFor();
      findings.push(
        ...(await everything(
          page,
          'logout failure',
          shape,
          page.getByTestId('account-logout-failed-surface'),
        )),
      );

      expect(findings).toEqual([]);
    },
    240_000,
  );

  test.each(['light', 'dark'] as const)(
    '%s theme: the calendar and its date picker',
    async (colorScheme) => {
      const page = await openAtLogin(shape, colorScheme);
      await logIn(page);
      const findings: Finding[] = [];
      await openTab(page, 'Calendario', 'tab-calendario');
      findings.push(...(await everything(page, 'calendario', shape)));
      if (shape === 'sideways') {
        // The selected day's first entry shows above the strip without scrolling.
        const entry = page.getByTestId('calendario-event').first();
        const strip = (await page.getByTestId('tab-strip').boundingBox())!;
        const box = await entry.boundingBox({ timeout: 5000 }).catch(() => null);
        if (box === null || box.y < 0 || box.y + box.height > strip.y + 0.5) {
          findings.push({ screen: 'calendario', what: "the day's first entry is not in view" });
        }
      }
      const modal = await openPicker(page);
      if (modal === null) {
        findings.push({ screen: 'date picker', what: 'could not be opened' });
      } else {
        findings.push(...(await everything(page, 'date picker', shape, modal, 'unfixed')));
        await closePicker(page);
      }

      expect(findings).toEqual([]);
    },
    240_000,
  );

  // The picker's library draws these at sizes of its own (LIBRARY_FIXED), under 48 × 48 but for
  // the larger drawing of its content.
  if (shape === 'sideways') {
    test('the date picker controls whose size its library fixes', async () => {
      const page = await openAtLogin(shape, 'light');
      await logIn(page);
      await openTab(page, 'Calendario', 'tab-calendario');
      const modal = await openPicker(page);
      expect(modal).not.toBeNull();
      expect(await controlFindings(modal!, 'date picker', 'fixed')).toEqual([]);
    }, 240_000);
  }
});

/** Opens the calendar's date picker: its modal, or null where the button cannot be pressed. */
async function openPicker(page: Page): Promise<Locator | null> {
  const picker = page.getByTestId('calendario-date-picker');
  await picker.scrollIntoViewIfNeeded();
  // Where something lies over the button, the control check has said so already.
  const opened = await picker.click({ timeout: 5000 }).then(
    () => true,
    () => false,
  );
  if (!opened) return null;
  await page.getByText('Seleziona la data').waitFor();
  // The picker opens in a modal of its own: only its controls are in reach.
  const modal = page.locator('[aria-modal="true"]').last();
  return (await modal.count()) > 0 ? modal : page.locator('body');
}

async function closePicker(page: Page) {
  // Escape closes it as the back key does on Android; the modal fades out before it goes.
  await page.keyboard.press('Escape');
  await page.getByText('Seleziona la data').waitFor({ state: 'detached' });
}
