import { BackHandler } from 'react-native';

/**
 * Adds a handler on top of the back-button stack. A handler returns true when it
 * consumed the press; otherwise the press goes on to the handler below it and, at the
 * bottom, to the platform. Returns the detach function.
 */
export function addBackHandler(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

// On devices places come as deep links through the navigator; there is no history.
export function openedPath(): string | undefined {
  return undefined;
}

export function showPlace(_path: string): void {}

export function renamePlace(_path: string): void {}

export function onPlaceChange(_listener: (path: string) => void): () => void {
  return () => undefined;
}

/** Devices share the product page instead. */
export function addressOf(_path: string): string | undefined {
  return undefined;
}
