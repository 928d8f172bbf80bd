// Colours by role, for the night and the light scheme. Screens ask for a role
// (`scheme.pageBackground`) instead of choosing between two Palette entries
// themselves, so every pair is written once.
import type { ImageName } from './Images';
import { Palette, type PaletteName } from './Palette';

/** Each role: its night entry, then its light entry. */
const ROLES = {
  // pages and bands
  pageBackground: ['dark900', 'Grey000'],
  sectionBackground: ['dark850', 'white'],
  menuBackground: ['dark900', 'Grey100'],
  header: ['navDark', 'navLight'],
  statusBar: ['navDark', 'navLight'],
  titleBand: ['purpleDark', 'purpleLight'],
  publisherBand: ['dark850', 'white'],
  audioPanel: ['audioDark', 'audioLight'],
  // text
  bodyText: ['white', 'Grey900'],
  peoplesWords: ['boldDark', 'purpleLight'],
  sectionTitle: ['titleDark', 'titleLight'],
  innerHeading: ['headingDark', 'headingLight'],
  caption: ['captionDark', 'captionLight'],
  citation: ['citationDark', 'citationLight'],
  /** Links in texts: 5.9:1 on white, 9.6:1 on the night page. */
  link: ['citationDark', 'ctaLight'],
  activityIndicator: ['white', 'Grey900'],
  /** Base text of option cards and info pages. */
  plainText: ['white', 'black'],
  // tabs
  tabBar: ['dark800', 'Grey000'],
  tabLabel: ['white', 'Grey900'],
  tabIndicator: ['ctaDark', 'ctaLight'],
  tabInactiveLabel: ['Grey600', 'Grey600'],
  // popover and switches
  popoverBackground: ['Grey900', 'white'],
  popoverDivider: ['Grey800', 'Grey200'],
  popoverLabel: ['white', 'Grey900'],
  switchOn: ['ctaDark', 'ctaLight'],
  switchOff: ['dark850', 'white'],
  // the off track is white on white: its border (3.6:1) is what shows it
  switchBorder: ['Grey200', 'Grey700'],
  // option cards and the edit layout
  editBackground: ['dark900', 'Grey100'],
  card: ['dark800', 'white'],
  cardStrip: ['dark850', 'white'],
  captionBar: ['Grey900', 'purplePale'],
  captionBarText: ['Grey400', 'purpleLight'],
  selectBar: ['dark750', 'Grey000'],
  // night: Grey600 (4.9:1 on the bar), where the palette's Grey700 is 3.6:1
  selectedLabel: ['Grey600', 'Grey600'],
  selectLabel: ['white', 'ctaLight'],
  resetButton: ['dark750', 'white'],
  resetLabel: ['white', 'ctaLight'],
  // the "Changing" overlay
  overlayBox: ['dark850', 'white'],
  overlayText: ['white', 'Grey900'],
  // menu screens
  menuRow: ['dark850', 'white'],
  menuRowTitle: ['white', 'purpleLight'],
  menuRowDetail: ['Grey300', 'Grey800'],
  menuRowTime: ['Grey400', 'ctaLight'],
  menuHairline: ['white', 'Grey100'],
  browseSeparator: ['dark700', 'Grey100'],
  infoPage: ['dark850', 'white'],
  // dialogs
  dialogBody: ['dark850', 'Grey100'],
  /** Text buttons of dialogs and alerts: 9.6:1 on the night box, where `ctaDark` is 4.4:1. */
  dialogAction: ['citationDark', 'ctaLight'],
  chaptersHeading: ['audioHeading', 'audioHeading'],
  dialogNote: ['Grey400', 'Grey800'],
} as const satisfies Record<string, readonly [PaletteName, PaletteName]>;

type RoleName = keyof typeof ROLES;

/** What the higher-contrast scheme changes, night first, then light. */
const CONTRAST: readonly [
  Partial<Record<RoleName, PaletteName>>,
  Partial<Record<RoleName, PaletteName>>,
] = [
  { selectedLabel: 'Grey400' },
  {
    caption: 'captionContrast',
    sectionTitle: 'titleContrast',
    innerHeading: 'headingContrast',
    citation: 'citationContrast',
    tabInactiveLabel: 'Grey800',
    selectedLabel: 'Grey800',
    chaptersHeading: 'Grey800',
  },
];

export type SchemeRole = keyof typeof ROLES;
export type Scheme = Readonly<Record<SchemeRole, string>> & {
  readonly dark: boolean;
  readonly highContrast: boolean;
  /** The Dark or Light form of a picture that has both, e.g. image('buttonEdit'). */
  image(base: DualImageBase): number;
};

/** Picture names that come in a Dark and a Light form, without that ending. */
export type DualImageBase = {
  [N in ImageName]: N extends `${infer B}Dark`
    ? `${B}Light` extends ImageName
      ? B
      : never
    : never;
}[ImageName];

// The pictures are looked up only when asked for, so the colours stay usable in plain
// node (the text-style benchmark), where picture files cannot be required.
function pictures(): Readonly<Record<ImageName, number>> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./Images') as typeof import('./Images')).Images;
}

function buildScheme(dark: boolean, highContrast: boolean): Scheme {
  const changed = highContrast ? CONTRAST[dark ? 0 : 1] : {};
  const colours = Object.fromEntries(
    Object.entries(ROLES).map(([role, [night, light]]) => [
      role,
      Palette[changed[role as RoleName] ?? (dark ? night : light)],
    ]),
  ) as Record<SchemeRole, string>;
  return Object.freeze({
    ...colours,
    dark,
    highContrast,
    image: (base: DualImageBase) => pictures()[`${base}${dark ? 'Dark' : 'Light'}` as ImageName],
  });
}

const SCHEMES = {
  standard: { night: buildScheme(true, false), light: buildScheme(false, false) },
  more: { night: buildScheme(true, true), light: buildScheme(false, true) },
};

/**
 * The colours of a scheme: night or light, standard or higher contrast; the same object
 * for the same scheme. Components take the scheme in force from `useScheme`.
 */
export function schemeOf(darkMode: boolean, highContrast = false): Scheme {
  const schemes = highContrast ? SCHEMES.more : SCHEMES.standard;
  return darkMode ? schemes.night : schemes.light;
}
