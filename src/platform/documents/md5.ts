// MD5 of a byte array, as the file store's `md5Hash` gives it (base64 of the digest). The web
// has no MD5 in its crypto API, and a downloaded recording is checked before it replaces a file.
// `Md5` takes the bytes in parts, so that a long body can be hashed a slice at a time.

/** Blocks of 64 bytes turned into words at a time: 256 KB. */
const SLICE_BLOCKS = 4096;

/**
 * The 64 steps of each block of `w` (16 words a block), written out: a loop with a branch per
 * step is several times slower.
 */
function compress(state: Int32Array, w: Int32Array, blocks: number): void {
  // The running digest is held in locals through all the blocks and written back once at the end,
  // so the loop does not touch the typed array `state`.
  let a0 = state[0]!;
  let b0 = state[1]!;
  let c0 = state[2]!;
  let d0 = state[3]!;
  for (let o = 0; o < blocks * 16; o += 16) {
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    // First round: `b` picks bit by bit between `c` and `d`. Four terms of at most 32 bits add up
    // exactly in a double, and `| 0` then wraps the sum to 32 bits. Steps update a, d, c, b in
    // turn and each reads the values just made, so they can't be reordered.
    a = (a + ((b & c) | (~b & d)) + -680876936 + w[o + 0]!) | 0;
    // A left rotation by 7: the two shifts add up to 32, and the right one has to be `>>>`, or
    // copies of the sign bit would spoil the low bits. The amounts in this round go 7, 12, 17, 22.
    a = (((a << 7) | (a >>> 25)) + b) | 0;
    d = (d + ((a & b) | (~a & c)) + -389564586 + w[o + 1]!) | 0;
    d = (((d << 12) | (d >>> 20)) + a) | 0;
    c = (c + ((d & a) | (~d & b)) + 606105819 + w[o + 2]!) | 0;
    c = (((c << 17) | (c >>> 15)) + d) | 0;
    b = (b + ((c & d) | (~c & a)) + -1044525330 + w[o + 3]!) | 0;
    b = (((b << 22) | (b >>> 10)) + c) | 0;
    a = (a + ((b & c) | (~b & d)) + -176418897 + w[o + 4]!) | 0;
    a = (((a << 7) | (a >>> 25)) + b) | 0;
    d = (d + ((a & b) | (~a & c)) + 1200080426 + w[o + 5]!) | 0;
    d = (((d << 12) | (d >>> 20)) + a) | 0;
    c = (c + ((d & a) | (~d & b)) + -1473231341 + w[o + 6]!) | 0;
    c = (((c << 17) | (c >>> 15)) + d) | 0;
    b = (b + ((c & d) | (~c & a)) + -45705983 + w[o + 7]!) | 0;
    b = (((b << 22) | (b >>> 10)) + c) | 0;
    a = (a + ((b & c) | (~b & d)) + 1770035416 + w[o + 8]!) | 0;
    a = (((a << 7) | (a >>> 25)) + b) | 0;
    d = (d + ((a & b) | (~a & c)) + -1958414417 + w[o + 9]!) | 0;
    d = (((d << 12) | (d >>> 20)) + a) | 0;
    c = (c + ((d & a) | (~d & b)) + -42063 + w[o + 10]!) | 0;
    c = (((c << 17) | (c >>> 15)) + d) | 0;
    b = (b + ((c & d) | (~c & a)) + -1990404162 + w[o + 11]!) | 0;
    b = (((b << 22) | (b >>> 10)) + c) | 0;
    a = (a + ((b & c) | (~b & d)) + 1804603682 + w[o + 12]!) | 0;
    a = (((a << 7) | (a >>> 25)) + b) | 0;
    d = (d + ((a & b) | (~a & c)) + -40341101 + w[o + 13]!) | 0;
    d = (((d << 12) | (d >>> 20)) + a) | 0;
    c = (c + ((d & a) | (~d & b)) + -1502002290 + w[o + 14]!) | 0;
    c = (((c << 17) | (c >>> 15)) + d) | 0;
    b = (b + ((c & d) | (~c & a)) + 1236535329 + w[o + 15]!) | 0;
    b = (((b << 22) | (b >>> 10)) + c) | 0;
    // Second round: now `d` picks between `b` and `c`, the words are taken five apart modulo 16
    // (1, 6, 11, 0, ...) and the rotations are 5, 9, 14, 20.
    a = (a + ((d & b) | (~d & c)) + -165796510 + w[o + 1]!) | 0;
    a = (((a << 5) | (a >>> 27)) + b) | 0;
    d = (d + ((c & a) | (~c & b)) + -1069501632 + w[o + 6]!) | 0;
    d = (((d << 9) | (d >>> 23)) + a) | 0;
    c = (c + ((b & d) | (~b & a)) + 643717713 + w[o + 11]!) | 0;
    c = (((c << 14) | (c >>> 18)) + d) | 0;
    b = (b + ((a & c) | (~a & d)) + -373897302 + w[o + 0]!) | 0;
    b = (((b << 20) | (b >>> 12)) + c) | 0;
    a = (a + ((d & b) | (~d & c)) + -701558691 + w[o + 5]!) | 0;
    a = (((a << 5) | (a >>> 27)) + b) | 0;
    d = (d + ((c & a) | (~c & b)) + 38016083 + w[o + 10]!) | 0;
    d = (((d << 9) | (d >>> 23)) + a) | 0;
    c = (c + ((b & d) | (~b & a)) + -660478335 + w[o + 15]!) | 0;
    c = (((c << 14) | (c >>> 18)) + d) | 0;
    b = (b + ((a & c) | (~a & d)) + -405537848 + w[o + 4]!) | 0;
    b = (((b << 20) | (b >>> 12)) + c) | 0;
    a = (a + ((d & b) | (~d & c)) + 568446438 + w[o + 9]!) | 0;
    a = (((a << 5) | (a >>> 27)) + b) | 0;
    d = (d + ((c & a) | (~c & b)) + -1019803690 + w[o + 14]!) | 0;
    d = (((d << 9) | (d >>> 23)) + a) | 0;
    c = (c + ((b & d) | (~b & a)) + -187363961 + w[o + 3]!) | 0;
    c = (((c << 14) | (c >>> 18)) + d) | 0;
    b = (b + ((a & c) | (~a & d)) + 1163531501 + w[o + 8]!) | 0;
    b = (((b << 20) | (b >>> 12)) + c) | 0;
    a = (a + ((d & b) | (~d & c)) + -1444681467 + w[o + 13]!) | 0;
    a = (((a << 5) | (a >>> 27)) + b) | 0;
    d = (d + ((c & a) | (~c & b)) + -51403784 + w[o + 2]!) | 0;
    d = (((d << 9) | (d >>> 23)) + a) | 0;
    c = (c + ((b & d) | (~b & a)) + 1735328473 + w[o + 7]!) | 0;
    c = (((c << 14) | (c >>> 18)) + d) | 0;
    b = (b + ((a & c) | (~a & d)) + -1926607734 + w[o + 12]!) | 0;
    b = (((b << 20) | (b >>> 12)) + c) | 0;
    // Third round: a plain XOR of the three other values, with words three apart from 5 (5, 8, 11,
    // 14, 1, ...) and rotations 4, 11, 16, 23.
    a = (a + (b ^ c ^ d) + -378558 + w[o + 5]!) | 0;
    a = (((a << 4) | (a >>> 28)) + b) | 0;
    d = (d + (a ^ b ^ c) + -2022574463 + w[o + 8]!) | 0;
    d = (((d << 11) | (d >>> 21)) + a) | 0;
    c = (c + (d ^ a ^ b) + 1839030562 + w[o + 11]!) | 0;
    c = (((c << 16) | (c >>> 16)) + d) | 0;
    b = (b + (c ^ d ^ a) + -35309556 + w[o + 14]!) | 0;
    b = (((b << 23) | (b >>> 9)) + c) | 0;
    a = (a + (b ^ c ^ d) + -1530992060 + w[o + 1]!) | 0;
    a = (((a << 4) | (a >>> 28)) + b) | 0;
    d = (d + (a ^ b ^ c) + 1272893353 + w[o + 4]!) | 0;
    d = (((d << 11) | (d >>> 21)) + a) | 0;
    c = (c + (d ^ a ^ b) + -155497632 + w[o + 7]!) | 0;
    c = (((c << 16) | (c >>> 16)) + d) | 0;
    b = (b + (c ^ d ^ a) + -1094730640 + w[o + 10]!) | 0;
    b = (((b << 23) | (b >>> 9)) + c) | 0;
    a = (a + (b ^ c ^ d) + 681279174 + w[o + 13]!) | 0;
    a = (((a << 4) | (a >>> 28)) + b) | 0;
    d = (d + (a ^ b ^ c) + -358537222 + w[o + 0]!) | 0;
    d = (((d << 11) | (d >>> 21)) + a) | 0;
    c = (c + (d ^ a ^ b) + -722521979 + w[o + 3]!) | 0;
    c = (((c << 16) | (c >>> 16)) + d) | 0;
    b = (b + (c ^ d ^ a) + 76029189 + w[o + 6]!) | 0;
    b = (((b << 23) | (b >>> 9)) + c) | 0;
    a = (a + (b ^ c ^ d) + -640364487 + w[o + 9]!) | 0;
    a = (((a << 4) | (a >>> 28)) + b) | 0;
    d = (d + (a ^ b ^ c) + -421815835 + w[o + 12]!) | 0;
    d = (((d << 11) | (d >>> 21)) + a) | 0;
    c = (c + (d ^ a ^ b) + 530742520 + w[o + 15]!) | 0;
    c = (((c << 16) | (c >>> 16)) + d) | 0;
    b = (b + (c ^ d ^ a) + -995338651 + w[o + 2]!) | 0;
    b = (((b << 23) | (b >>> 9)) + c) | 0;
    // Fourth round: words seven apart from 0 (0, 7, 14, 5, ...) and rotations 6, 10, 15, 21.
    a = (a + (c ^ (b | ~d)) + -198630844 + w[o + 0]!) | 0;
    a = (((a << 6) | (a >>> 26)) + b) | 0;
    d = (d + (b ^ (a | ~c)) + 1126891415 + w[o + 7]!) | 0;
    d = (((d << 10) | (d >>> 22)) + a) | 0;
    c = (c + (a ^ (d | ~b)) + -1416354905 + w[o + 14]!) | 0;
    c = (((c << 15) | (c >>> 17)) + d) | 0;
    b = (b + (d ^ (c | ~a)) + -57434055 + w[o + 5]!) | 0;
    b = (((b << 21) | (b >>> 11)) + c) | 0;
    a = (a + (c ^ (b | ~d)) + 1700485571 + w[o + 12]!) | 0;
    a = (((a << 6) | (a >>> 26)) + b) | 0;
    d = (d + (b ^ (a | ~c)) + -1894986606 + w[o + 3]!) | 0;
    d = (((d << 10) | (d >>> 22)) + a) | 0;
    c = (c + (a ^ (d | ~b)) + -1051523 + w[o + 10]!) | 0;
    c = (((c << 15) | (c >>> 17)) + d) | 0;
    b = (b + (d ^ (c | ~a)) + -2054922799 + w[o + 1]!) | 0;
    b = (((b << 21) | (b >>> 11)) + c) | 0;
    a = (a + (c ^ (b | ~d)) + 1873313359 + w[o + 8]!) | 0;
    a = (((a << 6) | (a >>> 26)) + b) | 0;
    d = (d + (b ^ (a | ~c)) + -30611744 + w[o + 15]!) | 0;
    d = (((d << 10) | (d >>> 22)) + a) | 0;
    c = (c + (a ^ (d | ~b)) + -1560198380 + w[o + 6]!) | 0;
    c = (((c << 15) | (c >>> 17)) + d) | 0;
    b = (b + (d ^ (c | ~a)) + 1309151649 + w[o + 13]!) | 0;
    b = (((b << 21) | (b >>> 11)) + c) | 0;
    a = (a + (c ^ (b | ~d)) + -145523070 + w[o + 4]!) | 0;
    a = (((a << 6) | (a >>> 26)) + b) | 0;
    d = (d + (b ^ (a | ~c)) + -1120210379 + w[o + 11]!) | 0;
    d = (((d << 10) | (d >>> 22)) + a) | 0;
    c = (c + (a ^ (d | ~b)) + 718787259 + w[o + 2]!) | 0;
    c = (((c << 15) | (c >>> 17)) + d) | 0;
    b = (b + (d ^ (c | ~a)) + -343485551 + w[o + 9]!) | 0;
    b = (((b << 21) | (b >>> 11)) + c) | 0;
    // The block's result is added to the values it started from, and the next block starts from
    // the sums. This makes the blocks depend on their order.
    a0 = (a0 + a) | 0;
    b0 = (b0 + b) | 0;
    c0 = (c0 + c) | 0;
    d0 = (d0 + d) | 0;
  }
  state[0] = a0;
  state[1] = b0;
  state[2] = c0;
  state[3] = d0;
}

