// The web build's offer of a newer build: the worker of the new build waits until the
// button is pressed, then takes over and the page reloads, so old and new files never
// mix in one page.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Palette } from '@/display/theme/Palette';
import { log } from '@/platform/log';
import { serviceWorker as defaultHost, type ServiceWorkerHost } from '@/platform/serviceWorker';

/** The address of the worker script the web export writes. */
export const WORKER_SCRIPT = '/sw.js';
export const UPDATE_LABEL = 'Update available';

/** Registers the worker (when `enabled`) and tells whether a newer build waits. */
export function useWorkerUpdate(enabled: boolean, host: ServiceWorkerHost = defaultHost): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    if (!enabled) return undefined;
    const detach = host.onUpdateAvailable(() => setAvailable(true));
    void host.register(WORKER_SCRIPT).then((result) => {
      if (result.kind !== 'ok' && result.kind !== 'not-found') {
        log('The service worker could not be registered', result);
      }
    });
    return detach;
  }, [enabled, host]);
  return available;
}

export function UpdateNotice({ host = defaultHost }: { host?: ServiceWorkerHost }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={UPDATE_LABEL}
      accessibilityHint="Reloads the app with the new version"
      onPress={() => void host.applyUpdate()}
      style={styles.button}
    >
      <Text allowFontScaling={false} style={styles.label}>
        {UPDATE_LABEL}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 22,
    backgroundColor: Palette.navLight,
    justifyContent: 'center',
  },
  label: { fontFamily: 'FiraSans-Medium', fontSize: 16, color: Palette.white },
});
