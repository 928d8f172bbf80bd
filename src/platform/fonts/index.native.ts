// Registers the app's font faces before the first text is drawn. A failure
// rejects; the caller logs it and carries on with the system faces.
import { loadAsync } from 'expo-font';

import { fontSources } from '@/resources/fonts';

export async function loadFonts(): Promise<void> {
  await loadAsync({
    ...fontSources,
    // iOS styles name the base face "OpenSans"; registering the alias makes that
    // name resolve to the same file everywhere.
    OpenSans: fontSources['OpenSans-Regular'],
  });
}
