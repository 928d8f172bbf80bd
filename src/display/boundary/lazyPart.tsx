// A part of the app that no first office needs, drawn from code loaded on first use
// (an async chunk on the web). While the code loads the fallback shows; code that
// cannot be loaded (offline, nothing cached) gives a logged line and a notice with
// "Try again" in the part's place, and the rest of the app draws on.
import {
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScheme } from '@/display/theme/SchemeContext';

import { ErrorBoundary } from './ErrorBoundary';
import { focusView } from '@/platform/focus';
import { log } from '@/platform/log';

export const RETRY_LABEL = 'Try again';

export interface LazyPartOptions {
  /** Names the part in log lines, e.g. "The menu". */
  part: string;
  /** The notice shown when the code cannot be loaded. */
  notice: string;
}

export interface LazyPartProps {
  /** Shown while the code loads: nothing, or the part's own loading look. */
  fallback: ReactNode;
  darkMode: boolean;
  /** A new value tries a failed load again. */
  retryKey?: unknown;
  /** Focus goes to "Try again" when the notice shows (the part is what the user opened). */
  focusOnFailure?: boolean;
  /** A way out beside "Try again", for a part that covers the screen (the menu). */
  close?: { label: string; onPress: () => void };
}

export interface LazyPart<P> {
  View: ComponentType<P & LazyPartProps>;
  /** Loads the code in the background; a failure is logged and the next use tries again. */
  preload(): Promise<void>;
  /** True once the code is here. */
  loaded(): boolean;
}

export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { part, notice }: LazyPartOptions,
): LazyPart<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (loaded) => (component = loaded),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  // Code already here is handed over in the same render: a thenable that answers at
  // once keeps React from showing the fallback for a frame.
  let failed = false;
  const makeLazy = (): ComponentType<P> =>
    lazy(() => {
      const loaded = component;
      if (loaded) {
        return {
          then: (resolve: (module: { default: ComponentType<P> }) => void) =>
            resolve({ default: loaded }),
        } as Promise<{ default: ComponentType<P> }>;
      }
      return fetchCode().then(
        (code) => ({ default: code }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      );
    }) as unknown as ComponentType<P>;
  let current = makeLazy();
  // React keeps a failed lazy component failed: a new try needs a new one.
  const currentLazy = (): ComponentType<P> => {
    if (failed) {
      failed = false;
      current = makeLazy();
    }
    return current;
  };

  function LazyPartView({
    fallback,
    darkMode,
    retryKey,
    focusOnFailure,
    close,
    ...props
  }: P & LazyPartProps) {
    // The component stays the same from render to render; a new try takes a new one.
    const [attempt, setAttempt] = useState(() => ({ Part: currentLazy(), retryKey }));
    if (attempt.retryKey !== retryKey) setAttempt({ Part: currentLazy(), retryKey });
    const { Part } = attempt;
    return (
      <ErrorBoundary
        part={part}
        notice={notice}
        darkMode={darkMode}
        resetKey={retryKey}
        failedTo="loaded"
        renderFailure={(retry) => (
          <LoadFailure
            notice={notice}
            darkMode={darkMode}
            focus={focusOnFailure ?? false}
            close={close}
            onRetry={() => {
              retry();
              setAttempt({ Part: currentLazy(), retryKey });
            }}
          />
        )}
      >
        <Suspense fallback={fallback}>
          <Part {...(props as P)} />
        </Suspense>
      </ErrorBoundary>
    );
  }

  return {
    View: LazyPartView,
    preload: () =>
      fetchCode().then(
        () => undefined,
        (error: unknown) => log(`${part} could not be loaded ahead`, error),
      ),
    loaded: () => component !== undefined,
  };
}

function LoadFailure({
  notice,
  darkMode,
  focus,
  close,
  onRetry,
}: {
  notice: string;
  darkMode: boolean;
  focus: boolean;
  close?: LazyPartProps['close'];
  onRetry: () => void;
}) {
  const scheme = useScheme(darkMode);
  const button = useRef<View>(null);
  useEffect(() => {
    if (focus) focusView(button.current);
  }, [focus]);
  return (
    <View style={[styles.box, { backgroundColor: scheme.pageBackground }]}>
      <Text allowFontScaling={false} style={[styles.notice, { color: scheme.bodyText }]}>
        {notice}
      </Text>
      <View style={styles.buttons}>
        {[{ label: RETRY_LABEL, onPress: onRetry }, ...(close ? [close] : [])].map(
          ({ label, onPress }, i) => (
            <Pressable
              key={label}
              ref={i === 0 ? button : undefined}
              accessibilityRole="button"
              onPress={onPress}
              style={[styles.button, { backgroundColor: scheme.resetButton }]}
            >
              <Text allowFontScaling={false} style={[styles.label, { color: scheme.resetLabel }]}>
                {label}
              </Text>
            </Pressable>
          ),
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, paddingHorizontal: 45, paddingVertical: 24, alignItems: 'flex-start' },
  notice: { fontFamily: 'FiraSans-Regular', fontSize: 16, fontStyle: 'italic' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 16 },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 22,
    justifyContent: 'center',
  },
  label: { fontFamily: 'FiraSans-Medium', fontSize: 16 },
});