/**
 * Call `update` any number of times, in the order of the bytes, then `digest` once. Where the
 * parts are cut does not change the result.
 */
export class Md5 {
  /**
   * The starting values MD5 prescribes. Those above 2 ** 31 are stored as negative numbers with
   * the same bits, which is what the signed arithmetic of `compress` expects.
   */
  private readonly state = new Int32Array([0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476]);
  /** The bytes of a block not yet complete. */
  private readonly pending = new Uint8Array(64);
  /**
   * Between calls this stays from 0 to 63: a block that fills up is hashed at once.
   */
  private pendingLength = 0;
  /**
   * Bytes given so far, over all the parts; `digest` writes it into the padding as a count of
   * bits.
   */
  private length = 0;
  /**
   * Scratch space for one round, 256 KB, reused by each call of `blocks` so that a long body does
   * not allocate it again and again.
   */
  private readonly words = new Int32Array(SLICE_BLOCKS * 16);

  update(bytes: Uint8Array): this {
    this.length += bytes.length;
    let at = 0;
    if (this.pendingLength > 0) {
      // Tops up the block left by the last call. With 1 byte pending and 65 given, 63 go here and
      // 2 are left for below.
      at = Math.min(64 - this.pendingLength, bytes.length);
      this.pending.set(bytes.subarray(0, at), this.pendingLength);
      this.pendingLength += at;
      // Still short of a block, so all the given bytes are in `pending`. Going on would reach the
      // end of the method, which resets `pendingLength`. An empty part also ends here when
      // something is pending.
      if (this.pendingLength < 64) return this;
      this.blocks(this.pending, 0, 1);
      this.pendingLength = 0;
    }
    while (bytes.length - at >= 64) {
      // `>> 6` counts the whole 64-byte blocks left, capped at what `words` can hold. 300,000
      // bytes go as 4096 blocks, then 591, and leave 32 bytes over.
      const count = Math.min(SLICE_BLOCKS, (bytes.length - at) >> 6);
      this.blocks(bytes, at, count);
      at += count * 64;
    }
    // Fewer than 64 bytes remain and `pending` is empty by now, so they go in from its start. They
    // are copied, so the hasher keeps no hold on the caller's array.
    this.pending.set(bytes.subarray(at), 0);
    this.pendingLength = bytes.length - at;
    return this;
  }

