// A ScreenContext over a ContentSet with callbacks that do nothing, for rendering
// screens in unit tests; tests override the fields they look at. Its fields are
// the root store's first state, so a new field of the context comes with its value.
import {
  contextFrom,
  SCREEN_OPERATION_KEYS,
  SCREEN_STATE_KEYS,
  type ScreenContext,
} from '@/contexts/contexts';
import type { Operations } from '@/contexts/operations';
import { initialRootState } from '@/contexts/rootState';
import type { ContentSet } from '@/content/records';

const nothing = () => undefined;

/** Operations that do nothing; the ones that answer give an empty answer. */
function idleOperations(): Operations {
  const operations: Record<string, unknown> = {};
  for (const key of SCREEN_OPERATION_KEYS) operations[key] = nothing;
  return {
    ...(operations as Partial<Operations>),
    getLastUpdatedChoice: () => '',
    getLastUpdatedOption: () => '',
    setReminder: () => Promise.resolve(),
    removeReminder: () => Promise.resolve(),
  } as Operations;
}

export function screenContextFixture(
  content: ContentSet,
  overrides: Partial<ScreenContext> = {},
): ScreenContext {
  const state = {
    ...initialRootState(390, 844),
    ...content,
    timeOfDay: 'MP' as const,
    editModeActive: true,
  };
  return {
    ...contextFrom(state, idleOperations(), SCREEN_STATE_KEYS, SCREEN_OPERATION_KEYS),
    ...overrides,
  };
}

/** A ScreenContext source whose record a test changes, as the root store would. */
export function screenSource(context: ScreenContext) {
  let value = context;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(change: Partial<ScreenContext>) {
      value = { ...value, ...change };
      for (const listener of listeners) listener();
    },
  };
}
