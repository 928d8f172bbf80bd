// Build-time configuration. Every value can be overridden with an EXPO_PUBLIC_*
// variable when the app is built; there is no configuration file at run time.
// Expo inlines process.env.EXPO_PUBLIC_* only when written out in full, so each is
// read by its literal name.
import type { ImageName } from '@/resources/images';

import appJson from '../app.json';

// The remote settings live in a module of their own, which the web build's head
// script bundles without the rest of this file.
export { DEFAULT_STORAGE_TOKEN, remoteConfig, tokenFor, type RemoteConfig } from './remoteConfig';

/** The app's version: downloaded table copies are set aside when it changes. */
export const appVersion: string = process.env.EXPO_PUBLIC_APP_VERSION || appJson.expo.version;

/** The app's product page on the web; the share action sends it. */
export const productPageUrl: string =
  process.env.EXPO_PUBLIC_PRODUCT_PAGE_URL || 'https://orvanta.app/';

/** One card of the other-apps page: the maker's product data, fixed when the app is built. */
export interface OtherAppConfig {
  name: string;
  description: string;
  availableOn: string;
  /** The app's product page. */
  url: string;
  logo: ImageName;
  phone: ImageName;
  /** A translucent picture over the card's colour, or else a stripe along its left edge. */
  background?: ImageName;
  stripe?: string;
}

// Each variable is spelled out: the bundler only inlines EXPO_PUBLIC_ values it can
// see by name. An empty value counts as unset.
const otherAppUrls = [
  process.env.EXPO_PUBLIC_OTHER_APPS_URL_1 || 'https://halvern.example/apps/lanterns',
  process.env.EXPO_PUBLIC_OTHER_APPS_URL_2 || 'https://halvern.example/apps/fortyfold',
  process.env.EXPO_PUBLIC_OTHER_APPS_URL_3 || 'https://halvern.example/apps/daybreak',
  process.env.EXPO_PUBLIC_OTHER_APPS_URL_4 || 'https://halvern.example/apps/still-hours',
  process.env.EXPO_PUBLIC_OTHER_APPS_URL_5 || 'https://halvern.example/apps/family-table',
  process.env.EXPO_PUBLIC_OTHER_APPS_URL_6 || 'https://halvern.example/apps/pilgrim-steps',
] as const;

const STRIPE = 'rgba(255,255,255,0.25)';

/** The six cards, in the order the swiper shows them. */
export const otherApps: readonly OtherAppConfig[] = [
  {
    name: 'Lanterns',
    description: 'Lanterns: a short reading, reflection and prayer for each day of Advent.',
    availableOn: 'Available on iOS and Android',
    url: otherAppUrls[0],
    logo: 'otherApp1Logo',
    phone: 'otherApp1Phone',
    background: 'otherApp1Background',
  },
  {
    name: 'Fortyfold',
    description: 'Fortyfold: walk through Lent with a verse, a prayer and a small act of kindness.',
    availableOn: 'Available on iOS and Android',
    url: otherAppUrls[1],
    logo: 'otherApp2Logo',
    phone: 'otherApp2Phone',
    background: 'otherApp2Background',
  },
  {
    name: 'Daybreak',
    description: 'Daybreak: morning and evening prayer for every day of the year, with audio.',
    availableOn: 'Available on iOS and Android',
    url: otherAppUrls[2],
    logo: 'otherApp3Logo',
    phone: 'otherApp3Phone',
    stripe: STRIPE,
  },
  {
    name: 'Still Hours',
    description: 'Still Hours: five quiet minutes of scripture and silence for a busy day.',
    availableOn: 'Available on iOS',
    url: otherAppUrls[3],
    logo: 'otherApp4Logo',
    phone: 'otherApp4Phone',
    background: 'otherApp4Background',
  },
  {
    name: 'Family Table',
    description:
      'Family Table: prayers, questions and stories to share around the meal with children.',
    availableOn: 'Available on iOS and Android',
    url: otherAppUrls[4],
    logo: 'otherApp5Logo',
    phone: 'otherApp5Phone',
    background: 'otherApp5Background',
  },
  {
    name: 'Pilgrim Steps',
    description:
      'Pilgrim Steps: a prayer walk through Holy Week, with readings and music for each day.',
    availableOn: 'Available on Android',
    url: otherAppUrls[5],
    logo: 'otherApp6Logo',
    phone: 'otherApp6Phone',
    stripe: STRIPE,
  },
];

/**
 * Id of the stylesheet in which the web build declares its font faces; the web font
 * adapter looks for it to know that the page loads the faces itself.
 */
export const FONT_FACES_STYLE_ID = 'font-faces';