  /** The digest of everything given; the hasher is spent after it. */
  digest(): Uint8Array {
    const length = this.length;
    // The marker and the 8-byte length need 9 bytes after the data: 55 pending bytes still fit in
    // one block, 56 take two. The new array is zeroed, which supplies the filling between.
    const tail = new Uint8Array(this.pendingLength < 56 ? 64 : 128);
    tail.set(this.pending.subarray(0, this.pendingLength));
    tail[this.pendingLength] = 0x80;
    const view = new DataView(tail.buffer);
    // The length in bits, as 64 bits with the low word first. `>>> 0` keeps the product modulo 2
    // ** 32: three bytes give 24 here and 0 in the high word.
    view.setUint32(tail.length - 8, (length * 8) >>> 0, true);
    // The high word is length * 8 / 2 ** 32, which is length / 2 ** 29: it becomes 1 at 512 MiB.
    // Shifts could not give it, as they work on 32 bits.
    view.setUint32(tail.length - 4, Math.floor(length / 2 ** 29), true);
    this.blocks(tail, 0, tail.length / 64);
    const out = new Uint8Array(16);
    const outView = new DataView(out.buffer);
    this.state.forEach((word, i) => outView.setInt32(i * 4, word, true));
    return out;
  }

  private blocks(bytes: Uint8Array, at: number, count: number): void {
    // `byteOffset` matters because `bytes` is often a subarray; without it the view would read
    // from the start of the shared buffer.
    const view = new DataView(bytes.buffer, bytes.byteOffset + at, count * 64);
    const words = this.words;
    // MD5 reads its words little-endian, so the order is stated rather than left to the machine. A
    // `DataView` also takes any offset, where an `Int32Array` over the buffer would throw unless
    // it were a multiple of 4.
    for (let i = 0; i < count * 16; i++) words[i] = view.getInt32(i * 4, true);
    compress(this.state, words, count);
  }
}

