// The message after the service refused the stored login: it stays until the student acts, yet
// never lies over a control, and it can be closed without logging in again.
import { controlClient } from '../tools/register-service/controlClient';
import { DEMO_ACCOUNT } from '../tools/register-service/server';
import { logIn, openTab } from './appSteps';
import { openApp, serviceUrl, setUpBrowser } from './browser';

setUpBrowser();

const service = controlClient(serviceUrl());

beforeEach(async () => {
  await service.reset();
});

test.each([
  { width: 892, height: 412 },
  { width: 412, height: 892 },
])(
  'at $width×$height the Logout button at the end of Impostazioni is not under it; Chiudi closes it',
  async (viewport) => {
    const { page, errors } = await openApp('/', { viewport, timezoneId: 'Europe/Rome' });
    await logIn(page);
    // The password was changed elsewhere: the start-up fetch is refused.
    await service.setAccounts([{ username: DEMO_ACCOUNT.username, password: 'cambiata' }]);
    await page.reload();
    const message = page.getByText(/non accetta più la password salvata/);
    await message.waitFor();

    await openTab(page, 'Impostazioni', 'tab-account');
    await page.getByTestId('tab-account').getByText('Account', { exact: true }).click();
    const logout = page.getByRole('button', { name: 'Logout' });
    await logout.scrollIntoViewIfNeeded();
    // Where a press would land: on the button, not on the message.
    await logout.click({ trial: true, timeout: 2000 });
    const [button, bar] = [(await logout.boundingBox())!, (await message.boundingBox())!];
    expect(button.y + button.height <= bar.y || bar.y + bar.height <= button.y).toBe(true);

    await page.getByRole('button', { name: 'Chiudi il messaggio' }).click();
    await message.waitFor({ state: 'detached' });
    // Closed, not answered: the student is still in, on the same tab.
    await page.getByTestId('tab-account').waitFor();
    expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
  },
  120_000,
);
