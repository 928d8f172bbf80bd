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
