/*
 * Draws light status bar content on the caller's background colour, animating changes.
 */
import { StatusBar } from 'react-native';

export function AppStatusBar({ backgroundColor }: { backgroundColor: string }) {
  return <StatusBar barStyle="light-content" backgroundColor={backgroundColor} animated />;
}
