import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Page() {
  return <Text>page</Text>;
}

/** A loader the test settles by hand, counting its calls. */
function controlledLoader() {
  const calls: { resolve: (m: { Page: typeof Page }) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<{ Page: typeof Page }>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

test('a first mount draws the screen once its module is loaded; loading happens once', async () => {
  const { load, calls } = controlledLoader();
  const Screen = lazyScreen('Page', load, (m) => m.Page);
  render(<Screen />);
  expect(screen.queryByText('page')).toBeNull();
  void Screen.preload();
  expect(calls).toHaveLength(1);
  await act(async () => calls[0]!.resolve({ Page }));
  expect(screen.getByText('page')).toBeTruthy();
});

test('after a preload the screen is drawn in its first render', async () => {
  const { load, calls } = controlledLoader();
  const Screen = lazyScreen('Page', load, (m) => m.Page);
  const preloaded = Screen.preload();
  calls[0]!.resolve({ Page });
  await preloaded;
  render(<Screen />);
  expect(screen.getByText('page')).toBeTruthy();
  expect(calls).toHaveLength(1);
});

test('a module that fails to load is tried again on the next mount', async () => {
  const { load, calls } = controlledLoader();
  const Screen = lazyScreen('Page', load, (m) => m.Page);
  const first = render(<Screen />);
  await act(async () => calls[0]!.reject(new Error('chunk not fetched')));
  expect(screen.queryByText('page')).toBeNull();
  first.unmount();

  render(<Screen />);
  expect(calls).toHaveLength(2);
  await act(async () => calls[1]!.resolve({ Page }));
  expect(screen.getByText('page')).toBeTruthy();
});
