/*
 * Drives onForeground through a fake AppState whose handlers the tests call directly. jest.mock is
 * hoisted above the imports, so the factory may touch mockAppState only inside its getter and
 * addEventListener, which run once the constant exists.
 */
import { onForeground } from './appActivity';

const mockAppState = { currentState: 'active', handlers: new Set<(state: string) => void>() };
jest.mock('react-native', () => ({
  AppState: {
    get currentState() {
      return mockAppState.currentState;
    },
    addEventListener: (_: 'change', handler: (state: string) => void) => {
      mockAppState.handlers.add(handler);
      return { remove: () => mockAppState.handlers.delete(handler) };
    },
  },
}));

/**
 * Leaves currentState alone: onForeground reads that once, on subscribing, and then follows the
 * events.
 */
const become = (state: string) => mockAppState.handlers.forEach((handler) => handler(state));

test('tells each return to the foreground once, and nothing after unsubscribing', () => {
  const listener = jest.fn();
  const stop = onForeground(listener);
  become('active');
  expect(listener).not.toHaveBeenCalled();
  become('background');
  become('active');
  become('active');
  expect(listener).toHaveBeenCalledTimes(1);
  become('inactive');
  become('active');
  expect(listener).toHaveBeenCalledTimes(2);
  // From one state that is not active to another: still away.
  become('background');
  become('inactive');
  expect(listener).toHaveBeenCalledTimes(2);
  stop();
  become('background');
  become('active');
  expect(listener).toHaveBeenCalledTimes(2);
  expect(mockAppState.handlers.size).toBe(0);
});

test('an app that starts in the background is told when it comes up', () => {
  // The starting state is what makes the first 'active' count as a return; starting from 'active',
  // the same event would be ignored.
  mockAppState.currentState = 'background';
  const listener = jest.fn();
  onForeground(listener);
  become('active');
  expect(listener).toHaveBeenCalledTimes(1);
});
