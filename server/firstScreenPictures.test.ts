/** @jest-environment node */
import { decode, encode } from 'jpeg-js';

import { PICTURE_ATTRIBUTE, previewOf, withPicturePreviews } from './firstScreenPictures';

/** A picture in three horizontal bands, red over green over blue, 60×90. */
function bands(): Uint8Array {
  const width = 60;
  const height = 90;
  const data = new Uint8Array(width * height * 4);
  // Rows 0 to 29 are red, 30 to 59 green and 60 to 89 blue, so a preview's colour tells which
  // source rows it was taken from.
  for (let y = 0; y < height; y++) {
    const colour = y < 30 ? [255, 0, 0] : y < 60 ? [0, 255, 0] : [0, 0, 255];
    for (let x = 0; x < width; x++) data.set([...colour, 255], (y * width + x) * 4);
  }
  return encode({ width, height, data }, 95).data;
}

const decoded = (address: string) =>
  decode(Buffer.from(address.replace(/^data:image\/jpeg;base64,/, ''), 'base64'), {
    useTArray: true,
  });

describe('previewOf', () => {
  it('keeps only the centred part a covered box shows, one pixel per eight', () => {
    // a wide box shows the picture's middle band only
    const preview = decoded(previewOf(bands(), { width: 160, height: 40 }));
    // The width sets the scale, 160 / 60, so 15 of the 90 source rows show, from 37.5 to 52.5, all
    // of them green. At one pixel per 8 that makes 20 by 5.
    expect([preview.width, preview.height]).toEqual([20, 5]);
    for (let at = 0; at < preview.data.length; at += 4) {
      const [red, green, blue] = preview.data.slice(at, at + 3);
      // The colours have been through JPEG twice, so they are held to bounds rather than to
      // exactly 0 and 255.
      expect(green).toBeGreaterThan(200);
      expect(red! + blue!).toBeLessThan(60);
    }
  });

  it('draws a large box, a tablet window’s, in as few pixels as a phone’s', () => {
    const preview = decoded(previewOf(bands(), { width: 2048, height: 1536 }));
    // Here the cap on the longer side sets the step: 2048 / 64 = 32, which is more than 8, and
    // 1536 / 32 = 48.
    expect([preview.width, preview.height]).toEqual([64, 48]);
  });

  it('shows all three bands in a box of the picture shape', () => {
    // Both ratios are 0.8, so nothing is cropped and the preview is 6 by 9, three rows to a band.
    // Rows 0, 4 and 8 fall in red, green and blue.
    const preview = decoded(previewOf(bands(), { width: 48, height: 72 }));
    const pixel = (y: number) =>
      Array.from(preview.data.slice(y * preview.width * 4, y * preview.width * 4 + 3));
    const strongest = (rgb: number[]) => rgb.indexOf(Math.max(...rgb));
    expect([pixel(0), pixel(4), pixel(8)].map(strongest)).toEqual([0, 1, 2]);
  });
});

describe('withPicturePreviews', () => {
  const address = '/assets/src/resources/images/imageMorningPhone.abc.jpg';
  const markup =
    `<div class="a" style="background-image: url(&quot;${address}&quot;);" data-picture-box="390,152"></div>` +
    `<img alt="" class="b" src="${address}">` +
    `<img alt="" src="/assets/src/resources/images/buttonMenu.def.png">` +
    `<div style="background-image: url(&quot;/assets/icon.jpg&quot;);"></div>`;

  it('puts the preview in the noted element and its hidden image, keeping the address', async () => {
    const result = await withPicturePreviews(markup, async (asked) =>
      asked === address ? bands() : undefined,
    );
    const previews = result.match(/data:image\/jpeg;base64,[A-Za-z0-9+/=]+/g) ?? [];
    // The address stands in two elements but only the noted one gets the preview; the hidden image
    // just has its source renamed.
    expect(previews).toHaveLength(1);
    // 390 / 8 = 48.75, rounded to 49.
    expect(decoded(previews[0]!).width).toBe(49);
    expect(result.match(new RegExp(`${PICTURE_ATTRIBUTE}="${address}"`, 'g'))).toHaveLength(2);
    // nothing in the page asks for the full picture
    expect(result).not.toContain(`src="${address}"`);
    expect(result).not.toContain(`url(&quot;${address}`);
    expect(result).not.toContain('data-picture-box');
    // what was not noted is left alone
    expect(result).toContain('src="/assets/src/resources/images/buttonMenu.def.png"');
    expect(result).toContain('url(&quot;/assets/icon.jpg&quot;)');
  });

  // Missing bytes and bytes the decoder rejects both end in the same catch, so one picture's
  // failure is logged and does not reject the whole call.
  it.each([
    ['missing from the build', async () => undefined],
    ['not a JPEG', async () => new TextEncoder().encode('<html>')],
  ])('leaves a picture %s as it was, with a logged line', async (_case, read) => {
    const lines: string[] = [];
    const result = await withPicturePreviews(markup, read, (line) => lines.push(line));
    // The box note goes even when there is no preview; everything else must match to the
    // character.
    expect(result).toBe(markup.replace(' data-picture-box="390,152"', ''));
    expect(lines).toEqual([expect.stringContaining(`${address}: no preview`)]);
  });
});
