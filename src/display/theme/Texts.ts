// UI copy shared by more than one screen. The other-apps cards are product data:
// their page addresses come from the build's configuration.

export interface OtherAppCard {
  description: string;
  availableOn: string;
  url: string;
}

// Each variable is spelled out: the bundler only inlines EXPO_PUBLIC_ values it
// can see by name. An empty value counts as unset.
const configured = (value: string | undefined, fallback: string) => value || fallback;

const card1: OtherAppCard = {
  description: 'Lanterns: a short reading, reflection and prayer for each day of Advent.',
  availableOn: 'Available on iOS and Android',
  url: configured(
    process.env.EXPO_PUBLIC_OTHER_APPS_URL_1,
    'https://halvern.example/apps/lanterns',
  ),
};

const card2: OtherAppCard = {
  description: 'Fortyfold: walk through Lent with a verse, a prayer and a small act of kindness.',
  availableOn: 'Available on iOS and Android',
  url: configured(
    process.env.EXPO_PUBLIC_OTHER_APPS_URL_2,
    'https://halvern.example/apps/fortyfold',
  ),
};

const card3: OtherAppCard = {
  description: 'Daybreak: morning and evening prayer for every day of the year, with audio.',
  availableOn: 'Available on iOS and Android',
  url: configured(
    process.env.EXPO_PUBLIC_OTHER_APPS_URL_3,
    'https://halvern.example/apps/daybreak',
  ),
};

const card4: OtherAppCard = {
  description: 'Still Hours: five quiet minutes of scripture and silence for a busy day.',
  availableOn: 'Available on iOS',
  url: configured(
    process.env.EXPO_PUBLIC_OTHER_APPS_URL_4,
    'https://halvern.example/apps/still-hours',
  ),
};

const card5: OtherAppCard = {
  description:
    'Family Table: prayers, questions and stories to share around the meal with children.',
  availableOn: 'Available on iOS and Android',
  url: configured(
    process.env.EXPO_PUBLIC_OTHER_APPS_URL_5,
    'https://halvern.example/apps/family-table',
  ),
};

const card6: OtherAppCard = {
  description:
    'Pilgrim Steps: a prayer walk through Holy Week, with readings and music for each day.',
  availableOn: 'Available on Android',
  url: configured(
    process.env.EXPO_PUBLIC_OTHER_APPS_URL_6,
    'https://halvern.example/apps/pilgrim-steps',
  ),
};

export const Texts = {
  settings: {
    notification:
      'Set the time for the following Prayer to appear. Reminders can also be set for your chosen times. These will appear as a notification',
  },
  reading: { audioHeader: 'Play audio from...' },
  editMode: { reset: 'Reset all to default' },
  otherApps: {
    more: 'Find out more',
    swipe: 'Swipe to see other apps',
    card1,
    card2,
    card3,
    card4,
    card5,
    card6,
  },
} as const;

/** The six cards in the order the swiper shows them. */
// LATER(menu): the other-apps screen's swiper shows these.
export const otherAppCards: readonly OtherAppCard[] = [card1, card2, card3, card4, card5, card6];
