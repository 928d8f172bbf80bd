// Every picture the app ships: which drawing it comes from, how big it is and
// where it is used. build.ts renders this list; the README and the image index
// in src/resources/images are written from it too, so the three never drift.

/** An icon, logo or illustration: PNG at @1x, @2x and @3x of a logical size in points. */
export type PngEntry = {
  kind: 'png';
  name: string;
  /** Drawing in content/artwork/svg, without the extension. */
  svg: string;
  width: number;
  height: number;
  /** Fills `currentColor` in the drawing, so one drawing serves several tints. */
  color?: string;
  use: string;
};

/** An office photograph: one large JPEG, cropped from its scene. */
export type JpegEntry = {
  kind: 'jpeg';
  name: string;
  svg: string;
  /** Pixel size of the file. */
  width: number;
  height: number;
  /** Part of the scene to show, as an SVG viewBox; the whole scene when absent. */
  viewBox?: string;
  use: string;
};

export type Entry = PngEntry | JpegEntry;

export const scales = [1, 2, 3] as const;

// Scenes are drawn on a 2048 x 1536 canvas (tablet, 4:3). The phone pictures
// take a 3:2 band through the middle, where each scene keeps its sun or moon.
const pad = { width: 2048, height: 1536 } as const;
const phone = { width: 1170, height: 780, viewBox: '0 171 2048 1365' } as const;

// Icon colours are Palette values: white on the header and audio panel,
// and for Dark/Light pairs the colour that reads on the night or light
// background the icon sits on.
const white = '#ffffff';
const grey900 = '#3b3f43';
const grey800 = '#666c73';
const grey700 = '#828992';
const grey600 = '#96a0aa';
const grey400 = '#bdc4cc';
const grey300 = '#ced3d9';
const purpleLight = '#323480';
const ctaLight = '#2d4ef5';
const ctaDark = '#307cff';
const grey000 = '#f8f9fa';

const icon = (name: string, svg: string, size: number, color: string, use: string): PngEntry => ({
  kind: 'png',
  name,
  svg,
  width: size,
  height: size,
  color,
  use,
});

const otherAppsUse = (n: number, what: string): string => `other-apps card ${n}: ${what}`;
const cardsWithBackground = [1, 2, 4, 5] as const;

