// The scheme in force, handed down from the root as data: night or light from the
// night-mode setting, standard or higher contrast from the contrast choice and the
// system's setting. A change draws the components that read it again, and nothing
// else: no page is mounted afresh, so scroll, focus and playback stay as they were.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { schemeOf, type Scheme } from './scheme';

interface SchemeChoice {
  darkMode: boolean;
  highContrast: boolean;
}

const SchemeChoiceContext = createContext<SchemeChoice>({ darkMode: false, highContrast: false });

export function SchemeProvider({
  darkMode,
  highContrast,
  children,
}: SchemeChoice & { children: ReactNode }) {
  const choice = useMemo(() => ({ darkMode, highContrast }), [darkMode, highContrast]);
  return <SchemeChoiceContext.Provider value={choice}>{children}</SchemeChoiceContext.Provider>;
}

/**
 * The colours of the scheme in force. A view that shows night or light on its own
 * timing (the "Changing" overlay, a page drawn before it is assembled again) passes
 * its own `darkMode`; the contrast is always the one in force.
 */
export function useScheme(darkMode?: boolean): Scheme {
  const choice = useContext(SchemeChoiceContext);
  return schemeOf(darkMode ?? choice.darkMode, choice.highContrast);
}

/** Whether the higher-contrast colours are in force. */
export function useHighContrast(): boolean {
  return useContext(SchemeChoiceContext).highContrast;
}
