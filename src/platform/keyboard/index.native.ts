import type { AddPageShortcuts } from './types';

export type * from './types';

export const pageShortcutsAvailable = false;

export const addPageShortcuts: AddPageShortcuts = () => () => undefined;
