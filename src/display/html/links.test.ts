/*
 * Checks which addresses websiteAddress turns into an openable URL and which it refuses, with
 * captured log lines separating silent success from logged refusal.
 */
import { withLogLines } from '@/test-support/harness';

import { websiteAddress } from './links';

describe('following a link', () => {
  const lines = withLogLines();

  it.each([
    ['\u201Debible.org/web/\u201D', 'https://ebible.org/web/'],
    ['\u201Cscripts.sil.org/OFL\u201D', 'https://scripts.sil.org/OFL'],
    ['example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://example.org/\u201Dx\u201C', 'http://example.org/x'],
    ['https://example.org/', 'https://example.org/'],
    ['mailto:hello@example.org', 'mailto:hello@example.org'],
    ['\u201Ctel:+441234567\u201D', 'tel:+441234567'],
    ['MAILTO:Hello@example.org', 'MAILTO:Hello@example.org'],
    ['example.org:8080/a', 'https://example.org:8080/a'],
  ])('%s opens %s', (address, url) => {
    expect(websiteAddress(address)).toBe(url);
    expect(lines).toEqual([]);
  });

  it.each([
    "javascript:alert('https://x')",
    'javascript:alert(1)',
    '\u201Cjavascript:alert(1)\u201D',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd?http://',
    'data:text/html,<b>http://</b>',
    'intent://scan/#Intent;scheme=http://;end',
  ])('%s is logged and not opened', (address) => {
    expect(websiteAddress(address)).toBeUndefined();
    expect(lines).toHaveLength(1);
  });
});
