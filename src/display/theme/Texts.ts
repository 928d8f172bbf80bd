// UI copy shared by more than one screen. The other-apps cards are product data of
// the build's configuration; this table gives their words by card.
import { otherApps } from '@/config';

export interface OtherAppCard {
  description: string;
  availableOn: string;
  url: string;
}

const [card1, card2, card3, card4, card5, card6] = otherApps.map(
  ({ description, availableOn, url }): OtherAppCard => ({ description, availableOn, url }),
) as [OtherAppCard, OtherAppCard, OtherAppCard, OtherAppCard, OtherAppCard, OtherAppCard];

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
export const otherAppCards: readonly OtherAppCard[] = [card1, card2, card3, card4, card5, card6];
