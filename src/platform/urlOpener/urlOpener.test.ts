import { Linking } from 'react-native';

import { withLogLines } from '@/test-support/harness';

import { openUrl } from '.';

describe('openUrl', () => {
  const lines = withLogLines();
  afterEach(() => jest.restoreAllMocks());

  it('asks the system to open the address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openUrl('https://example.org');
    expect(open).toHaveBeenCalledWith('https://example.org');
    expect(lines).toEqual([]);
  });

  it('logs a failure and carries on', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(openUrl('tel:+441234')).resolves.toBeUndefined();
    expect(lines).toEqual(['An error occurred Error: no handler']);
  });

  it.each([
    ['https://example.org/a', true],
    ['HTTP://example.org', true],
    ['mailto:someone@example.org', true],
    ['tel:+441234567', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    ['example.org', false],
    ['', false],
  ])('%j is opened: %s, and an address not opened leaves one log line', async (url, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    await openUrl(url);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(lines).toHaveLength(opened ? 0 : 1);
  });
});
