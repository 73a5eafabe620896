// Each test loads the port afresh: "only the first release counts" is module state.

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

type Library = typeof import('expo-splash-screen');
type Port = typeof import('./splash');

function load(): { library: jest.Mocked<Library>; port: Port } {
  let loaded: { library: jest.Mocked<Library>; port: Port } | undefined;
  jest.isolateModules(() => {
    loaded = {
      library: jest.requireMock<jest.Mocked<Library>>('expo-splash-screen'),
      port: jest.requireActual<Port>('./splash'),
    };
  });
  if (loaded === undefined) throw new Error('isolateModules did not run its callback');
  return loaded;
}

describe('splash', () => {
  test('holding asks the library once and does not hide', async () => {
    const { library, port } = load();
    port.holdSplash();
    expect(library.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(library.hideAsync).not.toHaveBeenCalled();
  });

  test('only the first of many releases reaches the library', async () => {
    const { library, port } = load();
    port.holdSplash();
    port.releaseSplash();
    port.releaseSplash();
    port.releaseSplash();
    expect(library.hideAsync).toHaveBeenCalledTimes(1);
  });

  test('a rejection neither throws into the caller (a render) nor is silenced', () => {
    const { library, port } = load();
    const failure = Promise.reject(new Error('splash module gone'));
    const then = jest.spyOn(failure, 'then');
    library.preventAutoHideAsync.mockReturnValueOnce(failure);
    library.hideAsync.mockReturnValueOnce(failure);
    expect(() => port.holdSplash()).not.toThrow();
    expect(() => port.releaseSplash()).not.toThrow();
    // No handler was attached, so the rejection goes on to the platform's unhandled-rejection
    // handler. The test handles it itself, as jest fails a test on an unhandled rejection.
    expect(then).not.toHaveBeenCalled();
    failure.catch(() => {});
  });
});
