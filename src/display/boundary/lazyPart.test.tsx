/*
 * Checks the life of a part whose code arrives late: waiting, drawn, failed and tried again. Each
 * test holds the load promises itself and settles them by hand, so it can look at the screen in
 * between. The number of recorded loads shows whether code was fetched again or reused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withLogLines } from '@/test-support/harness';

import { lazyPart, RETRY_LABEL } from './lazyPart';

const logged = withLogLines();

function Part({ word }: { word: string }) {
  return <Text>{`drawn ${word}`}</Text>;
}

/** A part whose code arrives when the test says so, or fails. */
function controlledPart() {
  // One entry is added per call of the loader, so the length counts the fetches.
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const part = lazyPart<{ word: string }>(
    () => new Promise((resolve, reject) => loads.push({ resolve: () => resolve(Part), reject })),
    { part: 'The part', notice: 'The part could not be loaded.' },
  );
  const settle = async (outcome: 'load' | 'fail') => {
    // The newest load is settled, which after a retry is the second one. A load must have started
    // before this is called.
    const load = loads.at(-1)!;
    // The async act lets the promise callbacks and the redraw they cause finish before the test
    // goes on.
    await act(async () => {
      if (outcome === 'load') load.resolve();
      else load.reject(new Error('offline'));
    });
  };
  return { part, loads, settle };
}

const tree = (part: ReturnType<typeof controlledPart>['part'], retryKey = 0) => (
  <part.View word="one" fallback={<Text>waiting</Text>} darkMode={false} retryKey={retryKey} />
);

describe('lazyPart', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the fallback while the code loads, then the part; loads the code once', async () => {
    const { part, loads, settle } = controlledPart();
    render(tree(part));
    expect(screen.getByText('waiting')).toBeTruthy();
    await settle('load');
    expect(screen.getByText('drawn one')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(part.loaded()).toBe(true);
    expect(loads).toHaveLength(1);
  });

  it('draws at once, without the fallback, when the code was loaded ahead', async () => {
    const { part, loads, settle } = controlledPart();
    const preloaded = part.preload();
    await settle('load');
    // preload resolves only after the code is stored, so the first render finds it there and does
    // not suspend.
    await preloaded;
    render(tree(part));
    expect(screen.getByText('drawn one')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  type Part = ReturnType<typeof controlledPart>['part'];
  type Rerender = (ui: React.ReactElement) => void;
  // Both ways of retrying must lead to the same result, so they share one test body.
  it.each<[string, (rerender: Rerender, part: Part) => void]>([
    ['"Try again"', () => fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }))],
    ['a new retry key', (rerender, part) => rerender(tree(part, 1))],
  ])(
    'logs code that cannot be loaded, shows the notice, and tries again on %s',
    async (_, retry) => {
      const { part, loads, settle } = controlledPart();
      const { rerender } = render(tree(part));
      await settle('fail');
      expect(screen.getByText('The part could not be loaded.')).toBeTruthy();
      expect(logged).toEqual(['The part could not be loaded Error: offline']);
      // This only starts the second load. It stays open until settled below, so the fallback has
      // to be back on screen.
      act(() => retry(rerender, part));
      expect(loads).toHaveLength(2);
      expect(screen.getByText('waiting')).toBeTruthy();
      await settle('load');
      expect(screen.getByText('drawn one')).toBeTruthy();
    },
  );

  it('logs a background load that fails, and the first use loads again', async () => {
    const { part, loads, settle } = controlledPart();
    const preloaded = part.preload();
    await settle('fail');
    // A failed preload logs and still resolves, so this await does not throw.
    await preloaded;
    expect(logged).toEqual(['The part could not be loaded ahead Error: offline']);
    render(tree(part));
    // The failed promise was dropped, so rendering calls the loader again.
    expect(loads).toHaveLength(2);
    await settle('load');
    expect(screen.getByText('drawn one')).toBeTruthy();
  });
});
