/*
 * Checks what a lazily fetched workspace shows while its loader is pending, after it has failed
 * and when it was called ahead of the first render. Each test gives lazyWorkspace its own loader
 * and reads the rendered screen. The pending promise lives in the closure made by each
 * lazyWorkspace call, so a new Lazy per test keeps one test's fetch out of the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyWorkspace } from './lazyWorkspace';

const Workspace = () => <Text>workspace</Text>;

test('shows the loading view until the workspace arrives, then the workspace', async () => {
  const Lazy = lazyWorkspace(() => Promise.resolve(Workspace));
  render(<Lazy />);
  expect(screen.getByText('Loading…')).toBeTruthy();
  expect(await screen.findByText('workspace')).toBeTruthy();
});

test('a workspace that cannot be fetched shows a banner and a retry instead of a blank screen', async () => {
  // The first call rejects and later ones resolve. Mounting asks for the workspace twice, in the
  // state initialiser and in the effect, but both get the same pending promise, so one rejection
  // is enough to reach the banner.
  const load = jest
    .fn<Promise<typeof Workspace>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk 4 failed'))
    .mockResolvedValue(Workspace);
  // React reports an error its boundary caught; that report is expected here.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const Lazy = lazyWorkspace(load);
  render(<Lazy />);
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  // The press raises the attempt key, which remounts the boundary and its content. The rejection
  // had cleared the pending promise, so the new mount calls load a second time.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('workspace')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  reported.mockRestore();
});

test('a workspace fetched ahead shows at once, without the loading view, and is fetched only once', async () => {
  const load = jest.fn(() => Promise.resolve(Workspace));
  const Lazy = lazyWorkspace(load);
  // The second call comes before the first has settled and gets the same promise. Awaiting both
  // fills slot.loaded before the render, which is why getByText can be used below without waiting.
  await Promise.all([Lazy.preload(), Lazy.preload()]);
  render(<Lazy />);
  expect(screen.getByText('workspace')).toBeTruthy();
  expect(screen.queryByText('Loading…')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a fetch started ahead and still under way is the one the workspace waits for', async () => {
  let arrive: (w: typeof Workspace) => void = () => undefined;
  // Hands the resolver out so that the test decides when the fetch settles. It replaces the no-op
  // only once load has been called, here by preload.
  const load = jest.fn(() => new Promise<typeof Workspace>((resolve) => (arrive = resolve)));
  const Lazy = lazyWorkspace(load);
  void Lazy.preload();
  render(<Lazy />);
  expect(screen.getByText('Loading…')).toBeTruthy();
  arrive(Workspace);
  expect(await screen.findByText('workspace')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
