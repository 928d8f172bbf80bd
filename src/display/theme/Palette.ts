// Named colours of both schemes. Screens name a night entry and a light entry and
// take one of them by `darkMode`, so the scheme switch never touches a hex value.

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
  transparentBlack: 'rgba(0,0,0,0.5)',
  dotColor: 'rgba(255,255,255,0.40)',
  activeDotColor: 'rgba(255,255,255,1.00)',
} as const;

export type PaletteName = keyof typeof Palette;

/** The colour of a night / light pair for the scheme in force. */
export function pick(darkMode: boolean, night: PaletteName, light: PaletteName): string {
  return Palette[darkMode ? night : light];
}
