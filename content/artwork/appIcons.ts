// The pictures the stores and the phone's system show for the app: launcher icons, the
// splash screen and the Android notification icon. Each is composed from the mark of the
// app's logo (logoOrvanta.svg without its word) or the whole logo, on the app's colours.
// app.json names these files; the native build makes every density from them.

/** Where build.ts writes them, under src/resources/images. */
export const appIconDir = 'app';

// Palette values: the light header, the night page, the light page.
const navLight = '#2c2e94';
const dark900 = '#0c0d0e';
const grey000 = '#f8f9fa';
const purpleLight = '#323480';
const white = '#ffffff';

/** The part of the logo's 96 × 96 drawing that holds the mark (the sun's circle and its cross). */
const MARK_BOX = { x: 21, y: 9, size: 54 };

export type AppPicture = {
  file: string;
  width: number;
  height: number;
  /** Solid background; none leaves it transparent. */
  background?: string;
  /** What of the logo is drawn, in which colour, and how much of the width it takes. */
  logo?: { part: 'mark' | 'whole'; color: string; scale: number };
  use: string;
};

export const appPictures: readonly AppPicture[] = [
  {
    file: 'icon.png',
    width: 1024,
    height: 1024,
    background: navLight,
    logo: { part: 'mark', color: white, scale: 0.62 },
    use: 'iOS app icon and store icon (opaque, 1024 px)',
  },
  {
    file: 'adaptive-foreground.png',
    width: 1024,
    height: 1024,
    // Android masks the outer third: the mark stays inside the safe circle of 66 of 108 dp.
    logo: { part: 'mark', color: white, scale: 0.46 },
    use: 'Android adaptive icon, foreground layer (and the themed-icon monochrome layer)',
  },
  {
    file: 'adaptive-background.png',
    width: 1024,
    height: 1024,
    background: navLight,
    use: 'Android adaptive icon, background layer',
  },
  {
    file: 'splash.png',
    width: 800,
    height: 800,
    logo: { part: 'whole', color: purpleLight, scale: 1 },
    use: 'splash screen, light background ' + grey000,
  },
  {
    file: 'splash-night.png',
    width: 800,
    height: 800,
    logo: { part: 'whole', color: white, scale: 1 },
    use: 'splash screen, night background ' + dark900,
  },
  {
    file: 'notification-icon.png',
    width: 96,
    height: 96,
    logo: { part: 'mark', color: white, scale: 0.92 },
    use: 'Android notification icon: white on transparent, 96 px (the build makes each density)',
  },
];

export const splashBackgrounds = { light: grey000, night: dark900 } as const;

/** The inside of the logo's <svg> element. */
function innerOf(logo: string): string {
  const inner = /<svg\b[^>]*>([\s\S]*)<\/svg>/.exec(logo)?.[1];
  if (inner === undefined) throw new Error('logoOrvanta.svg has no <svg> element');
  // At launcher sizes the hill's clip, ending where the ring begins, shows as a hairline
  // between the two: let the hill reach under the ring.
  return inner.replace('<circle cx="48" cy="36" r="24"/>', '<circle cx="48" cy="36" r="25"/>');
}

/** The logo's drawing without its word. */
function markOf(logo: string): string {
  return innerOf(logo)
    .replace(/<text\b[\s\S]*?<\/text>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '');
}

/** An SVG of the picture's size with the logo or its mark centred on it. */
export function compose(picture: AppPicture, logo: string): string {
  const { width, height } = picture;
  const background = picture.background
    ? `<rect width="${width}" height="${height}" fill="${picture.background}"/>`
    : '';
  let body = '';
  if (picture.logo) {
    const { part, color, scale } = picture.logo;
    const box = part === 'mark' ? MARK_BOX : { x: 0, y: 0, size: 96 };
    const drawn = Math.min(width, height) * scale;
    const k = drawn / box.size;
    const left = (width - drawn) / 2 - box.x * k;
    const top = (height - drawn) / 2 - box.y * k;
    const content = part === 'mark' ? markOf(logo) : innerOf(logo);
    body = `<g transform="translate(${left} ${top}) scale(${k})" color="${color}">${content}</g>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${background}${body}</svg>`;
}
