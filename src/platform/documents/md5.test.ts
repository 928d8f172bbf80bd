// The web's MD5, which checks a downloaded recording before it replaces a file, and the
// hex-to-base64 step that puts the devices' digest in the file store's form.
import { createHash } from 'node:crypto';

import { base64, hexToBase64, Md5, md5Base64, md5Sliced } from './md5';

/**
 * Brings the base64 of `md5Base64` back to hex, the form in which the expected digests are listed.
 */
const hex = (base64: string) => Buffer.from(base64, 'base64').toString('hex');
const bytes = (text: string) => new TextEncoder().encode(text);

describe('MD5', () => {
  // RFC 1321, appendix A.5
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      'd174ab98d277d9f5a5611c2c9f419d9f',
    ],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('of %j is %s', (text, digest) => {
    expect(hex(md5Base64(bytes(text)))).toBe(digest);
  });

  // a fixed pseudo-random body: the same bytes at every run
  let seed = 7;
  // 6 MiB is 24 full rounds of 256 KB in `update`, and the 13 bytes over leave an incomplete block
  // for `digest` to pad.
  const body = new Uint8Array(6 * 1024 * 1024 + 13);
  for (let i = 0; i < body.length; i++) {
    // The product can pass 2 ** 53 and lose low bits, but doubles round the same way on each run,
    // so the sequence still repeats. The body takes the top byte, far from the rounded bits.
    seed = (seed * 1103515245 + 12345) >>> 0;
    body[i] = seed >>> 24;
  }
  const node = (part: Uint8Array) => createHash('md5').update(part).digest('base64');

  it('agrees with Node’s at the edges of a block and over a recording’s size', () => {
    // Padding needs 9 bytes, a marker and an 8-byte length: 55 + 9 fills one block exactly, while
    // 56 needs a second. 119 and 120 are the same edge one block later.
    for (const length of [55, 56, 57, 63, 64, 65, 119, 120, 128, body.length]) {
      const part = body.subarray(0, length);
      expect([length, md5Base64(part)]).toEqual([
        length,
        createHash('md5').update(part).digest('base64'),
      ]);
    }
  });

  it('is the same given in parts cut anywhere, or a slice at a time between other work', async () => {
    const whole = node(body);
    // The first cuts leave 1 byte pending, complete it with 63, pass a whole block straight
    // through, then leave 1 again. 55 and 9 fill a block exactly, and the last cut is one full
    // round plus 3 bytes.
    for (const cuts of [[1, 63, 64, 65], [55, 9], [300_000, 1_048_576], [64 * 4096 + 3]]) {
      const hasher = new Md5();
      let at = 0;
      for (const length of cuts) {
        hasher.update(body.subarray(at, at + length));
        at += length;
      }
      hasher.update(body.subarray(at));
      expect([cuts, base64(hasher.digest())]).toEqual([cuts, whole]);
    }
    let between = 0;
    const other = setInterval(() => (between += 1), 0);
    // Slices of 1 MiB make seven updates with six yields between them, the only chances for the
    // interval to fire before the result is in.
    expect(await md5Sliced(body, 1024 * 1024)).toBe(whole);
    clearInterval(other);
    // the event loop ran between the slices
    expect(between).toBeGreaterThan(0);
    expect(await md5Sliced(new Uint8Array(0))).toBe(node(new Uint8Array(0)));
  });

  it('puts a device’s hex digest in the file store’s base64 form', () => {
    expect(hexToBase64('900150983cd24fb0d6963f7d28e17f72')).toBe('kAFQmDzST7DWlj99KOF/cg==');
    expect(hexToBase64('D41D8CD98F00B204E9800998ECF8427E')).toBe('1B2M2Y8AsgTpgAmY7PhCfg==');
  });
});
