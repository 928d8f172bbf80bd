/** @jest-environment node */
// Checks the shipped picture and font files: every name the screens ask for
// has its file(s), in the right format, with @2x / @3x at twice and three
// times the @1x size, and the index modules list exactly those names.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodePng } from '../../jest/png';
import { fontSources } from '../../src/resources/fonts';
import { imageSources } from '../../src/resources/images';
import { appIconDir, appPictures } from './appIcons';

const imagesDir = join(__dirname, '..', '..', 'src', 'resources', 'images');
const fontsDir = join(__dirname, '..', '..', 'src', 'resources', 'fonts');

const photographs = [
  'imageMorningPhone',
  'imageDayPhone',
  'imageEveningPhone',
  'imageNightPhone',
  'ascension',
  'imageDayPad',
  'imageEveningPad',
  'imageNightPad',
  'imageMorningPad',
];

const pngNames = [
  'buttonMenu',
  'buttonEditWhite',
  'buttonText',
  'buttonShareAndroid',
  'buttonShareIOS',
  'buttonPlay',
  'buttonPause',
  'buttonTextDecreaseDark',
  'buttonTextDecreaseLight',
  'buttonTextIncreaseDark',
  'buttonTextIncreaseLight',
  'buttonCollapse',
  'buttonExpand',
  'buttonEditDark',
  'buttonEditLight',
  'buttonAudioDark',
  'buttonAudioLight',
  'buttonFullscreenDark',
  'buttonFullscreenLight',
  'buttonCloseGrey',
  'buttonCloseWhite',
  'buttonDisclosure',
  'buttonMore',
  'sliderThumb',
  'logoOrvantaGrey',
  'logoOrvantaWhite',
  'logoHalvernDark',
  'logoHalvernLight',
  ...[1, 2, 3, 4, 5, 6].flatMap((n) => [`otherApp${n}Logo`, `otherApp${n}Phone`]),
  ...[1, 2, 4, 5].map((n) => `otherApp${n}Background`),
];

const faces = [
  'FiraSans-Regular',
  'FiraSans-Medium',
  'FiraSans-Book',
  'FiraSans-Italic',
  'Neuton-Regular',
  'OpenSans-Regular',
  'OpenSans-Italic',
  'OpenSans-ExtraBold',
];

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from the IHDR chunk, which always follows the signature. */
function pngSize(file: string): { width: number; height: number } {
  // The expects run inside the calling test, so a bad file fails under its own name. After the
  // 8-byte signature come a 4-byte chunk length and the type at 12, which puts width at 16 and
  // height at 20, both big-endian.
  const bytes = readFileSync(join(imagesDir, file));
  expect(bytes.subarray(0, 8).equals(pngSignature)).toBe(true);
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Width and height from the first start-of-frame segment. */
function jpegSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(join(imagesDir, file));
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The end-of-image marker must be the last two bytes, so a file cut short fails here even when
  // its header is intact.
  expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
  let at = 2;
  while (at + 9 < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    // 0xffc4 starts Huffman tables, not a frame, so the range stops before it. In a frame segment,
    // height comes before width: marker 2 bytes, length 2, precision 1, then height at +5 and
    // width at +7.
    if (marker >= 0xffc0 && marker <= 0xffc3) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    // The stored length counts its own two bytes but not the marker. A segment at 2 with length 16
    // leads to 2 + 2 + 16 = 20. Jumping whole segments also skips any thumbnail embedded in
    // metadata.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error(`${file}: no frame header`);
}

describe('pictures', () => {
  test('the image index lists exactly the required names', () => {
    expect(Object.keys(imageSources).sort()).toEqual([...photographs, ...pngNames].sort());
  });

  test.each(pngNames)('%s is a PNG with @2x and @3x at 2 and 3 times the size', (name) => {
    const one = pngSize(`${name}.png`);
    const two = pngSize(`${name}@2x.png`);
    const three = pngSize(`${name}@3x.png`);
    expect(two.width).toBe(2 * one.width);
    expect(three.width).toBe(3 * one.width);
    expect(Math.abs(two.height - 2 * one.height)).toBeLessThanOrEqual(1);
    expect(Math.abs(three.height - 3 * one.height)).toBeLessThanOrEqual(1);
  });

  test.each(photographs)('%s is a large JPEG', (name) => {
    const { width, height } = jpegSize(`${name}.jpg`);
    // Covers a phone's full width at 3x, or a tablet's window.
    expect(width).toBeGreaterThanOrEqual(1170);
    expect(height).toBeGreaterThanOrEqual(600);
  });
});

describe('fonts', () => {
  test('the font index lists exactly the eight faces', () => {
    expect(Object.keys(fontSources).sort()).toEqual([...faces].sort());
  });

  test.each(faces)('%s.ttf is a TrueType or OpenType font', (face) => {
    const tag = readFileSync(join(fontsDir, `${face}.ttf`)).subarray(0, 4);
    // Hex output is in lower case, so the accepted tags must be written that way too.
    expect(['00010000', '4f54544f', '74727565']).toContain(tag.toString('hex'));
  });
});

describe("the app's own pictures", () => {
  const picture = (file: string) => decodePng(readFileSync(join(imagesDir, appIconDir, file)));
  // Collects the distinct alpha values; pixels take four bytes each, so pixel 2 has its alpha at
  // byte 11. A set of just 255 therefore means that no pixel is even partly transparent.
  const alphas = (pixels: ReturnType<typeof decodePng>) =>
    new Set(Array.from({ length: pixels.width * pixels.height }, (_, i) => pixels.rgba[i * 4 + 3]));

  test('every picture app.json names is there, at its size', () => {
    const config = readFileSync(join(__dirname, '..', '..', 'app.json'), 'utf8');
    for (const { file, width, height } of appPictures) {
      // app.json is searched as plain text, so the path must appear in exactly this form, leading
      // `./` included.
      expect(config).toContain(`./src/resources/images/${appIconDir}/${file}`);
      const { width: w, height: h } = picture(file);
      // The file name is in both arrays so that a size mismatch names the picture.
      expect([file, w, h]).toEqual([file, width, height]);
    }
  });

  test('the store icon and the adaptive background are opaque; the layers on top are not', () => {
    expect(alphas(picture('icon.png'))).toEqual(new Set([255]));
    expect(alphas(picture('adaptive-background.png'))).toEqual(new Set([255]));
    expect(alphas(picture('adaptive-foreground.png'))).toContain(0);
  });

  test('the notification icon is white on transparent', () => {
    const icon = picture('notification-icon.png');
    const drawn = Array.from({ length: icon.width * icon.height }, (_, i) =>
      Array.from(icon.rgba.subarray(i * 4, i * 4 + 4)),
    ).filter(([, , , a]) => a! > 0);
    // At 96 × 96 this asks for more than 1843.2 drawn pixels. It also keeps the colour check below
    // from passing on an empty list.
    expect(drawn.length).toBeGreaterThan(icon.width * icon.height * 0.2);
    // Half-transparent edge pixels count as drawn, so they must be pure white as well.
    expect(drawn.every(([r, g, b]) => r === 255 && g === 255 && b === 255)).toBe(true);
    expect(icon.rgba[3]).toBe(0);
  });
});