export const md5Digest = (bytes: Uint8Array): Uint8Array => new Md5().update(bytes).digest();

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Three bytes make four characters of 6 bits: d4 1d 8c gives `1B2M`. A digest of 16 bytes is five
 * such groups and one byte over, so 24 characters ending in `==`.
 */
export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Past the end `y` and `z` are undefined, which is what calls for `=` below. A real zero byte
    // must not be taken for that, hence the comparisons with undefined.
    const [x, y, z] = [bytes[i]!, bytes[i + 1], bytes[i + 2]];
    const n = (x << 16) | ((y ?? 0) << 8) | (z ?? 0);
    out += BASE64[(n >> 18) & 63]! + BASE64[(n >> 12) & 63]!;
    out += y === undefined ? '=' : BASE64[(n >> 6) & 63]!;
    out += z === undefined ? '=' : BASE64[n & 63]!;
  }
  return out;
}

export const md5Base64 = (bytes: Uint8Array): string => base64(md5Digest(bytes));

/** The hex digest the native file system reports, in the file store's base64 form. */
export function hexToBase64(hex: string): string {
  const bytes = new Uint8Array(hex.length / 2);
  // Two digits a byte, in either case: `d4` and `D4` both give 212.
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return base64(bytes);
}

/** Lets the event loop in: what is waiting (a frame, a scroll) runs before the next slice. */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  // The fallback is a timer because a promise already resolved would only queue a microtask, and
  // those run before the event loop gets its turn.
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The base64 MD5 a slice at a time, with the event loop let in between: no long task. */
export async function md5Sliced(
  bytes: Uint8Array,
  sliceBytes = SLICE_BLOCKS * 64,
): Promise<string> {
  const hasher = new Md5();
  // The body must stay unchanged until the promise settles, as each slice is read only when its
  // turn comes. `sliceBytes` must be above 0 for the loop to advance, but need not be a multiple
  // of 64.
  for (let at = 0; at < bytes.length; at += sliceBytes) {
    // No wait before the first slice, so a body that fits in one is hashed without a yield.
    if (at > 0) await yieldToEventLoop();
    hasher.update(bytes.subarray(at, at + sliceBytes));
  }
  return base64(hasher.digest());
}
