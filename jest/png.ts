// Reads the pixels of a PNG as the artwork build and the native build write them:
// 8 bits per channel, grey, RGB or RGBA (with or without alpha), not interlaced.
import { inflateSync } from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel. */
  rgba: Uint8Array;
}

/**
 * Keyed by the PNG colour type. A type without an entry, such as 3 (palette), makes decodePng
 * throw.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * Width and height open the IHDR chunk's data: 8 bytes of signature, then 4 of length and 4 of
 * type, put them at 16 and 20.
 */
export function pngSize(file: Buffer): { width: number; height: number } {
  if (file.toString('latin1', 1, 4) !== 'PNG') throw new Error('not a PNG file');
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
}

export function decodePng(file: Buffer): Pixels {
  const { width, height } = pngSize(file);
  const depth = file[24]!;
  const colourType = file[25]!;
  const channels = CHANNELS[colourType];
  if (depth !== 8 || channels === undefined || file[28] !== 0) {
    throw new Error(`PNG of depth ${depth}, colour type ${colourType} is not read here`);
  }
  const data: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') data.push(file.subarray(at + 8, at + 8 + length));
    // The 12 covers the chunk's length, type and CRC, 4 bytes each; the CRC is not checked.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter byte, hence stride + 1 in the raw data but stride in rows.
    const filter = raw[y * (stride + 1)]!;
    const source = y * (stride + 1) + 1;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from rows, already unfiltered, so the order must stay top down, left to
      // right. Outside the picture they count as 0.
      const left = x >= channels ? rows[y * stride + x - channels]! : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x]! : 0;
      const upLeft = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels]! : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error(`PNG filter ${filter} unknown`);
      // Sums wrap at 256: 200 + 100 gives 44.
      rows[y * stride + x] = (raw[source + x]! + predictor) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const p = rows.subarray(i * channels, i * channels + channels);
    const [r, g, b, a] =
      channels === 1
        ? [p[0], p[0], p[0], 255]
        : channels === 2
          ? [p[0], p[0], p[0], p[1]]
          : channels === 3
            ? [p[0], p[1], p[2], 255]
            : [p[0], p[1], p[2], p[3]];
    rgba.set([r!, g!, b!, a!], i * 4);
  }
  return { width, height, rgba };
}

/**
 * Picks the neighbour nearest to a + b - c, ties going to a, then b: for 10, 20, 10 the estimate
 * is 20, so b.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * x must be below width, or the index runs into the next row.
 */
export const pixelAt = ({ width, rgba }: Pixels, x: number, y: number) =>
  Array.from(rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
