// The system's alert. Its buttons run their actions; nothing is queued in the app.
import { Alert } from 'react-native';

import type { Alerts } from './types';

export type * from './types';

export const alerts: Alerts = {
  drawnInApp: false,
  show({ title, message, buttons, cancelable }) {
    Alert.alert(
      title,
      message,
      buttons.map((button) => ({ text: button.text, onPress: button.onPress })),
      { cancelable },
    );
  },
  onQueueChange: () => () => undefined,
  queue: () => [],
  answer: () => undefined,
};
