// The photographs of a pre-rendered first screen travel inside its page as small
// previews: on a phone's link the full picture would share the line with the app's
// bundle and hold it up. The head script swaps each full picture in once the bundle
// is down (`data-picture` keeps its address).
import { decode, encode } from 'jpeg-js';

import { PICTURE_ATTRIBUTE } from '../src/content/firstScreen';

export { PICTURE_ATTRIBUTE };
/** Where the capture notes the drawn box of an element with a photograph: "w,h". */
export const PICTURE_BOX_ATTRIBUTE = 'data-picture-box';
/** One pixel of the preview for this many of the box, each way. */
const PREVIEW_STEP = 8;
/** A preview's longer side at most: a tablet's picture, blurred as much, costs no more bytes. */
const PREVIEW_LONGEST = 64;
const PREVIEW_QUALITY = 85;

export interface Box {
  width: number;
  height: number;
}

/**
 * The part of the picture a box shows when the picture covers it, centred (how the
 * app's images are drawn), brought down to one pixel per `PREVIEW_STEP` of the box
 * (and to `PREVIEW_LONGEST` pixels at most), as a JPEG data address.
 */
export function previewOf(jpeg: Uint8Array, box: Box): string {
  const image = decode(jpeg, { useTArray: true, formatAsRGBA: true });
  const scale = Math.max(box.width / image.width, box.height / image.height);
  const shownWidth = box.width / scale;
  const shownHeight = box.height / scale;
  const left = (image.width - shownWidth) / 2;
  const top = (image.height - shownHeight) / 2;
  const step = Math.max(PREVIEW_STEP, Math.max(box.width, box.height) / PREVIEW_LONGEST);
  const width = Math.max(1, Math.round(box.width / step));
  const height = Math.max(1, Math.round(box.height / step));
  const data = new Uint8Array(width * height * 4);
  // each preview pixel is the mean of the source pixels under it
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(top + (y * shownHeight) / height);
    const y1 = Math.max(y0 + 1, Math.floor(top + ((y + 1) * shownHeight) / height));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(left + (x * shownWidth) / width);
      const x1 = Math.max(x0 + 1, Math.floor(left + ((x + 1) * shownWidth) / width));
      const sum = [0, 0, 0];
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const at = (sy * image.width + sx) * 4;
          sum[0]! += image.data[at]!;
          sum[1]! += image.data[at + 1]!;
          sum[2]! += image.data[at + 2]!;
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const out = (y * width + x) * 4;
      data[out] = sum[0]! / count;
      data[out + 1] = sum[1]! / count;
      data[out + 2] = sum[2]! / count;
      data[out + 3] = 255;
    }
  }
  const preview = encode({ width, height, data }, PREVIEW_QUALITY).data;
  return `data:image/jpeg;base64,${Buffer.from(preview).toString('base64')}`;
}

const NOTED_TAG = new RegExp(`<[a-z]+\\b[^>]*\\s${PICTURE_BOX_ATTRIBUTE}="[^"]*"[^>]*>`, 'g');
const BOX = new RegExp(`\\s${PICTURE_BOX_ATTRIBUTE}="([\\d.]+),([\\d.]+)"`);
const PHOTOGRAPH = /url\(&quot;(\/assets\/[^&"]+\.jpe?g)&quot;\)/;

/**
 * The captured markup with each noted photograph (a JPEG the app serves under
 * /assets/) replaced by its preview on the element that draws it; the hidden image
 * beside it loses its source until the swap. A picture that cannot be read stays as
 * it was.
 */
export async function withPicturePreviews(
  markup: string,
  readAsset: (address: string) => Promise<Uint8Array | undefined>,
  log: (line: string) => void = () => undefined,
): Promise<string> {
  const previews = new Map<string, string>();
  for (const [tag] of markup.matchAll(NOTED_TAG)) {
    const box = BOX.exec(tag);
    const address = PHOTOGRAPH.exec(tag)?.[1];
    if (!box || !address || previews.has(address)) continue;
    try {
      const bytes = await readAsset(address);
      if (!bytes) throw new Error('not in the build');
      previews.set(address, previewOf(bytes, { width: Number(box[1]), height: Number(box[2]) }));
    } catch (error) {
      log(`${address}: no preview (${error instanceof Error ? error.message : String(error)})`);
    }
  }
  let result = markup.replace(NOTED_TAG, (tag) => {
    const address = PHOTOGRAPH.exec(tag)?.[1];
    const preview = address && previews.get(address);
    // the notes are the capture's, not the page's
    const plain = tag.replace(BOX, '');
    if (!address || !preview) return plain;
    return plain
      .replace(PHOTOGRAPH, `url(&quot;${preview}&quot;)`)
      .replace(/^<[a-z]+/, (open) => `${open} ${PICTURE_ATTRIBUTE}="${address}"`);
  });
  // the hidden image an app image keeps beside its drawing would ask for the same
  // file: it waits with the rest
  for (const address of previews.keys()) {
    result = result.split(` src="${address}"`).join(` ${PICTURE_ATTRIBUTE}="${address}"`);
  }
  return result;
}
