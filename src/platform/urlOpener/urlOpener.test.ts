import { Linking } from 'react-native';

import { setLogSink } from '../log';
import { openUrl } from '.';

describe('openUrl', () => {
  const lines: string[] = [];
  let restore: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    setLogSink(restore);
    jest.restoreAllMocks();
  });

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