export const entries: readonly Entry[] = [
  // Header buttons, white on navLight / navDark.
  icon('buttonMenu', 'menu', 24, white, 'header: opens the menu'),
  icon('buttonEditWhite', 'edit', 24, white, 'header: enters edit mode'),
  icon('buttonText', 'text', 24, white, 'header: opens the text-size popover'),
  icon('buttonShareAndroid', 'shareAndroid', 24, white, 'header: share (Android)'),
  icon('buttonShareIOS', 'shareIOS', 24, white, 'header: share (iOS)'),
  // Audio, white on the audio panel and the header.
  icon('buttonPlay', 'play', 24, white, 'audio panel and header: play'),
  icon('buttonPause', 'pause', 24, white, 'audio panel and header: pause'),
  icon('buttonMore', 'more', 24, white, 'audio panel: opens the chapters list'),
  icon('sliderThumb', 'sliderThumb', 12, white, 'audio panel: the slider’s thumb on phones'),
  // Text-size popover: shown unscaled in 160 x 60 buttons on Grey900 / white.
  {
    kind: 'png',
    name: 'buttonTextDecreaseDark',
    svg: 'textDecrease',
    width: 44,
    height: 28,
    color: white,
    use: 'text-size popover, night: smaller text',
  },
  {
    kind: 'png',
    name: 'buttonTextDecreaseLight',
    svg: 'textDecrease',
    width: 44,
    height: 28,
    color: grey900,
    use: 'text-size popover, light: smaller text',
  },
  {
    kind: 'png',
    name: 'buttonTextIncreaseDark',
    svg: 'textIncrease',
    width: 44,
    height: 28,
    color: white,
    use: 'text-size popover, night: larger text',
  },
  {
    kind: 'png',
    name: 'buttonTextIncreaseLight',
    svg: 'textIncrease',
    width: 44,
    height: 28,
    color: grey900,
    use: 'text-size popover, light: larger text',
  },
  // Section frame. The chevrons sit on dark850 and on white alike, so they
  // take a middle grey that reads on both.
  {
    kind: 'png',
    name: 'buttonCollapse',
    svg: 'collapse',
    width: 14,
    height: 9,
    color: grey700,
    use: 'section heading: section is open (tap to collapse); 14 x 9 tablet, 12 x 8.5 phone',
  },
  {
    kind: 'png',
    name: 'buttonExpand',
    svg: 'expand',
    width: 14,
    height: 9,
    color: grey700,
    use: 'section heading: section is closed (tap to expand)',
  },
  icon('buttonEditDark', 'editRing', 26, ctaDark, 'section and block edit button, night'),
  icon('buttonEditLight', 'editRing', 26, ctaLight, 'section and block edit button, light'),
  // Option cards.
  icon('buttonAudioDark', 'audio', 20, grey400, 'option card caption bar, night: in the recording'),
  icon('buttonAudioLight', 'audio', 20, purpleLight, 'option card caption bar, light'),
  icon('buttonFullscreenDark', 'fullscreen', 26, grey400, 'option card, night: full text'),
  icon('buttonFullscreenLight', 'fullscreen', 26, grey800, 'option card, light: full text'),
  icon('buttonCloseGrey', 'close', 24, grey800, 'full-text sheet, light: close'),
  icon('buttonCloseWhite', 'close', 24, white, 'menu header and full-text sheet, night: close'),
  // Lists: a mid grey that reads on both row colours; tinted white where the
  // header and the other-apps swiper use it.
  {
    kind: 'png',
    name: 'buttonDisclosure',
    svg: 'disclosure',
    width: 9,
    height: 20,
    color: grey600,
    use: 'menu rows (9 x 20); tinted white for Back and the other-apps arrows',
  },
  // Logos.
  {
    kind: 'png',
    name: 'logoOrvantaGrey',
    svg: 'logoOrvanta',
    width: 96,
    height: 96,
    color: grey300,
    use: 'title band (shown 74 x 74)',
  },
  {
    kind: 'png',
    name: 'logoOrvantaWhite',
    svg: 'logoOrvanta',
    width: 96,
    height: 96,
    color: white,
    use: 'pray-for-five card (shown 95 x 95)',
  },
  {
    kind: 'png',
    name: 'logoHalvernDark',
    svg: 'logoHalvern',
    width: 160,
    height: 40,
    color: grey000,
    use: 'publisher band, night (on dark850)',
  },
  {
    kind: 'png',
    name: 'logoHalvernLight',
    svg: 'logoHalvern',
    width: 160,
    height: 40,
    color: grey900,
    use: 'publisher band, light (on white)',
  },
  // Office photographs.
  {
    kind: 'jpeg',
    name: 'imageMorningPhone',
    svg: 'morning',
    ...phone,
    use: 'Morning Prayer header picture and lock-screen artwork (phone)',
  },
  {
    kind: 'jpeg',
    name: 'imageDayPhone',
    svg: 'day',
    ...phone,
    use: 'Prayer During the Day header picture and artwork (phone)',
  },
  {
    kind: 'jpeg',
    name: 'imageEveningPhone',
    svg: 'evening',
    ...phone,
    use: 'Evening Prayer header picture and artwork (phone)',
  },
  {
    kind: 'jpeg',
    name: 'imageNightPhone',
    svg: 'night',
    ...phone,
    use: 'Night Prayer header picture and artwork (phone)',
  },
  {
    kind: 'jpeg',
    name: 'ascension',
    svg: 'ascension',
    ...pad,
    use: 'Morning Prayer background (tablet)',
  },
  {
    kind: 'jpeg',
    name: 'imageDayPad',
    svg: 'day',
    ...pad,
    use: 'Prayer During the Day background (tablet)',
  },
  {
    kind: 'jpeg',
    name: 'imageEveningPad',
    svg: 'evening',
    ...pad,
    use: 'Evening Prayer background (tablet)',
  },
  {
    kind: 'jpeg',
    name: 'imageNightPad',
    svg: 'night',
    ...pad,
    use: 'Night Prayer background (tablet)',
  },
  { kind: 'jpeg', name: 'imageMorningPad', svg: 'morning', ...pad, use: 'loading view background' },
  // Other-apps cards.
  ...[1, 2, 3, 4, 5, 6].flatMap((n): PngEntry[] => [
    {
      kind: 'png',
      name: `otherApp${n}Logo`,
      svg: `otherApp${n}Logo`,
      width: 120,
      height: 120,
      use: otherAppsUse(n, 'app logo'),
    },
    {
      kind: 'png',
      name: `otherApp${n}Phone`,
      svg: `otherApp${n}Phone`,
      width: 250,
      height: 498,
      use: otherAppsUse(n, 'the app on a phone'),
    },
  ]),
  ...cardsWithBackground.map((n): PngEntry => ({
    kind: 'png',
    name: `otherApp${n}Background`,
    svg: `otherApp${n}Background`,
    width: 400,
    height: 800,
    use: otherAppsUse(n, 'background over the card colour (translucent)'),
  })),
];
