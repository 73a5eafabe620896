import { controlClient } from '../tools/register-service/controlClient';
import { openApp, serviceUrl, setUpBrowser } from './browser';

setUpBrowser();

test('the web build boots without errors and without contacting the register service', async () => {
  const service = controlClient(serviceUrl());
  await service.clearRequests();

  const { page, errors } = await openApp('/');
  await page.locator('[data-testid="app-root"]').waitFor({ state: 'visible' });
  // Whatever the start-up fetches, it has fetched by now.
  await page.waitForLoadState('networkidle');

  expect(errors).toEqual([]);
  // Before a login the app has nothing to send.
  expect(await service.requests()).toEqual([]);
});
