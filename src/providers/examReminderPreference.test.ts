import {
  failFakePreferenceOperations,
  fakeChoicePreferences,
  resetFakePreferences,
} from '../platform/fakes/preferences';
import {
  changeExamReminderChoice,
  examReminderChoice,
  loadExamReminderChoice,
  resetExamReminderChoiceForTests,
} from './examReminderPreference';

jest.mock('../platform/preferences', () => jest.requireActual('../platform/fakes/preferences'));

beforeEach(() => {
  resetFakePreferences();
  resetExamReminderChoiceForTests();
});

test.each([
  ['nothing stored', {}, 'giornoPrima'],
  ['a stored choice', { promemoriaEsami: 'nessuno' }, 'nessuno'],
  ['a damaged entry', { promemoriaEsami: 'sempre' }, 'giornoPrima'],
])('%s gives %s', async (_, stored, expected) => {
  resetFakePreferences(stored);
  await expect(loadExamReminderChoice()).resolves.toBe(expected);
  expect(examReminderChoice()).toBe(expected);
});

test('a store that cannot be read leaves the default', async () => {
  failFakePreferenceOperations(1, { operation: 'read', key: 'promemoriaEsami' });
  await expect(loadExamReminderChoice()).resolves.toBe('giornoPrima');
});

test('a change is in force at once, stored, and not undone by a load that was pending', async () => {
  resetFakePreferences({ promemoriaEsami: 'nessuno' });
  const pending = loadExamReminderChoice();
  await changeExamReminderChoice('unOraPrima');
  await pending;
  expect(examReminderChoice()).toBe('unOraPrima');
  expect(fakeChoicePreferences()).toEqual({ promemoriaEsami: 'unOraPrima' });
});

test('a failed write keeps the choice for this run', async () => {
  failFakePreferenceOperations(1, { operation: 'write', key: 'promemoriaEsami' });
  await expect(changeExamReminderChoice('dueGiorniPrima')).rejects.toThrow();
  expect(examReminderChoice()).toBe('dueGiorniPrima');
});
