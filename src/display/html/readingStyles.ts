// The text styles of liturgical HTML as plain data: class styles, tag styles and
// the base font, for one scheme, text size change, device size and platform.
// Kept free of react-native so the resolver can run (and be timed) in plain node.
import { Palette } from '@/display/theme/Palette';
import { schemeOf } from '@/display/theme/scheme';

export type TextPlatform = 'android' | 'ios';
export type FontWeight = 'normal' | '400' | '500' | '700';

/** Settings that runs inherit from the element around them. */
export interface TextSettings {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
  fontStyle?: 'normal' | 'italic';
  lineHeight?: number;
  letterSpacing?: number;
  color?: string;
}

/** Settings that only count on blocks. */
export interface BoxSettings {
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  textAlign?: 'right' | 'center';
}

export interface StyleEntry extends TextSettings, BoxSettings {
  verticalAlign?: 'top';
}

export type StyleTable = Readonly<Record<string, StyleEntry>>;

/** What no element sets: a face and a size always, the rest optional. */
export type BaseFont = TextSettings & { fontFamily: string; fontSize: number };

export interface StyleSet {
  base: BaseFont;
  tagStyles: StyleTable;
  classStyles: StyleTable;
}

/** S, the body size of liturgical text. */
export function bodySize(tablet: boolean): number {
  return tablet ? 20 : 17;
}

interface TableParams {
  S: number;
  C: number;
  dark: boolean;
  highContrast: boolean;
  platform: TextPlatform;
  editMode: boolean;
}

function classTable({ S, C, dark, highContrast, platform, editMode }: TableParams): StyleTable {
  const size = S + C;
  const lineHeight = 27 + C;
  const scheme = schemeOf(dark, highContrast);
  const body = scheme.bodyText;
  const caption = scheme.caption;
  const citation = scheme.citation;
  const upright = { fontWeight: 'normal', fontStyle: 'normal' } as const;
  const vertical = { marginTop: 2.5, marginBottom: 2.5 };
  const plain: StyleEntry = {
    fontFamily: 'FiraSans-Regular',
    fontSize: size,
    ...upright,
    lineHeight,
    letterSpacing: -0.21,
    color: body,
    ...vertical,
  };
  // Edit mode leaves these two at the size of their surroundings; iOS does the same for notes.
  const vlinfoSized = !editMode && platform === 'android';
  return {
    vlnormal: plain,
    psalmTitle: plain,
    vlstanzanumber: {
      fontFamily: 'FiraSans-Regular',
      fontSize: size,
      ...upright,
      lineHeight,
      letterSpacing: -0.41,
      color: citation,
    },
    redlight: {
      fontFamily: 'FiraSans-Book',
      fontSize: 13 + C,
      lineHeight,
      letterSpacing: -0.21,
      color: caption,
    },
    vlallmargin: { fontWeight: 'normal', fontStyle: 'italic', color: caption },
    vlall: {
      fontFamily: 'FiraSans-Medium',
      ...(editMode ? {} : { fontSize: size }),
      fontWeight: '500',
      fontStyle: 'normal',
      lineHeight,
      letterSpacing: 0.1,
      // The people's words are boldDark at night, never purpleDark.
      color: scheme.peoplesWords,
      marginLeft: 0,
    },
    vlinfo: { ...(vlinfoSized ? { fontSize: size } : {}), fontStyle: 'italic', color: caption },
    vlrubric: {
      fontFamily: 'FiraSans-Regular',
      fontSize: size,
      fontWeight: 'normal',
      fontStyle: 'italic',
      lineHeight,
      letterSpacing: -0.31,
      color: caption,
    },
    vlcrossreference: {
      fontFamily: 'FiraSans-Italic',
      fontSize: size,
      fontWeight: 'normal',
      lineHeight,
      letterSpacing: -0.21,
      color: citation,
      textAlign: 'right',
    },
    vlrefrainmargin: {
      fontFamily: 'FiraSans-Regular',
      fontSize: size,
      fontWeight: 'normal',
      fontStyle: 'italic',
      lineHeight,
      letterSpacing: -0.31,
      color: caption,
      ...vertical,
    },
    vlindent2: {
      fontFamily: 'FiraSans-Regular',
      fontSize: size,
      fontWeight: 'normal',
      fontStyle: 'italic',
      lineHeight,
      letterSpacing: -0.21,
      color: body,
      marginLeft: 8,
    },
    nomargin: { marginTop: 0, marginBottom: 0 },
    indentedVerse: {},
  };
}

