// The adapter against stand-ins for expo-task-manager and expo-background-task.
import { registerTaskAsync } from 'expo-background-task';
import { defineTask } from 'expo-task-manager';

import { defineBackgroundTask, registerPeriodicTask } from './scheduler';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
// The values of the library's enum, which its native side reads.
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(async () => {}),
}));

beforeEach(() => jest.clearAllMocks());

// What expo-task-manager hands the executor on a run of a background task.
const RUN_BODY = { data: null, error: null, executionInfo: { eventId: '1', taskName: 'x' } };

test.each([
  [true, 1],
  [false, 2],
])('a run whose handler reports %s gives the library %s', async (outcome, result) => {
  const handler = jest.fn(async () => outcome);
  defineBackgroundTask('fetchBackground', handler);

  expect(defineTask).toHaveBeenCalledTimes(1);
  const [name, executor] = jest.mocked(defineTask).mock.calls[0]!;
  expect(name).toBe('fetchBackground');
  expect(handler).not.toHaveBeenCalled();
  await expect(executor(RUN_BODY)).resolves.toBe(result);
  expect(handler).toHaveBeenCalledWith('fetchBackground');
});

test('registration asks for the interval in minutes, as the library takes it', async () => {
  await registerPeriodicTask('fetchBackground', 15);
  expect(jest.mocked(registerTaskAsync).mock.calls).toStrictEqual([
    ['fetchBackground', { minimumInterval: 15 }],
  ]);
});

test('a refused registration reaches the caller', async () => {
  jest
    .mocked(registerTaskAsync)
    .mockRejectedValueOnce(new Error("Task 'fetchBackground' is not defined"));
  await expect(registerPeriodicTask('fetchBackground', 15)).rejects.toThrow('is not defined');
});
