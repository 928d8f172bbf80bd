// Named colours of both schemes, at the bottom of the layers so that the content
// server's web manifest and the display read the same values. Screens take them by
// role from the scheme in force (src/display/theme/scheme.ts), which names the night
// and the light entry of every role once.

export const Palette = {
  white: '#ffffff',
  black: '#000000',
  Grey000: '#f8f9fa',
  Grey100: '#ebedf0',
  Grey200: '#dde1e5',
  Grey300: '#ced3d9',
  Grey400: '#bdc4cc',
  Grey600: '#96a0aa',
  Grey700: '#828992',
  Grey800: '#666c73',
  Grey900: '#3b3f43',
  dark700: '#3c4044',
  dark750: '#2f3236',
  dark800: '#242629',
  dark850: '#1a1c1f',
  dark900: '#0c0d0e',
  navLight: '#2c2e94',
  navDark: '#34368a',
  purpleLight: '#323480',
  purpleDark: '#393b71',
  boldDark: '#d9dafa',
  purplePale: '#dcdde6',
  audioLight: '#282966',
  audioDark: '#2c2d57',
  titleLight: '#6c96c5',
  titleDark: '#8ebbee',
  headingLight: '#b17110',
  headingDark: '#e39e30',
  captionLight: '#c57d13',
  captionDark: '#d6942b',
  citationLight: '#5e79bb',
  citationDark: '#aac2fc',
  ctaLight: '#2d4ef5',
  ctaDark: '#307cff',
  prayforfive: '#ffce80',
  daySubtitle: '#f0f0ff',
  // the heading of the chapters dialog, in both schemes
  audioHeading: '#92a5b9',
  // the higher-contrast scheme: every text 4.5:1 on its background, controls 3:1
  captionContrast: '#9a5f00',
  titleContrast: '#3f6fa8',
  headingContrast: '#8f5a00',
  citationContrast: '#4a64a6',
  /** Laid under the white texts of the other-apps cards: 4.7:1 even over a white picture. */
  cardTextBacking: 'rgba(0,0,0,0.55)',
  transparentBlack: 'rgba(0,0,0,0.5)',
  dotColor: 'rgba(255,255,255,0.40)',
  activeDotColor: 'rgba(255,255,255,1.00)',
} as const;

export type PaletteName = keyof typeof Palette;