function tagTable({ S, C, dark, highContrast, platform, editMode }: TableParams): StyleTable {
  const body = schemeOf(dark, highContrast).bodyText;
  const size = S + C;
  const ios = platform === 'ios';
  const spaced = { marginTop: 8, marginBottom: 8 };
  return {
    p: {
      fontSize: size,
      fontWeight: '400',
      color: body,
      marginTop: 2.5,
      marginBottom: 2.5,
    },
    span: { fontSize: size, marginRight: 32 },
    em: ios
      ? { fontStyle: 'italic', fontSize: size, ...spaced }
      : { fontFamily: 'OpenSans-Italic', fontSize: size, ...spaced },
    i: {
      fontFamily: 'FiraSans-Regular',
      fontSize: size,
      fontWeight: 'normal',
      fontStyle: 'italic',
      lineHeight: 27 + C,
      letterSpacing: -0.21,
      color: body,
    },
    b: { fontSize: size, fontWeight: '700', ...spaced },
    h1: { fontSize: size, fontWeight: '700', ...spaced },
    a: { fontSize: size, ...spaced },
    sup: {
      fontFamily: 'OpenSans-ExtraBold',
      fontSize: editMode ? 0.7 * S : size,
      ...(ios ? {} : { verticalAlign: 'top' }),
    },
  };
}

export function baseFace(platform: TextPlatform): string {
  return platform === 'ios' ? 'OpenSans' : 'OpenSans-Regular';
}

export interface ReadingStyleParams {
  tablet: boolean;
  fontSizeChange: number;
  darkMode: boolean;
  /** The higher-contrast colours; standard ones when left out. */
  highContrast?: boolean;
  platform: TextPlatform;
}

/** The styles service text is drawn with; sizes and line heights follow the text size change. */
export function readingStyles({
  tablet,
  fontSizeChange,
  darkMode,
  highContrast = false,
  platform,
}: ReadingStyleParams): StyleSet {
  const params = {
    S: bodySize(tablet),
    C: fontSizeChange,
    dark: darkMode,
    highContrast,
    platform,
    editMode: false,
  };
  return {
    base: { fontFamily: baseFace(platform), fontSize: params.S + params.C },
    tagStyles: tagTable(params),
    classStyles: classTable(params),
  };
}

export interface EditModeTables {
  classStyleAndroid: StyleTable;
  classStylesIos: StyleTable;
  tagStylesAndroid: StyleTable;
  tagStylesIos: StyleTable;
}

export interface EditModeBlockStyles {
  light: EditModeTables;
  dark: EditModeTables;
}

function editModeTables(S: number, dark: boolean, highContrast: boolean): EditModeTables {
  const android = { S, C: 0, dark, highContrast, platform: 'android', editMode: true } as const;
  const ios = { ...android, platform: 'ios' } as const;
  return {
    classStyleAndroid: classTable(android),
    classStylesIos: classTable(ios),
    tagStylesAndroid: tagTable(android),
    tagStylesIos: tagTable(ios),
  };
}

/** The option cards' text styles: the reading styles without the text size change. */
export function editModeStyles(tablet: boolean, highContrast = false): EditModeBlockStyles {
  const S = bodySize(tablet);
  return {
    light: editModeTables(S, false, highContrast),
    dark: editModeTables(S, true, highContrast),
  };
}

/**
 * The base text of the option cards: white / black, line height 1.6 × S. The card
 * preview draws at a larger base size and passes its own.
 */
export function editModeBase(tablet: boolean, darkMode: boolean, platform: TextPlatform): BaseFont {
  const S = bodySize(tablet);
  return {
    fontFamily: baseFace(platform),
    fontSize: S,
    lineHeight: 1.6 * S,
    color: schemeOf(darkMode).plainText,
  };
}

/** One variant of the edit-mode tables as a style set. */
export function editModeStyleSet(
  tables: EditModeBlockStyles,
  { tablet, darkMode, platform }: Omit<ReadingStyleParams, 'fontSizeChange'>,
): StyleSet {
  const scheme = darkMode ? tables.dark : tables.light;
  const ios = platform === 'ios';
  return {
    base: editModeBase(tablet, darkMode, platform),
    tagStyles: ios ? scheme.tagStylesIos : scheme.tagStylesAndroid,
    classStyles: ios ? scheme.classStylesIos : scheme.classStyleAndroid,
  };
}

/**
 * The pray-for-five card: white FiraSans on the card's gradient, its three classes
 * growing with the text size change, 10 above every paragraph.
 */
export function prayForFiveStyles(fontSizeChange: number): StyleSet {
  const C = fontSizeChange;
  const white = Palette.white;
  return {
    base: {
      fontFamily: 'FiraSans-Regular',
      fontSize: 17,
      lineHeight: 27,
      letterSpacing: -0.21,
      color: white,
    },
    tagStyles: { p: { marginTop: 10 } },
    classStyles: {
      PFYFTitle: {
        fontFamily: 'FiraSans-Regular',
        fontSize: 23 + C,
        lineHeight: 29 + C,
        letterSpacing: 0.23,
        color: white,
      },
      PFYF: {
        fontFamily: 'FiraSans-Regular',
        fontSize: 17 + C,
        lineHeight: 27 + C,
        letterSpacing: -0.21,
        color: white,
        marginLeft: 35,
      },
      PFYFHightLight: {
        fontFamily: 'FiraSans-Book',
        fontSize: 17 + C,
        lineHeight: 27 + C,
        letterSpacing: -0.11,
        color: Palette.prayforfive,
      },
    },
  };
}
