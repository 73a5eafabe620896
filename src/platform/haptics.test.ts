import { selectionAsync } from 'expo-haptics';

import { selectionClick } from './haptics';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(async () => {}) }));

const selection = jest.mocked(selectionAsync);

beforeEach(() => jest.clearAllMocks());

describe('selectionClick', () => {
  test('asks the library for one selection click per call', () => {
    selectionClick();
    expect(selection).toHaveBeenCalledTimes(1);
    expect(selection).toHaveBeenCalledWith();
  });

  test('a failing click neither throws nor leaves an unhandled rejection', async () => {
    selection.mockReturnValueOnce(Promise.reject(new Error('no vibrator')));
    expect(() => selectionClick()).not.toThrow();
    // Jest fails the test if the rejection is still unhandled once the event loop turns.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
