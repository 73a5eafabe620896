// A start offline, after the student allowed notifications in the system's settings: the exam
// reminders are scheduled from the local copy, without waiting for a fresh record set.
import { render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from './main';
import { resetFakeCredentialStore } from './platform/fakes/credentialStore';
import { resetFakeDocuments } from './platform/fakes/documents';
import {
  fakeLocalNotifications,
  resetFakeLocalNotifications,
  setFakeNotificationPermissionDenied,
} from './platform/fakes/localNotifications';
import { resetFakeNetwork, setFakeNetworkAvailable } from './platform/fakes/network';
import { resetFakePreferences } from './platform/fakes/preferences';
import { documentText, lesson } from './testing/documentFixture';

test('an offline start replaces the reminders from the copy', async () => {
  resetFakePreferences();
  resetFakeCredentialStore({ username: 'mario.rossi', password: 'Norda-2026' });
  resetFakeDocuments({
    'data.json': documentText({
      calendario: [lesson({ title: '[ESAME] Reti', start: '2099-03-10T09:00:00', aula: 'B2' })],
    }),
  });
  resetFakeNetwork();
  setFakeNetworkAvailable(false);
  resetFakeLocalNotifications();
  setFakeNotificationPermissionDenied(false);

  render(<MyApp />);
  await screen.findByTestId('tab-home', {}, { timeout: 10_000 });
  await waitFor(() =>
    expect(fakeLocalNotifications().scheduled.map((n) => n.body)).toEqual([
      'Domani alle 09:00: Reti, B2',
    ]),
  );
});
