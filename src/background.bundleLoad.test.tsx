// When the system starts the app for the periodic task alone, all that runs is the bundle's
// evaluation: the task body must be defined by then, through the real scheduler adapter.
import { defineTask } from 'expo-task-manager';

jest.unmock('./platform/scheduler');
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(async () => {}),
}));

// The start-up steps log to the development console; this test reads nothing from it.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

test('loading index.ts defines "fetchBackground", whose run reports success', async () => {
  jest.requireActual('../index');

  const definitions = jest.mocked(defineTask).mock.calls;
  expect(definitions.map(([name]) => name)).toEqual(['fetchBackground']);
  // Nothing is stored in the fakes, so the refresh stops early; the run still reports success.
  const [, executor] = definitions[0]!;
  await expect(executor({ data: null, error: null, executionInfo: {} as never })).resolves.toBe(1);
});
