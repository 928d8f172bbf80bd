/*
 * Tests openUrl with react-native's Linking stubbed, so no address reaches the system, and
 * compares the collected log lines.
 */
import { Linking } from 'react-native';

import { withLogLines } from '@/test-support/harness';

import { openUrl } from '.';

describe('openUrl', () => {
  const lines = withLogLines();
  // Puts the real openURL back, so that one test's stubbed answer does not carry over into the
  // next.
  afterEach(() => jest.restoreAllMocks());

  it('asks the system to open the address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openUrl('https://example.org');
    expect(open).toHaveBeenCalledWith('https://example.org');
    expect(lines).toEqual([]);
  });

  it('logs a failure and carries on', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(openUrl('weird:thing')).resolves.toBeUndefined();
    expect(lines).toEqual(['An error occurred Error: no handler']);
  });
});
