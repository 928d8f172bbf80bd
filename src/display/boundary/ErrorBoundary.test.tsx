/*
 * Checks that a fault while drawing stays inside its boundary and that new content clears it. One
 * switchable component throws on demand beside a sibling that must survive. The last cases send
 * very deep markup through the real BlockText and expect no notice.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BlockText } from '@/display/html/BlockText';
import { withLogLines } from '@/test-support/harness';

import { ErrorBoundary } from './ErrorBoundary';

const logged = withLogLines();

function Faulty({ fail }: { fail: boolean }) {
  if (fail) throw new Error('drawing failed');
  return <Text>drawn</Text>;
}

describe('ErrorBoundary', () => {
  // React reports caught drawing errors on console.error, which would clutter the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  const tree = (fail: boolean, resetKey: number) => (
    <>
      <ErrorBoundary part="Section A" notice="Not shown." darkMode={false} resetKey={resetKey}>
        <Faulty fail={fail} />
      </ErrorBoundary>
      <Text>the next section</Text>
    </>
  );

  it('shows the notice in place of a part that throws, logs once, and leaves the rest', () => {
    render(tree(true, 1));
    expect(screen.getByText('Not shown.')).toBeTruthy();
    expect(screen.getByText('the next section')).toBeTruthy();
    expect(logged).toEqual(['Section A could not be drawn Error: drawing failed']);
  });

  it('draws the part again for new content', () => {
    const { rerender } = render(tree(true, 1));
    // The fault is gone and the key has changed from 1 to 2; without a new key the boundary would
    // keep showing its notice.
    rerender(tree(false, 2));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByText('Not shown.')).toBeNull();
  });

  // The spans are nested, not side by side, so drawing one element inside another for each would
  // go thousands of levels deep.
  it.each([2_000, 5_000])('draws a block of %i nested spans, flattened', (count) => {
    const html = `<p>${'<span>'.repeat(count)}deep${'</span>'.repeat(count)} end</p>`;
    render(
      <ErrorBoundary part="Section A" notice="Not shown." darkMode={false}>
        <BlockText block={{ Name: 'Deep', html }} darkMode={false} fontSizeChange={0} />
      </ErrorBoundary>,
    );
    expect(screen.queryByText('Not shown.')).toBeNull();
    expect(screen.getByText(/deep/)).toBeTruthy();
  });
});
