import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateName, AppStateSource } from './types';

export type { AppStateName, AppStateSource } from './types';

/** iOS and Android also report "unknown" and "extension"; they count as not in front. */
function named(state: AppStateStatus | null | undefined): AppStateName {
  if (state === 'active' || state === 'background') return state;
  return 'inactive';
}

export const appState: AppStateSource = {
  current: () => named(AppState.currentState),
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(named(state)));
    return () => subscription.remove();
  },
};
