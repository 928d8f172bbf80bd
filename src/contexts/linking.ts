// The app's addresses, declared once as the navigator's linking config: the day
// screen's route takes a day and an office, `/YYYY-MM-DD/morning|day|evening|night`,
// and `/` names no place. Devices open the same paths as deep links under the app's
// scheme; on the web the back button's history carries them (the navigator does not
// write the browser's history itself, so that one Back never both closes the menu
// and changes the day).
import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { PlaceParams, PlaceRequest } from '@/content/places';

import type { AppRoutes } from './routes';

const config: NonNullable<LinkingOptions<AppRoutes>['config']> = {
  screens: {
    Container: { screens: { container: { path: ':date?/:office?', exact: true } } },
  },
};

export const linking: LinkingOptions<AppRoutes> = {
  prefixes: ['orvanta://'],
  enabled: Platform.OS !== 'web',
  config,
};

/** The address of a place, or "/" for none. */
export function pathOfPlace(place: PlaceParams | undefined): string {
  if (!place) return '/';
  return getPathFromState(
    { routes: [{ name: 'Container', state: { routes: [{ name: 'container', params: place }] } }] },
    config,
  );
}

/** The params of the day screen's route in a navigation state, if any. */
function paramsIn(state: unknown): Record<string, unknown> | undefined {
  let route = (state as { routes?: { params?: unknown; state?: unknown }[] } | undefined)
    ?.routes?.[0];
  while (route?.state) route = (route.state as { routes?: (typeof route)[] }).routes?.[0];
  return route?.params as Record<string, unknown> | undefined;
}

/** What the day screen's route params ask for. */
export function requestOfParams(params: Record<string, unknown> | undefined): PlaceRequest {
  const { date, office } = params ?? {};
  if (date === undefined && office === undefined) return { kind: 'none' };
  if (typeof date !== 'string' || typeof office !== 'string') return { kind: 'bad' };
  return { kind: 'place', date, office };
}

/** What a path asks for, read with the linking config. */
export function requestOfPath(path: string): PlaceRequest {
  let state: unknown;
  try {
    state = getStateFromPath(path, config);
  } catch {
    return { kind: 'bad' };
  }
  if (!state) return { kind: 'bad' };
  return requestOfParams(paramsIn(state));
}
